import { prepared, type Db } from './database.ts';

interface Kept {
  version: number;
  /** The clock reading it was computed at; a clock set back computes it again. */
  computedAt: string;
  /** The first clock reading at which it may be different; null when only a write can change it. */
  until: string | null;
  value: unknown;
}

/** Enough for every list page that is asked for often (each holds a few answers of ~12 KB); the oldest go first. */
const MAX_KEPT = 500;

const keptByDb = new WeakMap<Db, Map<string, Kept>>();

/**
 * The count of writes to the tournament tables so far. Read it before computing: a write landing in between
 * then makes the kept value look old, never new.
 */
export function tablesVersion(db: Db): number {
  return prepared(db, 'SELECT version FROM tournament_list_version').pluck().get() as number;
}

/**
 * A value computed from the tournament tables (a list's total, a page of tournament objects), kept until it can
 * have changed: until any write to the tournaments, their prizes or their entries (the schema's triggers count
 * those in `tournament_list_version`, whichever process writes) or until the clock reaches `until`, such as the
 * next match time that moves a tournament to another list or status.
 */
export function keptUntilChange<T>(
  db: Db,
  request: {
    key: string;
    /** From `tablesVersion`, read before anything that this computes. */
    version: number;
    now: string;
    compute: () => { value: T; until: string | null };
  },
): T {
  let kept = keptByDb.get(db);
  if (!kept) {
    kept = new Map();
    keptByDb.set(db, kept);
  }
  const { version } = request;
  const found = kept.get(request.key);
  if (
    found &&
    found.version === version &&
    found.computedAt <= request.now &&
    (found.until === null || request.now < found.until)
  )
    return found.value as T;
  const { value, until } = request.compute();
  kept.delete(request.key);
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(request.key, { version, computedAt: request.now, until, value });
  return value;
}
