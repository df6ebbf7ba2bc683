/*
 * Runs one service through the life of a tournament's results: publishing them, refusing bad
 * publishes, reading them back as a player and ranking the season. The tests share that service,
 * its clock and the `upcoming` list, so they depend on running in the order written. Each test
 * that plays a tournament removes it from `upcoming`, so that a later one does not pick it again.
 * The first test also leaves its winner's amount in `aceWonPaise` for the last one, which finally
 * moves the clock past the season and so has to stay last.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { ledgerFaults, moneyRows } from './support/ledger.ts';
import { allListed, namesFor, serviceForSuite } from './support/service.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Money is compared in whole paise because rupee amounts arrive as floating-point numbers. For
 * example, 2.3 * 100 gives 229.99999999999997, which rounding turns into 230.
 */
const paise = (rupees: number) => Math.round(rupees * 100);
/** What "ace" wins in the first test; the season board shows it later. */
let aceWonPaise = 0;

describe('results', () => {
  const service = serviceForSuite();
  let demoToken: string;
  let upcoming: any[];
  before(async () => {
    demoToken = await service.login();
    // Fetched once, so statuses and slot counts in this list are those from before the first test.
    // Tests must re-read a tournament after changing it.
    upcoming = await allListed(service, 'upcoming');
  });

  let sheets = 0;
  /** Writes a results file into the test's data folder and returns its path. */
  const sheet = (content: unknown) => {
    // The counter gives each sheet its own name. The refusal cases build all their sheets before
    // the first one is published, so a shared name would leave only the last content on disk.
    const file = path.join(service.dataDir, `results-${++sheets}.json`);
    // A string is written as it stands, which lets a test supply text that is not valid JSON.
    fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };
  // The balance is in rupees, as the wallet reports it. Differences should be taken after
  // converting both sides with `paise`.
  const balance = async (token: string) => (await service.get('/wallet', { token })).body.data.balance;

  /** An open paid tournament with prizes that `tags` join as new players; then its match time passes. */
  const playedTournament = async (tags: string[]) => {
    // Three prizes let a test check rank 3. Having more entrants than prizes before the new
    // players join puts the last rank past the prize table: with 3 prizes and 4 entrants, three
    // joins make the last rank 7.
    const target = upcoming.find(
      (t) =>
        t.status === 'open' &&
        t.entry_fee > 0 &&
        t.prizes.length >= 3 &&
        t.remaining_slots >= tags.length &&
        t.occupied_slots > t.prizes.length,
    );
    assert.ok(target, 'the seed has an open paid tournament with room and more entrants than prizes');
    upcoming = upcoming.filter((t) => t.id !== target.id);
    const players = [];
    for (const tag of tags) {
      const player = await service.register(tag);
      // The credit has to come before the join, which takes the entry fee from the wallet. It is
      // exactly one fee, so it pays for this one entry.
      service.operator('wallet:credit', player.email, String(target.entry_fee));
      const joined = await service.post(`/tournaments/${target.id}/join`, {
        token: player.token,
        body: { gaming_usernames: namesFor(target, tag) },
      });
      assert.equal(joined.status, 200);
      players.push(player);
    }
    // The match time moves only after everyone has joined, because the tournament was picked for
    // being open and reads as live from here on.
    service.operator('tournament:match-at', String(target.id), '-5');
    // Read again so that `occupied_slots` includes the players who have just joined; the callers
    // use it as the number of entrants.
    const tournament = (await service.get(`/tournaments/${target.id}`)).body.data;
    assert.equal(tournament.status, 'live');
    return { tournament, players };
  };

  it('publishes once: prize by rank plus kills × per-kill reward, each winner credited with one wallet row', async () => {
    const { tournament, players } = await playedTournament(['ace', 'bee', 'cee']);
    const [ace, bee, cee] = players as [any, any, any];
    const entrants = tournament.occupied_slots;
    // Taken after the entry fees were paid, so the later difference is the winnings alone.
    const before = await Promise.all(players.map((p) => balance(p.token)));
    // Only three entrants are listed, and `--auto` has to supply the others. Bee's address is in
    // capitals to show that matching ignores case, and cee takes the last rank to cover an entrant
    // who wins nothing.
    const file = sheet([
      { email: ace.email, rank: 1, kills: 3 },
      { email: bee.email.toUpperCase(), rank: 3, kills: 2 },
      { email: cee.email, rank: entrants, kills: 0 },
    ]);
    const printed = service.operator('results:publish', String(tournament.id), file, '--auto');
    assert.match(
      printed,
      new RegExp(`^Results of tournament ${tournament.id} published: ${entrants} ranked`),
    );

    const standings = (await service.get(`/tournaments/${tournament.id}/results`, { token: cee.token })).body
      .data;
    // With 7 entrants the ranks must read 1 to 7 in that order. This proves that the filled-in
    // ranks leave no gap or duplicate around the three given ones, and it lets the checks below
    // use `standings[0]` for rank 1.
    assert.deepEqual(
      standings.map((r: any) => r.rank),
      Array.from({ length: entrants }, (_, i) => i + 1),
    );
    // A rank missing from the prize table is worth 0, so the loop below can check entrants beyond
    // the prizes in the same way as the winners.
    const prizeOf = (rank: number) => paise(tournament.prizes.find((p: any) => p.rank === rank)?.amount ?? 0);
    for (const row of standings) {
      assert.equal(paise(row.prize_amount), prizeOf(row.rank), `prize of rank ${row.rank}`);
      assert.equal(paise(row.per_kill_amount), row.kills * paise(tournament.per_kill_reward));
      assert.equal(paise(row.total_won), paise(row.prize_amount) + paise(row.per_kill_amount));
    }
    const aceRow = standings[0];
    assert.deepEqual(
      {
        user_name: aceRow.player_name,
        gaming_username: aceRow.gaming_username,
        players: aceRow.players,
        kills: aceRow.kills,
        tournament: aceRow.tournament,
      },
      {
        user_name: 'Player ace',
        gaming_username: 'ace_1',
        players: namesFor(tournament, 'ace'),
        kills: 3,
        tournament: { id: tournament.id, title: tournament.title, match_at: tournament.match_at },
      },
    );
    // These follow the order of `players`, not of rank. With prizes of 100 and 20 rupees and 5 per
    // kill, they would be 11500, 3000 and 0 paise.
    const expected = [
      prizeOf(1) + 3 * paise(tournament.per_kill_reward),
      prizeOf(3) + 2 * paise(tournament.per_kill_reward),
      0,
    ];
    assert.equal(expected[2], 0, 'the last rank is past the prize table and made no kills');
    aceWonPaise = expected[0]!;
    const after = await Promise.all(players.map((p) => balance(p.token)));
    // Comparing the wallets themselves catches a prize that appears in the standings but was not
    // paid, or was paid twice.
    assert.deepEqual(
      after.map((b, i) => paise(b) - paise(before[i])),
      expected,
    );
    // The first item is the newest row, so the winnings must come before the earlier credit and
    // entry fee. The reference ties the row to one result, which `ledgerFaults` relies on to find
    // missing or repeated pay-outs.
    const latest = (await service.get('/wallet/transactions', { token: ace.token })).body.data.items[0];
    assert.deepEqual(
      [latest.type, latest.direction, paise(latest.amount), latest.reference],
      ['winnings', 'credit', expected[0], `RES-${aceRow.id}`],
    );
    // A result worth nothing must not leave a zero-amount winnings row, so cee's newest row is
    // still an older one.
    assert.notEqual(
      (await service.get('/wallet/transactions', { token: cee.token })).body.data.items[0].type,
      'winnings',
    );

    // Winners hear of it; a player who won nothing gets no notice.
    const noticesOf = async (token: string) =>
      (await service.get('/notifications', { token })).body.data.data.filter(
        (n: any) => n.type === 'result_published',
      );
    assert.deepEqual(
      (await noticesOf(ace.token)).map((n: any) => [n.title, n.data]),
      [['Results published', { tournament_id: tournament.id, result_id: aceRow.id }]],
    );
    assert.match(
      (await noticesOf(ace.token))[0].body,
      new RegExp(`in ${tournament.title} \\(rank #1, 3 kills\\)`),
    );
    assert.deepEqual(await noticesOf(cee.token), []);

    const shown = (await service.get(`/tournaments/${tournament.id}`)).body.data;
    assert.equal(shown.status, 'completed');
    assert.ok((await allListed(service, 'results')).some((t) => t.id === tournament.id));
    // Ace was registered for this tournament alone, so the totals are exact. Winnings are in
    // rupees here, hence the division by 100.
    assert.deepEqual((await service.get('/statistics', { token: ace.token })).body.data, {
      matches_played: 1,
      matches_won: 1,
      matches_completed: 1,
      total_kills: 3,
      total_winnings: expected[0]! / 100,
      wallet_balance: after[0],
    });
    // Bee finished third, so the single item must belong to the same user as `standings[2]`.
    const mine = (await service.get('/my-results', { token: bee.token })).body.data;
    assert.deepEqual(
      [mine.items.length, mine.items[0].rank, mine.items[0].user_id, mine.pagination.total],
      [1, 3, standings[2].user_id, 1],
    );

    // Published is final: no second pay-out, no cancellation refunding the entries, no new match time.
    for (const args of [
      ['results:publish', String(tournament.id), '--auto'],
      ['tournament:status', String(tournament.id), 'cancelled'],
      ['tournament:status', String(tournament.id), 'scheduled'],
      ['tournament:match-at', String(tournament.id), '+60'],
    ]) {
      // A bare regular expression is tested against the error as a string, which is why it starts
      // with "Error: ". The refusal cases in the next test match the `message` property instead
      // and have no such prefix.
      assert.throws(
        () => service.operator(...args),
        /^Error: Results of tournament \d+ are (already )?published/,
      );
    }
    assert.deepEqual(await Promise.all(players.map((p) => balance(p.token))), after);
    assert.deepEqual(ledgerFaults(service.dataDir), []);
  });

  it('refuses a publish that cannot stand and changes nothing', async () => {
    const { tournament, players } = await playedTournament(['dee', 'eve']);
    const [dee, eve] = players as [any, any];
    const id = String(tournament.id);
    const entrants = tournament.occupied_slots;
    // Each case holds a label, the arguments that follow the tournament id, and the expected
    // message. With 10 entrants, rank 11 must be refused as outside 1 to 10, and a sheet naming
    // one player without `--auto` must report 9 of 10 entrants without a result.
    const cases: [string, string[], RegExp][] = [
      [
        'a player who did not enter',
        [sheet([{ email: 'nobody@players.test', rank: 1 }]), '--auto'],
        /^nobody@players\.test did not play in tournament \d+\.$/,
      ],
      [
        'an entrant named twice',
        [
          sheet([
            { email: dee.email, rank: 1 },
            { email: dee.email, rank: 2 },
          ]),
          '--auto',
        ],
        /is listed more than once/,
      ],
      [
        'a rank given twice',
        [
          sheet([
            { email: dee.email, rank: 2 },
            { email: eve.email, rank: 2 },
          ]),
          '--auto',
        ],
        /^Rank 2 is given more than once\.$/,
      ],
      [
        'a rank past the entrants',
        [sheet([{ email: dee.email, rank: entrants + 1 }]), '--auto'],
        new RegExp(`from 1 to ${entrants} \\(the number of entrants\\)`),
      ],
      [
        'too many kills',
        [sheet([{ email: dee.email, rank: 1, kills: 101 }]), '--auto'],
        /kills of .* from 0 to 100/,
      ],
      [
        'a fractional rank',
        [sheet([{ email: dee.email, rank: 1.5 }]), '--auto'],
        /^Result 1: rank must be a whole number\.$/,
      ],
      [
        'no way to name the player',
        [sheet([{ rank: 1 }]), '--auto'],
        /exactly one of email, user_id or entry_id/,
      ],
      [
        'entrants left out without --auto',
        [sheet([{ email: dee.email, rank: 1 }])],
        new RegExp(`^${entrants - 1} of ${entrants} entrants have no result`),
      ],
      ['a file that is not JSON', [sheet('rank,kills\n1,2')], /^The results file is not valid JSON\.$/],
      ['a file that is not a list', [sheet({ email: dee.email, rank: 1 })], /must hold a JSON array/],
      [
        'a file that is not there',
        [path.join(service.dataDir, 'missing.json')],
        /^Cannot read the results file/,
      ],
      ['neither a file nor --auto', [], /^Give one results file, or --auto/],
    ];
    // Balances and row counts are taken after the joins and before the first refusal, so any
    // difference at the end comes from a refused publish.
    const before = await Promise.all(players.map((p) => balance(p.token)));
    const rows = moneyRows(service.dataDir, dee.email);
    for (const [name, args, message] of cases) {
      assert.throws(() => service.operator('results:publish', id, ...args), { message }, name);
    }
    // Neither tournament may be published, for different reasons: one was cancelled, and the other
    // is still open because the tests that played a tournament took theirs off the list.
    const cancelled = upcoming.find((t) => t.status === 'cancelled');
    const notPlayed = upcoming.find((t) => t.status === 'open');
    assert.throws(() => service.operator('results:publish', String(cancelled.id), '--auto'), /was cancelled/);
    assert.throws(
      () => service.operator('results:publish', String(notPlayed.id), '--auto'),
      /has not been played yet/,
    );
    assert.throws(
      () => service.operator('results:publish', '999999', '--auto'),
      /^Error: No tournament with id 999999\.$/,
    );

    // Checked once after all the refusals: one that had stored a result, changed the status or
    // moved money would show up here.
    assert.deepEqual((await service.get(`/tournaments/${id}/results`, { token: dee.token })).body.data, []);
    assert.equal((await service.get(`/tournaments/${id}`)).body.data.status, 'live');
    assert.deepEqual(await Promise.all(players.map((p) => balance(p.token))), before);
    assert.deepEqual(moneyRows(service.dataDir, dee.email), rows);
    assert.match(
      service.operator('results:show', id),
      /are not published yet\. Entrants, in the order they joined:/,
    );
    // The same tournament publishes cleanly once the file is right.
    const eveId = (await service.get('/profile', { token: eve.token })).body.data.id;
    // Names the player by `user_id`, where the earlier sheets used the email. Eve alone is listed,
    // and `--auto` brings the standings up to the full number of entrants.
    service.operator('results:publish', id, sheet([{ user_id: eveId, rank: 1, kills: 1 }]), '--auto');
    const standings = (await service.get(`/tournaments/${id}/results`, { token: dee.token })).body.data;
    assert.deepEqual([standings.length, standings[0].user_id], [entrants, eveId]);
  });

  it('serves results, standings, board and statistics to signed-in players only, each their own', async () => {
    // No token is sent, so each path must answer 401 before it gives away any data.
    for (const apiPath of ['/my-results', '/tournaments/1/results', '/leaderboard', '/statistics']) {
      const answer = await service.get(apiPath);
      assert.deepEqual([answer.status, answer.body.message], [401, 'Unauthenticated.'], apiPath);
    }
    // An id that does not exist and one that is not a number must give the same 404.
    for (const id of ['999999', 'abc']) {
      const answer = await service.get(`/tournaments/${id}/results`, { token: demoToken });
      assert.deepEqual(
        [answer.status, answer.body.success, answer.body.message],
        [404, false, 'Tournament not found.'],
      );
    }
    // A known tournament without results answers with an empty list, unlike the unknown ids above,
    // which are an error.
    const unpublished = upcoming.find((t) => t.status === 'upcoming');
    assert.deepEqual(
      (await service.get(`/tournaments/${unpublished.id}/results`, { token: demoToken })).body.data,
      [],
    );

    // The seeded demo player: one published result, so that a fresh phone celebrates one.
    const profile = (await service.get('/profile', { token: demoToken })).body.data;
    const mine = (await service.get('/my-results?page=1', { token: demoToken })).body.data;
    assert.deepEqual(mine.pagination, { current_page: 1, last_page: 1, total: 1 });
    assert.ok(mine.items.every((r: any) => r.user_id === profile.id));
    assert.deepEqual(
      mine.items.map((r: any) => [r.rank, r.kills, r.total_won]),
      [[1, 5, 230]],
    );
    const stats = (await service.get('/statistics', { token: demoToken })).body.data;
    // Played: the one with the result and three live ones; the two refunded entries do not count.
    assert.deepEqual(stats, {
      matches_played: 4,
      matches_won: 1,
      matches_completed: 1,
      total_kills: 5,
      total_winnings: 230,
      wallet_balance: 500,
    });
    // A player with several results gets them newest published first.
    const twice = await service.register('twice');
    service.operator('wallet:credit', twice.email, '500');
    // Each fee is at most 200, so two entries cost no more than 400 and the credit of 500 covers
    // both.
    const targets = upcoming
      .filter((t) => t.status === 'open' && t.remaining_slots > 0 && t.entry_fee <= 200)
      .slice(0, 2);
    assert.equal(targets.length, 2, 'the seed has two open tournaments with room');
    upcoming = upcoming.filter((t) => !targets.includes(t));
    for (const target of targets) {
      const joined = await service.post(`/tournaments/${target.id}/join`, {
        token: twice.token,
        body: { gaming_usernames: namesFor(target, 'twice') },
      });
      assert.equal(joined.status, 200);
      service.operator('tournament:match-at', String(target.id), '-5');
    }
    for (const target of targets) {
      service.operator('results:publish', String(target.id), '--auto');
      // Advances one minute after each publish so that the two publishing times differ. Without
      // the gap, newest first would have no definite meaning.
      service.clock.advance(60_000);
    }
    const theirs = (await service.get('/my-results?page=1', { token: twice.token })).body.data;
    assert.deepEqual(theirs.pagination, { current_page: 1, last_page: 1, total: 2 });
    // The targets were published in list order, so newest first is that list reversed.
    assert.deepEqual(
      theirs.items.map((r: any) => r.tournament_id),
      targets.map((t) => t.id).reverse(),
    );
    const published = theirs.items.map((r: any) => Date.parse(r.published_at));
    assert.ok(published[0] > published[1], 'newest published first');

    assert.equal(
      stats.wallet_balance,
      (await service.get('/wallet', { token: demoToken })).body.data.balance,
    );
  });

  it('ranks the season by whole rupees won in the last 30 days, with tier badges', async () => {
    const board = (await service.get('/leaderboard', { token: demoToken })).body.data;
    assert.ok(board.length > 3);
    assert.deepEqual(
      board.map((e: any) => e.rank),
      board.map((_: any, i: number) => i + 1),
    );
    for (const [i, entry] of board.entries()) {
      // Equal coins are allowed for neighbours; only a rise from one rank to the next is an error.
      if (i > 0)
        assert.ok(entry.coins <= board[i - 1].coins, `rank ${entry.rank} has no more coins than above`);
      // The limits are inclusive and tested from the top down: 500 coins is Elite, 499 is Pro and
      // 99 is Rookie.
      const badge =
        entry.coins >= 2000 ? 'Legend' : entry.coins >= 500 ? 'Elite' : entry.coins >= 100 ? 'Pro' : 'Rookie';
      assert.equal(entry.badge, badge);
      // A player whose winnings come to less than one whole rupee has no place on the board.
      assert.ok(Number.isInteger(entry.coins) && entry.coins >= 1);
    }
    const demo = board.find((e: any) => e.display_name === 'DemoFF');
    assert.deepEqual([demo.coins, demo.gaming_username, demo.profile_photo], [230, 'DemoFF', null]);
    // "ace" won in this file's first test: the prize and three kills, in whole rupees.
    const ace = board.find((e: any) => e.gaming_username === 'GU_ace');
    // Part of a rupee is dropped, not rounded: 12399 paise counts as 123 coins. If ace is not on
    // the board, the comparison with undefined fails with this message.
    assert.equal(ace?.coins, Math.floor(aceWonPaise / 100), 'a fresh winner is on the board');

    // One day more than the 30-day season, so even the results published during these tests drop
    // out.
    service.clock.advance(31 * DAY);
    const later = (await service.get('/leaderboard', { token: demoToken })).body.data;
    assert.deepEqual(later, [], 'every result is older than the season now');
  });
});
