import type { AmountLimits } from './amounts.ts';
import { validationError } from '../http/api_error.ts';
import { prepared, type Db } from '../db/database.ts';
import { paiseToRupees, rupeesLabel } from './money.ts';
import { postNotice } from '../notices/notices.ts';
import { Refusal } from '../db/refusal.ts';
import { playerPage } from '../http/pages.ts';
import { moveMoney } from './wallet.ts';

export const WITHDRAWAL_LIMITS: AmountLimits = { minPaise: 50_00, maxPaise: 25_000_00, what: 'withdrawal' };

type WithdrawalStatus = 'pending' | 'approved' | 'paid' | 'rejected';

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  upi_id: string;
  status: WithdrawalStatus;
  review_note: string | null;
  created_at: string;
  reviewed_at: string | null;
  paid_at: string | null;
}

const NO_UPI_ID = 'Add your UPI ID to your profile before requesting a withdrawal.';

/**
 * Files a request and takes its amount out of the balance at once (a `withdrawal` transaction row), in
 * one transaction. The money stays reserved until the request is paid, or comes back if it is rejected.
 */
export function reserveWithdrawal(
  db: Db,
  request: { userId: number; amountPaise: number; upiId: string; now: Date },
): WithdrawalRow {
  const reserve = db.transaction((): WithdrawalRow => {
    const row = prepared(
      db,
      `INSERT INTO withdrawal_requests (user_id, amount_paise, upi_id, created_at) VALUES (?, ?, ?, ?)
       RETURNING *`,
    ).get(request.userId, request.amountPaise, request.upiId, request.now.toISOString()) as WithdrawalRow;
    moveMoney(db, {
      userId: request.userId,
      amountPaise: -request.amountPaise,
      type: 'withdrawal',
      description: `Withdrawal to ${request.upiId}`,
      reference: `WDR-${row.id}`,
      now: request.now,
    });
    return row;
  });
  return reserve.immediate();
}

/**
 * A player's request: the UPI ID and the balance are read inside the IMMEDIATE transaction that reserves
 * the amount, so requests racing each other (in this process or another) never reserve more than there is.
 */
export function requestWithdrawal(
  db: Db,
  request: { userId: number; amountPaise: number; now: Date },
): WithdrawalRow {
  const file = db.transaction((): WithdrawalRow => {
    const user = prepared(db, 'SELECT upi_id, wallet_balance_paise FROM users WHERE id = ?').get(
      request.userId,
    ) as { upi_id: string | null; wallet_balance_paise: number };
    const upiId = (user.upi_id ?? '').trim();
    if (upiId === '') throw validationError({ upi_id: [NO_UPI_ID] });
    if (request.amountPaise > user.wallet_balance_paise) {
      throw validationError({
        amount: [
          `The amount is more than your available balance of ${rupeesLabel(user.wallet_balance_paise)}.`,
        ],
      });
    }
    return reserveWithdrawal(db, { ...request, upiId });
  });
  return file.immediate();
}

export function listWithdrawals(
  db: Db,
  userId: number,
  page: number,
): { items: WithdrawalRow[]; total: number } {
  return playerPage<WithdrawalRow>(db, 'withdrawal_requests', userId, page);
}

export function withdrawalJson(row: WithdrawalRow) {
  return {
    id: row.id,
    amount: paiseToRupees(row.amount_paise),
    upi_id: row.upi_id,
    status: row.status,
    review_note: row.review_note,
    created_at: row.created_at,
    reviewed_at: row.reviewed_at,
    paid_at: row.paid_at,
  };
}

export type WithdrawalAction = 'approve' | 'pay' | 'reject';

/** Which statuses each decision starts from: approving is optional, paying or rejecting ends the request. */
const ALLOWED_FROM: Record<WithdrawalAction, WithdrawalStatus[]> = {
  approve: ['pending'],
  pay: ['pending', 'approved'],
  reject: ['pending', 'approved'],
};

const RESULT: Record<WithdrawalAction, WithdrawalStatus> = {
  approve: 'approved',
  pay: 'paid',
  reject: 'rejected',
};

/**
 * Moves a request on, once: approve (still reserved), pay (the reserved money has left for good) or
 * reject (the amount goes back to the balance with a `withdrawal_refund` row). Check and change share
 * one IMMEDIATE transaction, so racing decisions cannot both land.
 */
export function reviewWithdrawal(
  db: Db,
  review: { id: number; action: WithdrawalAction; note: string | null; now: Date },
): WithdrawalRow {
  const decide = db.transaction((): WithdrawalRow => {
    const { id, action, note, now } = review;
    const current = prepared(db, 'SELECT * FROM withdrawal_requests WHERE id = ?').get(id) as
      WithdrawalRow | undefined;
    if (!current) throw new Refusal(`No withdrawal request with id ${id}.`);
    if (!ALLOWED_FROM[action].includes(current.status)) {
      throw new Refusal(`Withdrawal request ${id} is already ${current.status}.`);
    }
    const at = now.toISOString();
    const decided = prepared(
      db,
      `UPDATE withdrawal_requests SET status = @status, review_note = COALESCE(@note, review_note),
         reviewed_at = COALESCE(reviewed_at, @at), paid_at = CASE WHEN @status = 'paid' THEN @at END
       WHERE id = @id RETURNING *`,
    ).get({ status: RESULT[action], note, at, id }) as WithdrawalRow;
    if (action === 'reject') {
      moveMoney(db, {
        userId: current.user_id,
        amountPaise: current.amount_paise,
        type: 'withdrawal_refund',
        description: 'Withdrawal rejected: amount returned',
        reference: `WDR-${id}`,
        now,
      });
    }
    if (action === 'pay') {
      postNotice(db, current.user_id, {
        type: 'withdrawal_paid',
        title: 'Withdrawal paid',
        body: `${rupeesLabel(decided.amount_paise)} has been sent to ${decided.upi_id}.`,
        data: { withdrawal_id: id },
        now,
      });
    } else if (action === 'reject') {
      postNotice(db, current.user_id, {
        type: 'withdrawal_rejected',
        title: 'Withdrawal rejected',
        body: `${rupeesLabel(decided.amount_paise)} is back in your wallet. ${decided.review_note ?? ''}`.trim(),
        data: { withdrawal_id: id },
        now,
      });
    }
    return decided;
  });
  return decide.immediate();
}
