/*
 * Checks that the player's entries page, which the service may answer from kept data, is byte for
 * byte what a new connection would write at the same moment. One helper fetches the served text
 * and the other builds the expected text directly from the database. The first test moves the
 * clock back and forth over all pages; the second applies a chain of changes made through the
 * service, another connection or another process. Both use one service, one token and one clock,
 * so the first must put the clock back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { playerRowCount } from '../src/db/player_counts.ts';
import { entriesPageAnswer } from '../src/tournaments/tournaments.ts';
import { withConnection } from './support/connection.ts';
import { runOperatorProcess } from './support/processes.ts';
import { allListed, DEMO, namesFor, startService, type TestService } from './support/service.ts';

const HOUR = 60 * 60 * 1000;

describe("the player's entries page, its tournaments kept between changes", () => {
  let service: TestService;
  let token: string;
  let demoId: number;
  before(async () => {
    // This service is started by hand, so the after hook has to close it. The history is grown
    // before the tests because the first of them needs at least three pages.
    service = await startService();
    token = await service.login();
    service.operator('data:grow', '--times', '12');
    demoId = (await service.get('/profile', { token })).body.data.id;
  });
  after(() => service.close());

  /** The page's bytes as served. */
  const served = async (page = 1) => {
    const response = await fetch(`${service.origin}/api/v1/my-tournaments?page=${page}`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    assert.equal(response.status, 200);
    // The text is returned unparsed, so the comparisons also cover key order and number
    // formatting, which parsed objects would hide.
    return response.text();
  };
  /** The page's bytes as a connection that has kept nothing writes them at the service's moment. */
  const afresh = (page = 1) =>
    withConnection(service.dataDir, (db) =>
      entriesPageAnswer(db, {
        userId: demoId,
        page,
        total: playerRowCount(db, 'tournament_entries', demoId),
        now: service.clock.now(),
        origin: service.origin,
      }).toString(),
    );

  it('sends every page as written afresh, asked again at moments on either side of status changes', async () => {
    const start = service.clock.now().getTime();
    const pages = JSON.parse(await served()).data.pagination.last_page as number;
    assert.ok(pages >= 3, 'the grown history has several pages');
    // Offsets from the start, not steps added together. Going from +26 hours to -3 hours and back
    // to 0 shows whether an answer kept at a later moment is wrongly reused at an earlier one.
    for (const moment of [0, 0.25 * HOUR, HOUR, 26 * HOUR, -3 * HOUR, 0]) {
      service.clock.set(new Date(start + moment));
      // One page beyond the last is included, so the answer for a page past the end is compared
      // too.
      for (let page = 1; page <= pages + 1; page++) {
        const expected = afresh(page);
        assert.equal(await served(page), expected, `page ${page} at +${moment} ms`);
        // The same request again at the same moment, where an answer kept from the first request
        // could be used.
        assert.equal(await served(page), expected, `page ${page} at +${moment} ms, asked again`);
      }
    }
    // The next test uses the same service and must find the clock where it began.
    service.clock.set(new Date(start));
  });

  it('changes right after each write or clock move that changes what it shows, whoever writes', async () => {
    // Two free slots are needed because the demo player takes one here and a rival takes another
    // below. Prizes are needed for the step that raises one.
    const open = (await allListed(service, 'upcoming', token)).find(
      (t) => t.status === 'open' && !t.has_joined && t.remaining_slots >= 2 && t.prizes.length > 0,
    );
    assert.ok(open, 'an open tournament with prizes and two free slots');
    // Adding 1 keeps the credit above zero even when the tournament is free.
    service.operator('wallet:credit', DEMO.email, String(open.entry_fee + 1));
    const joined = await service.post(`/tournaments/${open.id}/join`, {
      token,
      body: { gaming_usernames: namesFor(open, 'demo') },
    });
    assert.equal(joined.status, 200);
    const entryId = joined.body.data.entry_id as number;
    // Fetches the page anew on each call and looks at the first page only, so the entry has to
    // stay there through all the changes.
    const shown = async () =>
      (JSON.parse(await served()).data.items as any[]).find((item) => item.entry_id === entryId);
    assert.ok(await shown(), 'the new entry is on the first page');

    const rival = await service.register('entries_rival');
    service.operator('wallet:credit', rival.email, String(open.entry_fee + 1));
    // Writes SQL straight to the database on another connection, so the service gets no call that
    // would tell it about the change.
    const write = (sql: string, ...values: unknown[]) =>
      withConnection(service.dataDir, (db) => db.prepare(sql).run(...values));
    const operatorProcess = async (...args: string[]) => {
      const run = await runOperatorProcess(service.dataDir, args);
      // A failed command would otherwise surface later as a page that did not change; this shows
      // its error output at once.
      assert.equal(run.code, 0, run.stderr);
    };
    // Read before the changes start, because a later step moves the match and may move this time
    // with it.
    const entryClosesAt = Date.parse((await shown()).tournament.entry_closes_at);

    // Each change, in order, with the part of the entry it changes; a clock move starts a millisecond before.
    const changes: { change: string; apply: () => unknown; changed: (item: any) => unknown; at?: number }[] =
      [
        {
          change: 'another player takes a slot',
          apply: () =>
            service.post(`/tournaments/${open.id}/join`, {
              token: rival.token,
              body: { gaming_usernames: namesFor(open, 'rival') },
            }),
          changed: (item) => item.tournament.remaining_slots,
        },
        {
          change: 'a prize changed on another connection',
          apply: () =>
            write(
              'UPDATE tournament_prizes SET amount_paise = amount_paise + 100 WHERE tournament_id = ? AND rank = 1',
              open.id,
            ),
          // Reads the first listed prize, so it relies on rank 1, the one updated, being listed
          // first.
          changed: (item) => item.tournament.prizes[0].amount,
        },
        {
          change: "the entry's players changed on another connection",
          apply: () => write(`UPDATE tournament_entries SET players = '["Renamed"]' WHERE id = ?`, entryId),
          changed: (item) => item.players,
        },
        {
          change: 'the clock reaching the entry close time',
          at: entryClosesAt - 1,
          // The clock goes from one millisecond before the close time to exactly that time, so the
          // status must change on the instant itself and not after it.
          apply: () => service.clock.set(new Date(entryClosesAt)),
          changed: (item) => item.tournament.status,
        },
        {
          change: 'the operator moving the match a day on, in its own process',
          // The new time is counted from the service clock, which the previous step left at the
          // entry close time, and not from the old match time.
          apply: () =>
            operatorProcess(
              'tournament:match-at',
              String(open.id),
              new Date(service.clock.now().getTime() + 24 * HOUR).toISOString(),
            ),
          changed: (item) => item.tournament.match_at,
        },
        {
          change: 'the operator cancelling it, in its own process',
          apply: () => operatorProcess('tournament:status', String(open.id), 'cancelled'),
          changed: (item) => [item.status, item.tournament.status, item.tournament.has_joined],
        },
      ];
    // The steps build on one another: each starts from the state the one before left, and the
    // cancellation comes last because it ends the entry.
    for (const { change, apply, changed: changedPart, at } of changes) {
      if (at !== undefined) service.clock.set(new Date(at));
      const before = await served();
      // Asking twice before the change gives the service a chance to keep the answer, so a stale
      // copy would show up right after the change.
      assert.equal(await served(), before, `${change}: asked again before`);
      const shownBefore = changedPart(await shown());
      await apply();
      const after = await served();
      // Proves that the change reaches the page. Without it the byte comparison below could pass
      // on a step that altered nothing.
      assert.notDeepEqual(changedPart(await shown()), shownBefore, change);
      assert.equal(after, afresh(), change);
    }
  });
});
