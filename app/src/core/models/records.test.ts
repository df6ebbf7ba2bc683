/*
 * Pins down, by fixed examples, how the service's JSON becomes the app's records: which fields are
 * kept, how loose values are converted and what stands in for a missing or unreadable one. Most
 * groups feed a decoder a table of inputs and compare the result. Paging is covered in two steps,
 * first the decoding of single pages and then the list state joined from them. Two closing groups
 * cut across the models, one with values too large or too deep to convert, the other requiring
 * plain, frozen results.
 */
import { AppSettingsModel } from './app_settings_model';
import { EntryModel } from './entry_model';
import { HomeModel } from './home_model';
import { LegalPageModel } from './legal_page_model';
import { Paginated } from './paginated';
import { RoomCredentials } from './room_credentials';
import { TournamentListState } from './tournament_list_state';
import { TournamentModel } from './tournament_model';
import { hasUpi, UserModel } from './user_model';

describe('AppSettingsModel', () => {
  test('a full payload', () => {
    // The strict comparison proves that the unknown member "extra" is dropped, not merely ignored.
    expect(
      AppSettingsModel.fromJson({
        app_version_code: 2,
        app_download_url: 'https://zarnoq.example/download',
        admin_upi_id: 'zarnoq@upi',
        admin_qr_code: 'https://zarnoq.example/qr.svg',
        app_kill_switch: false,
        extra: 'ignored',
      }),
    ).toStrictEqual({
      appVersionCode: 2,
      appDownloadUrl: 'https://zarnoq.example/download',
      adminUpiId: 'zarnoq@upi',
      adminQrCode: 'https://zarnoq.example/qr.svg',
      appKillSwitch: false,
    });
  });

  // The switch takes several spellings of true, but 'on' is not among them and leaves it off, as
  // does a missing value.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    [false, false],
    [0, false],
    [undefined, false],
    ['on', false],
  ])('app_kill_switch %p gives %p', (value, expected) => {
    expect(AppSettingsModel.fromJson({ app_kill_switch: value }).appKillSwitch).toBe(expected);
  });

  // Zero, a missing value and unreadable text all fall back to 1, while a negative number is kept:
  // 0 gives 1, but -2 stays -2.
  test.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [0, 1],
    ['two', 1],
    ['3', 3],
    [-2, -2],
  ])('app_version_code %p gives %p', (value, expected) => {
    expect(AppSettingsModel.fromJson({ app_version_code: value }).appVersionCode).toBe(expected);
  });

  // Unlike the version code, these texts have no fallback, so a caller can tell that none was
  // sent.
  test('absent texts stay absent', () => {
    const settings = AppSettingsModel.fromJson({ app_download_url: null });
    expect(settings.appDownloadUrl).toBeUndefined();
    expect(settings.adminUpiId).toBeUndefined();
    expect(settings.adminQrCode).toBeUndefined();
  });
});

describe('UserModel', () => {
  test('a full user object', () => {
    // Types are converted in both directions: the numeric mobile becomes text, while the texts for
    // id, age and balance become numbers. The password must not survive decoding, which the strict
    // comparison below enforces.
    const user = UserModel.fromJson({
      id: '7',
      name: 'Demo Player',
      email: 'demo@zarnoq.test',
      mobile: 9876543210,
      gaming_username: 'DemoFF',
      upi_id: 'demo@upi',
      age: '25',
      is_verified: 1,
      profile_photo: 'https://zarnoq.example/p.png',
      wallet_balance: '150.50',
      password: 'never kept',
    });
    expect(user).toStrictEqual({
      id: 7,
      name: 'Demo Player',
      email: 'demo@zarnoq.test',
      mobile: '9876543210',
      gamingUsername: 'DemoFF',
      upiId: 'demo@upi',
      age: 25,
      isVerified: true,
      profilePhoto: 'https://zarnoq.example/p.png',
      walletBalance: 150.5,
    });
  });

  test('fallbacks', () => {
    // Required fields get an empty or zero value, whereas gamingUsername, upiId, age and
    // profilePhoto stay undefined, which toEqual treats as absent.
    expect(UserModel.fromJson({ name: null, gaming_username: null, age: null })).toEqual({
      id: 0,
      name: '',
      email: '',
      mobile: '',
      isVerified: false,
      walletBalance: 0,
    });
    // An empty text is kept as it is; null, in contrast, leaves the field absent.
    expect(UserModel.fromJson({ gaming_username: '' }).gamingUsername).toBe('');
    // A null age is absent, but an age that is present and unreadable becomes 0.
    expect(UserModel.fromJson({ age: 'old' }).age).toBe(0);
  });

  // A UPI ID made of spaces counts as none, yet space around real characters does not disqualify
  // it.
  test.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['demo@upi', true],
    [' x ', true],
  ])('hasUpi for upi_id %p is %p', (upi, expected) => {
    expect(hasUpi(UserModel.fromJson({ upi_id: upi }))).toBe(expected);
  });
});

