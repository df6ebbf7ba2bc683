import { HOUR_MS } from '../db/clock.ts';
import { prepared, type Db } from '../db/database.ts';
import { absoluteUrl } from '../db/image_urls.ts';
import { keep, keptValue, shelf } from '../db/kept_values.ts';

/** The season is the 30 days up to the moment the board is asked for. */
const SEASON_DAYS = 30;
const DAY_MS = 24 * HOUR_MS;
const LEADERBOARD_SIZE = 50;

const BADGES: [minCoins: number, badge: string][] = [
  [2000, 'Legend'],
  [500, 'Elite'],
  [100, 'Pro'],
  [0, 'Rookie'],
];

function badgeFor(coins: number): string {
  return BADGES.find(([minCoins]) => coins >= minCoins)?.[1] ?? 'Rookie';
}

interface BoardRow {
  name: string;
  gaming_username: string | null;
  profile_photo: string | null;
  coins: number;
}

/** The board, kept while no write and no move of the season can change it. */
const BOARD = shelf(1);

const seasonStart = (now: Date) => new Date(now.getTime() - SEASON_DAYS * DAY_MS);

/**
 * Players ranked by the whole rupees they won in results published this season (at least one), then by
 * their kills in it, then by who registered first; one place each, no shared ranks. The ranking is kept between
 * the changes that can alter it: a result or a player's shown name or photo written by any process (counted by
 * the schema's triggers in `leaderboard_version`, read on every request) or the season taking in a newly dated
 * result or letting its oldest go.
 */
export function leaderboard(db: Db, now: Date, origin: string) {
  const version = prepared(db, 'SELECT version FROM leaderboard_version').pluck().get() as number;
  // The version is read before the board, so a write landing in between makes the kept board look old.
  const query = { key: 'board', version, now: now.toISOString() };
  const rows =
    keptValue<BoardRow[]>(db, query, BOARD) ??
    keep(db, query, { value: rankedRows(db, now), until: seasonChange(db, now) }, BOARD);
  return rows.map((row, index) => ({
    rank: index + 1,
    display_name: row.gaming_username ?? row.name,
    coins: row.coins,
    badge: badgeFor(row.coins),
    profile_photo: absoluteUrl(origin, row.profile_photo),
    gaming_username: row.gaming_username,
  }));
}

function rankedRows(db: Db, now: Date): BoardRow[] {
  return prepared(
    db,
    `SELECT u.name, u.gaming_username, u.profile_photo,
       SUM(r.prize_paise + r.kill_reward_paise) / 100 AS coins, SUM(r.kills) AS kills
     FROM tournament_results r JOIN users u ON u.id = r.user_id
     WHERE r.created_at > @since AND r.created_at <= @now
     GROUP BY u.id HAVING coins >= 1
     ORDER BY coins DESC, kills DESC, u.id ASC
     LIMIT @limit`,
  ).all({
    since: seasonStart(now).toISOString(),
    now: now.toISOString(),
    limit: LEADERBOARD_SIZE,
  }) as BoardRow[];
}

/**
 * When the season next changes which results it holds: a result dated after now comes in at its time, the
 * oldest one in the season leaves when it is a season old.
 */
function seasonChange(db: Db, now: Date): string | null {
  const after = (time: string) =>
    prepared(db, 'SELECT MIN(created_at) FROM tournament_results WHERE created_at > ?').pluck().get(time) as
      string | null;
  const comingIn = after(now.toISOString());
  const oldest = after(seasonStart(now).toISOString());
  const goingOut =
    oldest === null ? null : new Date(new Date(oldest).getTime() + SEASON_DAYS * DAY_MS).toISOString();
  if (comingIn === null) return goingOut;
  if (goingOut === null) return comingIn;
  return comingIn < goingOut ? comingIn : goingOut;
}
