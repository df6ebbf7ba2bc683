// Reads the money and entry tables straight from the database file, to check what the answers cannot show.
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../src/db/database.ts';

function withDatabase<T>(dataDir: string, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Everything that breaks the bookkeeping: a balance that is not the sum of its transactions or is
 * negative, a request booked twice, a withdrawal's reserve returned twice or not at all, a deposit
 * credited twice or without being approved, winnings paid twice, not at all or without a result.
 * Empty when the books are right.
 */
export function ledgerFaults(dataDir: string): unknown[] {
  return withDatabase(dataDir, (db) => [
    ...db
      .prepare(
        `SELECT 'balance' AS fault, u.id, u.wallet_balance_paise AS balance, COALESCE(SUM(w.amount_paise), 0) AS total
         FROM users u LEFT JOIN wallet_transactions w ON w.user_id = u.id
         GROUP BY u.id HAVING balance != total OR balance < 0`,
      )
      .all(),
    ...db
      .prepare(
        `SELECT 'deposit' AS fault, d.id, d.status,
           (SELECT COUNT(*) FROM wallet_transactions w WHERE w.reference = 'DEP-' || d.id) AS credits
         FROM deposit_requests d
         WHERE credits != CASE d.status WHEN 'approved' THEN 1 ELSE 0 END`,
      )
      .all(),
    ...db
      .prepare(
        `SELECT 'withdrawal' AS fault, r.id, r.status,
           (SELECT COUNT(*) FROM wallet_transactions w
            WHERE w.reference = 'WDR-' || r.id AND w.type = 'withdrawal' AND w.amount_paise = -r.amount_paise) AS reserves,
           (SELECT COUNT(*) FROM wallet_transactions w
            WHERE w.reference = 'WDR-' || r.id AND w.type = 'withdrawal_refund' AND w.amount_paise = r.amount_paise) AS refunds
         FROM withdrawal_requests r
         WHERE reserves != 1 OR refunds != CASE r.status WHEN 'rejected' THEN 1 ELSE 0 END`,
      )
      .all(),
    ...db
      .prepare(
        `SELECT 'winnings' AS fault, r.id, r.prize_paise + r.kill_reward_paise AS total,
           (SELECT COUNT(*) FROM wallet_transactions w
            WHERE w.reference = 'RES-' || r.id AND w.type = 'winnings' AND w.user_id = r.user_id
              AND w.amount_paise = r.prize_paise + r.kill_reward_paise) AS credits
         FROM tournament_results r
         WHERE credits != CASE WHEN total > 0 THEN 1 ELSE 0 END
           OR (SELECT COUNT(*) FROM wallet_transactions w WHERE w.reference = 'RES-' || r.id) != credits`,
      )
      .all(),
    ...db
      .prepare(
        `SELECT 'winnings without a result' AS fault, w.id FROM wallet_transactions w
         WHERE w.type = 'winnings'
           AND NOT EXISTS (SELECT 1 FROM tournament_results r WHERE w.reference = 'RES-' || r.id)`,
      )
      .all(),
  ]);
}

/** The tournaments holding more joined entries than they have slots; empty when none is overbooked. */
export function overbookedTournaments(dataDir: string): unknown[] {
  return withDatabase(dataDir, (db) =>
    db
      .prepare(
        `SELECT t.id FROM tournaments t
         WHERE (SELECT COUNT(*) FROM tournament_entries e WHERE e.tournament_id = t.id AND e.status = 'joined') > t.max_slots`,
      )
      .all(),
  );
}

/** The player's request and transaction rows, to compare before and after a refused request. */
export function moneyRows(dataDir: string, email: string): { requests: number; transactions: number } {
  return withDatabase(dataDir, (db) => {
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number }).n;
    return {
      requests: count('deposit_requests') + count('withdrawal_requests'),
      transactions: count('wallet_transactions'),
    };
  });
}
