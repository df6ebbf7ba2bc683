/*
 * Runs kept answers through their whole life, from a success in the app's cache, through the shelf
 * and both storages, to a second KeptAnswers restored from those storages. Answers enter only
 * through `fetchQuery` on the live client, whose cache KeptAnswers listens to, so `startFor` has
 * to come before the first `answer` or nothing is taken. Writes to storage finish later than
 * `answer` does, which is why tests wait with `waitFor` before they look into the maps or start a
 * second instance. Time is shared through `clockNow`, which `answer` sets from the test's own
 * clock.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_client';
import { createQueryClient } from '@/core/api/query_client';
import { RoomCredentials } from '@/core/models/room_credentials';
import { TournamentModel } from '@/core/models/tournament_model';
import { WalletBalance } from '@/core/models/wallet_balance';
import {
  isUnreachable,
  keptAnswerBounds,
  KeptAnswers,
  keptAnswersVersion,
  keptOffline,
} from './kept_answers';
import { type KeptKind, keptAnswersStorage, type KeptStorages } from './kept_answers_storage';

/** Two in-memory storages standing in for the device's plain and encrypted ones. */
function memoryStorages() {
  const plain = new Map<string, string>();
  const secure = new Map<string, string>();
  const storages: KeptStorages = {
    plain: {
      getItem: async (key) => plain.get(key) ?? null,
      setItem: async (key, value) => void plain.set(key, value),
      removeItem: async (key) => void plain.delete(key),
    },
    secure: {
      // A missing key gives undefined here but null in the plain storage above, so the code under
      // test meets both forms of nothing stored.
      getItem: async (key) => secure.get(key),
      setItem: async (key, value) => void secure.set(key, value),
      deleteItem: async (key) => void secure.delete(key),
    },
  };
  return { plain, secure, storages };
}

/**
 * In milliseconds: 86,400,000, the unit of `maxAgeMs` and of the clock.
 */
const day = 24 * 60 * 60 * 1000;

/** The app's cache and its kept answers over the given storages, with a clock the test moves. */
function keptOver(storages: KeptStorages, clock = { now: Date.UTC(2030, 2, 7, 5, 12) }) {
  // Each call builds a new live client and a new shelf, so calling it twice over the same storages
  // acts as a restart: what the second one reads can only have come from storage. The default
  // clock is also a new object for each call, set to 7 March 2030, 05:12 UTC, since months count
  // from 0.
  const live = createQueryClient();
  const kept = new KeptAnswers(
    live,
    (playerId) => keptAnswersStorage(playerId, storages),
    () => clock.now,
  );
  /** A holder's answer arriving from the service at the clock's time. */
  async function answer(kind: KeptKind | undefined, queryKey: QueryKey, data: unknown) {
    // Set before the fetch, because the answer's `dataUpdatedAt` is taken from `Date.now()` when
    // the data arrives.
    clockNow = clock.now;
    // A stale time of 0 makes a repeated key fetch again once the clock has moved or the holder
    // has been discarded. Without a kind there is no meta, and `take` then ignores the answer.
    await live.fetchQuery({
      queryKey,
      queryFn: async () => data,
      staleTime: 0,
      meta: kind ? keptOffline(kind) : undefined,
    });
  }
  return { live, kept, answer, clock };
}

/**
 * Fields in `extra` come last and so override the defaults, `has_joined` included.
 */
const joined = (id: number, extra: Record<string, unknown> = {}) =>
  TournamentModel.fromJson({
    id,
    title: `Cup ${id}`,
    has_joined: true,
    match_at: '2030-03-07T13:35:00Z',
    ...extra,
  });
/**
 * Called without a password, it still gives an available room, with the password left undefined.
 */
const released = (password?: string) =>
  RoomCredentials.fromJson({ available: true, room_id: '4471', room_password: password });

