import { prepared, type Db } from '../db/database.ts';
import { paiseToRupees } from '../money/money.ts';

/**
 * The player's totals, each from an index of the player's own rows (entries carry their tournament's match time
 * and state): matches played (entries kept, not cancelled, match time passed), completed (with
 * a published result), won (rank 1), kills and winnings over every result, and the balance.
 */
export function statistics(db: Db, userId: number, now: Date) {
  const row = prepared(
    db,
    `SELECT
       (SELECT COUNT(*) FROM tournament_entries e
        WHERE e.user_id = @userId AND e.status = 'joined' AND e.match_at <= @now AND e.tournament_state <> 'cancelled')
         AS matches_played,
       COUNT(r.id) AS matches_completed,
       COALESCE(SUM(r.rank = 1), 0) AS matches_won,
       COALESCE(SUM(r.kills), 0) AS total_kills,
       COALESCE(SUM(r.prize_paise + r.kill_reward_paise), 0) AS winnings_paise,
       (SELECT wallet_balance_paise FROM users WHERE id = @userId) AS balance_paise
     FROM tournament_results r WHERE r.user_id = @userId`,
  ).get({ userId, now: now.toISOString() }) as {
    matches_played: number;
    matches_completed: number;
    matches_won: number;
    total_kills: number;
    winnings_paise: number;
    balance_paise: number;
  };
  return {
    matches_played: row.matches_played,
    matches_won: row.matches_won,
    matches_completed: row.matches_completed,
    total_kills: row.total_kills,
    total_winnings: paiseToRupees(row.winnings_paise),
    wallet_balance: paiseToRupees(row.balance_paise),
  };
}
