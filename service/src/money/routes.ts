import type { FastifyPluginAsync } from 'fastify';
import { amountField } from './amounts.ts';
import { FieldErrorCollector } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { DEPOSIT_LIMITS, depositJson, insertDeposit, listDeposits } from './deposits.ts';
import { ok } from '../http/envelope.ts';
import { paginatorPage, pagination } from '../http/pages.ts';
import {
  bodyRecord,
  controlCharacterMessage,
  hasControlCharacter,
  pageParam,
} from '../http/request_values.ts';
import { checkImage, type ReceivedForm, type UploadStore } from '../uploads/uploads.ts';
import { listWalletTransactions, walletSummary, walletTransactionJson } from './wallet.ts';
import { listWithdrawals, requestWithdrawal, WITHDRAWAL_LIMITS, withdrawalJson } from './withdrawals.ts';

const PAYMENT_REFERENCE_MAX = 100;
const NOTE_MAX = 500;

/** An optional text of the form, trimmed; empty counts as not given. */
function optionalText(
  form: ReceivedForm,
  field: string,
  label: string,
  max: number,
  errors: FieldErrorCollector,
): string | null {
  const text = form.text(field);
  if (text === undefined) return null;
  const value = text.value.trim();
  if (text.truncated || value.length > max) {
    errors.add(field, `The ${label} may not be longer than ${max} characters.`);
    return null;
  }
  return value === '' ? null : value;
}

function checkDepositForm(form: ReceivedForm) {
  const errors = new FieldErrorCollector();
  const amount = form.text('amount');
  const amountPaise = amountField(amount?.truncated ? 'too long' : amount?.value, DEPOSIT_LIMITS, errors);
  const paymentReference = optionalText(
    form,
    'payment_reference',
    'payment reference',
    PAYMENT_REFERENCE_MAX,
    errors,
  );
  if (paymentReference !== null && hasControlCharacter(paymentReference))
    errors.add('payment_reference', controlCharacterMessage('payment reference'));
  // A note may run over several lines; the operator's listing shows its line breaks as escapes.
  const note = optionalText(form, 'note', 'note', NOTE_MAX, errors);
  checkImage(form, 'screenshot', 'payment screenshot', errors);
  errors.throwIfAny();
  return { amountPaise: amountPaise!, paymentReference, note };
}

/** The wallet, deposits and withdrawals of the signed-in player: registered in the player-only scope. */
export const moneyRoutes: FastifyPluginAsync<{ ctx: ServiceContext; uploads: UploadStore }> = async (
  app,
  { ctx, uploads },
) => {
  app.get('/wallet', async (request) => {
    return ok(walletSummary(ctx.db, request.player.id));
  });

  app.get('/wallet/transactions', async (request) => {
    const page = pageParam((request.query as Record<string, unknown>).page);
    const transactions = listWalletTransactions(ctx.db, request.player.id, page);
    return ok({
      items: transactions.items.map(walletTransactionJson),
      pagination: pagination(page, transactions.total),
    });
  });

  app.get('/wallet/deposit-requests', async (request) => {
    const page = pageParam((request.query as Record<string, unknown>).page);
    const deposits = listDeposits(ctx.db, request.player.id, page);
    return ok(paginatorPage(deposits.items.map(depositJson), page, deposits.total));
  });

  app.post('/wallet/deposit-requests', { config: { acceptsUpload: true } }, async (request) => {
    const form = await uploads.receive(request, 'screenshot');
    try {
      const deposit = checkDepositForm(form);
      const screenshot = form.keepImage('screenshots');
      try {
        const row = insertDeposit(ctx.db, {
          ...deposit,
          userId: request.player.id,
          screenshot,
          now: ctx.now(),
        });
        return ok(depositJson(row), 'Deposit request submitted.');
      } catch (error) {
        uploads.remove(screenshot);
        throw error;
      }
    } finally {
      form.discard();
    }
  });

  app.get('/wallet/withdrawal-requests', async (request) => {
    const page = pageParam((request.query as Record<string, unknown>).page);
    const withdrawals = listWithdrawals(ctx.db, request.player.id, page);
    return ok(paginatorPage(withdrawals.items.map(withdrawalJson), page, withdrawals.total));
  });

  app.post('/wallet/withdrawal-requests', async (request) => {
    const errors = new FieldErrorCollector();
    const amountPaise = amountField(bodyRecord(request.body).amount, WITHDRAWAL_LIMITS, errors);
    errors.throwIfAny();
    const row = requestWithdrawal(ctx.db, {
      userId: request.player.id,
      amountPaise: amountPaise!,
      now: ctx.now(),
    });
    return ok(withdrawalJson(row), 'Withdrawal request submitted.');
  });
};
