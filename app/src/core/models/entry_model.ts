/*
 * Builds a frozen entry from JSON. Without a usable tournament object the entry is still returned,
 * with `tournament` undefined.
 */
import { asJsonObject, type JsonMap } from '@/core/utils/parsers';
import { TournamentModel } from './tournament_model';

/** The signed-in player's entry into one tournament. */
export type EntryModel = {
  readonly tournament?: TournamentModel;
};

export const EntryModel = {
  fromJson(json: JsonMap): EntryModel {
    const tournament = asJsonObject(json.tournament);
    return Object.freeze({ tournament: tournament ? TournamentModel.fromJson(tournament) : undefined });
  },
};
