/*
 * Exercises the decoding of a tournament and the two helpers that read the decoded record,
 * slotProgress and isCompleted. Every case goes through decode, so the helpers are tested on
 * records as fromJson builds them, fallbacks included. The cases move from a complete object
 * through an empty one to single odd values, and end with oversized numbers, deeply nested values
 * and immutability.
 */
import { isCompleted, slotProgress, TournamentModel } from './tournament_model';

/**
 * Accepts any members of any type, which lets the tests pass values that the model's own types
 * would forbid.
 */
const decode = (json: Record<string, unknown>) => TournamentModel.fromJson(json);

describe('TournamentModel.fromJson', () => {
  test('a full service object', () => {
    const tournament = decode({
      id: 12,
      title: 'Evening Clash',
      description: 'Fast rounds',
      game: 'Lone Wolf',
      mode: 'duo',
      required_players: 2,
      map: 'Bermuda',
      perspective: 'TPP',
      banner: 'https://cdn.example/b.png',
      entry_fee: 25,
      prize_pool: '500.50',
      per_kill_reward: 5,
      max_slots: 48,
      occupied_slots: '12',
      match_at: '2025-03-07T13:35:00Z',
      rules: 'No hacks',
      status: 'open',
      is_joinable: true,
      has_joined: 0,
      prizes: [{ rank: 1, amount: 300 }],
      remaining_slots: 36,
      room_visible_at: '2025-03-07T13:15:00Z',
    });
    // Mixed input types are deliberate: the texts '500.50' and '12' must come out as the numbers
    // 500.5 and 12, and has_joined 0 as false.
    expect(tournament).toMatchObject({
      id: 12,
      title: 'Evening Clash',
      description: 'Fast rounds',
      game: 'Lone Wolf',
      mode: 'duo',
      requiredPlayers: 2,
      map: 'Bermuda',
      perspective: 'TPP',
      banner: 'https://cdn.example/b.png',
      entryFee: 25,
      prizePool: 500.5,
      perKillReward: 5,
      maxSlots: 48,
      occupiedSlots: 12,
      rules: 'No hacks',
      status: 'open',
      isJoinable: true,
      hasJoined: false,
    });
    expect(tournament.matchAt?.toISOString()).toBe('2025-03-07T13:35:00.000Z');
    expect(tournament.prizes).toStrictEqual([{ rank: 1, amount: 300 }]);
    // toMatchObject ignores surplus members, so the dropped slot count is checked under both its
    // JSON name and its likely model name.
    expect(tournament).not.toHaveProperty('remaining_slots');
    expect(tournament).not.toHaveProperty('remainingSlots');
  });

  test('an empty object decodes to the fallbacks', () => {
    const tournament = decode({});
    expect(tournament).toMatchObject({
      id: 0,
      title: '',
      mode: 'solo',
      requiredPlayers: 1,
      entryFee: 0,
      prizePool: 0,
      maxSlots: 0,
      occupiedSlots: 0,
      status: 'upcoming',
      isJoinable: false,
      hasJoined: false,
      prizes: [],
    });
    for (const optional of [
      'description',
      'game',
      'map',
      'perspective',
      'banner',
      'matchAt',
      'rules',
    ] as const) {
      // Optional members have no fallback. They stay undefined, so a screen can tell a missing
      // text from an empty one.
      expect(tournament[optional]).toBeUndefined();
    }
  });

  test.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [0, 1],
    ['two', 1],
    ['4', 4],
    [4, 4],
  ])('required_players %p gives %p', (value, expected) => {
    // Zero falls back to 1 as well, not just missing or malformed input, because a team size of 0
    // makes no sense.
    expect(decode({ required_players: value }).requiredPlayers).toBe(expected);
  });

  test('null texts take their fallbacks; an empty text stays empty', () => {
    expect(decode({ mode: null, title: null, status: null })).toMatchObject({
      mode: 'solo',
      title: '',
      status: 'upcoming',
    });
    // Only null or missing texts are replaced. An empty mode is kept as '' and does not become
    // 'solo'.
    expect(decode({ mode: '', description: '' })).toMatchObject({ mode: '', description: '' });
    expect(decode({ title: 5 }).title).toBe('5');
  });

  test.each<[unknown, number]>([
    ['25.50', 25.5],
    [true, 0],
    ['free', 0],
  ])('entry_fee %p gives %p', (value, expected) => {
    expect(decode({ entry_fee: value }).entryFee).toBe(expected);
  });

  test('prizes: only objects are kept, in order; a non-array gives none', () => {
    const prizes = decode({
      prizes: [{ rank: 1, amount: '100' }, 7, null, { rank: '2', amount: 50.5 }],
    }).prizes;
    // The 7 and the null are skipped without leaving a gap, so four elements give two prizes, and
    // the text amount '100' is read as 100.
    expect(prizes.map((prize) => [prize.rank, prize.amount])).toEqual([
      [1, 100],
      [2, 50.5],
    ]);
    // A lone prize object is not treated as a list of one.
    expect(decode({ prizes: { rank: 1, amount: 100 } }).prizes).toEqual([]);
  });

  test.each<[number, number, number]>([
    [0, 5, 0],
    [8, 10, 1],
    [4, 3, 0.75],
    [4, -2, 0],
    [-1, 3, 0],
  ])('slotProgress with %p slots and %p occupied is %p', (maxSlots, occupied, expected) => {
    // Worked through: 3 of 4 slots give 0.75; 10 of 8 would give 1.25 and is capped at 1; -2 of 4
    // would give -0.5 and is raised to 0. With 0 or -1 slots the division is skipped.
    expect(slotProgress(decode({ max_slots: maxSlots, occupied_slots: occupied }))).toBe(expected);
  });

  test.each<[unknown, boolean]>([
    ['completed', true],
    ['Completed', false],
    ['live', false],
    [undefined, false],
  ])('isCompleted for status %p is %p', (status, expected) => {
    // The match is case-sensitive, and a missing status decodes to 'upcoming', which is not
    // completed.
    expect(isCompleted(decode({ status }))).toBe(expected);
  });

  test('whole numbers no double can hold, and texts nested too deep to write, take the fallbacks', () => {
    // Doubles end near 1.8e308, so 400 nines convert to Infinity. The decoder must not let that
    // through as an id or a slot count.
    const huge = '9'.repeat(400);
    let deep: unknown = 'core';
    // Ten thousand nested objects are too many for a recursive conversion to text, which would
    // overflow the stack; the text members must then take their fallbacks instead of throwing.
    for (let level = 0; level < 10_000; level++) deep = { deep };
    const tournament = decode({
      id: huge,
      required_players: huge,
      max_slots: huge,
      occupied_slots: `-${huge}`,
      entry_fee: JSON.parse('1e400'),
      prize_pool: `${huge}.5`,
      title: deep,
      mode: deep,
      status: deep,
      map: deep,
      prizes: [{ rank: huge, amount: huge }],
    });
    expect(tournament).toMatchObject({
      id: 0,
      requiredPlayers: 1,
      maxSlots: 0,
      occupiedSlots: 0,
      entryFee: 0,
      prizePool: 0,
      title: '',
      mode: 'solo',
      status: 'upcoming',
      prizes: [{ rank: 0, amount: 0 }],
    });
    expect(tournament.map).toBeUndefined();
    // Both slot counts fell back to 0, and the result is still a plain 0 rather than the NaN of 0
    // / 0.
    expect(slotProgress(tournament)).toBe(0);
  });

  test('a record cannot be changed', () => {
    const tournament = decode({ prizes: [{ rank: 1, amount: 1 }] });
    expect(Object.isFrozen(tournament)).toBe(true);
    // Each level is checked on its own since freezing is shallow: the record, its prize array and
    // every prize in it.
    expect(Object.isFrozen(tournament.prizes)).toBe(true);
    expect(Object.isFrozen(tournament.prizes[0])).toBe(true);
  });
});
