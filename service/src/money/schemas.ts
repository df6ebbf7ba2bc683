// What the money endpoints take and answer.
import { Type } from '../http/typebox.ts';
import { Nullable } from '../http/schemas.ts';

/**
 * Both are rupees and may have decimals, hence Number and not Integer: 15050 paise arrive as
 * 150.5.
 */
export const WalletAnswer = Type.Object({ balance: Type.Number(), reserved: Type.Number() });

/**
 * The amount carries no sign; direction says credit or debit. The fields mirror
 * walletTransactionJson, so change the two together.
 */
export const TransactionAnswer = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  direction: Type.String(),
  amount: Type.Number(),
  title: Type.String(),
  reference: Nullable(Type.String()),
  status: Type.String(),
  created_at: Type.String(),
});

/**
 * Mirrors depositJson, which leaves out the screenshot. The reviewed_at field is null until a
 * decision is made.
 */
export const DepositAnswer = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  payment_reference: Nullable(Type.String()),
  note: Nullable(Type.String()),
  status: Type.String(),
  review_note: Nullable(Type.String()),
  created_at: Type.String(),
  reviewed_at: Nullable(Type.String()),
});

export const WithdrawalAnswer = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  upi_id: Type.String(),
  status: Type.String(),
  review_note: Nullable(Type.String()),
  created_at: Type.String(),
  reviewed_at: Nullable(Type.String()),
  paid_at: Nullable(Type.String()),
});

/**
 * A missing or null amount passes this schema on purpose, so that amountField can answer it with
 * its own "required" message.
 */
export const WithdrawalBody = Type.Object({
  // A JSON number or a decimal text ("500.0"); the rule reads which (see `amountField`).
  amount: Type.Optional(
    Type.Unsafe<number | string | null>({
      type: ['number', 'string', 'null'],
      refusal: 'The amount must be a number greater than 0.',
    }),
  ),
});
