/*
 * Tests that what the service keeps or counts ahead stays equal to what its tables say while the
 * clock moves and other connections write. The served leaderboard is compared with one computed on
 * another connection, and the player's pages and statistics with direct queries. The schema suite
 * upgrades an older database and reads SQLite's query plans, and the last suite moves the clock
 * across a room's release. Where a suite has several tests they share one database, and later ones
 * start from what earlier ones left.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { leaderboard } from '../src/results/leaderboard.ts';
import { seed } from '../src/seed/seed.ts';
import { withConnection } from './support/connection.ts';
import { runOperatorProcess } from './support/processes.ts';
import {
  allListed,
  DEMO,
  namesFor,
  serviceForSuite,
  startService,
  type TestService,
} from './support/service.ts';

const DAY = 24 * 60 * 60 * 1000;

describe('the leaderboard kept between changes', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    // The operator's processes publish by the real clock, so the service starts from it too.
    service = await startService({ now: new Date() });
    token = await service.login();
  });
  // The suite starts this service by hand to choose its starting time, so it also closes it.
  after(() => service.close());

  const served = async () => (await service.get('/leaderboard', { token })).body.data as unknown[];
  /** The board as a connection that has kept nothing computes it at the service's moment. */
  const computedAfresh = () =>
    withConnection(service.dataDir, (db) => leaderboard(db, service.clock.now(), service.origin));
  // Looks strictly after the given moment and gives null when there is no such result. The times
  // are ISO text, which sorts in time order, so MIN and > work on the strings.
  const firstResultAfter = (time: string) =>
    withConnection(
      service.dataDir,
      (db) =>
        db
          .prepare('SELECT MIN(created_at) FROM tournament_results WHERE created_at > ?')
          .pluck()
          .get(time) as string | null,
    );

  it('changes when another process publishes, from the moment the results are dated', async () => {
    const before = await served();
    assert.deepEqual(before, computedAfresh());

    const target = (await allListed(service, 'upcoming')).find(
      (t) => t.status === 'open' && t.prizes.length > 0 && t.remaining_slots >= 1,
    );
    assert.ok(target, 'the seed has an open tournament with prizes and room');
    const winner = await service.register('board_winner');
    // Credits at least 1, so a free tournament does not lead to a credit of 0.
    service.operator('wallet:credit', winner.email, String(Math.max(target.entry_fee, 1)));
    const joined = await service.post(`/tournaments/${target.id}/join`, {
      token: winner.token,
      body: { gaming_usernames: namesFor(target, 'board_winner') },
    });
    assert.equal(joined.status, 200);
    assert.deepEqual(await served(), before, 'an entry is no result');

    const sheet = path.join(service.dataDir, 'winner.json');
    fs.writeFileSync(sheet, JSON.stringify([{ email: winner.email, rank: 1, kills: 7 }]));
    // The order matters: the match is first moved five minutes into the past, so the results are
    // published for a match that has begun.
    for (const args of [
      ['tournament:match-at', String(target.id), '-5'],
      ['results:publish', String(target.id), sheet, '--auto'],
    ]) {
      // A separate process writes to the same data directory, so the running service can learn of
      // the change only through the database.
      const run = await runOperatorProcess(service.dataDir, args);
      assert.equal(run.code, 0, run.stderr);
    }
    const publishedAt = firstResultAfter(service.clock.now().toISOString());
    assert.ok(publishedAt, 'the results are dated after the moment the service was at');

    // A result counts from its own millisecond on. If the results are dated 12:00:00.500, the
    // board at 12:00:00.499 is still the old one and at 12:00:00.500 it includes them.
    service.clock.set(new Date(Date.parse(publishedAt) - 1));
    assert.deepEqual(await served(), before, 'a millisecond before the results are dated');
    service.clock.set(publishedAt);
    const after = await served();
    assert.notDeepEqual(after, before);
    assert.deepEqual(after, computedAfresh());
    assert.ok(
      after.some((entry: any) => entry.gaming_username === 'GU_board_winner'),
      'the winner is on the board',
    );
  });

  it("changes when a ranked player's shown name changes, and not for other writes", async () => {
    const before = await served();
    // A credit changes the player's balance, which is no part of the board, so the board must come
    // back the same.
    service.operator('wallet:credit', DEMO.email, '5');
    assert.deepEqual(await served(), before);
    const profile = (await service.get('/profile', { token })).body.data;
    // The name and upi_id go back as they were, with an empty text for a missing upi_id, so the
    // gaming name is the real change. The board shows it as display_name, and the old one must be
    // gone, not listed beside it.
    const saved = await service.put('/profile', {
      token,
      body: { name: profile.name, gaming_username: 'DemoRenamed', upi_id: profile.upi_id ?? '' },
    });
    assert.equal(saved.status, 200);
    const after = await served();
    assert.ok(after.some((entry: any) => entry.display_name === 'DemoRenamed'));
    assert.ok(!after.some((entry: any) => entry.display_name === 'DemoFF'));
    assert.deepEqual(after, computedAfresh());
  });

  it('changes exactly when the season lets its oldest result go, and again when the clock is set back', async () => {
    // Kept so that the last step can set the clock back to this same moment.
    const now = service.clock.now();
    // The oldest result of the season that won at least a coin: the board cannot stay the same without it.
    const oldest = withConnection(
      service.dataDir,
      (db) =>
        db
          .prepare(
            `SELECT MIN(created_at) FROM tournament_results
             WHERE created_at > ? AND prize_paise + kill_reward_paise >= 100`,
          )
          .pluck()
          .get(new Date(now.getTime() - 30 * DAY).toISOString()) as string | null,
    );
    assert.ok(oldest);
    // A result counts while its time is later than now minus 30 days. At exactly 30 days the two
    // are equal and it drops out: one dated 1 March 10:00 still counts on 31 March at 09:59:59.999
    // and is gone at 10:00:00.000.
    const leaves = Date.parse(oldest) + 30 * DAY;

    service.clock.set(new Date(leaves - 1));
    const justBefore = await served();
    assert.deepEqual(justBefore, computedAfresh());
    service.clock.set(new Date(leaves));
    const justAfter = await served();
    assert.deepEqual(justAfter, computedAfresh());
    assert.notDeepEqual(justAfter, justBefore, 'the oldest result of the season counted until then');

    // Going back must bring the oldest result in again, so a board kept at the later moment cannot
    // be reused merely because no row has changed since.
    service.clock.set(now);
    assert.deepEqual(await served(), computedAfresh());
    assert.notDeepEqual(await served(), justAfter);
  });
});

