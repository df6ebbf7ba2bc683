import { prepared, type Db } from './database.ts';

/** The player's lists whose rows the schema's triggers count in `player_counts`. */
export type CountedRows =
  | 'wallet_transactions'
  | 'deposit_requests'
  | 'withdrawal_requests'
  | 'tournament_entries'
  | 'tournament_results';

/** How many rows one of the player's lists holds, read from the kept count instead of counting them. */
export function playerRowCount(db: Db, rows: CountedRows, userId: number): number {
  const count = prepared(db, `SELECT ${rows} FROM player_counts WHERE user_id = ?`).pluck().get(userId);
  return (count as number | undefined) ?? 0;
}
