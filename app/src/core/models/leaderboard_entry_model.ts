import { asText, type JsonMap, parseInt } from '@/core/utils/parsers';

/** One ranked player of the season's leaderboard. */
export type LeaderboardEntryModel = {
  /** 1 is the top of the board. */
  readonly rank: number;
  readonly displayName: string;
  /** The player's score on the board. */
  readonly coins: number;
  /** A short title shown under the name. */
  readonly badge?: string;
  readonly profilePhoto?: string;
};

export const LeaderboardEntryModel = {
  fromJson(json: JsonMap): LeaderboardEntryModel {
    return Object.freeze({
      rank: parseInt(json.rank),
      displayName: asText(json.display_name) ?? '',
      coins: parseInt(json.coins),
      badge: asText(json.badge),
      profilePhoto: asText(json.profile_photo),
    });
  },
};