/** Each player list: its path, where its ids are, and the rows it shows in the order shown. */
const LISTS = [
  { path: '/wallet/transactions', table: 'wallet_transactions', id: 'id', shape: 'items' },
  { path: '/wallet/deposit-requests', table: 'deposit_requests', id: 'id', shape: 'paginator' },
  { path: '/wallet/withdrawal-requests', table: 'withdrawal_requests', id: 'id', shape: 'paginator' },
  { path: '/my-tournaments', table: 'tournament_entries', id: 'entry_id', shape: 'items' },
  { path: '/my-results', table: 'tournament_results', id: 'id', shape: 'items' },
  { path: '/notifications', table: 'notifications', id: 'id', shape: 'paginator' },
] as const;

describe("the player's pages and statistics on grown data", () => {
  const service = serviceForSuite();
  let token: string;
  let demoId: number;
  before(async () => {
    token = await service.login();
    // Copies dated as their originals: many rows share a time, so the id decides their order.
    service.operator('data:grow', '--times', '12');
    demoId = (await service.get('/profile', { token })).body.data.id;
  });

  /** Every page of a list, one past the end too, against the rows of its table in newest-first order. */
  const checkPages = async (list: (typeof LISTS)[number]) => {
    // Reading the notices posts released rooms first; the expectation is taken after that.
    const first = (await service.get(`${list.path}?page=1`, { token })).body.data;
    // Notifications are listed for the last 24 hours only, while the other lists show the player's
    // whole history.
    const since = new Date(service.clock.now().getTime() - DAY).toISOString();
    const window = list.table === 'notifications' ? `AND created_at > '${since}'` : '';
    const expected = withConnection(
      service.dataDir,
      (db) =>
        db
          .prepare(
            `SELECT id FROM ${list.table} WHERE user_id = ? ${window} ORDER BY created_at DESC, id DESC`,
          )
          .pluck()
          .all(demoId) as number[],
    );
    // Ten rows make a page, and an empty list still has one. With 23 rows lastPage is 3: page 3
    // expects slice(20, 30), the last 3 rows, and page 4 expects slice(30, 40), which is empty,
    // while the counts stay 23 and 3.
    const lastPage = Math.max(1, Math.ceil(expected.length / 10));
    // With a single page the order across page boundaries would go untested, so each list needs at
    // least 11 rows.
    assert.ok(lastPage >= 2, `${list.path} has several pages`);
    for (let page = 1; page <= lastPage + 1; page++) {
      const data = page === 1 ? first : (await service.get(`${list.path}?page=${page}`, { token })).body.data;
      // Both shapes carry the same facts in different places: items beside a pagination object, or
      // rows under data with the counts next to them.
      const items: any[] = list.shape === 'items' ? data.items : data.data;
      const total = list.shape === 'items' ? data.pagination.total : data.total;
      const last = list.shape === 'items' ? data.pagination.last_page : data.last_page;
      assert.deepEqual(
        items.map((item) => item[list.id]),
        expected.slice((page - 1) * 10, page * 10),
        `${list.path} page ${page}`,
      );
      assert.deepEqual([total, last], [expected.length, lastPage], `${list.path} page ${page} counts`);
    }
  };

  // Recomputes the statistics from the tables at the service's current moment, so it has to be
  // compared with an answer read at the same clock setting. Dividing paise by 100.0 keeps the
  // fraction: 250 paise give 2.5.
  const expectedStatistics = () =>
    withConnection(
      service.dataDir,
      (db) =>
        db
          .prepare(
            `SELECT
             (SELECT COUNT(*) FROM tournament_entries e JOIN tournaments t ON t.id = e.tournament_id
              WHERE e.user_id = @user AND e.status = 'joined' AND t.state != 'cancelled' AND t.match_at <= @now)
               AS matches_played,
             (SELECT COUNT(*) FROM tournament_results WHERE user_id = @user AND rank = 1) AS matches_won,
             (SELECT COUNT(*) FROM tournament_results WHERE user_id = @user) AS matches_completed,
             (SELECT COALESCE(SUM(kills), 0) FROM tournament_results WHERE user_id = @user) AS total_kills,
             (SELECT COALESCE(SUM(prize_paise + kill_reward_paise), 0) / 100.0 FROM tournament_results
              WHERE user_id = @user) AS total_winnings,
             (SELECT wallet_balance_paise / 100.0 FROM users WHERE id = @user) AS wallet_balance`,
          )
          .get({ user: demoId, now: service.clock.now().toISOString() }) as {
          matches_played: number;
          [total: string]: number;
        },
    );

  it('shows every page in order, ties by the higher id first, with totals that count every row', async () => {
    for (const list of LISTS) await checkPages(list);
  });

  it('keeps the totals and statistics right through writes from the service and from other connections', async () => {
    const upcoming = await allListed(service, 'upcoming', token);
    // The list is read with the player's token so that has_joined speaks of this player; the entry
    // must be new for the played count to rise by one later.
    const open = upcoming.find((t) => t.status === 'open' && !t.has_joined && t.remaining_slots > 0);

    assert.ok(open);
    // Covers the entry fee and leaves 100 over, enough for the withdrawal of 60 filed below.
    service.operator('wallet:credit', DEMO.email, String(open.entry_fee + 100));
    const joined = await service.post(`/tournaments/${open.id}/join`, {
      token,
      body: { gaming_usernames: namesFor(open, 'demo') },
    });
    assert.equal(joined.status, 200);
    const profile = (await service.get('/profile', { token })).body.data;
    const body = { name: profile.name, gaming_username: profile.gaming_username, upi_id: 'demo@okaxis' };
    assert.equal((await service.put('/profile', { token, body })).status, 200);
    const filed = await service.post('/wallet/withdrawal-requests', { token, body: { amount: 60 } });
    assert.equal(filed.status, 200);
    // The request is filed through the service and rejected by an operator command, so the counts
    // have to follow writes from both before the lists are checked again.
    service.operator('withdrawal:reject', String(filed.body.data.id), 'Not this time');
    for (const list of LISTS) await checkPages(list);
    assert.deepEqual((await service.get('/statistics', { token })).body.data, expectedStatistics());

    // The entry counts as played from its match time, whichever connection moves it.
    const played = (await service.get('/statistics', { token })).body.data.matches_played;
    service.operator('tournament:match-at', String(open.id), '-1');
    assert.equal((await service.get('/statistics', { token })).body.data.matches_played, played + 1);
    assert.deepEqual((await service.get('/statistics', { token })).body.data, expectedStatistics());
    // With the match two hours ahead again the count must fall back: an entry once counted as
    // played does not stay counted.
    service.operator('tournament:match-at', String(open.id), '+120');
    assert.equal((await service.get('/statistics', { token })).body.data.matches_played, played);
    // Two hours on, other entries' matches have started too; cancelling takes this one out again.
    service.clock.advance(121 * 60_000);
    const later = (await service.get('/statistics', { token })).body.data;
    assert.deepEqual(later, expectedStatistics());
    // This entry's match, set 120 minutes ahead, has started after 121. Others may have too, so
    // the check asks for more than before and not for exactly one more.
    assert.ok(later.matches_played > played);
    // The match time stays in the past, so it is the state alone that takes the entry out of the
    // count.
    service.operator('tournament:status', String(open.id), 'cancelled');
    const cancelled = (await service.get('/statistics', { token })).body.data;
    assert.equal(cancelled.matches_played, later.matches_played - 1);
    assert.deepEqual(cancelled, expectedStatistics());
  });
});

