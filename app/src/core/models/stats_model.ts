import { type JsonMap, parseDouble, parseInt } from '@/core/utils/parsers';

/** The signed-in player's totals. */
export type StatsModel = {
  readonly matchesPlayed: number;
  readonly matchesWon: number;
  readonly totalKills: number;
  /** Rupees. */
  readonly totalWinnings: number;
  /** Rupees; the account screen shows it as the balance. */
  readonly walletBalance: number;
};

export const StatsModel = {
  fromJson(json: JsonMap): StatsModel {
    return Object.freeze({
      matchesPlayed: parseInt(json.matches_played),
      matchesWon: parseInt(json.matches_won),
      totalKills: parseInt(json.total_kills),
      totalWinnings: parseDouble(json.total_winnings),
      walletBalance: parseDouble(json.wallet_balance),
    });
  },
};
