import { prepared, type Db } from '../db/database.ts';
import { playerRowCount, type CountedRows } from '../db/player_counts.ts';

/** Every list answers 10 records a page. */
export const PAGE_SIZE = 10;

/** A page in the shape of the usual framework paginator: the records under `data`, the counters beside them. */
export function paginatorPage<T>(items: T[], page: number, total: number) {
  const from = items.length > 0 ? (page - 1) * PAGE_SIZE + 1 : null;
  return {
    current_page: page,
    data: items,
    from,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    to: from === null ? null : from + items.length - 1,
    total,
  };
}

/** The `pagination` of an items envelope. */
export function pagination(page: number, total: number) {
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total };
}

/**
 * One page of one of the player's own lists, newest first and the higher id first among equal times (the order
 * of its index), with the list's kept total.
 */
export function playerPage<Row>(
  db: Db,
  rows: CountedRows,
  userId: number,
  page: number,
  columns = '*',
): { items: Row[]; total: number } {
  const items = prepared(
    db,
    `SELECT ${columns} FROM ${rows} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Row[];
  return { items, total: playerRowCount(db, rows, userId) };
}
