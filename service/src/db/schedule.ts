import { HOUR_MS, MINUTE_MS } from './clock.ts';

/** Entries are accepted from this long before the match; earlier the tournament shows as upcoming. */
export const REGISTRATION_OPENS_BEFORE_MS = 24 * HOUR_MS;
/** Entries stop this long before the match. */
export const ENTRY_CLOSES_BEFORE_MS = 10 * MINUTE_MS;
/** Room ID and password are released to entrants this long before the match. */
export const ROOM_RELEASE_BEFORE_MS = 20 * MINUTE_MS;

export type Mode = 'solo' | 'duo' | 'squad';

export const REQUIRED_PLAYERS: Record<Mode, number> = { solo: 1, duo: 2, squad: 4 };

export type TournamentState = 'scheduled' | 'cancelled' | 'completed';

export type TournamentStatus =
  'upcoming' | 'open' | 'full' | 'entry_closed' | 'live' | 'completed' | 'cancelled';
