import type { Static } from '@sinclair/typebox';
import { prepared, type Db } from '../db/database.ts';
import { shiftMs } from '../db/clock.ts';
import {
  ENTRY_CLOSES_BEFORE_MS,
  REGISTRATION_OPENS_BEFORE_MS,
  REQUIRED_PLAYERS,
  ROOM_RELEASE_BEFORE_MS,
  type Mode,
  type TournamentState,
  type TournamentStatus,
} from '../db/schedule.ts';
import { okBytes } from '../http/envelope.ts';
import { PAGE_SIZE, pagination } from '../http/pages.ts';
import { keep, keptValue, shelf, TABLES_VERSION_SQL } from '../db/kept_values.ts';
import { SESSION_USER_ID_SQL } from '../accounts/sessions.ts';
import type { ListFilter, TournamentAnswer } from './schemas.ts';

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
  /** Entries holding a slot, kept by the database on every booking and refund. */
  occupied_slots: number;
  match_at: string;
  rules: string | null;
  state: TournamentState;
  room_id: string | null;
  room_password: string | null;
  created_at: string;
  /** Set once, when the operator publishes the results. */
  results_published_at: string | null;
}

/** A tournament as seen at one moment by one (possibly anonymous) player. */
export interface TournamentView extends TournamentRow {
  occupied: number;
  status: TournamentStatus;
  has_joined: number;
}

// The status is worked out in SQL from the stored state, the stored count of taken slots and the clock, so a
// list filters and orders on indexed columns and reads only the rows of its page.
const VIEWED = `
  SELECT t.*, t.occupied_slots AS occupied,
    CASE
      WHEN t.state = 'cancelled' THEN 'cancelled'
      WHEN t.state = 'completed' THEN 'completed'
      WHEN t.match_at <= @now THEN 'live'
      WHEN t.match_at <= @closes_until THEN 'entry_closed'
      WHEN t.match_at > @opens_after THEN 'upcoming'
      WHEN t.occupied_slots >= t.max_slots THEN 'full'
      ELSE 'open'
    END AS status,
    EXISTS (SELECT 1 FROM tournament_entries e
      WHERE e.tournament_id = t.id AND e.user_id = @user_id AND e.status = 'joined') AS has_joined
  FROM tournaments t`;

// Each filter in terms of the stored state and the match time: "live" is a scheduled tournament whose match time
// has come; the upcoming list is every scheduled or cancelled one still ahead (its open, full and closed ones too).
// The conditions are written as the partial indexes of the schema expect them.
const FILTERS: Record<ListFilter, { where: string; order: string }> = {
  ongoing: { where: `t.state = 'scheduled' AND t.match_at <= @now`, order: 'match_at ASC, id ASC' },
  upcoming: { where: `t.state <> 'completed' AND t.match_at > @now`, order: 'match_at ASC, id ASC' },
  results: { where: `t.state = 'completed'`, order: 'match_at DESC, id DESC' },
};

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
  return prepared(db, `${VIEWED} WHERE t.id = @id`).get({
    ...viewParams(now, userId),
    id,
  }) as TournamentView | undefined;
}

const listSqlMade = new Map<string, ReturnType<typeof makeListSql>>();

/** The SQL of one list: its count and its page, each on its own index (with or without a game). */
export function listSql(filter: ListFilter, byGame: boolean): ReturnType<typeof makeListSql> {
  // Made once, so each request finds its prepared statements by the same string.
  const key = `${filter}:${byGame}`;
  let sql = listSqlMade.get(key);
  if (!sql) {
    sql = makeListSql(filter, byGame);
    listSqlMade.set(key, sql);
  }
  return sql;
}

