/*
 * Checks the sharing of unchanged values and the defaults that createQueryClient hands to
 * TanStack. The sharing cases go mainly by identity, because equality alone would also hold for a
 * plain copy. The client cases run a real QueryClient whose functions settle by themselves, with
 * no server behind them. The online state they change belongs to the whole module, so it has to be
 * put back after a test.
 */
import { MutationObserver, onlineManager } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { deeplyNested } from '@test/hostile_json';
import { TournamentModel } from '@/core/models/tournament_model';
import { createQueryClient, shareUnchanged } from './query_client';

/**
 * Built from a new literal on each call, with the service's own member names; `changes` comes last
 * and so overrides the defaults.
 */
const tournament = (changes: Record<string, unknown> = {}) =>
  TournamentModel.fromJson({
    id: 1,
    title: 'Cup',
    match_at: '2030-03-07T13:35:00Z',
    prizes: [{ rank: 1 }],
    ...changes,
  });

describe('shareUnchanged', () => {
  test('an equal value, dates included, is the previous value itself', () => {
    const previous = { pages: [{ items: [tournament(), tournament({ id: 2 })] }] };
    const next = { pages: [{ items: [tournament(), tournament({ id: 2 })] }] };
    // `toBe` matters here: `toEqual` would pass even if nothing were shared, since the two values
    // are equal from the start.
    expect(shareUnchanged(previous, next)).toBe(previous);
  });

  test('only the changed record is new; its unchanged neighbours and parts are kept', () => {
    const previous = [tournament(), tournament({ id: 2 })];
    const next = [tournament(), tournament({ id: 2, occupied_slots: 5 })];
    const shared = shareUnchanged(previous, next) as TournamentModel[];
    expect(shared).not.toBe(previous);
    expect(shared[0]).toBe(previous[0]);
    expect(shared[1]).not.toBe(previous[1]);
    expect(shared[1]?.occupiedSlots).toBe(5);
    // The second record is rebuilt because its slots changed, yet its date has the same time and
    // its prizes the same content, so both are carried over from the previous record.
    expect(shared[1]?.matchAt).toBe(previous[1]?.matchAt);
    expect(shared[1]?.prizes).toBe(previous[1]?.prizes);
    // Mapping the list and rebuilding the record give new, unfrozen values; without the freeze in
    // `_share` a refetched record would be mutable.
    expect(Object.isFrozen(shared)).toBe(true);
    expect(Object.isFrozen(shared[1])).toBe(true);
  });

  test.each<[string, unknown, unknown]>([
    ['a later date', new Date(1000), new Date(2000)],
    ['a longer list', [1], [1, 2]],
    ['a shorter list', [1, 2], [1]],
    ['a member left out', { a: 1, b: 2 }, { a: 1 }],
    ['a member renamed', { a: 1 }, { b: 1 }],
    ['an object for a list', [1], { 0: 1 }],
    ['a class instance', new Map([[1, 1]]), new Map([[1, 1]])],
  ])('%s is taken as new', (_case, previous, next) => {
    // For [1, 2] followed by [1], the items left all match, and just the length comparison makes
    // the list new; a member left out is caught by the key count in the same way.
    expect(shareUnchanged(previous, next)).toEqual(next);
    expect(shareUnchanged(previous, next)).not.toBe(previous);
  });

  // Walked without recursion: how many levels the value nests, and what lies at the bottom.
  function bottomOf(value: unknown): [number, unknown] {
    let levels = 0;
    for (; typeof value === 'object' && value !== null; levels++)
      value = Array.isArray(value) ? value[0] : (value as { inner: unknown }).inner;
    return [levels, value];
  }

  test.each(['array', 'object'] as const)(
    'an answer of %s nested 100,000 levels deep is shared without running out of stack, and kept whole',
    (shape) => {
      const shared = shareUnchanged(deeplyNested(100_000, shape), deeplyNested(100_000, shape));
      // Only the depth and the core are compared, so the matcher itself has no deep value to
      // recurse into.
      expect(bottomOf(shared)).toEqual([100_000, 'core']);
      // Here the previous value ends after 3 levels, well before the depth limit of 32, and the
      // rest of the new one is taken as it comes.
      expect(bottomOf(shareUnchanged(deeplyNested(3, shape), deeplyNested(100_000, shape)))).toEqual([
        100_000,
        'core',
      ]);
    },
  );

  test('a first value is taken as it is', () => {
    const next = { a: 1 };
    expect(shareUnchanged(undefined, next)).toBe(next);
  });
});

describe('createQueryClient', () => {
  test('a finished write is let go at once, leaving no timer behind', async () => {
    const client = createQueryClient();
    const mutations = client.getMutationCache();
    const write = mutations.build(client, { mutationFn: async () => 'done' });
    await expect(write.execute(undefined)).resolves.toBe('done');
    // The removal follows on a timer after the write has settled, so it is waited for, not checked
    // at once.
    await waitFor(() => expect(mutations.getAll()).toEqual([]));
  });
});

describe('while the device says it is offline', () => {
  // Left offline, the singleton would change how later tests in this file behave.
  afterEach(() => onlineManager.setOnline(true));

  test('a write is neither paused nor queued: it runs at once and fails with its own error', async () => {
    onlineManager.setOnline(false);
    const queryClient = createQueryClient();
    const failure = new Error('Could not reach the server. Check your internet.');
    const write = jest.fn(() => Promise.reject(failure));
    const observer = new MutationObserver(queryClient, { mutationFn: write });
    // With TanStack's default network mode the write would pause while offline and this promise
    // would stay open; `toBe` also shows that the error arrives unwrapped.
    await expect(observer.mutate()).rejects.toBe(failure);
    expect(write).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().isPaused).toBe(false);
    expect(
      queryClient
        .getMutationCache()
        .getAll()
        .filter((mutation) => mutation.state.isPaused),
    ).toEqual([]);
  });

  test('a read is asked at once too, so that it fails with its message instead of waiting', async () => {
    onlineManager.setOnline(false);
    const queryClient = createQueryClient();
    const failure = new Error('Could not reach the server. Check your internet.');
    await expect(
      queryClient.fetchQuery({ queryKey: ['x'], queryFn: () => Promise.reject(failure) }),
    ).rejects.toBe(failure);
  });
});