// TanStack stamps each answer with Date.now(): the test's clock stands in for it.
let clockNow = 0;
// The mock looks up `clockNow` on each call, so assigning the variable is enough to move the time.
beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => clockNow));
afterEach(() => jest.restoreAllMocks());

describe('KeptAnswers', () => {
  test('a joined tournament and its room come back for the same player, the password only from encrypted storage', async () => {
    const { plain, secure, storages } = memoryStorages();
    const first = keptOver(storages);
    await first.kept.startFor(7);
    await first.answer('tournament', ['tournamentDetails', 3], joined(3));
    await first.answer('room', ['roomCredentials', 3], released('s3cret'));
    // The save runs behind the answer, so the text is polled for the room number. Once that is
    // there, the absence of the password next to it means something; checked earlier, it would
    // pass on an empty storage.
    await waitFor(() => expect(plain.get('kept_answers')).toContain('4471'));
    expect(plain.get('kept_answers')).not.toContain('s3cret');
    expect(secure.get('kept_room_passwords')).toContain('s3cret');

    const next = keptOver(storages);
    await next.kept.startFor(7);
    const tournament = next.kept.read<TournamentModel>(['tournamentDetails', 3]);
    expect(tournament?.data.title).toBe('Cup 3');
    expect(tournament?.data.matchAt).toEqual(new Date('2030-03-07T13:35:00Z'));
    // The time shown with a kept answer is when the service gave it, not when it was restored.
    expect(tournament?.updatedAt).toEqual(new Date(first.clock.now));
    // The number and the password were stored apart, so this passes only if the restore joins them
    // again.
    expect(next.kept.read<RoomCredentials>(['roomCredentials', 3])?.data).toMatchObject({
      available: true,
      roomId: '4471',
      roomPassword: 's3cret',
    });
  });

  test("another player gets nothing of the first, and the first one's answers leave the device", async () => {
    const { plain, secure, storages } = memoryStorages();
    const first = keptOver(storages);
    await first.kept.startFor(7);
    await first.answer('walletBalance', ['walletBalance'], WalletBalance.fromJson({ balance: 120 }));
    await first.answer('room', ['roomCredentials', 3], released('s3cret'));
    await waitFor(() => expect(plain.has('kept_answers')).toBe(true));

    const next = keptOver(storages);
    // This instance has kept for nobody yet, so `startFor` does not call `forget`. The first
    // player's answers must be turned away by the owner stored with them.
    await next.kept.startFor(8);
    expect(next.kept.read(['walletBalance'])).toBeUndefined();
    expect(next.kept.read(['roomCredentials', 3])).toBeUndefined();
    // Either outcome is accepted: the key is gone, or it was written again without the first
    // player's data.
    expect(plain.get('kept_answers') ?? '').not.toContain('120');
    expect(secure.get('kept_room_passwords') ?? '').not.toContain('s3cret');
  });

  test("the same run switching players drops the first one's answers at once", async () => {
    const { storages } = memoryStorages();
    const { kept, answer } = keptOver(storages);
    await kept.startFor(7);
    await answer('walletBalance', ['walletBalance'], WalletBalance.fromJson({ balance: 120 }));
    expect(kept.read(['walletBalance'])).toBeDefined();
    // Here `playerId` is already 7, so `startFor` calls `forget`, which clears the shelf before
    // the restore for player 8 is queued.
    await kept.startFor(8);
    expect(kept.read(['walletBalance'])).toBeUndefined();
  });

  test('forget empties both storages', async () => {
    const { plain, secure, storages } = memoryStorages();
    const { kept, answer } = keptOver(storages);
    await kept.startFor(7);
    await answer('room', ['roomCredentials', 3], released('s3cret'));
    // Makes sure there is something to remove; otherwise the checks after `forget` could pass
    // without any removal.
    await waitFor(() => expect(secure.has('kept_room_passwords')).toBe(true));
    await kept.forget();
    expect(plain.has('kept_answers')).toBe(false);
    expect(secure.has('kept_room_passwords')).toBe(false);
    expect(kept.read(['roomCredentials', 3])).toBeUndefined();
  });

  test('only the answers worth keeping are kept: not a tournament not joined, a locked room or another holder', async () => {
    const { storages } = memoryStorages();
    const { kept, answer } = keptOver(storages);
    await kept.startFor(7);
    await answer(
      'tournament',
      ['tournamentDetails', 4],
      TournamentModel.fromJson({ id: 4, has_joined: false }),
    );
    await answer('room', ['roomCredentials', 4], RoomCredentials.fromJson({ available: false }));
    await answer(undefined, ['notifications'], [{ id: 1 }]);
    expect(kept.read(['tournamentDetails', 4])).toBeUndefined();
    expect(kept.read(['roomCredentials', 4])).toBeUndefined();
    expect(kept.read(['notifications'])).toBeUndefined();

    // A room kept once and locked again (the match moved) is no longer kept.
    await answer('room', ['roomCredentials', 5], released('pw'));
    expect(kept.read(['roomCredentials', 5])).toBeDefined();
    // `_worthKeeping` gives undefined for a locked room, and `take` then removes the earlier copy
    // instead of leaving an outdated room number.
    await answer('room', ['roomCredentials', 5], RoomCredentials.fromJson({ available: false }));
    expect(kept.read(['roomCredentials', 5])).toBeUndefined();
  });

  test('only the first page of a list is kept', async () => {
    const { storages } = memoryStorages();
    const { kept, answer } = keptOver(storages);
    await kept.startFor(7);
    const page = (n: number) => ({ items: [], currentPage: n, lastPage: 3 });
    // Both lists are cut together, as the pages and their params must stay the same length: pages
    // 1 and 2 go in, page 1 with param 1 stays.
    await answer('myResults', ['myResults'], { pages: [page(1), page(2)], pageParams: [1, 2] });
    expect(kept.read(['myResults'])?.data).toEqual({ pages: [page(1)], pageParams: [1] });
  });
});