describe('the schema behind the pages', () => {
  let dataDir: string;
  before(() => {
    // Both tests use this directory: the first creates and upgrades the database, the second reads
    // query plans from it, so their order matters.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoq-upgrade-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('upgrades a database made before the kept counts, counting and dating every existing row', () => {
    // Opening with the migrations up to 6 and seeding on creation gives rows written under the
    // older schema.
    const older = MIGRATIONS.filter((migration) => migration.id <= 6);
    const now = new Date('2030-03-01T12:00:00.000Z');
    openDatabase(dataDir, {
      migrations: older,
      onCreate: (db) => seed(db, { now, demoPassword: 'x' }),
    }).close();
    // The later migrations have to be applied by the time this connection is handed over, because
    // the checks read player_counts straight away.
    withConnection(dataDir, (db) => {
      for (const table of [
        'wallet_transactions',
        'deposit_requests',
        'withdrawal_requests',
        'tournament_entries',
      ]) {
        // player_counts has a column named after each of these tables, so one name serves as
        // column and table. The inner join passes over a user without a counts row; the closing
        // comparison of row totals is there for that case.
        const wrong = db
          .prepare(
            `SELECT COUNT(*) FROM users u JOIN player_counts c ON c.user_id = u.id
             WHERE c.${table} <> (SELECT COUNT(*) FROM ${table} x WHERE x.user_id = u.id)`,
          )
          .pluck()
          .get();
        assert.equal(wrong, 0, table);
        // Keeps the check from passing on zeros alone: some player must have rows in this table.
        assert.ok((db.prepare(`SELECT MAX(${table}) FROM player_counts`).pluck().get() as number) > 0);
      }
      // Entries carry their own copy of the tournament's match time and state; this counts the
      // copies that disagree with the original.
      const undated = db
        .prepare(
          `SELECT COUNT(*) FROM tournament_entries e JOIN tournaments t ON t.id = e.tournament_id
           WHERE e.match_at <> t.match_at OR e.tournament_state <> t.state`,
        )
        .pluck()
        .get();
      assert.equal(undated, 0);
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM users').pluck().get(),
        db.prepare('SELECT COUNT(*) FROM player_counts').pluck().get(),
      );
    });
  });

  it("reads each player's page from an index in the order shown, and their entries without the tournaments", () => {
    withConnection(dataDir, (db) => {
      // Returns SQLite's plan as text, one step a line, without running the query. The values only
      // fill the named parameters, and a statement need not use all three.
      const plan = (sql: string) =>
        (
          db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ user: 1, now: '2030', since: '2029' }) as {
            detail: string;
          }[]
        )
          .map((row) => row.detail)
          .join('\n');
      for (const table of [
        'wallet_transactions',
        'deposit_requests',
        'withdrawal_requests',
        'tournament_entries',
      ]) {
        const page = plan(
          `SELECT * FROM ${table} WHERE user_id = @user ORDER BY created_at DESC, id DESC LIMIT 10`,
        );
        assert.match(page, new RegExp(`SEARCH ${table} USING INDEX ${table}_user_time`), page);
        // SQLite reports a TEMP B-TREE when it has to sort rows itself. Without one, the index
        // already yields the newest first with ties by id, so LIMIT 10 can stop after ten rows.
        assert.doesNotMatch(page, /TEMP B-TREE/, page);
      }
      const played = plan(
        `SELECT COUNT(*) FROM tournament_entries e WHERE e.user_id = @user AND e.status = 'joined'
         AND e.match_at <= @now AND e.tournament_state <> 'cancelled'`,
      );
      // A covering index holds every column the query reads, so the count needs neither the entry
      // rows nor the tournaments.
      assert.match(played, /USING COVERING INDEX tournament_entries_user_match/, played);
      const rooms = plan(
        `SELECT t.id FROM tournament_entries e JOIN tournaments t ON t.id = e.tournament_id
         WHERE e.user_id = @user AND e.status = 'joined' AND e.tournament_state = 'scheduled'
           AND e.match_at <= @now AND e.match_at > @since AND t.room_id IS NOT NULL`,
      );
      // The entries' own match time and state narrow the search first; a tournament is then
      // fetched by its id for the room_id, not found by a scan.
      assert.match(rooms, /SEARCH e USING INDEX tournament_entries_user_match/, rooms);
      assert.match(rooms, /SEARCH t USING INTEGER PRIMARY KEY/, rooms);
    });
  });
});

