import type { Static } from '@sinclair/typebox';
import { ApiError, validationError } from '../http/api_error.ts';
import { prepared, type Db } from '../db/database.ts';
import { postNotice } from '../notices/notices.ts';
import { hasControlCharacter } from '../http/request_values.ts';
import { REQUIRED_PLAYERS, type TournamentStatus } from '../db/schedule.ts';
import type { RoomCredentialsAnswer } from './schemas.ts';
import { findTournament, roomVisibleAt, tournamentJson, type TournamentView } from './tournaments.ts';
import { moveMoney } from '../money/wallet.ts';

export interface EntryRow {
  id: number;
  tournament_id: number;
  user_id: number;
  players: string;
  fee_paise: number;
  status: 'joined' | 'refunded';
  created_at: string;
}

const MAX_GAMING_USERNAME_LENGTH = 50;

const REFUSALS: Partial<Record<TournamentStatus, [number, string]>> = {
  upcoming: [409, 'Entries for this tournament have not opened yet.'],
  full: [409, 'This tournament is full.'],
  entry_closed: [409, 'Entries for this tournament are closed.'],
  live: [409, 'Entries for this tournament are closed.'],
  completed: [409, 'This tournament has already been played.'],
  cancelled: [409, 'This tournament has been cancelled.'],
};

/** The trimmed names of `gaming_usernames`: each item a text that is not blank, and not too long. */
export function parseGamingUsernames(value: unknown[] | undefined): string[] {
  const field = 'gaming_usernames';
  if (value === undefined || value.length === 0) {
    throw validationError({ [field]: ['The gaming usernames field is required.'] });
  }
  const names = value.map((name) => (typeof name === 'string' ? name.trim() : ''));
  if (names.some((name) => name === '')) {
    throw validationError({ [field]: ['Every gaming username is required.'] });
  }
  if (names.some(hasControlCharacter)) {
    throw validationError({
      [field]: ['A gaming username may not contain line breaks, tabs or other control characters.'],
    });
  }
  if (names.some((name) => name.length > MAX_GAMING_USERNAME_LENGTH)) {
    throw validationError({
      [field]: [`A gaming username may not be longer than ${MAX_GAMING_USERNAME_LENGTH} characters.`],
    });
  }
  return names;
}

/**
 * Books an entry and takes the fee in one IMMEDIATE transaction, so concurrent joins (also from other
 * processes on the same file) can neither overbook the slots nor spend the same money twice.
 */
export function joinTournament(
  db: Db,
  request: { tournamentId: number; userId: number; names: string[]; now: Date },
): EntryRow {
  const join = db.transaction((): EntryRow => {
    const { tournamentId, userId, names, now } = request;
    const tournament = findTournament(db, tournamentId, now, userId);
    if (!tournament) throw new ApiError(404, 'Tournament not found.');
    if (tournament.has_joined === 1) throw new ApiError(409, 'You have already joined this tournament.');
    const refusal = REFUSALS[tournament.status];
    if (refusal) throw new ApiError(...refusal);

    const required = REQUIRED_PLAYERS[tournament.mode];
    if (names.length !== required) {
      throw validationError({
        gaming_usernames: [
          required === 1
            ? 'Enter exactly 1 gaming username.'
            : `Enter exactly ${required} gaming usernames, one per player.`,
        ],
      });
    }
    // A free slot is part of the status: "open" means at least one slot is left.
    const entry = bookEntry(db, tournament, userId, names, now);
    // The fee is taken only if the balance covers it; a refusal rolls the booking back with it.
    if (tournament.entry_fee_paise > 0) {
      moveMoney(db, {
        userId,
        amountPaise: -tournament.entry_fee_paise,
        type: 'entry_fee',
        description: `Entry fee: ${tournament.title}`,
        now,
      });
    }
    postNotice(db, userId, {
      type: 'entry_booked',
      title: 'Entry confirmed',
      body: `You joined ${tournament.title}. The room ID and password appear 20 minutes before the match.`,
      data: { tournament_id: tournament.id, entry_id: entry.id },
      now,
    });
    return entry;
  });
  return join.immediate();
}

/** A refunded entry (from a cancellation that was later undone) is booked again in place. */
function bookEntry(db: Db, tournament: TournamentView, userId: number, names: string[], now: Date): EntryRow {
  return prepared(
    db,
    `INSERT INTO tournament_entries (tournament_id, user_id, players, fee_paise, status, created_at)
     VALUES (@tournamentId, @userId, @players, @fee, 'joined', @now)
     ON CONFLICT (tournament_id, user_id) DO UPDATE SET
       players = excluded.players, fee_paise = excluded.fee_paise, status = 'joined', created_at = excluded.created_at
     RETURNING *`,
  ).get({
    tournamentId: tournament.id,
    userId,
    players: JSON.stringify(names),
    fee: tournament.entry_fee_paise,
    now: now.toISOString(),
  }) as EntryRow;
}

export function entryJson(db: Db, entry: EntryRow, now: Date, origin: string) {
  const tournament = findTournament(db, entry.tournament_id, now, entry.user_id);
  return {
    entry_id: entry.id,
    status: entry.status,
    players: JSON.parse(entry.players) as string[],
    joined_at: entry.created_at,
    tournament: tournament ? tournamentJson(db, tournament, origin) : null,
  };
}

/** Room details for an entrant: released from the release time on, once the operator has set the room. */
export function roomCredentials(
  db: Db,
  request: { tournamentId: number; userId: number; now: Date },
): Static<typeof RoomCredentialsAnswer> {
  const tournament = findTournament(db, request.tournamentId, request.now, request.userId);
  if (!tournament) throw new ApiError(404, 'Tournament not found.');
  if (tournament.has_joined !== 1) {
    throw new ApiError(403, 'Room details are only shared with players who joined this tournament.');
  }
  const visibleAt = roomVisibleAt(tournament);
  const available =
    tournament.status !== 'cancelled' &&
    request.now.getTime() >= visibleAt.getTime() &&
    (tournament.room_id ?? '') !== '';
  return available
    ? {
        available: true,
        room_id: tournament.room_id,
        room_password: tournament.room_password,
        visible_at: visibleAt.toISOString(),
      }
    : { available: false, visible_at: visibleAt.toISOString() };
}