describe('bounds', () => {
  test(`at most ${keptAnswerBounds.maxTournaments} tournaments, the most recently updated`, async () => {
    const { storages } = memoryStorages();
    const { kept, answer, clock } = keptOver(storages);
    await kept.startFor(7);
    // With a bound of 10 this makes 12 tournaments, two more than may stay.
    const count = keptAnswerBounds.maxTournaments + 2;
    for (let id = 1; id <= count; id++) {
      // One second apart, so that no two answers share an update time and the order of dropping is
      // certain.
      clock.now += 1000;
      await answer('tournament', ['tournamentDetails', id], joined(id));
    }
    const keptIds = Array.from({ length: count }, (_, index) => index + 1).filter(
      (id) => kept.read(['tournamentDetails', id]) !== undefined,
    );
    // Ids 1 and 2 are the oldest and go; 3 to 12 remain.
    expect(keptIds).toEqual(Array.from({ length: keptAnswerBounds.maxTournaments }, (_, index) => index + 3));
  });

  test('an answer older than the age bound is not restored; a younger one is', async () => {
    const { storages, plain } = memoryStorages();
    const clock = { now: Date.UTC(2030, 2, 1) };
    const first = keptOver(storages, clock);
    await first.kept.startFor(7);
    await first.answer('walletBalance', ['walletBalance'], WalletBalance.fromJson({ balance: 120 }));
    clock.now += 2 * day;
    await first.answer('home', ['home'], { banners: [], gameBanners: {} });
    // Waits for the later save, whose own timestamp must be young enough for the store as a whole
    // to be accepted.
    await waitFor(() => expect(plain.get('kept_answers')).toContain('banners'));

    // The balance came on 1 March and the home answer on 3 March. Adding 7 - 1 = 6 days gives 9
    // March: the balance is 8 days old and goes, the home answer is 6 days old and stays.
    clock.now += keptAnswerBounds.maxAgeMs - day;
    // No answer arrives before the restore, so `clockNow` has to be moved by hand; the library
    // measures the age of the store with `Date.now()`.
    clockNow = clock.now;
    const next = keptOver(storages, clock);
    await next.kept.startFor(7);
    expect(next.kept.read(['walletBalance'])).toBeUndefined();
    expect(next.kept.read(['home'])).toBeDefined();
  });
});