function makeListSql(filter: ListFilter, byGame: boolean) {
  const { where, order } = FILTERS[filter];
  const inGame = byGame ? 't.game = @game AND ' : '';
  const condition = `${inGame}${where}`;
  return {
    count: `SELECT COUNT(*) FROM tournaments t WHERE ${condition}`,
    // The page's ids come from the index alone; only those rows are read and written out, as a player who has
    // not joined them and as one who has, with the first moment at which the clock changes each one's status.
    page: `SELECT v.id, ${tournamentJsonSql('0')} AS json, ${tournamentJsonSql('1')} AS joined_json,
        ${NEXT_STATUS_CHANGE} AS next_change
      FROM (${VIEWED} WHERE t.id IN (SELECT t.id FROM tournaments t WHERE ${condition}
        ORDER BY ${order} LIMIT @limit OFFSET @offset)) v
      ORDER BY ${order}`,
    // The clock moves a tournament from the upcoming list to the live one at its match time.
    nextChange:
      filter === 'results'
        ? null
        : `SELECT MIN(t.match_at) FROM tournaments t WHERE ${inGame}t.state <> 'completed' AND t.match_at > @now`,
  };
}

interface PageRow {
  id: number;
  json: string;
  joined_json: string;
  next_change: string | null;
}

/** A listed tournament kept as the bytes sent, written for a player who has not joined it and for one who has. */
interface KeptItem {
  id: number;
  json: Buffer;
  joinedJson: Buffer;
}

interface KeptPage {
  items: KeptItem[];
  /** The items each player who asked has joined, by user id (entries count as writes, so they stay true). */
  joinedBy: Map<number, Set<number>>;
  /** Whole answers made from these items, by total and the ids the asking player joined: most players share one. */
  answers: Map<string, Buffer>;
}

const MAX_ANSWERS_PER_PAGE = 8;
const MAX_PLAYERS_PER_PAGE = 1000;
const ITEMS_START = Buffer.from('{"items":[');
const COMMA = Buffer.from(',');

function answerOf(page: KeptPage, joined: Set<number>, pageNumber: number, total: number): Buffer {
  const key = `${total}:${[...joined].join(',')}`;
  let answer = page.answers.get(key);
  if (!answer) {
    const items = page.items.flatMap((item, index) => {
      const json = joined.has(item.id) ? item.joinedJson : item.json;
      return index === 0 ? [json] : [COMMA, json];
    });
    const after = Buffer.from(`],"pagination":${JSON.stringify(pagination(pageNumber, total))}}`);
    answer = okBytes([ITEMS_START, ...items, after]);
    if (page.answers.size >= MAX_ANSWERS_PER_PAGE) page.answers.clear();
    page.answers.set(key, answer);
  }
  return answer;
}

const earliest = (times: (string | null)[]): string | null =>
  times.reduce<string | null>(
    (first, time) => (time !== null && (first === null || time < first) ? time : first),
    null,
  );

export interface ListQuery {
  filter: ListFilter;
  game: string | null;
  page: number;
  now: Date;
  /** The asking player's session (from `requestTokenHash`); null or an unknown one for the anonymous view. */
  tokenHash: string | null;
  origin: string;
}

// On a kept answer these are the only reads, and each statement takes and drops the database file's locks.
const VERSION_AND_PLAYER = `SELECT (${TABLES_VERSION_SQL}), (${SESSION_USER_ID_SQL})`;

/**
 * The answer to one page of a list, as sent. Totals and pages are kept between the changes that can alter them
 * (see `keptValue`), for every player alike; each tournament on the page is sent as the player who asks sees
 * it, joined or not. Nothing is made for a kept answer but the keys it is found by: this runs on every request.
 */
export function tournamentListAnswer(db: Db, query: ListQuery): Buffer {
  const now = query.now.toISOString();
  const listKey = `${query.filter}:${query.game ?? ''}`;
  const [version, userId] = prepared(db, VERSION_AND_PLAYER).raw().get(query.tokenHash) as [
    number,
    number | null,
  ];
  const totalKey = { key: `total:${listKey}`, version, now };
  const pageKey = { key: `page:${listKey}:${query.page}:${query.origin}`, version, now };
  const total = keptValue<number>(db, totalKey) ?? keep(db, totalKey, countListed(db, query));
  const page = keptValue<KeptPage>(db, pageKey) ?? keep(db, pageKey, readPage(db, query));
  return answerOf(page, joinedOf(db, page, userId), query.page, total);
}

