/*
 * Checks the tournament lists against hundreds of generated rows, comparing every page with the
 * status each tournament reports on its own. One service and a second database connection are
 * shared by all tests, so the rows generated by the first test are the material for the later
 * ones. Clock moves, operator commands, joins and direct SQL deletes then change the data, and the
 * lists and slot counts must follow at once. The last test asks SQLite for its query plans, so
 * that the lists stay on indexes as the table grows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db/database.ts';
import { OperatorError } from '../src/operator/commands.ts';
import { hashToken } from '../src/accounts/tokens.ts';
import { LIST_FILTERS } from '../src/tournaments/schemas.ts';
import { listSql } from '../src/tournaments/tournaments.ts';
import { namesFor, startService, type TestService } from './support/service.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const GAME = 'Lone Wolf';

/** Every tournament of one list of one game, page by page, with the totals each page reported. */
async function listed(service: TestService, filter: string, token?: string) {
  const items: any[] = [];
  // A set keeps one copy of each total, so pages that agree leave a single element. Callers
  // compare it with the number of items collected, which catches both a wrong total and one that
  // changes between pages.
  const totals = new Set<number>();
  for (let page = 1; ; page++) {
    const query = new URLSearchParams({ filter, page: String(page), game: GAME });
    const { data } = (await service.get(`/tournaments?${query.toString()}`, { token })).body;
    items.push(...data.items);
    totals.add(data.pagination.total);
    // The test is >= and not ===, so the loop also ends after the first page if last_page is below
    // 1.
    if (page >= data.pagination.last_page) return { items, totals: [...totals] };
  }
}

const FILTER_STATUSES: Record<string, string[]> = {
  ongoing: ['live'],
  upcoming: ['upcoming', 'open', 'full', 'entry_closed', 'cancelled'],
  results: ['completed'],
};

/** The three lists of the game agree with every tournament's own status at the service's clock. */
async function assertListsMatchStatuses(service: TestService, db: Db, token?: string) {
  // Ascending ids here give expected lists that are already in id order, matching the numeric sort
  // applied to the listed ids below.
  const ids = db
    .prepare('SELECT id FROM tournaments WHERE game = ? ORDER BY id')
    .pluck()
    .all(GAME) as number[];
  // Kept as an ISO string in UTC, because match_at is compared with it as text; in that fixed
  // format, text order is time order.
  const now = service.clock.now().toISOString();
  const expected: Record<string, number[]> = { ongoing: [], upcoming: [], results: [] };
  for (const id of ids) {
    // The expectation comes from the single-tournament endpoint, one request per id, so a list is
    // not checked against itself.
    const t = (await service.get(`/tournaments/${id}`, { token })).body.data;
    const filter = Object.keys(FILTER_STATUSES).find((name) => FILTER_STATUSES[name]!.includes(t.status));
    // Cancelled ones leave the lists once their match time has passed.
    if (filter && !(t.status === 'cancelled' && t.match_at <= now)) expected[filter]!.push(id);
  }
  for (const filter of LIST_FILTERS) {
    const { items, totals } = await listed(service, filter, token);
    assert.deepEqual(
      items.map((t) => t.id).sort((a, b) => a - b),
      expected[filter],
      filter,
    );
    assert.deepEqual(totals, [items.length], `${filter} total`);
    // The sort key is the match time, then the id padded to eight digits. Without padding, id 10
    // would sort before id 9 as text; padded, 00000009 comes before 00000010. Results run in
    // exactly the reverse order, so among equal match times the higher id comes first.
    const times = items.map((t) => `${t.match_at}#${String(t.id).padStart(8, '0')}`);
    const ordered = [...times].sort();
    assert.deepEqual(times, filter === 'results' ? ordered.reverse() : ordered, `${filter} order`);
  }
}

