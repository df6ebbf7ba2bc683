/*
 * Turns the service's tournament JSON into a frozen record, prizes included, and derives two
 * display facts from it. Decoding replaces unreadable members with fallbacks, so the helpers at
 * the end can read the fields without checks of their own. They compute from the record on each
 * call and store nothing.
 */
import {
  asJsonObject,
  asText,
  type JsonMap,
  parseBool,
  parseDate,
  parseDouble,
  parseInt,
} from '@/core/utils/parsers';

/** Which of a game's tournament lists: running now, still to come, or with results published. */
export type TournamentFilter = 'ongoing' | 'upcoming' | 'results';

/** The prize of one finishing rank. */
type PrizeModel = {
  readonly rank: number;
  readonly amount: number;
};

const PrizeModel = {
  fromJson(json: JsonMap): PrizeModel {
    return Object.freeze({ rank: parseInt(json.rank), amount: parseDouble(json.amount) });
  },
};

/** One tournament as the service describes it; status, joinability and slots are the service's verdicts. */
export type TournamentModel = {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  readonly game?: string;
  readonly mode: string;
  readonly requiredPlayers: number;
  readonly map?: string;
  readonly perspective?: string;
  readonly banner?: string;
  readonly entryFee: number;
  readonly prizePool: number;
  readonly perKillReward: number;
  readonly maxSlots: number;
  readonly occupiedSlots: number;
  readonly matchAt?: Date;
  readonly rules?: string;
  readonly status: string;
  readonly isJoinable: boolean;
  readonly hasJoined: boolean;
  readonly prizes: readonly PrizeModel[];
};

export const TournamentModel = {
  fromJson(json: JsonMap): TournamentModel {
    const prizes: PrizeModel[] = [];
    // Anything but an array gives no prizes, and an element that is not an object is skipped, so
    // one bad prize does not cost the player the tournament.
    if (Array.isArray(json.prizes)) {
      for (const element of json.prizes) {
        const prize = asJsonObject(element);
        if (prize) prizes.push(PrizeModel.fromJson(prize));
      }
    }
    // "??" fills in only for an absent text, whereas "||" on required_players also replaces a 0,
    // so 0 and an unreadable count both become 1. Object.freeze is shallow, which is why the prize
    // list is frozen separately.
    return Object.freeze({
      id: parseInt(json.id),
      title: asText(json.title) ?? '',
      description: asText(json.description),
      game: asText(json.game),
      mode: asText(json.mode) ?? 'solo',
      requiredPlayers: parseInt(json.required_players) || 1,
      map: asText(json.map),
      perspective: asText(json.perspective),
      banner: asText(json.banner),
      entryFee: parseDouble(json.entry_fee),
      prizePool: parseDouble(json.prize_pool),
      perKillReward: parseDouble(json.per_kill_reward),
      maxSlots: parseInt(json.max_slots),
      occupiedSlots: parseInt(json.occupied_slots),
      matchAt: parseDate(json.match_at),
      rules: asText(json.rules),
      status: asText(json.status) ?? 'upcoming',
      isJoinable: parseBool(json.is_joinable),
      hasJoined: parseBool(json.has_joined),
      prizes: Object.freeze(prizes),
    });
  },
};

/** Share of slots taken, 0.0 to 1.0; 0.0 when the tournament has no slots. */
export function slotProgress(tournament: TournamentModel): number {
  // Also keeps the division below from dividing by 0, the value an unreadable max_slots decodes
  // to.
  if (tournament.maxSlots < 1) return 0;
  // Clamped because the two counts come from the service independently: 25 of 100 gives 0.25, 120
  // of 100 gives 1 rather than 1.2, and -5 of 100 gives 0.
  return Math.min(1, Math.max(0, tournament.occupiedSlots / tournament.maxSlots));
}

/**
 * An exact, case-sensitive match; a tournament sent without a status reads as 'upcoming' and so is
 * not completed.
 */
export function isCompleted(tournament: TournamentModel): boolean {
  return tournament.status === 'completed';
}