function listParams(query: ListQuery) {
  return { ...viewParams(query.now, null), game: query.game, origin: query.origin };
}

type ListParams = ReturnType<typeof listParams>;

/** When the clock next moves a tournament into or out of the list; null when only a write can. */
function membershipChange(db: Db, sql: ReturnType<typeof listSql>, params: ListParams): string | null {
  return sql.nextChange === null ? null : (prepared(db, sql.nextChange).pluck().get(params) as string | null);
}

function countListed(db: Db, query: ListQuery): { value: number; until: string | null } {
  const sql = listSql(query.filter, query.game !== null);
  const params = listParams(query);
  return {
    value: prepared(db, sql.count).pluck().get(params) as number,
    until: membershipChange(db, sql, params),
  };
}

function readPage(db: Db, query: ListQuery): { value: KeptPage; until: string | null } {
  const sql = listSql(query.filter, query.game !== null);
  const params = listParams(query);
  const found = prepared(db, sql.page).all({
    ...params,
    limit: PAGE_SIZE,
    offset: (query.page - 1) * PAGE_SIZE,
  }) as PageRow[];
  const items = found.map((row) => ({
    id: row.id,
    json: Buffer.from(row.json),
    joinedJson: Buffer.from(row.joined_json),
  }));
  return {
    value: { items, joinedBy: new Map(), answers: new Map() },
    until: earliest([membershipChange(db, sql, params), ...found.map((row) => row.next_change)]),
  };
}

// One statement for every page: the ids padded to a page's length with 0, which no tournament has.
const JOINED_AMONG = `SELECT tournament_id FROM tournament_entries
  WHERE user_id = ? AND status = 'joined' AND tournament_id IN (${Array(PAGE_SIZE).fill('?').join(', ')})`;

/** Which tournaments of the page the player holds an entry in. */
function joinedOf(db: Db, page: KeptPage, userId: number | null): Set<number> {
  if (userId === null || page.items.length === 0) return new Set();
  let joined = page.joinedBy.get(userId);
  if (!joined) {
    joined = joinedAmong(
      db,
      userId,
      page.items.map((item) => item.id),
    );
    if (page.joinedBy.size >= MAX_PLAYERS_PER_PAGE) page.joinedBy.clear();
    page.joinedBy.set(userId, joined);
  }
  return joined;
}

function joinedAmong(db: Db, userId: number, tournamentIds: number[]): Set<number> {
  const ids = prepared(db, JOINED_AMONG)
    .pluck()
    .all(userId, ...tournamentIds, ...Array<number>(PAGE_SIZE - tournamentIds.length).fill(0)) as number[];
  return new Set(ids);
}

export function roomVisibleAt(tournament: Pick<TournamentRow, 'match_at'>): Date {
  return shiftMs(new Date(tournament.match_at), -ROOM_RELEASE_BEFORE_MS);
}

/** Whole rupees as integers and the rest with their paise, as JavaScript writes `paise / 100`. */
const rupees = (paise: string) =>
  `CASE WHEN ${paise} % 100 = 0 THEN ${paise} / 100 ELSE ${paise} / 100.0 END`;
const shifted = (column: string, ms: number) =>
  `strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, '${ms / 1000} seconds')`;
const bool = (condition: string) => `CASE WHEN ${condition} THEN json('true') ELSE json('false') END`;
const requiredPlayers = `CASE v.mode ${Object.entries(REQUIRED_PLAYERS)
  .map(([mode, players]) => `WHEN '${mode}' THEN ${players}`)
  .join(' ')} END`;