describe('released rooms looked for between changes', () => {
  const service = serviceForSuite();

  it('posts a room at the very moment it is released, though the notices were read just before', async () => {
    const player = await service.register('early_reader');
    const open = (await allListed(service, 'upcoming')).find(
      (t) => t.status === 'open' && t.remaining_slots > 0,
    );
    assert.ok(open);
    service.operator('wallet:credit', player.email, String(Math.max(open.entry_fee, 1)));
    const joined = await service.post(`/tournaments/${open.id}/join`, {
      token: player.token,
      body: { gaming_usernames: namesFor(open, 'ER') },
    });
    assert.equal(joined.status, 200);
    service.operator('tournament:match-at', String(open.id), '+60');
    service.operator('tournament:room', String(open.id), '5566778', 'pw');
    // Read back from the service because +60 is relative; the release moments below are counted
    // from this time.
    const matchAt = Date.parse((await service.get(`/tournaments/${open.id}`)).body.data.match_at);
    // Reading the notices is also what posts rooms that are due, so each call acts as well as
    // looks.
    const rooms = async () =>
      ((await service.get('/notifications?page=1', { token: player.token })).body.data.data as any[]).filter(
        (notice) => notice.type === 'room_released',
      );

    // This early reading matters: whatever the service concludes from finding nothing due must not
    // outlast the release moment.
    assert.deepEqual(await rooms(), []);
    service.clock.set(new Date(matchAt - 20 * 60_000 - 1));
    assert.deepEqual(await rooms(), []);
    // Release comes 20 minutes before the match, inclusive. For a match at 13:00, a reading at
    // 12:39:59.999 finds nothing and one at 12:40:00.000 finds the notice.
    service.clock.set(new Date(matchAt - 20 * 60_000));
    const [posted, ...more] = await rooms();
    // Checks the notice and its number together: more must be empty, so the room was posted just
    // once.
    assert.deepEqual([posted?.data, more], [{ tournament_id: open.id }, []]);
  });
});
