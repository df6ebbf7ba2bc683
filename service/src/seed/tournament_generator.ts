import { HOUR_MS, MINUTE_MS } from '../db/clock.ts';
import { prepared, type Db } from '../db/database.ts';
import { GAMES, type GameCategory } from '../tournaments/games.ts';
import { NO_PASSWORD } from '../accounts/passwords.ts';
import { insertPlanned, type Plan, type Player, type SeedStatus } from './seed.ts';

const DAY_MS = 24 * HOUR_MS;

/** The most one command adds, so a typo cannot fill the disk. */
export const GENERATE_MAX = 100_000;

// One cycle of 20: most tournaments ahead of the clock, a share played, a few live, closed or cancelled.
const STATUS_CYCLE: SeedStatus[] = [
  'upcoming', 'open', 'completed', 'upcoming', 'open', 'full', 'upcoming', 'completed', 'open', 'live',
  'upcoming', 'open', 'completed', 'entry_closed', 'upcoming', 'full', 'open', 'completed', 'cancelled', 'upcoming',
]; // prettier-ignore

/** A fixed spread in [0, 1) for the n-th tournament, so two runs make the same mix. */
function spread(n: number, salt: number): number {
  const x = Math.sin(n * 12.9898 + salt * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

function between(n: number, salt: number, low: number, high: number): number {
  return low + Math.floor(spread(n, salt) * (high - low));
}

/** Where the n-th generated tournament sits in time and how full it is; the status follows from both. */
function planFor(n: number): Plan {
  const status = STATUS_CYCLE[n % STATUS_CYCLE.length]!;
  const fee = n % 7 === 0 ? { feeRupees: 0 } : {};
  switch (status) {
    case 'upcoming':
      return { status, offsetMs: between(n, 1, 25 * HOUR_MS, 90 * DAY_MS), fill: 0, ...fee };
    case 'open':
      return {
        status,
        offsetMs: between(n, 1, 15 * MINUTE_MS, 23 * HOUR_MS),
        fill: spread(n, 2) * 0.9,
        ...fee,
      };
    case 'full':
      return { status, offsetMs: between(n, 1, 30 * MINUTE_MS, 23 * HOUR_MS), fill: 1, ...fee };
    case 'entry_closed':
      return { status, offsetMs: between(n, 1, 2 * MINUTE_MS, 9 * MINUTE_MS), fill: 0.5 + spread(n, 2) / 2 };
    case 'live':
      return { status, offsetMs: -between(n, 1, MINUTE_MS, 3 * HOUR_MS), fill: 0.5 + spread(n, 2) / 2 };
    case 'completed':
      return { status, offsetMs: -between(n, 1, 2 * HOUR_MS, 180 * DAY_MS), fill: 0.5 + spread(n, 2) / 2 };
    case 'cancelled':
      return { status, offsetMs: between(n, 1, -30 * DAY_MS, 30 * DAY_MS), fill: 0 };
  }
}

/** The accounts that fill seeded slots: they have no password and cannot sign in. */
function rivalsOf(db: Db): Player[] {
  return (
    prepared(db, 'SELECT id, gaming_username FROM users WHERE password_hash = ? ORDER BY id').all(
      NO_PASSWORD,
    ) as { id: number; gaming_username: string | null }[]
  ).map((row) => ({ id: row.id, gamingUsername: row.gaming_username ?? `Rival${row.id}` }));
}

/**
 * Adds `count` tournaments for load and scale tests, in one category or spread over all of them: every status,
 * match times from months back to months ahead, free and paid, some full and many with entries. One
 * transaction, so a failure adds nothing. Returns how many were added per category name.
 */
export function generateTournaments(
  db: Db,
  options: { count: number; game?: GameCategory; now: Date },
): Map<string, number> {
  const { count, game, now } = options;
  const generate = db.transaction((): Map<string, number> => {
    const rivals = rivalsOf(db);
    const existing = prepared(db, 'SELECT COUNT(*) FROM tournaments').pluck().get() as number;
    const inCategory = new Map(
      (
        prepared(db, 'SELECT game, COUNT(*) AS n FROM tournaments GROUP BY game').all() as {
          game: string;
          n: number;
        }[]
      ).map((row) => [row.game, row.n]),
    );
    const added = new Map<string, number>();
    for (let n = 0; n < count; n++) {
      const category = game ?? GAMES[n % GAMES.length]!;
      const before = added.get(category.name) ?? 0;
      // Titles number on from the category's existing tournaments; the sequence varies mode, map and fee.
      const number = (inCategory.get(category.name) ?? 0) + before;
      insertPlanned(db, now, category, planFor(n), existing + n, number, null, rivals);
      added.set(category.name, before + 1);
    }
    return added;
  });
  return generate.immediate();
}