/**
 * The tournament object as clients read it, written by SQLite from a viewed row `v` (a tournament with its
 * status) and whether the player has joined: a page of them is one query and its text goes out as it is.
 */
const tournamentJsonSql = (hasJoined: string) => `json_object(
  'id', v.id,
  'title', v.title,
  'description', v.description,
  'game', v.game,
  'mode', v.mode,
  'required_players', ${requiredPlayers},
  'map', v.map,
  'perspective', v.perspective,
  'banner', absolute_url(@origin, v.banner),
  'entry_fee', ${rupees('v.entry_fee_paise')},
  'prize_pool', ${rupees('v.prize_pool_paise')},
  'per_kill_reward', ${rupees('v.per_kill_paise')},
  'max_slots', v.max_slots,
  'occupied_slots', v.occupied_slots,
  'remaining_slots', max(0, v.max_slots - v.occupied_slots),
  'match_at', v.match_at,
  'entry_closes_at', ${shifted('v.match_at', -ENTRY_CLOSES_BEFORE_MS)},
  'room_visible_at', ${shifted('v.match_at', -ROOM_RELEASE_BEFORE_MS)},
  'rules', v.rules,
  'status', v.status,
  'is_joinable', ${bool(`v.status = 'open' AND NOT (${hasJoined})`)},
  'has_joined', ${bool(hasJoined)},
  'prizes', json((SELECT json_group_array(json_object('rank', p.rank, 'amount', ${rupees('p.amount_paise')})
    ORDER BY p.rank) FROM tournament_prizes p WHERE p.tournament_id = v.id))
)`;

/** When the clock next changes a viewed tournament's status: entries open, close, the match starts. */
const NEXT_STATUS_CHANGE = `CASE
  WHEN v.state <> 'scheduled' THEN NULL
  WHEN ${shifted('v.match_at', -REGISTRATION_OPENS_BEFORE_MS)} > @now THEN ${shifted('v.match_at', -REGISTRATION_OPENS_BEFORE_MS)}
  WHEN ${shifted('v.match_at', -ENTRY_CLOSES_BEFORE_MS)} > @now THEN ${shifted('v.match_at', -ENTRY_CLOSES_BEFORE_MS)}
  WHEN v.match_at > @now THEN v.match_at
END`;

const VIEWED_JSON = `SELECT ${tournamentJsonSql('v.has_joined')} FROM (SELECT t.*, @status AS status,
  @has_joined AS has_joined FROM tournaments t WHERE t.id = @id) v`;

// One page of a player's entries, newest first: each entry written by SQLite without its tournament, which it
// holds a slot in while joined (an entry is the player's only one in it), and the count of tournament changes.
const ENTRIES_PAGE = `SELECT json_object(
    'entry_id', e.id,
    'status', e.status,
    'players', json(e.players),
    'joined_at', e.created_at
  ) AS json, e.tournament_id, e.status = 'joined' AS has_joined, (${TABLES_VERSION_SQL}) AS version
  FROM tournament_entries e WHERE e.user_id = @user_id
  ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`;

// The entries' tournaments, as a player who holds no slot in them and as one who does sees them.
const ENTRY_TOURNAMENTS = `SELECT v.id, ${tournamentJsonSql('0')} AS json, ${tournamentJsonSql('1')} AS joined_json,
    ${NEXT_STATUS_CHANGE} AS next_change
  FROM (${VIEWED} WHERE t.id IN (SELECT value FROM json_each(@ids))) v`;

interface EntryPageRow {
  json: string;
  tournament_id: number;
  has_joined: number;
  version: number;
}

interface EntryTournamentRow {
  id: number;
  json: string;
  joined_json: string;
  next_change: string | null;
}

/** A tournament's object as sent on entries, for a player without a slot in it and for one with. */
interface KeptTournament {
  json: string;
  joinedJson: string;
}

