/*
 * Pins down how leaderboard entries and player statistics are read from service JSON. Both groups
 * follow one pattern: a full object shows which members survive under their new names and that the
 * record is frozen, then a table of partial or broken objects is laid over a set of defaults.
 * Numbers that cannot be read become 0, so a bad value never makes decoding throw in these cases.
 */
import { LeaderboardEntryModel } from './leaderboard_entry_model';
import { StatsModel } from './stats_model';

describe('LeaderboardEntryModel', () => {
  test('a full entry keeps its five fields and drops the gaming username', () => {
    const entry = LeaderboardEntryModel.fromJson({
      rank: 1,
      display_name: 'Asha Rao',
      coins: 15400,
      badge: 'Season Champion',
      profile_photo: 'https://zarnoq.example/p.png',
      gaming_username: 'AshaFF',
    });
    expect(entry).toStrictEqual({
      rank: 1,
      displayName: 'Asha Rao',
      coins: 15400,
      badge: 'Season Champion',
      profilePhoto: 'https://zarnoq.example/p.png',
    });
    expect(Object.isFrozen(entry)).toBe(true);
  });

  // Number and text are cut differently: the number 99.9 gives 99 coins, but the text '10.5' gives
  // 0. A negative count passes through unchanged, so readers of coins cannot assume it is at least
  // 0.
  test.each<[string, Record<string, unknown>, Partial<LeaderboardEntryModel>]>([
    ['nothing at all', {}, { rank: 0, displayName: '', coins: 0 }],
    ['nulls', { rank: null, display_name: null, coins: null, badge: null, profile_photo: null }, {}],
    ['numbers as texts', { rank: '4', coins: '1260' }, { rank: 4, coins: 1260 }],
    ['a decimal coin count, cut to whole coins', { coins: 99.9 }, { coins: 99 }],
    ['a decimal text, which is no whole number', { rank: '2.5', coins: '10.5' }, { rank: 0, coins: 0 }],
    ['a number as the name', { display_name: 7 }, { displayName: '7' }],
    ['an empty badge, kept as it is', { badge: '' }, { badge: '' }],
    ['a coin count beyond a double', { coins: '9'.repeat(400) }, { coins: 0 }],
    ['a negative count', { coins: -5 }, { coins: -5 }],
  ])('%s', (_case, json, expected) => {
    const entry = LeaderboardEntryModel.fromJson(json);
    // A row's expected members are spread last and so win over the defaults: for { coins: 99 } the
    // entry must still have rank 0 and an empty name.
    expect(entry).toMatchObject({ rank: 0, displayName: '', coins: 0, ...expected });
    // toMatchObject says nothing about members it isn't given, so an unexpected badge has to be
    // ruled out separately. The test looks for the key rather than a truthy value because one row
    // expects the empty badge ''.
    if (!('badge' in expected)) expect(entry.badge).toBeUndefined();
    // Holds for every row, as none supplies a photo other than null.
    expect(entry.profilePhoto).toBeUndefined();
  });
});

describe('StatsModel', () => {
  test('a full statistics object keeps its five fields and drops the completed count', () => {
    const stats = StatsModel.fromJson({
      matches_played: 12,
      matches_won: 3,
      matches_completed: 10,
      total_kills: 41,
      total_winnings: 1250.5,
      wallet_balance: 380,
    });
    expect(stats).toStrictEqual({
      matchesPlayed: 12,
      matchesWon: 3,
      totalKills: 41,
      totalWinnings: 1250.5,
      walletBalance: 380,
    });
    expect(Object.isFrozen(stats)).toBe(true);
  });

  test.each<[string, Record<string, unknown>, Partial<StatsModel>]>([
    ['nothing at all', {}, {}],
    [
      'numeric texts',
      { matches_played: '7', total_winnings: '250.75', wallet_balance: '80' },
      {
        matchesPlayed: 7,
        totalWinnings: 250.75,
        walletBalance: 80,
      },
    ],
    ['malformed values', { total_kills: 'many', total_winnings: 'lots', matches_won: true }, {}],
    ['infinity and beyond a double', { total_winnings: Infinity, wallet_balance: `1${'0'.repeat(400)}` }, {}],
  ])('%s', (_case, json, expected) => {
    // The strict form also proves that the unreadable values become real zeros, not undefined:
    // 'many', true and Infinity all end as 0.
    expect(StatsModel.fromJson(json)).toStrictEqual({
      matchesPlayed: 0,
      matchesWon: 0,
      totalKills: 0,
      totalWinnings: 0,
      walletBalance: 0,
      ...expected,
    });
  });
});