describe('lists at scale', () => {
  let service: TestService;
  let db: Db;
  before(async () => {
    service = await startService();
    // A second connection, as the operator's would be.
    db = openDatabase(service.dataDir);
  });
  after(async () => {
    db.close();
    await service.close();
  });

  it('generates varied tournaments in one category and refuses bad counts and games', () => {
    const before = db.prepare('SELECT COUNT(*) FROM tournaments').pluck().get() as number;
    // The game name arrives as two arguments in the wrong case and must still resolve to Lone
    // Wolf.
    assert.equal(
      service.operator('tournaments:generate', '400', 'lone', 'WOLF'),
      'Added 400 tournaments (Lone Wolf 400).',
    );
    assert.equal(db.prepare('SELECT COUNT(*) FROM tournaments').pluck().get(), before + 400);
    // In turn: zero, one above a hundred thousand, a number with a trailing letter, no count, and
    // a game that does not exist. The count after the loop shows that none of them left rows
    // behind.
    for (const args of [['0'], ['100001'], ['12x'], [], ['5', 'Chess']]) {
      assert.throws(() => service.operator('tournaments:generate', ...args), OperatorError, args.join(' '));
    }
    assert.equal(db.prepare('SELECT COUNT(*) FROM tournaments').pluck().get(), before + 400);

    // A comparison in SQLite yields 1 or 0, so SUM over it counts the rows where it holds.
    const spread = db
      .prepare(
        `SELECT MIN(match_at) AS first, MAX(match_at) AS last, COUNT(DISTINCT entry_fee_paise) AS fees,
           SUM(entry_fee_paise = 0) AS free, SUM(occupied_slots = max_slots) AS full, SUM(occupied_slots > 0) AS entered
         FROM tournaments WHERE game = ?`,
      )
      .get(GAME) as Record<string, any>;
    const now = service.clock.now().getTime();
    assert.ok(new Date(spread.first).getTime() < now - 30 * DAY, 'months back');
    assert.ok(new Date(spread.last).getTime() > now + 30 * DAY, 'months ahead');
    assert.ok(spread.fees >= 4 && spread.free > 0, 'free and several fees');
    assert.ok(spread.full > 20 && spread.entered > 100, 'some full, many with entries');
  });

  it('lists every generated tournament under its status, in order, with its total', async () => {
    // Collecting the statuses first proves that all seven occur in the lists. Otherwise the
    // comparison that follows could pass with some of them never tried.
    const statuses = new Set<string>();
    for (const filter of LIST_FILTERS)
      for (const t of (await listed(service, filter)).items) statuses.add(t.status);
    assert.deepEqual([...statuses].sort(), [
      'cancelled',
      'completed',
      'entry_closed',
      'full',
      'live',
      'open',
      'upcoming',
    ]);
    await assertListsMatchStatuses(service, db);
  });

  it('keeps totals and pages right as the clock moves, is set back, and others write', async () => {
    const token = await service.login();
    const start = service.clock.now();
    // The clock passes entry closings and match times, so tournaments change status and move between lists.
    for (const offset of [3 * MINUTE, 10 * MINUTE, 2 * 60 * MINUTE, 2 * DAY, 0]) {
      service.clock.set(new Date(start.getTime() + offset));
      await assertListsMatchStatuses(service, db, token);
    }
    // Another connection (the operator's) cancels one, completes one and moves one to the past.
    const upcoming = (await listed(service, 'upcoming')).items.filter((t) => t.status === 'open');
    // The three ids come from a list read before any of the changes, so each command hits a
    // different tournament that was open at that moment.
    service.operator('tournament:status', String(upcoming[0].id), 'cancelled');
    service.operator('tournament:status', String(upcoming[1].id), 'completed');
    service.operator('tournament:match-at', String(upcoming[2].id), '-5');
    await assertListsMatchStatuses(service, db, token);

    // A join shows on the pages at once: one more slot taken for everyone, has_joined for the player only.
    const target = upcoming.slice(3).find((t) => t.remaining_slots > 1 && t.entry_fee === 0)!;
    // Fetches the whole upcoming list again for each viewer, and without a token as an anonymous
    // visitor. The target lies beyond the three tournaments changed above and has more than one
    // slot left, so it can still be joined by others after this join.
    const page = async (who?: string) =>
      (await listed(service, 'upcoming', who)).items.find((t) => t.id === target.id);
    assert.equal((await page(token)).has_joined, false);
    const joined = await service.post(`/tournaments/${target.id}/join`, {
      token,
      body: { gaming_usernames: namesFor(target, 'scale') },
    });
    assert.equal(joined.status, 200);
    const rival = (await service.register('scale-rival')).token;
    // All three views are read after the join: the player who joined, a signed-in player who did
    // not, and a visitor.
    const [mine, theirs, anyone] = [await page(token), await page(rival), await page()];
    assert.deepEqual(
      [mine.has_joined, mine.is_joinable, mine.occupied_slots],
      [true, false, target.occupied_slots + 1],
    );
    assert.deepEqual(
      [theirs.has_joined, theirs.is_joinable, theirs.occupied_slots],
      [false, true, target.occupied_slots + 1],
    );
    // The entire item is compared, so a signed-in player without an entry sees exactly what a
    // visitor sees.
    assert.deepEqual(anyone, theirs);
  });

  it('keeps each stored slot count equal to the entries holding a slot through joins, refunds and rejoins', async () => {
    const token = await service.login();
    // A free tournament keeps the wallet out of this test, and one the player has not joined lets
    // the first join add exactly one slot.
    const open = (await listed(service, 'upcoming', token)).items.find(
      (t) => t.status === 'open' && t.entry_fee === 0 && !t.has_joined,
    );
    const join = () =>
      service.post(`/tournaments/${open.id}/join`, {
        token,
        body: { gaming_usernames: namesFor(open, 'slots') },
      });
    // Read afresh on each call and without a token, so every step below sees the current count.
    const occupied = async () => (await service.get(`/tournaments/${open.id}`)).body.data.occupied_slots;
    assert.equal((await join()).status, 200);
    assert.equal(await occupied(), open.occupied_slots + 1);
    // The cancellation refunds all entries, not just this player's, so the count drops to 0. Once
    // the tournament is scheduled again, the rejoin brings it to exactly 1.
    service.operator('tournament:status', String(open.id), 'cancelled');
    assert.equal(await occupied(), 0, 'a cancellation refunds and frees every slot');
    service.operator('tournament:status', String(open.id), 'scheduled');
    assert.equal((await join()).status, 200, 'the refunded entry is booked again');
    assert.equal(await occupied(), 1);
    // Plain SQL on the second connection removes the entries, with no service request or operator
    // command involved, and the slot count still has to follow.
    db.prepare('DELETE FROM tournament_entries WHERE tournament_id = ?').run(open.id);
    assert.equal(await occupied(), 0, 'a removed entry frees its slot');

    // Counts the tournaments whose stored number differs from their entries with status joined. It
    // covers the whole table, generated rows included, and not just the one used above.
    const drift = db
      .prepare(
        `SELECT COUNT(*) FROM tournaments t WHERE t.occupied_slots <>
           (SELECT COUNT(*) FROM tournament_entries e WHERE e.tournament_id = t.id AND e.status = 'joined')`,
      )
      .pluck()
      .get();
    assert.equal(drift, 0);
  });

  it("sends a player's own view of a page only while the session lasts, ended here or by another process", async () => {
    const player = await service.register('session-end');
    const open = (await listed(service, 'upcoming')).items.find(
      (t) => t.status === 'open' && t.entry_fee === 0 && t.remaining_slots > 0,
    );
    const joined = await service.post(`/tournaments/${open.id}/join`, {
      token: player.token,
      body: { gaming_usernames: namesFor(open, 'session') },
    });
    assert.equal(joined.status, 200);
    // Reads the flag through the list, which visitors can read too. An ended session therefore
    // shows up as has_joined false and not as a refused request.
    const hasJoined = async (token: string) =>
      (await listed(service, 'upcoming', token)).items.find((t) => t.id === open.id).has_joined;

    assert.equal(await hasJoined(player.token), true);
    assert.equal((await service.post('/auth/logout', { token: player.token })).status, 200);
    assert.equal(await hasJoined(player.token), false, 'a logged-out token is an unknown one at once');

    // A new sign-in gives a new token for the same account, and the entry belongs to the account,
    // so the flag is true again.
    const again = await service.login(player.email, 'password-123');
    assert.equal(await hasJoined(again), true);
    // Another process ends the player's sessions (as a password reset there does).
    db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(hashToken(again));
    assert.equal(await hasJoined(again), false, 'a session ended elsewhere is gone on the next request');
  });

  it('plans every list query on an index, never a scan of the tournaments or a sort of the category', () => {
    // One set of named values serves all the queries: better-sqlite3 rejects a missing named
    // parameter but ignores those a statement does not use.
    const params = {
      now: '2030-03-01T12:00:00.000Z',
      game: GAME,
      limit: 10,
      offset: 0,
      user_id: 1,
      origin: '',
    };
    for (const filter of LIST_FILTERS) {
      for (const byGame of [true, false]) {
        for (const [part, sql] of Object.entries(listSql(filter, byGame))) {
          // A list need not have every part; null marks one without a query.
          if (sql === null) continue;
          // EXPLAIN QUERY PLAN returns the planned steps without running the query, so the bound
          // values only have to be present and of a suitable type.
          const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({
            ...params,
            closes_until: params.now,
            opens_after: params.now,
          }) as { id: number; parent: number; detail: string }[];
          const label = `${filter} ${byGame ? 'of a game' : 'of all games'} ${part}`;
          assert.ok(plan.length > 0, label);
          // SQLite words a step as SCAN when it walks a whole table or index, and as SEARCH when
          // it goes straight to a range of one.
          for (const step of plan) assert.doesNotMatch(step.detail, /^SCAN/, `${label}: ${step.detail}`);
          // Only the page's own ten rows are put in order (and each one's prizes by rank); the list's rows come in
          // index order.
          const sorts = plan.filter(
            (step) => step.detail.includes('TEMP B-TREE') && !step.detail.includes('json_group_array'),
          );
          // Parent 0 marks a step at the top level of the plan. The page query may have exactly
          // one sort there, and the other parts none at all.
          assert.deepEqual(
            sorts.map((step) => step.parent),
            part === 'page' ? [0] : [],
            label,
          );
          assert.ok(
            plan.some((step) => /USING (COVERING )?INDEX tournaments_|MIN\/MAX/.test(step.detail)),
            `${label} uses a list index`,
          );
        }
      }
    }
  });
});