describe('Paginated', () => {
  // Reducing each record to its id as text lets a whole page be compared as a short list such as
  // ['1', '2'].
  const decode = (json: Record<string, unknown>) => String(json.id);

  // The counters fall back through "|| 1", so 0 becomes 1 while -1, being truthy, is kept. Records
  // and counters are read independently: when items is not an array the page is empty, yet it
  // still reports page 2 of 5. Elements that are not objects, an empty list included, are skipped
  // without stopping the rest.
  test.each<[string, Record<string, unknown>, string[], number, number]>([
    [
      'items with counters',
      { items: [{ id: 1 }, { id: 2 }], pagination: { current_page: 2, last_page: 3 } },
      ['1', '2'],
      2,
      3,
    ],
    ['no pagination', { items: [{ id: 1 }] }, ['1'], 1, 1],
    ['pagination not an object', { items: [], pagination: [2, 3] }, [], 1, 1],
    ['non-objects skipped', { items: [{ id: 1 }, null, 3, [], { id: 2 }] }, ['1', '2'], 1, 1],
    ['items not an array', { items: { id: 1 }, pagination: { current_page: '2', last_page: 5 } }, [], 2, 5],
    ['last page 0', { items: [], pagination: { current_page: 0, last_page: 0 } }, [], 1, 1],
    ['negative counter kept', { pagination: { current_page: 1, last_page: -1 } }, [], 1, -1],
  ])('fromItemsEnvelope: %s', (_name, data, items, currentPage, lastPage) => {
    const page = Paginated.fromItemsEnvelope(data, decode);
    expect([page.items, page.currentPage, page.lastPage]).toEqual([items, currentPage, lastPage]);
  });

  // Here the counters sit beside the records in the same object, so a missing "data" still leaves
  // pages 3 and 4 readable.
  test.each<[string, Record<string, unknown>, string[], number, number]>([
    [
      'paginator',
      { data: [{ id: 1 }, null], current_page: '2', last_page: 5, total: 42, links: [] },
      ['1'],
      2,
      5,
    ],
    ['missing data', { current_page: 3, last_page: 4 }, [], 3, 4],
    ['data an object', { data: { id: 1 }, current_page: 1, last_page: 2 }, [], 1, 2],
    ['last page 0', { data: [], last_page: 0 }, [], 1, 1],
  ])('fromLaravel: %s', (_name, data, items, currentPage, lastPage) => {
    const page = Paginated.fromLaravel(data, decode);
    expect([page.items, page.currentPage, page.lastPage]).toEqual([items, currentPage, lastPage]);
  });

  test('the decoder receives a copy of each record', () => {
    const record = { id: 1 };
    let received: unknown;
    // The decoder stores what it was handed, so the test can compare identity as well as content.
    // A decoder that kept or changed its argument would thus not touch the service's object.
    Paginated.fromItemsEnvelope({ items: [record] }, (json) => (received = json));
    expect(received).toEqual(record);
    expect(received).not.toBe(record);
  });
});

describe('EntryModel', () => {
  // A tournament that is a bare id, null or a list gives an entry without one, instead of a
  // tournament filled with fallbacks.
  test.each<[unknown, number | undefined]>([
    [{ id: 4, title: 'Cup' }, 4],
    [5, undefined],
    [null, undefined],
    [[{ id: 4 }], undefined],
  ])('tournament %p', (value, id) => {
    const entry = EntryModel.fromJson({ entry_id: 1, status: 'joined', players: ['a'], tournament: value });
    expect(entry.tournament?.id).toBe(id);
    // The nested object must decode just as it would on its own, so the two routes cannot drift
    // apart.
    if (id !== undefined) expect(entry.tournament).toEqual(TournamentModel.fromJson({ id: 4, title: 'Cup' }));
  });
});

describe('RoomCredentials', () => {
  // Availability is strict, unlike flags such as app_kill_switch: the text 'true' and the number 1
  // do not unlock the room. Even a real true is overruled when the room ID is missing or empty,
  // since there would be nothing to show.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['released', { available: true, room_id: 'R1', room_password: 'pw' }, true],
    ['room id a number', { available: true, room_id: 9876 }, true],
    ['empty room id', { available: true, room_id: '' }, false],
    ['missing room id', { available: true }, false],
    ['text "true"', { available: 'true', room_id: 'R1' }, false],
    ['number 1', { available: 1, room_id: 'R1' }, false],
    ['locked', { available: false, room_id: 'R1' }, false],
  ])('%s', (_name, json, available) => {
    expect(RoomCredentials.fromJson(json).available).toBe(available);
  });

  test('values', () => {
    // A numeric room ID is turned into text, and a password that was not sent stays undefined
    // without making the room unavailable.
    const room = RoomCredentials.fromJson({
      available: true,
      room_id: 9876,
      visible_at: '2025-03-07T13:15:00Z',
    });
    expect(room.roomId).toBe('9876');
    expect(room.roomPassword).toBeUndefined();
    expect(room.visibleAt?.toISOString()).toBe('2025-03-07T13:15:00.000Z');
  });

  // A number is not accepted as a time here, however plausible its size, and unreadable text gives
  // no time instead of an invalid Date.
  test.each<unknown>([null, undefined, 'soon', 1741353300000])('visible_at %p gives no time', (value) => {
    expect(RoomCredentials.fromJson({ available: false, visible_at: value }).visibleAt).toBeUndefined();
  });
});

