import { HOUR_MS, shiftMs } from '../db/clock.ts';
import { prepared, type Db } from '../db/database.ts';
import { ROOM_RELEASE_BEFORE_MS } from '../db/schedule.ts';
import { keep, keptValue, shelf } from '../db/kept_values.ts';
import { PAGE_SIZE } from '../http/pages.ts';

/** Notices older than this are kept but no longer listed; the client says "in the last 24 hours". */
const NOTICE_WINDOW_MS = 24 * HOUR_MS;

export const NOTICE_TITLE_MAX = 100;
export const NOTICE_BODY_MAX = 500;

type NoticeType =
  | 'entry_booked'
  | 'room_released'
  | 'result_published'
  | 'deposit_approved'
  | 'deposit_rejected'
  | 'withdrawal_paid'
  | 'withdrawal_rejected'
  | 'announcement';

export interface NewNotice {
  type: NoticeType;
  title: string;
  body?: string | null;
  /** Extra facts for clients that want them (ids of the records it is about). */
  data?: Record<string, unknown> | null;
  now: Date;
  /** A notice with a key is posted at most once per player; a second post with the same key does nothing. */
  onceKey?: string;
}

export interface NoticeRow {
  id: number;
  user_id: number;
  type: NoticeType;
  title: string;
  body: string | null;
  data: string | null;
  once_key: string | null;
  read_at: string | null;
  created_at: string;
}

/**
 * Posts a notice to one player. A single INSERT, so it runs inside the caller's transaction when there is
 * one (the notice stands or falls with the event it reports). Returns null when `onceKey` was posted before.
 */
export function postNotice(db: Db, userId: number, notice: NewNotice): NoticeRow | null {
  const row = prepared(
    db,
    `INSERT INTO notifications (user_id, type, title, body, data, once_key, created_at)
     VALUES (@userId, @type, @title, @body, @data, @onceKey, @createdAt)
     ON CONFLICT (user_id, once_key) DO NOTHING
     RETURNING *`,
  ).get({
    userId,
    type: notice.type,
    title: notice.title,
    body: notice.body ?? null,
    data: notice.data ? JSON.stringify(notice.data) : null,
    onceKey: notice.onceKey ?? null,
    createdAt: notice.now.toISOString(),
  }) as NoticeRow | undefined;
  return row ?? null;
}

/** The player's notices of the last 24 hours, newest first. */
export function listNotices(
  db: Db,
  userId: number,
  page: number,
  now: Date,
): { items: NoticeRow[]; total: number } {
  const since = shiftMs(now, -NOTICE_WINDOW_MS).toISOString();
  const total = prepared(db, 'SELECT COUNT(*) FROM notifications WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, since) as number;
  const items = prepared(
    db,
    `SELECT * FROM notifications WHERE user_id = ? AND created_at > ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, since, PAGE_SIZE, (page - 1) * PAGE_SIZE) as NoticeRow[];
  return { items, total };
}

/** Marks one of the player's own notices read (again is fine); null when the player has no such notice. */
export function markNoticeRead(db: Db, userId: number, id: number, now: Date): NoticeRow | null {
  const row = prepared(
    db,
    `UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? RETURNING *`,
  ).get(now.toISOString(), id, userId) as NoticeRow | undefined;
  return row ?? null;
}

export function noticeJson(row: NoticeRow) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    data: row.data === null ? null : (JSON.parse(row.data) as Record<string, unknown>),
    read: row.read_at !== null,
    created_at: row.created_at,
  };
}

/** Each player's look for released rooms, kept until a write to the tournaments or entries or their next release. */
const ROOM_CHECKS = shelf(10_000);

/**
 * A room is released by the clock (from 20 minutes before the match, once the operator has set it), not by
 * an event, so its notice is posted when the player's notices are next read after the release: once per
 * room, through the once-key, also when two processes read at the same moment. Releases older than the
 * notice window are skipped, as their notice would not be listed anyway. The rooms are found among the player's
 * own entries by the match time they carry, posted in match order; they are looked for again only after a
 * write to the tournaments or their entries (by any process) or once the player's next release time has come.
 */
export function postReleasedRoomNotices(db: Db, userId: number, now: Date): void {
  // Read before looking, so a write landing in between makes the check look old.
  const version = prepared(db, 'SELECT version FROM tournament_list_version').pluck().get() as number;
  const query = { key: String(userId), version, now: now.toISOString() };
  if (keptValue<true>(db, query, ROOM_CHECKS)) return;
  const releasedBefore = shiftMs(now, ROOM_RELEASE_BEFORE_MS).toISOString();
  const rooms = prepared(
    db,
    `SELECT t.id, t.title FROM tournament_entries e JOIN tournaments t ON t.id = e.tournament_id
     WHERE e.user_id = @userId AND e.status = 'joined' AND e.tournament_state = 'scheduled'
       AND e.match_at <= @releasedBefore AND e.match_at > @windowStart
       AND t.room_id IS NOT NULL AND t.room_id <> ''
       AND NOT EXISTS (SELECT 1 FROM notifications n WHERE n.user_id = e.user_id AND n.once_key = 'room:' || t.id)
     ORDER BY e.match_at, t.id`,
  ).all({
    userId,
    releasedBefore,
    windowStart: shiftMs(now, ROOM_RELEASE_BEFORE_MS - NOTICE_WINDOW_MS).toISOString(),
  }) as { id: number; title: string }[];
  for (const room of rooms) postNotice(db, userId, roomReleasedNotice(room, now));
  const nextMatch = prepared(
    db,
    `SELECT MIN(match_at) FROM tournament_entries
     WHERE user_id = ? AND status = 'joined' AND match_at > ? AND tournament_state = 'scheduled'`,
  )
    .pluck()
    .get(userId, releasedBefore) as string | null;
  const nextRelease =
    nextMatch === null ? null : shiftMs(new Date(nextMatch), -ROOM_RELEASE_BEFORE_MS).toISOString();
  keep(db, query, { value: true, until: nextRelease }, ROOM_CHECKS);
}

export function roomReleasedNotice(tournament: { id: number; title: string }, now: Date): NewNotice {
  return {
    type: 'room_released',
    title: 'Room details released',
    body: `The room ID and password for ${tournament.title} are ready. Open the tournament to see them.`,
    data: { tournament_id: tournament.id },
    now,
    onceKey: `room:${tournament.id}`,
  };
}
