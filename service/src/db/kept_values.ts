import type { Db } from './database.ts';

interface Kept {
  version: number;
  /** The clock reading it was computed at; a clock set back computes it again. */
  computedAt: string;
  /** The first clock reading at which it may be different; null when only a write can change it. */
  until: string | null;
  value: unknown;
}

/** Kept values of one kind, for each database: at most `max` of them, the oldest going first. */
export interface Shelf {
  max: number;
  byDb: WeakMap<Db, Map<string, Kept>>;
}

export const shelf = (max: number): Shelf => ({ max, byDb: new WeakMap() });

/** Enough for every list page that is asked for often (each holds a few answers of ~12 KB). */
const LIST_PAGES = shelf(500);

/**
 * SQL of the count of writes to the tournament tables so far. Read it before computing: a write landing in
 * between then makes the kept value look old, never new.
 */
export const TABLES_VERSION_SQL = 'SELECT version FROM tournament_list_version';

/** Which value is asked for and the moment it is asked at. */
export interface KeptQuery {
  key: string;
  /**
   * The count of writes the value depends on (such as `TABLES_VERSION_SQL`'s), read before anything that the
   * value is computed from.
   */
  version: number;
  now: string;
}

function keptOf(db: Db, on: Shelf): Map<string, Kept> {
  let kept = on.byDb.get(db);
  if (!kept) {
    kept = new Map();
    on.byDb.set(db, kept);
  }
  return kept;
}

/**
 * A value computed from the database (a list's total, a page of tournament objects, the leaderboard), kept until it
 * can have changed: until a write that its version counts (the schema's triggers count them, whichever process
 * writes; for the tournament tables in `tournament_list_version`) or until the clock reaches its `until`, such as
 * the next match time that moves a tournament to another list or status, and computed again when the clock has
 * been set back. Undefined when it must be computed again (and handed to `keep`).
 */
export function keptValue<T>(db: Db, query: KeptQuery, on: Shelf = LIST_PAGES): T | undefined {
  const found = keptOf(db, on).get(query.key);
  if (
    found &&
    found.version === query.version &&
    found.computedAt <= query.now &&
    (found.until === null || query.now < found.until)
  )
    return found.value as T;
  return undefined;
}

/** Keeps a value computed at `query.now` until a write or the clock reaching `until`; returns the value. */
export function keep<T>(
  db: Db,
  query: KeptQuery,
  computed: { value: T; until: string | null },
  on: Shelf = LIST_PAGES,
): T {
  const kept = keptOf(db, on);
  kept.delete(query.key);
  if (kept.size >= on.max) kept.delete(kept.keys().next().value!);
  kept.set(query.key, {
    version: query.version,
    computedAt: query.now,
    until: computed.until,
    value: computed.value,
  });
  return computed.value;
}
