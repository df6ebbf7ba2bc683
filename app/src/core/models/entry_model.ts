import { asJsonObject, type JsonMap } from '@/core/utils/parsers';
import { TournamentModel } from './tournament_model';

/** The signed-in player's entry into one tournament. */
export class EntryModel {
  readonly tournament?: TournamentModel;

  constructor(fields: { tournament?: TournamentModel }) {
    this.tournament = fields.tournament;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EntryModel {
    const tournament = asJsonObject(json.tournament);
    return new EntryModel({ tournament: tournament ? TournamentModel.fromJson(tournament) : undefined });
  }
}