describe('what cannot be taken back is dropped, never shown', () => {
  async function storedBy(player: number) {
    const storage = memoryStorages();
    const { kept, answer } = keptOver(storage.storages);
    await kept.startFor(player);
    await answer('tournament', ['tournamentDetails', 3], joined(3));
    await answer('room', ['roomCredentials', 3], released('s3cret'));
    await answer('walletBalance', ['walletBalance'], WalletBalance.fromJson({ balance: 120 }));
    // The balance is answered last and a save writes the whole shelf, so once it is stored the
    // tournament and the room are too.
    await waitFor(() => expect(storage.plain.get('kept_answers')).toContain('120'));
    return storage;
  }

  async function restoredFrom(storages: KeptStorages) {
    const { kept } = keptOver(storages);
    await kept.startFor(7);
    return kept;
  }

  test('answers kept by an older version (another version key) are dropped and removed', async () => {
    const { plain, storages } = await storedBy(7);
    // The version is stored as the library's `buster`; when it differs from the current one, the
    // library removes the store and restores nothing.
    plain.set('kept_answers', plain.get('kept_answers')!.replace(`"${keptAnswersVersion}"`, '"kept-0"'));
    const kept = await restoredFrom(storages);
    expect(kept.read(['walletBalance'])).toBeUndefined();
    expect(plain.get('kept_answers') ?? '').not.toContain('120');
  });

  // Damage to the outer form costs the whole store, so the intact tournament is lost along with
  // the balance. An owner of "7" as text does not count as player 7.
  test.each<[string, (text: string) => string]>([
    ['text that is no JSON', () => '{"owner":7,"cli'],
    ['JSON of another form', () => '[1,2,3]'],
    ['a store without its player', (text) => text.replace('"owner":7', '"owner":"7"')],
    [
      'queries that are no list',
      (text) => text.replace('"queries":[', '"queries":{"x":[').replace('],"mutations"', ']},"mutations"'),
    ],
  ])('%s: nothing is restored, and it is removed', async (_name, spoil) => {
    const { plain, storages } = await storedBy(7);
    plain.set('kept_answers', spoil(plain.get('kept_answers')!));
    const kept = await restoredFrom(storages);
    expect(kept.read(['walletBalance'])).toBeUndefined();
    expect(kept.read(['tournamentDetails', 3])).toBeUndefined();
    expect(plain.get('kept_answers') ?? '').not.toContain('120');
  });

  // Damage within one record costs only that record. `toString` is a name that plain objects
  // inherit, so a careless lookup of the kind would find it. The renamed record has both its key
  // and its hash changed, because `read` looks answers up by hash.
  test.each<[string, (text: string) => string, QueryKey]>([
    [
      'a record of another shape',
      (text) => text.replace('"title":"Cup 3"', '"title":3'),
      ['tournamentDetails', 3],
    ],
    [
      'a kind that is none of ours',
      (text) => text.replace('"keptOffline":"walletBalance"', '"keptOffline":"toString"'),
      ['walletBalance'],
    ],
    [
      'a record under the name of another kind',
      (text) =>
        text
          .replace('"queryKey":["walletBalance"]', '"queryKey":["home"]')
          .replace('"[\\"walletBalance\\"]"', '"[\\"home\\"]"'),
      ['home'],
    ],
  ])('%s is dropped; the others stay', async (_name, spoil, spoiled) => {
    const { plain, storages } = await storedBy(7);
    const stored = plain.get('kept_answers')!;
    // A `replace` that finds nothing returns the text unchanged, so this shows that the damage was
    // really done before its effect is judged.
    expect(spoil(stored)).not.toBe(stored);
    plain.set('kept_answers', spoil(stored));
    const kept = await restoredFrom(storages);
    expect(kept.read(spoiled)).toBeUndefined();
    // The room is the record none of these cases touch; its presence shows that the rest of the
    // store was still restored.
    expect(kept.read(['roomCredentials', 3])).toBeDefined();
  });

  test('a room whose password is not in the encrypted storage is dropped', async () => {
    const { secure, storages } = await storedBy(7);
    // Only the password store is spoiled. The room's plain half is intact but is not shown without
    // its password, while the tournament needs nothing from there.
    secure.set('kept_room_passwords', 'not json');
    const kept = await restoredFrom(storages);
    expect(kept.read(['roomCredentials', 3])).toBeUndefined();
    expect(kept.read(['tournamentDetails', 3])).toBeDefined();
  });

  test('a sign-out while the restore still reads leaves nothing of that player in memory', async () => {
    const { storages } = await storedBy(7);
    let release = () => {};
    // The executor runs at once, so `release` already holds the real resolver when it is called
    // below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: KeptStorages = {
      ...storages,
      plain: {
        ...storages.plain,
        getItem: async (key) => {
          await gate;
          return storages.plain.getItem(key);
        },
      },
    };
    const { kept } = keptOver(slow);
    // Not awaited: the read waits for the gate, which opens only two lines later, so awaiting here
    // would never end.
    const restoring = kept.startFor(7);
    // `forget` raises the generation at once, so the restore started for player 7 no longer counts
    // as current and its result is let go. The removal itself is queued behind that restore.
    const forgetting = kept.forget();
    release();
    await Promise.all([restoring, forgetting]);
    expect(kept.read(['walletBalance'])).toBeUndefined();
    expect(kept.read(['tournamentDetails', 3])).toBeUndefined();
  });

  test('a storage that fails to read restores nothing and does not fail', async () => {
    const { storages } = await storedBy(7);
    const failing: KeptStorages = {
      ...storages,
      plain: { ...storages.plain, getItem: () => Promise.reject(new Error('disk')) },
    };
    // Awaiting this is half of the test: if `startFor` passed the read error on, it would throw
    // here.
    const kept = await restoredFrom(failing);
    expect(kept.read(['walletBalance'])).toBeUndefined();
  });
});

