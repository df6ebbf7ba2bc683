// Operator commands for money: crediting a wallet and deciding deposit and withdrawal requests.
import path from 'node:path';
import { findUserByIdentifier } from '../accounts/users.ts';
import { prepared, type Db } from '../db/database.ts';
import { reviewDeposit, type DepositRow } from '../money/deposits.ts';
import { paiseToRupees, rupeesToPaise } from '../money/money.ts';
import { moveMoney } from '../money/wallet.ts';
import { reviewWithdrawal, type WithdrawalAction, type WithdrawalRow } from '../money/withdrawals.ts';
import { uploadsFolder } from '../uploads/uploads.ts';
import { idArgument, OperatorError, type CommandRun, type OperatorCommand } from './command.ts';
import { terminalSafe } from './terminal_text.ts';

const REVIEW_NOTE_MAX = 500;

/** The note of a rejection: required, as the player is shown why. */
function rejectionNote(words: string[]): string {
  // The words are joined again with single spaces, so the operator need not quote the note.
  const note = words.join(' ').trim();
  if (note === '') throw new OperatorError('Give a note saying why; the player sees it.');
  if (note.length > REVIEW_NOTE_MAX)
    throw new OperatorError(`The note may be at most ${REVIEW_NOTE_MAX} characters.`);
  return note;
}

/**
 * Reads the balance afresh, in rupees. The review commands call it after their change is done, so
 * the figure they print already includes the money moved.
 */
function balanceOf(db: Db, userId: number): number {
  return paiseToRupees(
    prepared(db, 'SELECT wallet_balance_paise FROM users WHERE id = ?').pluck().get(userId) as number,
  );
}

/** Every request of one kind, newest first, with the player's e-mail. */
function requestsWithEmail<Row>(
  db: Db,
  table: 'deposit_requests' | 'withdrawal_requests',
): (Row & { email: string })[] {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the parameter's type
  // limits it to two fixed names. The id settles the order of requests filed at the same instant.
  return prepared(
    db,
    `SELECT ${table}.*, users.email FROM ${table} JOIN users ON users.id = ${table}.user_id
     ORDER BY ${table}.created_at DESC, ${table}.id DESC`,
  ).all() as (Row & { email: string })[];
}

function depositsText(db: Db, uploadsDir: string): string {
  const rows = requestsWithEmail<DepositRow>(db, 'deposit_requests');
  if (rows.length === 0) return 'No deposit requests.';
  return rows
    .map((row) => {
      // Fixed widths keep the columns straight: 5000 paise prints as "50.00", right-aligned in
      // nine places. A longer value is not cut, it only pushes the rest of its line along.
      const lines = [
        `${String(row.id).padStart(4)}  ${row.status.padEnd(9)} ${paiseToRupees(row.amount_paise).toFixed(2).padStart(9)}  ${terminalSafe(row.email)}  ${row.created_at}`,
        `      screenshot: ${row.screenshot ? path.join(uploadsDir, row.screenshot) : '(none)'}`,
      ];
      // Null and empty values both leave their line out, so a request takes between two and five
      // lines.
      if (row.payment_reference) lines.push(`      reference: ${terminalSafe(row.payment_reference)}`);
      if (row.note) lines.push(`      note: ${terminalSafe(row.note)}`);
      if (row.review_note) lines.push(`      review: ${terminalSafe(row.review_note)}`);
      return lines.join('\n');
    })
    .join('\n');
}

function withdrawalsText(db: Db): string {
  const rows = requestsWithEmail<WithdrawalRow>(db, 'withdrawal_requests');
  if (rows.length === 0) return 'No withdrawal requests.';
  return rows
    .map((row) => {
      // The UPI ID stands on the main line because it is where the money is to be sent. It and the
      // e-mail go through `terminalSafe` before they are printed.
      const line = `${String(row.id).padStart(4)}  ${row.status.padEnd(9)} ${paiseToRupees(row.amount_paise).toFixed(2).padStart(9)}  ${terminalSafe(row.email)}  UPI ${terminalSafe(row.upi_id)}  ${row.created_at}`;
      return row.review_note ? `${line}\n      review: ${terminalSafe(row.review_note)}` : line;
    })
    .join('\n');
}

/**
 * Shared by the three withdrawal decisions. The words are checked here; whether the request exists
 * and may still take this decision is checked inside `reviewWithdrawal`, whose `Refusal` passes
 * through unchanged.
 */
