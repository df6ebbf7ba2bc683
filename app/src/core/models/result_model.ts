import { asJsonObject, asText, type JsonMap, parseDouble, parseInt } from '@/core/utils/parsers';

/** The short summary of the tournament a result belongs to. */
type ResultTournamentRef = {
  readonly title: string;
};

const ResultTournamentRef = {
  fromJson(json: JsonMap): ResultTournamentRef {
    // Its id and match time are not kept: the result's own tournament id is the one used.
    return Object.freeze({ title: asText(json.title) ?? '' });
  },
};

/** One participant's published result in one tournament. */
export type ResultModel = {
  readonly id: number;
  readonly tournamentId: number;
  /** Absent only when the service sent none (missing or null); a malformed value reads as 0. */
  readonly userId?: number;
  readonly playerName?: string;
  readonly gamingUsername?: string;
  readonly tournament?: ResultTournamentRef;
  /** 1 is first place. */
  readonly rank: number;
  readonly kills: number;
  /** Rupees won in all, which the service credits to the player's wallet. */
  readonly totalWon: number;
};

export const ResultModel = {
  fromJson(json: JsonMap): ResultModel {
    const tournament = asJsonObject(json.tournament);
    // The prize and per-kill parts and the in-game names are not kept: no screen shows them.
    return Object.freeze({
      id: parseInt(json.id),
      tournamentId: parseInt(json.tournament_id),
      userId: json.user_id === undefined || json.user_id === null ? undefined : parseInt(json.user_id),
      playerName: asText(json.player_name),
      gamingUsername: asText(json.gaming_username),
      tournament: tournament ? ResultTournamentRef.fromJson(tournament) : undefined,
      rank: parseInt(json.rank),
      kills: parseInt(json.kills),
      totalWon: parseDouble(json.total_won),
    });
  },
};