// Both the class and the exact message count: a plain Error with the connection text is not
// enough, nor is an ApiException with another text.
test.each<[string, unknown, boolean]>([
  ['no connection', new ApiException('Could not reach the server. Check your internet.'), true],
  ['a time-out', new ApiException('Connection timed out. Please try again.'), true],
  ['a server failure', new ApiException('Something went wrong. Please try again.'), false],
  ['a refusal', new ApiException('Tournament is full'), false],
  ['another error', new Error('Could not reach the server. Check your internet.'), false],
  ['no error', undefined, false],
])('isUnreachable: %s → %s', (_name, error, expected) => {
  expect(isUnreachable(error)).toBe(expected);
});

test('the cache of the app keeps its own lifecycle: a kept holder is still discarded when unwatched', async () => {
  const { storages } = memoryStorages();
  const { kept, answer, live } = keptOver(storages);
  await kept.startFor(7);
  await answer('walletBalance', ['walletBalance'], WalletBalance.fromJson({ balance: 120 }));
  // Nobody observes the holder, so the app's cache drops it; the copy on the shelf lives on
  // because its `gcTime` is infinite.
  await waitFor(() => expect(live.getQueryCache().find({ queryKey: ['walletBalance'] })).toBeUndefined());
  // `reserved` was not in the JSON; the model fills it with 0, and the kept copy carries that
  // value.
  expect(kept.read(['walletBalance'])?.data).toEqual({ balance: 120, reserved: 0 });
  expect(live).toBeInstanceOf(QueryClient);
});
