import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/controls/icons';
import { isCredit, type WalletTxnModel } from '@/core/models/wallet_txn_model';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';

/** One wallet transaction: green and pointing in for money received, red and pointing out otherwise. */
export const TransactionTile = memo(function TransactionTile({
  transaction,
}: {
  transaction: WalletTxnModel;
}) {
  const credit = isCredit(transaction);
  const color = credit ? Palette.success : Palette.danger;
  return (
    <View style={styles.card} testID="transaction-tile">
      <View style={[styles.circle, { backgroundColor: alpha(color, 0.12) }]}>
        <MaterialIcons
          name={credit ? 'south-west' : 'north-east'}
          size={18}
          color={color}
          testID={credit ? 'arrow-in' : 'arrow-out'}
        />
      </View>
      <View style={styles.middle}>
        <AppText preset="bodyLarge" weight="semibold" numberOfLines={1} ellipsizeMode="tail">
          {transaction.title ?? transaction.type ?? 'Transaction'}
        </AppText>
        <AppText preset="label" weight="regular" color={Palette.textMuted}>
          {Formatters.dateTime(transaction.createdAt)}
        </AppText>
      </View>
      <AppText preset="bodyLarge" weight="heavy" color={color}>
        {`${credit ? '+' : '-'}${Formatters.money(transaction.amount)}`}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.item,
    padding: Spacing.card,
    marginBottom: Spacing.tile,
    borderRadius: Radius.box,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: Radius.large,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: Spacing.tight },
});
