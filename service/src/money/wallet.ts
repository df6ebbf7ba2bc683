import { ApiError } from '../http/api_error.ts';
import { prepared, type Db } from '../db/database.ts';
import { paiseToRupees } from './money.ts';
import { playerPage } from '../http/pages.ts';

type WalletTransactionType =
  | 'opening_balance'
  | 'credit'
  | 'entry_fee'
  | 'entry_refund'
  | 'deposit'
  | 'withdrawal'
  | 'withdrawal_refund'
  | 'winnings';

export interface WalletMove {
  userId: number;
  /** Positive credits, negative debits. */
  amountPaise: number;
  type: WalletTransactionType;
  description: string;
  /** The request the move belongs to, such as DEP-12; shown to the player as the transaction's reference. */
  reference?: string;
  now: Date;
}

const INSUFFICIENT_BALANCE = 'Insufficient wallet balance. Please add money to join.';

/**
 * Changes the balance and writes its transaction row together; refuses a debit the balance cannot cover.
 * Returns the balance after the move, in paise.
 */
export function moveMoney(db: Db, move: WalletMove): number {
  const apply = db.transaction((): number => {
    const updated = prepared(
      db,
      `UPDATE users SET wallet_balance_paise = wallet_balance_paise + @amount
       WHERE id = @userId AND wallet_balance_paise + @amount >= 0
       RETURNING wallet_balance_paise`,
    )
      .pluck()
      .get({ amount: move.amountPaise, userId: move.userId }) as number | undefined;
    if (updated === undefined) throw new ApiError(422, INSUFFICIENT_BALANCE);
    prepared(
      db,
      `INSERT INTO wallet_transactions
         (user_id, type, amount_paise, balance_after_paise, description, reference, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      move.userId,
      move.type,
      move.amountPaise,
      updated,
      move.description,
      move.reference ?? null,
      move.now.toISOString(),
    );
    return updated;
  });
  return apply();
}

/**
 * What the wallet screen shows: the balance the player can spend (a withdrawal's amount has already left
 * it) and the amount held for withdrawal requests that are neither paid nor rejected yet.
 */
export function walletSummary(db: Db, userId: number): { balance: number; reserved: number } {
  const row = prepared(
    db,
    `SELECT users.wallet_balance_paise AS balance,
       (SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawal_requests
        WHERE user_id = users.id AND status IN ('pending', 'approved')) AS reserved
     FROM users WHERE id = ?`,
  ).get(userId) as { balance: number; reserved: number } | undefined;
  return { balance: paiseToRupees(row?.balance ?? 0), reserved: paiseToRupees(row?.reserved ?? 0) };
}

interface WalletTransactionRow {
  id: number;
  type: WalletTransactionType;
  amount_paise: number;
  description: string;
  reference: string | null;
  created_at: string;
}

/** One page of the player's wallet transactions, newest first. */
export function listWalletTransactions(
  db: Db,
  userId: number,
  page: number,
): { items: WalletTransactionRow[]; total: number } {
  const columns = 'id, type, amount_paise, description, reference, created_at';
  return playerPage<WalletTransactionRow>(db, 'wallet_transactions', userId, page, columns);
}

/** A transaction as clients read it: a positive amount and the direction the money went. */
export function walletTransactionJson(row: WalletTransactionRow) {
  return {
    id: row.id,
    type: row.type,
    direction: row.amount_paise >= 0 ? 'credit' : 'debit',
    amount: paiseToRupees(Math.abs(row.amount_paise)),
    title: row.description,
    reference: row.reference,
    // A row is written only when its money has moved, so every one is complete.
    status: 'completed',
    created_at: row.created_at,
  };
}
