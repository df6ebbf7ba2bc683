import { ApiError } from './api_error.ts';
import { prepared, type Db } from './database.ts';

type WalletTransactionType = 'opening_balance' | 'credit' | 'entry_fee' | 'entry_refund';

export interface WalletMove {
  userId: number;
  /** Positive credits, negative debits. */
  amountPaise: number;
  type: WalletTransactionType;
  description: string;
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
      `INSERT INTO wallet_transactions (user_id, type, amount_paise, balance_after_paise, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(move.userId, move.type, move.amountPaise, updated, move.description, move.now.toISOString());
    return updated;
  });
  return apply();
}
