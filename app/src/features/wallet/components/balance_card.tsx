/*
 * Draws the wallet's gold card from a state passed in as a prop; it fetches nothing and keeps
 * nothing between renders. The icon and title stay the same whatever the state, and the part under
 * them is chosen by `status`: a spinner, a dash, or the money with an optional reserve row.
 * `BalanceState` carries `data` in the success case alone, so the type checker refuses to read a
 * figure before the other two cases are ruled out.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/controls/icons';
import type { WalletBalance } from '@/core/models/wallet_balance';
import { alpha, Palette, GoldCardGlow } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';

/** The balance holder's state as the card draws it. */
export type BalanceState =
  | { readonly status: 'pending' }
  | { readonly status: 'error' }
  | { readonly status: 'success'; readonly data: WalletBalance };

/** The gold card: "Available Balance", and under it the amount held back when there is one. */
export function BalanceCard({ state }: { state: BalanceState }) {
  return (
    <View style={styles.card} testID="balance-card">
      <View style={styles.header}>
        <MaterialIcons name="account-balance-wallet" size={20} color={Palette.background} />
        <AppText weight="bold" color={Palette.background}>
          Available Balance
        </AppText>
      </View>
      {_figure(state)}
    </View>
  );
}

/**
 * Called as a plain function, not rendered as an element, so it has no state or lifecycle apart
 * from `BalanceCard`.
 */
function _figure(state: BalanceState) {
  if (state.status === 'pending') {
    return (
      <View style={styles.loadingSlot}>
        <ActivityIndicator style={styles.spinner} color={Palette.background} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <AppText preset="displayLarge" color={Palette.background}>
        —
      </AppText>
    );
  }
  // Both figures are shown as received: nothing here subtracts `reserved` from `balance`. A player
  // credited 300 who asks to withdraw 120 gets 180 and "120 reserved". A reserve of 0 draws no row
  // at all, and a long balance shrinks to stay on one line.
  const { balance, reserved } = state.data;
  return (
    <View>
      <AppText preset="display" color={Palette.background} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(balance)}
      </AppText>
      {reserved > 0 ? (
        <View style={styles.reserved} testID="balance-reserved">
          <MaterialIcons name="lock" size={13} color={alpha(Palette.background, 0.65)} />
          <AppText preset="bodySmall" weight="semibold" color={alpha(Palette.background, 0.65)}>
            {`${Formatters.money(reserved)} reserved`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.sheet,
    gap: Spacing.inline,
    borderRadius: Radius.large,
    backgroundColor: Palette.gold,
    ...GoldCardGlow,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.inline },
  loadingSlot: { height: 42, justifyContent: 'center', alignItems: 'flex-start' },
  spinner: { width: 24, height: 24 },
  reserved: { flexDirection: 'row', alignItems: 'center', gap: Spacing.iconText, marginTop: Spacing.tight },
});