describe('HomeModel', () => {
  test('a full payload', () => {
    // The banners mix three cases: a full one, the number 3, which is no object and is skipped,
    // and one with a null link, which is kept with both fields undefined. Three elements therefore
    // give two banners.
    const home = HomeModel.fromJson({
      banners: [
        { image: 'https://x/1.svg', destination_url: 'https://x', slot: 1 },
        3,
        { destination_url: null },
      ],
      tournament_card_banner: 'https://x/card.svg',
      game_banners: { game_lone_wolf: 'https://x/lw.svg', game_bgmi: null, game_cs_4v4: 44 },
      app_download_url: 'https://x/download',
      announcement: 'ignored',
      maintenance_mode: false,
    });
    expect(home.banners.map((banner) => [banner.image, banner.destinationUrl])).toEqual([
      ['https://x/1.svg', 'https://x'],
      [undefined, undefined],
    ]);
    expect(home.tournamentCardBanner).toBe('https://x/card.svg');
    // The null picture loses its key altogether, so looking it up finds nothing, and the number 44
    // is kept as text.
    expect(home.gameBanners).toEqual({ game_lone_wolf: 'https://x/lw.svg', game_cs_4v4: '44' });
    expect(home.appDownloadUrl).toBe('https://x/download');
  });

  test('wrong shapes give empty members', () => {
    // The two shapes are swapped on purpose, an object for the list and a list for the map. Both
    // members must still exist and be empty, so that callers can walk them without a check.
    const home = HomeModel.fromJson({ banners: { image: 'x' }, game_banners: ['https://x/lw.svg'] });
    expect(home.banners).toEqual([]);
    expect(home.gameBanners).toEqual({});
    expect(home.tournamentCardBanner).toBeUndefined();
    expect(home.appDownloadUrl).toBeUndefined();
  });
});

describe('TournamentListState', () => {
  const first = TournamentModel.fromJson({ id: 1 });
  const second = TournamentModel.fromJson({ id: 2 });
  // A hand-written state keeps the copyWith tests independent of fromPages.
  const state: TournamentListState = { items: [first], currentPage: 1, lastPage: 3, loadingMore: false };

  test("fromPages: the pages' items in order, the counters of the last page", () => {
    // The two pages disagree about the last page, 3 against 2, as happens when the list shrinks
    // between fetches. The later page wins, so paging stops at 2.
    const pages = [
      { items: [first], currentPage: 1, lastPage: 3 },
      { items: [second], currentPage: 2, lastPage: 2 },
    ];
    expect(TournamentListState.fromPages(pages)).toEqual({
      items: [first, second],
      currentPage: 2,
      lastPage: 2,
      loadingMore: false,
    });
    // With no pages there is no last one to read counters from, and both fall back to 1.
    expect(TournamentListState.fromPages([], true)).toEqual({
      items: [],
      currentPage: 1,
      lastPage: 1,
      loadingMore: true,
    });
  });

  test('copyWith keeps what is not given', () => {
    const loading = TournamentListState.copyWith(state, { loadingMore: true });
    expect(loading).toEqual({ items: [first], currentPage: 1, lastPage: 3, loadingMore: true });
    // The same array must be carried over, not an equal copy, so code that compares by identity
    // sees unchanged items.
    expect(loading.items).toBe(state.items);
    expect(state.loadingMore).toBe(false);
  });

  test('copyWith replaces what is given', () => {
    expect(
      TournamentListState.copyWith(state, {
        loadingMore: false,
        items: [first, second],
        currentPage: 2,
        lastPage: 2,
      }),
    ).toEqual({ items: [first, second], currentPage: 2, lastPage: 2, loadingMore: false });
  });
});

