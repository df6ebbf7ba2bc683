import { prepared, type Db } from '../db/database.ts';
import { absoluteUrl } from '../db/image_urls.ts';

/** The season is the 30 days up to the moment the board is asked for. */
const SEASON_DAYS = 30;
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

/**
 * Players ranked by the whole rupees they won in results published this season (at least one), then by
 * their kills in it, then by who registered first; one place each, no shared ranks.
 */
export function leaderboard(db: Db, now: Date, origin: string) {
  const since = new Date(now.getTime() - SEASON_DAYS * 24 * 60 * 60 * 1000).toISOString();
  const rows = prepared(
    db,
    `SELECT u.name, u.gaming_username, u.profile_photo,
       SUM(r.prize_paise + r.kill_reward_paise) / 100 AS coins, SUM(r.kills) AS kills
     FROM tournament_results r JOIN users u ON u.id = r.user_id
     WHERE r.created_at > @since AND r.created_at <= @now
     GROUP BY u.id HAVING coins >= 1
     ORDER BY coins DESC, kills DESC, u.id ASC
     LIMIT @limit`,
  ).all({ since, now: now.toISOString(), limit: LEADERBOARD_SIZE }) as BoardRow[];
  return rows.map((row, index) => ({
    rank: index + 1,
    display_name: row.gaming_username ?? row.name,
    coins: row.coins,
    badge: badgeFor(row.coins),
    profile_photo: absoluteUrl(origin, row.profile_photo),
    gaming_username: row.gaming_username,
  }));
}