function reviewWithdrawalCommand(action: WithdrawalAction, args: string[], { db, now }: CommandRun): string {
  const id = idArgument(args[0], 'withdrawal request');
  // For approve and pay the note is null, which makes the update keep any note already stored.
  const note = action === 'reject' ? rejectionNote(args.slice(1)) : null;
  // Extra words are refused, not ignored: `withdrawal:pay 12 wrong account` stops here instead of
  // marking request 12 paid.
  if (action !== 'reject' && args.length > 1) throw new OperatorError('This command takes only the id.');
  const row = reviewWithdrawal(db, { id, action, note, now });
  const amount = paiseToRupees(row.amount_paise);
  if (action === 'approve')
    return `Withdrawal request ${id} approved; ${amount} stays reserved until it is paid.`;
  if (action === 'pay')
    return `Withdrawal request ${id} marked paid (${amount} to ${terminalSafe(row.upi_id)}).`;
  // The refund is already in the balance: with 200 in the wallet, rejecting a request for 500
  // reports 700.
  return `Withdrawal request ${id} rejected; ${amount} returned, balance ${balanceOf(db, row.user_id)}.`;
}

export const MONEY_COMMANDS: OperatorCommand[] = [
  {
    name: 'wallet:credit',
    args: '<email|mobile> <rupees> [note]',
    help: ["credit a player's wallet (written as a wallet transaction)"],
    run: ([identifier, amount, ...note], { db, now }) => {
      const user = identifier ? findUserByIdentifier(db, identifier) : undefined;
      if (!user) throw new OperatorError(`No player with e-mail or mobile "${identifier ?? ''}".`);
      // The pattern admits one to seven digits and up to two decimals, so at most 9999999.99;
      // "-5", "1e3" and ".5" fail it. "0" and "0.00" match, which is why the amount is also
      // compared with zero.
      if (amount === undefined || !/^\d{1,7}(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) {
        throw new OperatorError('Give a positive amount in rupees, at most two decimals.');
      }
      // A positive amount adds to the wallet, where a withdrawal passes a negative one. The result
      // is the new balance in paise, so no second read is needed.
      const balance = moveMoney(db, {
        userId: user.id,
        amountPaise: rupeesToPaise(Number(amount)),
        type: 'credit',
        description: note.join(' ').trim() || 'Credited by the administrator',
        now,
      });
      return `Credited ${amount} to ${terminalSafe(user.email)}; balance ${paiseToRupees(balance)}.`;
    },
  },
  {
    name: 'deposits',
    args: '',
    help: ['list deposit requests, newest first, with their screenshot files'],
    run: (_args, { db, dataDir }) => depositsText(db, uploadsFolder(dataDir)),
  },
  {
    name: 'deposit:approve',
    args: '<id>',
    help: ["credit a pending deposit request to the player's wallet"],
    run: (args, { db, now }) => {
      const id = idArgument(args[0], 'deposit request');
      if (args.length > 1) throw new OperatorError('This command takes only the id.');
      const row = reviewDeposit(db, { id, approve: true, note: null, now });
      return `Deposit request ${id} approved; ${paiseToRupees(row.amount_paise)} credited, balance ${balanceOf(db, row.user_id)}.`;
    },
  },
  {
    name: 'deposit:reject',
    args: '<id> <note>',
    help: ['refuse a pending deposit request; the player sees the note'],
    run: (args, { db, now }) => {
      const id = idArgument(args[0], 'deposit request');
      // The note is checked while the arguments are being built, so a missing or overlong one
      // throws before `reviewDeposit` is called and the request stays pending.
      reviewDeposit(db, { id, approve: false, note: rejectionNote(args.slice(1)), now });
      return `Deposit request ${id} rejected.`;
    },
  },
  {
    name: 'withdrawals',
    args: '',
    help: ['list withdrawal requests, newest first, with their UPI IDs'],
    run: (_args, { db }) => withdrawalsText(db),
  },
  {
    name: 'withdrawal:approve',
    args: '<id>',
    help: ['accept a pending request for payment (the amount stays reserved)'],
    run: (args, run) => reviewWithdrawalCommand('approve', args, run),
  },
  {
    name: 'withdrawal:pay',
    args: '<id>',
    help: ['mark a pending or approved request paid (the reserve is spent)'],
    // Paying moves no money in the wallet: the amount left the balance when the request was filed.
    // It sets the status and the paid time and posts the player's notice.
    run: (args, run) => reviewWithdrawalCommand('pay', args, run),
  },
  {
    name: 'withdrawal:reject',
    args: '<id> <note>',
    help: ['refuse a pending or approved request; the amount goes back'],
    run: (args, run) => reviewWithdrawalCommand('reject', args, run),
  },
];
