import { prepared, type Db } from './database.ts';

interface KnownTotal {
  version: number;
  /** The clock reading it was counted at; a clock set back counts again. */
  countedAt: string;
  /** The next match time that moves a tournament between lists; null when no clock reading can change it. */
  until: string | null;
  total: number;
}

const known = new WeakMap<Db, Map<string, KnownTotal>>();

/**
 * A list's total, counted again only when it can have changed. Counting walks the whole range of an index, so
 * it is kept between the moments that change it: a write to a tournament's category, state or match time (the
 * schema's triggers count those in `tournament_list_version`, whichever process writes) and, for lists that
 * the clock moves, the next match time still ahead (`nextChange`).
 */
export function listTotal(
  db: Db,
  request: { key: string; now: string; count: () => number; nextChange: (() => string | null) | null },
): number {
  let totals = known.get(db);
  if (!totals) {
    totals = new Map();
    known.set(db, totals);
  }
  // Read before counting: a write landing in between makes the kept total look old, never new.
  const version = prepared(db, 'SELECT version FROM tournament_list_version').pluck().get() as number;
  const kept = totals.get(request.key);
  if (
    kept &&
    kept.version === version &&
    kept.countedAt <= request.now &&
    (kept.until === null || request.now < kept.until)
  )
    return kept.total;
  const total = request.count();
  const until = request.nextChange ? request.nextChange() : null;
  totals.set(request.key, { version, countedAt: request.now, until, total });
  return total;
}
