/*
 * Fires many join requests at once and checks that slots, entries and balances still add up. The
 * upcoming list is read once before the tests and picks the tournaments for all of them, so its
 * slot counts are those from before the first join. The first three tests each stress one rule:
 * slot limits, one entry per player, and no negative balance. The last reads the database file
 * directly and audits what the earlier tests left behind, so it belongs at the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { overbookedTournaments } from './support/ledger.ts';
import { allListed, namesFor, serviceForSuite } from './support/service.ts';

describe('money and slots under concurrent joins', () => {
  const service = serviceForSuite();
  let upcoming: any[];
  // Taken before any join and not refreshed. The later tests pick tournaments with more than five
  // free slots: at least six, less one from the repeated-join test, leaves five for the three
  // spenders, so a full tournament cannot disturb their results.
  before(async () => {
    upcoming = await allListed(service, 'upcoming');
  });

  const join = (tournament: any, token: string, tag: string) =>
    service.post(`/tournaments/${tournament.id}/join`, {
      token,
      body: { gaming_usernames: namesFor(tournament, tag) },
    });
  const balance = async (token: string) =>
    (await service.get('/profile', { token })).body.data.wallet_balance;

  it('never books more entries than free slots', async () => {
    // Sixteen players compete for at most five slots, so at least eleven must be refused.
    const scarce = upcoming.find((t) => t.status === 'open' && t.entry_fee > 0 && t.remaining_slots <= 5);
    assert.ok(scarce, 'seed has an open paid tournament with few slots left');
    const players = await Promise.all(Array.from({ length: 16 }, (_, i) => service.register(`rush${i}`)));
    // Twice the fee rules out a refusal for lack of money and makes the outcome readable from the
    // balance. With a fee of 50, a winner ends with 50 and a refused player keeps 100.
    for (const player of players)
      service.operator('wallet:credit', player.email, String(scarce.entry_fee * 2));

    const responses = await Promise.all(players.map((player, i) => join(scarce, player.token, `rush${i}`)));
    const won = responses.filter((response) => response.status === 200);
    // Equality checks both directions: no overbooking, and no slot left empty while players were
    // turned away.
    assert.equal(won.length, scarce.remaining_slots);
    for (const response of responses.filter((r) => r.status !== 200)) {
      assert.deepEqual([response.status, response.body.message], [409, 'This tournament is full.']);
    }
    const after = (await service.get(`/tournaments/${scarce.id}`)).body.data;
    assert.deepEqual([after.occupied_slots, after.status], [after.max_slots, 'full']);
    const balances = await Promise.all(players.map((player) => balance(player.token)));
    // The two counts together cover all sixteen players, so nobody was charged without a slot or
    // booked without paying.
    assert.equal(balances.filter((b) => b === scarce.entry_fee).length, won.length);
    assert.equal(balances.filter((b) => b === scarce.entry_fee * 2).length, players.length - won.length);
  });

  it('books one entry and one fee when one player joins many times at once', async () => {
    const token = await service.login();
    const target = upcoming.find((t) => t.status === 'open' && t.entry_fee > 0 && t.remaining_slots > 5);
    const before = await balance(token);
    // Twelve identical requests with one token race each other. One may succeed, and the others
    // must be told that the player has already joined.
    const responses = await Promise.all(Array.from({ length: 12 }, () => join(target, token, 'demo')));
    assert.equal(responses.filter((r) => r.status === 200).length, 1);
    for (const response of responses.filter((r) => r.status !== 200)) {
      assert.equal(response.body.message, 'You have already joined this tournament.');
    }
    // The balance must drop by a single fee, which shows that the eleven refused requests left no
    // charge behind.
    assert.equal(await balance(token), before - target.entry_fee);
    const mine = (await service.get('/my-tournaments', { token })).body.data.items;
    assert.equal(mine.filter((item: any) => item.tournament.id === target.id).length, 1);
  });

  it('never lets a balance go below zero across simultaneous joins of different tournaments', async () => {
    const paid = upcoming
      .filter((t) => t.status === 'open' && t.entry_fee > 0 && t.remaining_slots > 5)
      .slice(0, 6);
    assert.ok(paid.length >= 3);
    // The largest single fee pays for some joins but cannot pay for all of them, since there are
    // at least three positive fees. With fees of 20, 30 and 50 the credit is 50: enough for the 50
    // or for 20 and 30, not for the total of 100.
    const credit = Math.max(...paid.map((t) => t.entry_fee));
    const players = await Promise.all([0, 1, 2].map((i) => service.register(`spender${i}`)));
    for (const player of players) service.operator('wallet:credit', player.email, String(credit));

    // Up to 18 joins start together, six for each of three players. Each result keeps its player
    // index and tournament so that spending can be added up per player afterwards.
    const outcomes = await Promise.all(
      players.flatMap((player, p) =>
        paid.map(async (t) => ({ p, t, r: await join(t, player.token, `s${p}`) })),
      ),
    );
    for (const [p, player] of players.entries()) {
      const mine = outcomes.filter((o) => o.p === p);
      const spent = mine.filter((o) => o.r.status === 200).reduce((sum, o) => sum + o.t.entry_fee, 0);
      const left = await balance(player.token);
      assert.ok(left >= 0);
      // The amounts may be decimals, and adding them as floating-point numbers can leave a tiny
      // remainder, so a small tolerance replaces strict equality.
      assert.ok(Math.abs(left - (credit - spent)) < 1e-9, `player ${p}: ${left} vs ${credit} - ${spent}`);
      const refused = mine.filter((o) => o.r.status !== 200);
      assert.ok(refused.length > 0, 'the credit cannot cover every fee');
      for (const o of refused) {
        assert.equal(o.r.body.message, 'Insufficient wallet balance. Please add money to join.');
      }
    }
  });

  it('keeps every balance equal to the sum of its wallet transactions, and no tournament overbooked', () => {
    // Opened read-only beside the running service, so the audit cannot change what it measures.
    const db = new Database(path.join(service.dataDir, 'zarnoq.sqlite'), { readonly: true });
    try {
      // The query returns offending users only, so an empty list is the pass. The left join and
      // COALESCE give a user without transactions a total of 0, which means that a balance without
      // a matching row is caught as well.
      const mismatched = db
        .prepare(
          `SELECT u.id, u.wallet_balance_paise AS balance, COALESCE(SUM(w.amount_paise), 0) AS total
           FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id
           GROUP BY u.id HAVING balance != total OR balance < 0`,
        )
        .all();
      assert.deepEqual(mismatched, []);
      assert.deepEqual(overbookedTournaments(service.dataDir), []);
      // A refunded entry keeps its fee row beside the refund row.
      const feeRows = db
        .prepare(
          `SELECT SUM(type = 'entry_fee') - SUM(type = 'entry_refund') AS n FROM wallet_transactions
           WHERE type IN ('entry_fee', 'entry_refund')`,
        )
        .get() as { n: number };
      // In SQLite a comparison yields 1 or 0, so the sums above count rows: 5 fees less 2 refunds
      // gives 3. Entries no longer 'joined' are left out here to match that subtraction.
      const paidEntries = db
        .prepare(`SELECT COUNT(*) AS n FROM tournament_entries WHERE fee_paise > 0 AND status = 'joined'`)
        .get() as { n: number };
      assert.equal(feeRows.n, paidEntries.n, 'one fee row per paid entry, less the refunded ones');
    } finally {
      // Releases the file handle even when an assertion above throws.
      db.close();
    }
  });
});
