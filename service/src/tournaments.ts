/*
 * Reads tournaments from SQLite and shapes them into the JSON clients get. The reads share one SQL
 * prefix that counts booked slots and derives the status from the stored state, the clock and the
 * entries, so no row has to be updated when a match starts or entries close. Callers pass in the
 * moment and the player, get a view row back and hand it to the JSON builder, which looks up the
 * prizes. Amounts stay in paise until that last step.
 */
import { prepared, type Db } from './database.ts';
import { shiftMs } from './clock.ts';
import { paiseToRupees } from './money.ts';
import {
  ENTRY_CLOSES_BEFORE_MS,
  PAGE_SIZE,
  REGISTRATION_OPENS_BEFORE_MS,
  REQUIRED_PLAYERS,
  ROOM_RELEASE_BEFORE_MS,
  type Mode,
  type TournamentState,
  type TournamentStatus,
} from './schedule.ts';
import { absoluteUrl } from './urls.ts';

export interface TournamentRow {
  id: number;
  title: string;
  description: string | null;
  game: string;
  mode: Mode;
  map: string | null;
  perspective: string | null;
  banner: string | null;
  entry_fee_paise: number;
  prize_pool_paise: number;
  per_kill_paise: number;
  max_slots: number;
  match_at: string;
  rules: string | null;
  /**
   * 'cancelled' and 'completed' outrank the clock. Otherwise `match_at` decides, and slots count
   * only inside the entry window: a full tournament close to its start reads 'entry_closed', not
   * 'full'.
   */
  state: TournamentState;
  room_id: string | null;
  room_password: string | null;
  created_at: string;
  /** Set once, when the operator publishes the results. */
  results_published_at: string | null;
}

/** A tournament as seen at one moment by one (possibly anonymous) player. */
export interface TournamentView extends TournamentRow {
  /**
   * Counts entries with status 'joined' only, so a refunded entry gives its slot back.
   */
  occupied: number;
  status: TournamentStatus;
  /**
   * SQLite's EXISTS yields 0 or 1, not a boolean, hence the comparison with 1 in `tournamentJson`.
   */
  has_joined: number;
}

export type ListFilter = 'ongoing' | 'upcoming' | 'results';

export const LIST_FILTERS: ListFilter[] = ['ongoing', 'upcoming', 'results'];

// The status is worked out in SQL from the stored state, the clock and the entries, so lists can filter on it.
const VIEW = `
  WITH counted AS (
    SELECT tournaments.*,
      (SELECT COUNT(*) FROM tournament_entries e
        WHERE e.tournament_id = tournaments.id AND e.status = 'joined') AS occupied
    FROM tournaments
  ),
  viewed AS (
    SELECT t.*,
      CASE
        WHEN t.state = 'cancelled' THEN 'cancelled'
        WHEN t.state = 'completed' THEN 'completed'
        WHEN t.match_at <= @now THEN 'live'
        WHEN t.match_at <= @closes_until THEN 'entry_closed'
        WHEN t.match_at > @opens_after THEN 'upcoming'
        WHEN t.occupied >= t.max_slots THEN 'full'
        ELSE 'open'
      END AS status,
      EXISTS (SELECT 1 FROM tournament_entries e
        WHERE e.tournament_id = t.id AND e.user_id = @user_id AND e.status = 'joined') AS has_joined
    FROM counted t
  )`;

/**
 * These fragments are pasted into the SQL text, so they must stay constants; request values go in
 * as bound parameters. The id tiebreak fixes the order of matches with the same start time,
 * without which a row could repeat or go missing between pages.
 */
const FILTERS: Record<ListFilter, { where: string; order: string }> = {
  ongoing: { where: `status = 'live'`, order: 'match_at ASC, id ASC' },
  // Cancelled tournaments stay visible among the upcoming ones until their match time has passed.
  upcoming: {
    where: `(status IN ('upcoming', 'open', 'full', 'entry_closed') OR (status = 'cancelled' AND match_at > @now))`,
    order: 'match_at ASC, id ASC',
  },
  results: { where: `status = 'completed'`, order: 'match_at DESC, id DESC' },
};

/**
 * Shifts the clock rather than each `match_at`, so the SQL compares the column with fixed bounds.
 * It compares text, which follows time only while `match_at` is stored in the form `toISOString`
 * writes. A null user id equals nothing in SQL, so an anonymous reader gets `has_joined` 0.
 */
