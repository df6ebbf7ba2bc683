/*
 * Connects the wallet's HTTP routes to the functions that read and change money. Each handler
 * works for request.player.id, so a request cannot name another player's wallet. The lists turn a
 * page number into rows, map them to their client form and add the total. The two POST routes
 * check the input first, collecting messages by field, and write to the database only once those
 * checks have passed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FieldErrorCollector } from '../http/api_error.ts';
import type { ServiceContext } from '../http/context.ts';
import { ok } from '../http/envelope.ts';
import { paginatorPage, pagination } from '../http/pages.ts';
import { controlCharacterMessage, hasControlCharacter } from '../http/request_values.ts';
import { Answer, ItemsPage, pageNumber, PageQuery, PaginatorPage } from '../http/schemas.ts';
import { checkImage, type ReceivedForm, type UploadStore } from '../uploads/uploads.ts';
import { amountField } from './amounts.ts';
import { DEPOSIT_LIMITS, depositJson, insertDeposit, listDeposits } from './deposits.ts';
import {
  DepositAnswer,
  TransactionAnswer,
  WalletAnswer,
  WithdrawalAnswer,
  WithdrawalBody,
} from './schemas.ts';
import { listWalletTransactions, walletSummary, walletTransactionJson } from './wallet.ts';
import { listWithdrawals, requestWithdrawal, WITHDRAWAL_LIMITS, withdrawalJson } from './withdrawals.ts';

/**
 * Both limits count characters after trimming, so surrounding spaces do not use them up.
 */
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
  // Null comes back for a missing, an empty and a refused text alike; only the collector tells the
  // refused one apart.
  const text = form.text(field);
  if (text === undefined) return null;
  const value = text.value.trim();
  // A truncated text is refused whatever its remaining length, since what is left is not what the
  // player wrote.
  if (text.truncated || value.length > max) {
    errors.add(field, `The ${label} may not be longer than ${max} characters.`);
    return null;
  }
  return value === '' ? null : value;
}

/**
 * Every check adds to the same collector before errors.checked runs at the end, so one answer can
 * carry the messages for several fields.
 */
function checkDepositForm(form: ReceivedForm) {
  const errors = new FieldErrorCollector();
  const amount = form.text('amount');
  // A cut-off amount could still read as a valid, smaller number. The words 'too long' stand in
  // for it because they fail the decimal pattern and so lead to the "must be a number" message; a
  // missing amount passes on as undefined and gets the "required" one.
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
  // Nothing is returned here: a problem with the picture is reported through errors alone.
  checkImage(form, 'screenshot', 'payment screenshot', errors);
  return { ...errors.checked({ amountPaise }), paymentReference, note };
}

/** The wallet, deposits and withdrawals of the signed-in player: registered in the player-only scope. */
export const moneyRoutes: FastifyPluginAsyncTypebox<{ ctx: ServiceContext; uploads: UploadStore }> = async (
  app,
  { ctx, uploads },
) => {
  app.get('/wallet', { schema: { response: { 200: Answer(WalletAnswer) } } }, async (request) =>
    ok(walletSummary(ctx.db, request.player.id)),
  );

  // Transactions are answered as items beside a pagination object, while deposits and withdrawals
  // use the paginatorPage shape. Clients read both, so the two are not interchangeable.
  const transactionsPage = {
    querystring: PageQuery,
    response: { 200: Answer(ItemsPage(TransactionAnswer)) },
  };
  app.get('/wallet/transactions', { schema: transactionsPage }, async (request) => {
    const page = pageNumber(request.query);
    const transactions = listWalletTransactions(ctx.db, request.player.id, page);
    return ok({
      items: transactions.items.map(walletTransactionJson),
      pagination: pagination(page, transactions.total),
    });
  });

  const depositsPage = { querystring: PageQuery, response: { 200: Answer(PaginatorPage(DepositAnswer)) } };
  app.get('/wallet/deposit-requests', { schema: depositsPage }, async (request) => {
    const page = pageNumber(request.query);
    const deposits = listDeposits(ctx.db, request.player.id, page);
    return ok(paginatorPage(deposits.items.map(depositJson), page, deposits.total));
  });

  // A multipart form, read by the upload store: no body schema.
  const deposit = { response: { 200: Answer(DepositAnswer) } };
  app.post(
    '/wallet/deposit-requests',
    { config: { acceptsUpload: true }, schema: deposit },
    async (request) => {
      const form = await uploads.receive(request, 'screenshot');
      // From here on the form is discarded on every way out, whether the request is stored,
      // refused or fails.
      try {
        const deposit = checkDepositForm(form);
        // Comes after the checks, so a refused form keeps no picture, and before the insert,
        // because the row stores the value returned here.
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
          // Without a row nothing would point to the kept screenshot, so it is removed before the
          // error goes on.
          uploads.remove(screenshot);
          throw error;
        }
      } finally {
        form.discard();
      }
    },
  );

  const withdrawalsPage = {
    querystring: PageQuery,
    response: { 200: Answer(PaginatorPage(WithdrawalAnswer)) },
  };
  app.get('/wallet/withdrawal-requests', { schema: withdrawalsPage }, async (request) => {
    const page = pageNumber(request.query);
    const withdrawals = listWithdrawals(ctx.db, request.player.id, page);
    return ok(paginatorPage(withdrawals.items.map(withdrawalJson), page, withdrawals.total));
  });

  const withdrawal = { body: WithdrawalBody, response: { 200: Answer(WithdrawalAnswer) } };
  app.post('/wallet/withdrawal-requests', { schema: withdrawal }, async (request) => {
    const errors = new FieldErrorCollector();
    // The argument is evaluated before checked is entered, so a message from amountField is
    // already in the collector by then.
    const { amountPaise } = errors.checked({
      amountPaise: amountField(request.body.amount, WITHDRAWAL_LIMITS, errors),
    });
    // The body supplies only the amount; the player comes from the request and the time from the
    // context's clock.
    const row = requestWithdrawal(ctx.db, { userId: request.player.id, amountPaise, now: ctx.now() });
    return ok(withdrawalJson(row), 'Withdrawal request submitted.');
  });
};
