/*
 * Checks the tournament listing, the status rules and the picture URLs of the service over real
 * HTTP, against the data a freshly started service holds. The first two suites each share one
 * service, started by a hook before their tests and closed after; the last test starts and closes
 * its own. Time comes from a clock the tests set by hand, so the status suite moves a single
 * tournament through its life without waiting. That clock and the operator's changes carry over
 * from one test to the next within a suite, so order matters there.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { allListed, serviceForSuite, startService } from './support/service.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The order counts: the keys are compared as an array with those of the home payload. The length
 * also serves as the expected number of categories in the upcoming list.
 */
const GAME_KEYS = [
  'game_ff_full_map',
  'game_lone_wolf',
  'game_clash_squad',
  'game_lw_2v2',
  'game_cs_2v2',
  'game_cs_4v4',
  'game_lv_prime',
  'game_cs_prime',
  'game_only_head',
  'game_full_map_survive',
  'game_bgmi',
];

describe('browsing', () => {
  const service = serviceForSuite();

  it('sends the home payload with absolute picture URLs that the service itself serves', async () => {
    const home = (await service.get('/home')).body.data;
    assert.equal(home.banners.length, 4);
    assert.equal(home.banners.filter((banner: any) => banner.destination_url === null).length, 1);
    assert.deepEqual(Object.keys(home.game_banners), GAME_KEYS);
    assert.equal(home.app_download_url, 'https://zarnoq-dromel.example/download');
    assert.equal(home.maintenance_mode, false);
    assert.equal(home.app_version_code, 2);
    assert.equal(typeof home.announcement, 'string');
    const pictures = [
      ...home.banners.map((banner: any) => banner.image),
      ...Object.values(home.game_banners),
      home.tournament_card_banner,
      home.game_card_banner,
    ] as string[];
    // Several places may share one picture, so the set fetches each URL once.
    for (const url of new Set(pictures)) {
      assert.ok(url.startsWith(`${service.origin}/media/`), url);
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.match(response.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    }
    for (const unknown of ['banners/__proto__.svg', 'games/nope.svg', '../zarnoq.sqlite', 'uploads/x.png']) {
      assert.equal((await fetch(`${service.origin}/media/${unknown}`)).status, 404, unknown);
    }
  });

  it('pages a long upcoming list in pages of 10, soonest first, without repeats', async () => {
    // The category with the most upcoming tournaments; the seed gives one more than two pages.
    const perGame = new Map<string, number>();
    // Without a game filter the list covers all categories, so one pass gives the total for each
    // game.
    for (const t of await allListed(service, 'upcoming')) perGame.set(t.game, (perGame.get(t.game) ?? 0) + 1);
    const [game, total] = [...perGame].sort((a, b) => b[1] - a[1])[0]!;
    // More than 20 items means at least three pages, so the checks below meet a first, a middle
    // and a last page.
    assert.ok(total > 20, `${game} has more than two pages`);
    const lastPage = Math.ceil(total / 10);

    const pages = [];
    // Runs one page past the end on purpose: that page must still answer 200, with no items and
    // the same last_page.
    for (let page = 1; page <= lastPage + 1; page++) {
      const query = new URLSearchParams({ filter: 'upcoming', game, page: String(page) });
      const response = await service.get(`/tournaments?${query.toString()}`);
      assert.equal(response.status, 200);
      pages.push(response.body.data);
    }
    // Expected sizes follow from the total. With 21 items, lastPage is 3 and the four pages hold
    // 10, 10, 1 and 0; for the fourth, 21 - 30 is negative and is raised to 0.
    assert.deepEqual(
      pages.map((page) => [page.items.length, page.pagination.current_page, page.pagination.last_page]),
      pages.map((_page, index) => [Math.max(0, Math.min(10, total - index * 10)), index + 1, lastPage]),
    );
    assert.equal(pages[0].pagination.total, total);
    const items = pages.flatMap((page) => page.items);
    assert.equal(new Set(items.map((t: any) => t.id)).size, items.length);
    const times = items.map((t: any) => t.match_at);
    // ISO timestamps in one fixed UTC format sort as text in time order. The copy is needed
    // because sort works in place and would otherwise reorder the list under test.
    assert.deepEqual(times, [...times].sort());
    assert.ok(items.every((t: any) => t.game === game));
  });

  it('lists each filter with its statuses and sends every key a client reads', async () => {
    // Each list is alphabetical because the statuses seen are sorted before comparing. The match
    // is exact, so a missing status fails as well as an unexpected one.
    const expected: Record<string, string[]> = {
      ongoing: ['live'],
      upcoming: ['cancelled', 'entry_closed', 'full', 'open', 'upcoming'],
      results: ['completed'],
    };
    for (const [filter, statuses] of Object.entries(expected)) {
      const items = await allListed(service, filter);
      assert.deepEqual([...new Set(items.map((t) => t.status))].sort(), statuses, filter);
    }
    const results = await allListed(service, 'results');
    const times = results.map((t) => t.match_at);
    assert.deepEqual(times, [...times].sort().reverse(), 'results newest first');

    const upcoming = await allListed(service, 'upcoming');
    const gamesListed = [...new Set(upcoming.map((t) => t.game))];
    // Only the counts can be compared: tournaments carry a display name such as Lone Wolf, not a
    // key such as game_lone_wolf.
    assert.equal(gamesListed.length, GAME_KEYS.length, 'every category has upcoming tournaments');
    const tournament = upcoming.find((t) => t.status === 'open' && t.prizes.length > 0);
    // Sorting leaves key order free, but an added or dropped key fails. The request has no token,
    // so has_joined must be present for anonymous callers too.
    assert.deepEqual(Object.keys(tournament).sort(), [
      'banner',
      'description',
      'entry_closes_at',
      'entry_fee',
      'game',
      'has_joined',
      'id',
      'is_joinable',
      'map',
      'match_at',
      'max_slots',
      'mode',
      'occupied_slots',
      'per_kill_reward',
      'perspective',
      'prize_pool',
      'prizes',
      'remaining_slots',
      'required_players',
      'room_visible_at',
      'rules',
      'status',
      'title',
    ]);
    assert.match(tournament.match_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(tournament.required_players, { solo: 1, duo: 2, squad: 4 }[tournament.mode as string]);
    assert.equal(tournament.remaining_slots, tournament.max_slots - tournament.occupied_slots);
    assert.ok(tournament.rules.includes('\n'));
    // The room opens 20 minutes before the match: 17:40 for a match at 18:00.
    assert.equal(
      new Date(tournament.room_visible_at).getTime(),
      new Date(tournament.match_at).getTime() - 20 * MINUTE,
    );
    assert.ok(upcoming.some((t) => t.banner === null));
    assert.ok(upcoming.some((t) => t.entry_fee === 0));
    assert.deepEqual([...new Set(upcoming.map((t) => t.mode))].sort(), ['duo', 'solo', 'squad']);
    const full = upcoming.find((t) => t.status === 'full');
    assert.equal(full.occupied_slots, full.max_slots);
    assert.equal(full.is_joinable, false);
  });

  it('filters by game name, and refuses bad filters, games and pages with 422', async () => {
    const loneWolf = await service.get('/tournaments?filter=upcoming&game=Lone%20Wolf');
    assert.ok(loneWolf.body.data.items.length > 0);
    assert.ok(loneWolf.body.data.items.every((t: any) => t.game === 'Lone Wolf'));

    // Each path breaks one rule and is paired with the only field that may appear in errors. The
    // game filter takes the display name, so the key form is refused.
    const refusals: [string, string][] = [
      ['/tournaments', 'filter'],
      ['/tournaments?filter=past', 'filter'],
      ['/tournaments?filter=upcoming&game=game_lone_wolf', 'game'],
      ['/tournaments?filter=upcoming&page=0', 'page'],
      ['/tournaments?filter=upcoming&page=two', 'page'],
      ['/tournaments?filter=upcoming&page=1.5', 'page'],
    ];
    for (const [path, field] of refusals) {
      const response = await service.get(path);
      assert.equal(response.status, 422, path);
      assert.deepEqual(Object.keys(response.body.errors!), [field], path);
      // The top-level message must repeat the first error of the field.
      assert.equal(response.body.message, response.body.errors![field]![0]);
    }
  });

  it('answers 404 for a tournament that does not exist', async () => {
    for (const id of ['999999', 'abc', '0']) {
      const response = await service.get(`/tournaments/${id}`);
      assert.equal(response.status, 404, id);
      assert.equal(response.body.message, 'Tournament not found.');
    }
  });
});

describe('status rules over time', () => {
  const service = serviceForSuite();
  let tournament: any;
  // Runs after the hook that starts the service, since that one was registered first. The
  // tournament is picked while the clock still shows its starting time, and its free slots keep it
  // from showing as full in the cases below.
  before(async () => {
    const upcoming = await allListed(service, 'upcoming');
    tournament = upcoming.find((t) => t.status === 'open' && t.remaining_slots > 1);
  });

  // Leaves the clock where it put it, so later requests in the same test, and in the next one, see
  // that time. It may also move backwards.
  const statusAt = async (offsetFromMatch: number) => {
    service.clock.set(new Date(new Date(tournament.match_at).getTime() + offsetFromMatch));
    return (await service.get(`/tournaments/${tournament.id}`)).body.data;
  };

  // Both limits are inclusive: at exactly 24 hours ahead entry is already open, and at exactly 10
  // minutes ahead it is already closed.
  const cases: [string, number, string, boolean][] = [
    ['more than 24 hours ahead', -24 * HOUR - MINUTE, 'upcoming', false],
    ['exactly 24 hours ahead', -24 * HOUR, 'open', true],
    ['2 hours ahead', -2 * HOUR, 'open', true],
    ['just over 10 minutes ahead', -10 * MINUTE - 1000, 'open', true],
    ['10 minutes ahead', -10 * MINUTE, 'entry_closed', false],
    ['1 minute ahead', -MINUTE, 'entry_closed', false],
    ['at match time', 0, 'live', false],
    ['3 hours after match time', 3 * HOUR, 'live', false],
  ];
  // These tests are registered before the hook has chosen a tournament, so the table holds offsets
  // and the match time is read only when a test runs.
  for (const [label, offset, status, joinable] of cases) {
    it(`shows ${status} ${label}`, async () => {
      const seen = await statusAt(offset);
      assert.equal(seen.status, status);
      assert.equal(seen.is_joinable, joinable);
    });
  }

  it('lets the operator complete, cancel and clear a tournament', async () => {
    const inResults = async () => (await allListed(service, 'results')).some((t) => t.id === tournament.id);

    await statusAt(HOUR);
    service.operator('tournament:status', String(tournament.id), 'completed');
    assert.equal((await statusAt(HOUR)).status, 'completed');
    assert.equal(await inResults(), true);

    // Setting scheduled hands the status back to the clock, so an hour after the match it reads
    // live again.
    service.operator('tournament:status', String(tournament.id), 'scheduled');
    assert.equal((await statusAt(HOUR)).status, 'live');
    assert.equal(await inResults(), false);

    service.operator('tournament:status', String(tournament.id), 'cancelled');
    // Two hours ahead this tournament would otherwise be open, so the cancellation must win over
    // the time rules.
    const cancelledAhead = await statusAt(-2 * HOUR);
    assert.equal(cancelledAhead.status, 'cancelled');
    assert.equal(cancelledAhead.is_joinable, false);
    assert.ok((await allListed(service, 'upcoming')).some((t) => t.id === tournament.id));
    // A cancelled tournament stays in the upcoming list only until its match time has passed.
    await statusAt(HOUR);
    assert.ok(!(await allListed(service, 'upcoming')).some((t) => t.id === tournament.id));
  });

  it('shows full once the last slot is taken, and refuses operator commands with bad input', async () => {
    const full = (await allListed(service, 'upcoming')).find((t) => t.status === 'full');
    assert.equal(full.remaining_slots, 0);
    // Operator commands run synchronously in this process, so a refusal arrives as a thrown error.
    assert.throws(
      () => service.operator('tournament:status', String(full.id), 'paused'),
      /State must be one of/,
    );
    assert.throws(
      () => service.operator('tournament:status', '999999', 'completed'),
      /No tournament with id 999999/,
    );
    assert.throws(() => service.operator('tournament:match-at', String(full.id), 'tomorrow'), /ISO-8601/);
  });
});

describe('public URL setting', () => {
  it('builds image URLs from the configured origin instead of the Host header', async () => {
    // The configured origin ends in a slash, yet the URLs below must have a single one before
    // media. Requests go to a loopback address, so a URL built from the Host header would not
    // match.
    const service = await startService({ publicUrl: 'https://play.zarnoq.example/' });
    try {
      const home = (await service.get('/home')).body.data;
      assert.ok(home.tournament_card_banner.startsWith('https://play.zarnoq.example/media/'));
      const settings = (await service.get('/app-settings')).body.data;
      assert.equal(settings.admin_qr_code, 'https://play.zarnoq.example/media/admin-qr.svg');
    } finally {
      await service.close();
    }
  });
});