function viewParams(now: Date, userId: number | null) {
  return {
    now: now.toISOString(),
    closes_until: shiftMs(now, ENTRY_CLOSES_BEFORE_MS).toISOString(),
    opens_after: shiftMs(now, REGISTRATION_OPENS_BEFORE_MS).toISOString(),
    user_id: userId,
  };
}

export function findTournament(
  db: Db,
  id: number,
  now: Date,
  userId: number | null,
): TournamentView | undefined {
  return prepared(db, `${VIEW} SELECT * FROM viewed WHERE id = @id`).get({
    ...viewParams(now, userId),
    id,
  }) as TournamentView | undefined;
}

export interface TournamentPage {
  items: TournamentView[];
  total: number;
}

export function listTournaments(
  db: Db,
  query: { filter: ListFilter; game: string | null; page: number; now: Date; userId: number | null },
): TournamentPage {
  const { where, order } = FILTERS[query.filter];
  // A null game switches the category test off, so one statement serves lists with and without a
  // category.
  const condition = `${where} AND (@game IS NULL OR game = @game)`;
  const params = { ...viewParams(query.now, query.userId), game: query.game };
  // Counts every match of the same condition, not just this page, so `pagination` can work out the
  // last page.
  const total = prepared(db, `${VIEW} SELECT COUNT(*) AS total FROM viewed WHERE ${condition}`).get(
    params,
  ) as {
    total: number;
  };
  // Pages count from 1: page 1 skips nothing, page 3 skips two full pages. Past the end, `items`
  // is empty while `total` still holds.
  const items = prepared(
    db,
    `${VIEW} SELECT * FROM viewed WHERE ${condition} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: PAGE_SIZE, offset: (query.page - 1) * PAGE_SIZE }) as TournamentView[];
  return { items, total: total.total };
}

export function pagination(page: number, total: number) {
  // An empty list still has one page: a total of 0 gives 0 pages, raised to 1.
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total };
}

function prizesOf(db: Db, tournamentId: number): { rank: number; amount: number }[] {
  const rows = prepared(
    db,
    'SELECT rank, amount_paise FROM tournament_prizes WHERE tournament_id = ? ORDER BY rank',
  ).all(tournamentId) as { rank: number; amount_paise: number }[];
  return rows.map((row) => ({ rank: row.rank, amount: paiseToRupees(row.amount_paise) }));
}

export function roomVisibleAt(tournament: Pick<TournamentRow, 'match_at'>): Date {
  return shiftMs(new Date(tournament.match_at), -ROOM_RELEASE_BEFORE_MS);
}

/** The tournament object as clients read it. */
export function tournamentJson(db: Db, tournament: TournamentView, origin: string) {
  const matchAt = new Date(tournament.match_at);
  const hasJoined = tournament.has_joined === 1;
  // Fields are picked by hand rather than spread from the row, which also holds `room_id` and
  // `room_password`; those must not get in here. Remaining slots stop at 0: 50 entries on 48 slots
  // give 0, not -2.
  return {
    id: tournament.id,
    title: tournament.title,
    description: tournament.description,
    game: tournament.game,
    mode: tournament.mode,
    required_players: REQUIRED_PLAYERS[tournament.mode],
    map: tournament.map,
    perspective: tournament.perspective,
    banner: absoluteUrl(origin, tournament.banner),
    entry_fee: paiseToRupees(tournament.entry_fee_paise),
    prize_pool: paiseToRupees(tournament.prize_pool_paise),
    per_kill_reward: paiseToRupees(tournament.per_kill_paise),
    max_slots: tournament.max_slots,
    occupied_slots: tournament.occupied,
    remaining_slots: Math.max(0, tournament.max_slots - tournament.occupied),
    match_at: tournament.match_at,
    entry_closes_at: shiftMs(matchAt, -ENTRY_CLOSES_BEFORE_MS).toISOString(),
    room_visible_at: roomVisibleAt(tournament).toISOString(),
    rules: tournament.rules,
    status: tournament.status,
    is_joinable: tournament.status === 'open' && !hasJoined,
    has_joined: hasJoined,
    prizes: prizesOf(db, tournament.id),
  };
}

export function allTournaments(db: Db, now: Date): TournamentView[] {
  return prepared(db, `${VIEW} SELECT * FROM viewed ORDER BY id`).all(
    viewParams(now, null),
  ) as TournamentView[];
}
