/*
 * Checks how ResultModel.fromJson turns a loose JSON object into a typed result. One full object
 * fixes the exact set of kept fields and the freezing; the tables then feed single members in
 * missing, null, mistyped or malformed form and compare only what these decide. Each row builds
 * its own input, so the cases share no state.
 */
import { ResultModel } from './result_model';

describe('ResultModel', () => {
  test('a full result keeps only its fields, frozen, with its tournament title', () => {
    const result = ResultModel.fromJson({
      id: 41,
      tournament_id: 7,
      user_id: 3,
      player_name: 'Demo Player',
      gaming_username: 'DemoFF',
      tournament: { id: 7, title: 'Friday Night Squad', match_at: '2025-03-07T13:35:00Z' },
      rank: 1,
      kills: 6,
      prize_amount: 300,
      per_kill_amount: 60,
      total_won: 360,
      players: ['DemoFF', 'Partner77'],
    });
    // The strict comparison also fails on additional keys, so a prize part, the player list or the
    // nested tournament's id leaking into the model would show up here.
    expect(result).toStrictEqual({
      id: 41,
      tournamentId: 7,
      userId: 3,
      playerName: 'Demo Player',
      gamingUsername: 'DemoFF',
      tournament: { title: 'Friday Night Squad' },
      rank: 1,
      kills: 6,
      totalWon: 360,
    });
    expect(Object.isFrozen(result)).toBe(true);
    // Object.freeze is shallow: freezing the result does not freeze the object it refers to, so
    // the nested title needs its own check.
    expect(Object.isFrozen(result.tournament)).toBe(true);
  });

  // A missing or null user_id is no user at all; any other value is read as a number, a malformed one as 0.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['no user_id', {}, undefined],
    ['a null user_id', { user_id: null }, undefined],
    ['the text abc', { user_id: 'abc' }, 0],
    ['0', { user_id: 0 }, 0],
    ['the text 12', { user_id: '12' }, 12],
    ['12.9', { user_id: 12.9 }, 12],
    ['an object', { user_id: { id: 3 } }, 0],
  ])('userId from %s: %p', (_case, json, userId) => {
    expect(ResultModel.fromJson(json).userId).toBe(userId);
  });

  test.each<[string, unknown, { title: string } | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'Friday Night Squad', undefined],
    ['a number', 7, undefined],
    ['an array', [{ title: 'Cup' }], undefined],
    ['an empty object', {}, { title: '' }],
    ['an object with a null title', { title: null }, { title: '' }],
    ['an object with a numeric title', { title: 2025 }, { title: '2025' }],
  ])('tournament %s: %p', (_case, tournament, expected) => {
    // An array is refused even though its element has a title, while an empty object still counts
    // as a tournament, with '' as its title.
    expect(ResultModel.fromJson({ tournament }).tournament).toEqual(expected);
  });

  test.each<[string, Record<string, unknown>, Partial<ResultModel>]>([
    ['rank as the text 3', { rank: '3' }, { rank: 3 }],
    ['rank as the number 3.0', { rank: 3.0 }, { rank: 3 }],
    ['total_won as the text 150.50', { total_won: '150.50' }, { totalWon: 150.5 }],
    ['kills as a malformed text', { kills: 'six' }, { kills: 0 }],
    ['a rank beyond a double', { rank: '1e400' }, { rank: 0 }],
    ['a number as player name', { player_name: 42 }, { playerName: '42' }],
    ['null names', { player_name: null, gaming_username: null }, {}],
  ])('%s', (_case, json, expected) => {
    // Each row overrides only what differs from the zero defaults. toEqual ignores members that
    // are undefined, so the row with null names can expect {} although both keys are present on
    // the result.
    expect(ResultModel.fromJson(json)).toEqual({
      id: 0,
      tournamentId: 0,
      rank: 0,
      kills: 0,
      totalWon: 0,
      ...expected,
    });
  });
});
