/*
 * Turns one transaction into a history row. The direction is worked out once and then decides the
 * arrow, the colour and the sign together, so they cannot disagree. `memo` skips the redraw while
 * the list passes the same transaction object.
 */
import { memo } from 'react';

import { isCredit, type WalletTxnModel } from '@/core/models/wallet_txn_model';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { HistoryTile } from '@/shared/controls/history_tile';

/** One wallet transaction: green and pointing in for money received, red and pointing out otherwise. */
export const TransactionTile = memo(function TransactionTile({
  transaction,
}: {
  transaction: WalletTxnModel;
}) {
  // A transaction that is not a credit is drawn as money out, so an unfamiliar direction ends up
  // red with a minus: "Credit" with a capital and 12.5 reads -12.50. The title falls back to the
  // type, then to a fixed word, on null or undefined.
  const credit = isCredit(transaction);
  const color = credit ? Palette.success : Palette.danger;
  return (
    <HistoryTile
      testID="transaction-tile"
      leading={{
        icon: credit ? 'south-west' : 'north-east',
        color,
        testID: credit ? 'arrow-in' : 'arrow-out',
      }}
      lineGap={Spacing.tight}
      trailing={
        <AppText preset="bodyLarge" weight="heavy" color={color}>
          {`${credit ? '+' : '-'}${Formatters.money(transaction.amount)}`}
        </AppText>
      }
    >
      <AppText preset="bodyLarge" weight="semibold" numberOfLines={1} ellipsizeMode="tail">
        {transaction.title ?? transaction.type ?? 'Transaction'}
      </AppText>
      <AppText preset="label" weight="regular" color={Palette.textMuted}>
        {Formatters.dateTime(transaction.createdAt)}
      </AppText>
    </HistoryTile>
  );
});
