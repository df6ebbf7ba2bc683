/*
 * Stores players' deposit requests, lists them, and carries out the decision on each. Inserting a
 * request leaves the wallet untouched; the credit comes in reviewDeposit, which changes the
 * request, moves the money and posts the player's notice in one transaction. Amounts stay in paise
 * throughout and become rupees only in depositJson and in the notice text.
 */
import type { AmountLimits } from './amounts.ts';
import { prepared, type Db } from '../db/database.ts';
import { paiseToRupees, rupeesLabel } from './money.ts';
import { postNotice, type NewNotice } from '../notices/notices.ts';
import { Refusal } from '../db/refusal.ts';
import { playerPage } from '../http/pages.ts';
import { moveMoney } from './wallet.ts';

/**
 * The underscore sets the paise apart: 10_00 is ₹10 and 50_000_00 is ₹50,000. Both ends are
 * allowed, since amountField refuses only what lies below or above them.
 */
export const DEPOSIT_LIMITS: AmountLimits = { minPaise: 10_00, maxPaise: 50_000_00, what: 'deposit' };

type DepositStatus = 'pending' | 'approved' | 'rejected';

export interface DepositRow {
  id: number;
  user_id: number;
  amount_paise: number;
  payment_reference: string | null;
  note: string | null;
  /** Relative to the uploads folder. */
  screenshot: string | null;
  status: DepositStatus;
  review_note: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface NewDeposit {
  userId: number;
  amountPaise: number;
  paymentReference: string | null;
  note: string | null;
  screenshot: string | null;
  now: Date;
}

/**
 * Takes the amount as already checked against DEPOSIT_LIMITS. The status is not among the inserted
 * columns, so the table's default supplies it, and RETURNING hands back the full row with its new
 * id.
 */
export function insertDeposit(db: Db, deposit: NewDeposit): DepositRow {
  return prepared(
    db,
    `INSERT INTO deposit_requests (user_id, amount_paise, payment_reference, note, screenshot, created_at)
     VALUES (@userId, @amountPaise, @paymentReference, @note, @screenshot, @createdAt)
     RETURNING *`,
  ).get({
    userId: deposit.userId,
    amountPaise: deposit.amountPaise,
    paymentReference: deposit.paymentReference,
    note: deposit.note,
    screenshot: deposit.screenshot,
    createdAt: deposit.now.toISOString(),
  }) as DepositRow;
}

export function listDeposits(db: Db, userId: number, page: number): { items: DepositRow[]; total: number } {
  return playerPage<DepositRow>(db, 'deposit_requests', userId, page);
}

/** A deposit request as the player sees it; the screenshot stays with the operator. */
export function depositJson(row: DepositRow) {
  return {
    id: row.id,
    amount: paiseToRupees(row.amount_paise),
    payment_reference: row.payment_reference,
    note: row.note,
    status: row.status,
    review_note: row.review_note,
    created_at: row.created_at,
    reviewed_at: row.reviewed_at,
  };
}

/**
 * Approves (crediting the wallet with its transaction row) or rejects a pending request, once: the check
 * and the change share one IMMEDIATE transaction, so a second decision, from this process or another,
 * finds it decided and is refused.
 */
export function reviewDeposit(
  db: Db,
  review: { id: number; approve: boolean; note: string | null; now: Date },
): DepositRow {
  // A throw anywhere inside, from the wallet move or the notice as well, rolls the whole decision
  // back, so a request is never left approved without its credit. The transaction that moveMoney
  // opens nests in this one.
  const decide = db.transaction((): DepositRow => {
    const { id, approve, note, now } = review;
    const current = prepared(db, 'SELECT * FROM deposit_requests WHERE id = ?').get(id) as
      DepositRow | undefined;
    if (!current) throw new Refusal(`No deposit request with id ${id}.`);
    if (current.status !== 'pending')
      throw new Refusal(`Deposit request ${id} is already ${current.status}.`);
    // The returned row carries the new status and review note; current still says pending, which
    // is why the notice is built from decided.
    const decided = prepared(
      db,
      `UPDATE deposit_requests SET status = ?, review_note = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'
       RETURNING *`,
    ).get(approve ? 'approved' : 'rejected', note, now.toISOString(), id) as DepositRow;
    if (approve) {
      // The stored amount is credited, not one given by the reviewer. It is positive, so moveMoney
      // adds it; request 12 shows up in the wallet as DEP-12.
      moveMoney(db, {
        userId: current.user_id,
        amountPaise: current.amount_paise,
        type: 'deposit',
        description: current.payment_reference
          ? `Deposit approved (ref. ${current.payment_reference})`
          : 'Deposit approved',
        reference: `DEP-${id}`,
        now,
      });
    }
    postNotice(db, current.user_id, depositNotice(decided, now));
    return decided;
  });
  // A plain decide() would begin deferred and take the write lock only at the UPDATE, after the
  // status had been read.
  return decide.immediate();
}

/**
 * Needs the row as it stands after the decision: every status other than approved is worded as a
 * rejection. An approved 1250 paise reads "₹12.50 has been added to your wallet."
 */
function depositNotice(row: DepositRow, now: Date): NewNotice {
  const amount = rupeesLabel(row.amount_paise);
  return row.status === 'approved'
    ? {
        type: 'deposit_approved',
        title: 'Deposit approved',
        body: `${amount} has been added to your wallet.`,
        data: { deposit_id: row.id },
        now,
      }
    : {
        type: 'deposit_rejected',
        title: 'Deposit rejected',
        body: `Your deposit request of ${amount} was not approved: ${row.review_note ?? 'no reason given'}`,
        data: { deposit_id: row.id },
        now,
      };
}