// What a hostile service may send: whole numbers no double can hold, and texts nested deeper than they can be written.
describe('unreadable values take the fallbacks of their fields', () => {
  // Four hundred nines exceed the largest double, about 1.8e308, so plain conversion would give
  // Infinity.
  const huge = '9'.repeat(400);
  let deep: unknown = 'core';
  // Each pass wraps the value so far in a one-element list. Building it by loop avoids deep
  // recursion here; turning the finished value into text is what fails, and the decoders must
  // answer that with a fallback.
  for (let level = 0; level < 10_000; level++) deep = [deep];

  // Each case is a function so that decoding happens inside its own test; a decoder that throws
  // then fails that one row instead of breaking the table. JSON.parse('1e400') yields Infinity,
  // which shows that even a real JSON number can be out of range. String stands in as the record
  // decoder on the counter rows and is not called, as those payloads hold no records.
  test.each<[string, () => unknown, unknown]>([
    [
      'settings app_version_code',
      () => AppSettingsModel.fromJson({ app_version_code: huge }).appVersionCode,
      1,
    ],
    ['settings admin_upi_id', () => AppSettingsModel.fromJson({ admin_upi_id: deep }).adminUpiId, undefined],
    ['user id', () => UserModel.fromJson({ id: huge }).id, 0],
    ['user age', () => UserModel.fromJson({ age: `-${huge}` }).age, 0],
    [
      'user wallet_balance',
      () => UserModel.fromJson({ wallet_balance: JSON.parse('1e400') }).walletBalance,
      0,
    ],
    ['user name', () => UserModel.fromJson({ name: deep }).name, ''],
    ['user upi_id', () => hasUpi(UserModel.fromJson({ upi_id: deep })), false],
    [
      'page counters',
      () => pageCounters(Paginated.fromItemsEnvelope({ pagination: hugeCounters() }, String)),
      [1, 1],
    ],
    ['paginator counters', () => pageCounters(Paginated.fromLaravel(hugeCounters(), String)), [1, 1]],
    ['entry tournament id', () => EntryModel.fromJson({ tournament: { id: huge } }).tournament?.id, 0],
    ['room id', () => RoomCredentials.fromJson({ available: true, room_id: deep }), { available: false }],
    ['home banner', () => HomeModel.fromJson({ banners: [{ image: deep }] }).banners, [{}]],
    [
      'home game picture',
      () => HomeModel.fromJson({ game_banners: { a: deep, b: 'x' } }).gameBanners,
      { b: 'x' },
    ],
  ])('%s', (_name, decoded, expected) => {
    expect(decoded()).toEqual(expected);
  });

  // The second counter carries a plus sign, so the signed form of an oversized number is tried
  // too.
  function hugeCounters() {
    return { current_page: huge, last_page: `+${huge}` };
  }

  function pageCounters(page: Paginated<unknown>) {
    return [page.currentPage, page.lastPage];
  }
});

// Plain objects are what the state container can keep across identical refetches; frozen, they stay so.
describe('every record is a plain, frozen object', () => {
  // The prototype test rejects class instances, arrays and objects without a prototype, all of
  // which could otherwise pass as frozen.
  const isPlainFrozen = (value: unknown) =>
    Object.getPrototypeOf(value) === Object.prototype && Object.isFrozen(value);

  // Nested empty objects are supplied where a record has members of its own, so that the loop
  // below finds a tournament, a banner list and an item list to examine.
  test.each<[string, unknown]>([
    ['AppSettingsModel', AppSettingsModel.fromJson({})],
    ['UserModel', UserModel.fromJson({})],
    ['EntryModel', EntryModel.fromJson({ tournament: {} })],
    ['RoomCredentials', RoomCredentials.fromJson({})],
    ['HomeModel', HomeModel.fromJson({ banners: [{}] })],
    ['Paginated', Paginated.fromItemsEnvelope({ items: [{}] }, TournamentModel.fromJson)],
    ['TournamentListState', TournamentListState.fromPages([])],
  ])('%s', (_name, record) => {
    expect(isPlainFrozen(record)).toBe(true);
    for (const member of Object.values(record as object)) {
      // A Date is exempt because freezing would not protect it: its time can still be changed
      // through its setters. The loop looks one level down and does not descend into list
      // elements.
      if (typeof member === 'object' && member !== null && !(member instanceof Date))
        expect(Object.isFrozen(member)).toBe(true);
    }
  });
});

describe('LegalPageModel', () => {
  // Extra members such as "slug" are dropped, and numbers are kept as text rather than replaced by
  // the empty fallback.
  test.each<[string, Record<string, unknown>, { title: string; content: string }]>([
    [
      'a page',
      { title: 'About Us', content: '<p>Hi</p>', slug: 'about-us' },
      { title: 'About Us', content: '<p>Hi</p>' },
    ],
    ['missing members', {}, { title: '', content: '' }],
    ['null members', { title: null, content: null }, { title: '', content: '' }],
    ['numbers', { title: 2026, content: 7 }, { title: '2026', content: '7' }],
  ])('%s', (_case, json, page) => {
    expect(LegalPageModel.fromJson(json)).toStrictEqual(page);
  });
});