/** Every tournament on the entry pages asked for often; each is about 2 KB. */
const ENTRY_TOURNAMENTS_KEPT = shelf(5000);

const tournamentKey = (id: number, version: number, now: string, origin: string) => ({
  key: `${origin} ${id}`,
  version,
  now,
});

/** Writes the tournaments of `ids` and keeps each until it is written to or the clock changes its status. */
function writeTournaments(db: Db, ids: number[], query: { now: Date; origin: string }, version: number) {
  const now = query.now.toISOString();
  const rows = prepared(db, ENTRY_TOURNAMENTS).all({
    ...viewParams(query.now, null),
    origin: query.origin,
    ids: JSON.stringify(ids),
  }) as EntryTournamentRow[];
  return new Map(
    rows.map((row) => [
      row.id,
      keep<KeptTournament>(
        db,
        tournamentKey(row.id, version, now, query.origin),
        { value: { json: row.json, joinedJson: row.joined_json }, until: row.next_change },
        ENTRY_TOURNAMENTS_KEPT,
      ),
    ]),
  );
}

/**
 * The answer to one page of the player's entries, as sent. The entries are read on every request; their
 * tournaments' objects are kept, for every player alike, until a write to the tournaments, their prizes or
 * entries, or the clock changing their status (see `keptValue`).
 */
export function entriesPageAnswer(
  db: Db,
  query: { userId: number; page: number; total: number; now: Date; origin: string },
): Buffer {
  // When every tournament is kept, the one statement reading the entries is the whole read. Otherwise the entries
  // are read again with the missing tournaments in one read transaction, so that all are of the same moment.
  const items =
    entryItems(db, query, false) ?? db.transaction(() => entryItems(db, query, true) as string[])();
  return okBytes([
    Buffer.from(
      `{"items":[${items.join(',')}],"pagination":${JSON.stringify(pagination(query.page, query.total))}}`,
    ),
  ]);
}

/** The page's entries as sent; undefined when a tournament is not kept and `writeMissing` is false. */
function entryItems(
  db: Db,
  query: { userId: number; page: number; now: Date; origin: string },
  writeMissing: boolean,
): string[] | undefined {
  const now = query.now.toISOString();
  const entries = prepared(db, ENTRIES_PAGE).all({
    user_id: query.userId,
    limit: PAGE_SIZE,
    offset: (query.page - 1) * PAGE_SIZE,
  }) as EntryPageRow[];
  const kept = entries.map((entry) =>
    keptValue<KeptTournament>(
      db,
      tournamentKey(entry.tournament_id, entry.version, now, query.origin),
      ENTRY_TOURNAMENTS_KEPT,
    ),
  );
  const missing = entries.filter((_, index) => kept[index] === undefined).map((entry) => entry.tournament_id);
  if (missing.length > 0 && !writeMissing) return undefined;
  const written = missing.length > 0 ? writeTournaments(db, missing, query, entries[0]!.version) : null;
  return entries.map((entry, index) => {
    const tournament = kept[index] ?? written?.get(entry.tournament_id);
    const json =
      tournament === undefined ? 'null' : entry.has_joined ? tournament.joinedJson : tournament.json;
    // The entry's object without its closing brace, then its tournament.
    return `${entry.json.slice(0, -1)},"tournament":${json}}`;
  });
}

/** The tournament object as clients read it, for a tournament as the caller viewed it. */
export function tournamentJson(
  db: Db,
  tournament: TournamentView,
  origin: string,
): Static<typeof TournamentAnswer> {
  const text = prepared(db, VIEWED_JSON).pluck().get({
    id: tournament.id,
    status: tournament.status,
    has_joined: tournament.has_joined,
    origin,
  }) as string;
  return JSON.parse(text) as Static<typeof TournamentAnswer>;
}

export function allTournaments(db: Db, now: Date): TournamentView[] {
  return prepared(db, `${VIEWED} ORDER BY t.id`).all(viewParams(now, null)) as TournamentView[];
}
