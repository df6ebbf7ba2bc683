/*
 * Joins the balance card, the two money actions and the transaction history in one list. Balance
 * and transactions come from separate queries, so one can fail while the other is shown.
 * `_refresh` is the common path for the first appearance, a pull and the return from a pushed
 * screen: it invalidates both queries and reloads the user. The pull alone shows the refresh
 * spinner.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WalletTxnModel } from '@/core/models/wallet_txn_model';
import { pushAndWait } from '@/core/navigation/navigation_ref';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { Spacing } from '@/core/theme/spacing';
import { useMounted } from '@/core/utils/use_mounted';
import { AppScreen } from '@/shared/controls/app_screen';
import { PrimaryButton, SecondaryButton } from '@/shared/controls/primary_button';
import { HistoryList } from '@/shared/controls/history_list';
import { OfflineNotice } from '@/shared/controls/offline_notice';
import { SectionLabel } from '@/shared/controls/states';
import { useAuthProvider } from '@/core/services/use_auth';
import { BalanceCard, type BalanceState } from '@/features/wallet/components/balance_card';
import { TransactionTile } from '@/features/wallet/components/transaction_tile';
import {
  invalidateWalletBalance,
  invalidateWalletTransactions,
  useKeptWalletBalance,
  useWalletBalance,
  useWalletTransactions,
} from '@/features/wallet/providers/wallet_provider';

/** The balance, the amount reserved for withdrawals, the latest transactions, and the way to add or withdraw. */
export function WalletScreen() {
  const queryClient = useQueryClient();
  const authProvider = useAuthProvider();
  const isMounted = useMounted();
  const balance = useWalletBalance();
  const keptBalance = useKeptWalletBalance(balance.error);
  const transactions = useWalletTransactions();
  const [refreshing, setRefreshing] = useState(false);

  // Balance and transactions refetch on their own, being watched; the refresh ends with the user's.
  // The first refresh, as the screen appears, may share a user refresh already on its way (the account tab's).
  const _refresh = useCallback(
    async ({ first = false } = {}) => {
      // Neither invalidation is awaited, so a slow wallet answer does not keep the pull spinner
      // turning.
      void invalidateWalletBalance(queryClient);
      void invalidateWalletTransactions(queryClient);
      // Only the first refresh may join a request already running. After a pull or a return, that
      // request could have started before the change the player expects to see.
      await authProvider.refreshUser({ joinInFlight: first });
    },
    [authProvider, queryClient],
  );

  async function _pullToRefresh() {
    setRefreshing(true);
    await _refresh();
    // The screen may have been left during the wait, so the state is set only while it is still
    // mounted.
    if (isMounted()) setRefreshing(false);
  }

  async function _openAddMoney() {
    // Resumes once the pushed screen is closed. The refresh does not depend on how it was closed:
    // going back without adding money reloads the wallet too.
    await pushAndWait('AddMoney');
    if (isMounted()) void _refresh();
  }

  async function _openWithdraw() {
    await pushAndWait('Withdraw');
    if (isMounted()) void _refresh();
  }

  // Once, after the first frame.
  useEffect(() => {
    // Runs again whenever `_refresh` changes identity, so its dependencies must stay stable; an
    // extra one that changes on each render would refetch without end.
    void _refresh({ first: true });
  }, [_refresh]);

  // The order matters. A kept answer exists alongside an error, so it has to be tested first or
  // the dash would hide it. The error comes before `data` because a query whose refetch failed can
  // still hold its earlier data; in that case the dash is shown, not the old figure. `data` is an
  // object, so a balance of 0 still counts as success.
  const balanceState: BalanceState = keptBalance
    ? { status: 'success', data: keptBalance.data }
    : balance.status === 'error'
      ? { status: 'error' }
      : balance.data
        ? { status: 'success', data: balance.data }
        : { status: 'pending' };

  // Given to the list as its header, so the card and both buttons remain when the transactions
  // fail and the error view appears.
  const header = (
    <>
      {keptBalance ? <OfflineNotice updatedAt={keptBalance.updatedAt} /> : null}
      <BalanceCard state={balanceState} />
      <View style={styles.actions}>
        <View style={styles.action}>
          <PrimaryButton label="Add Money" icon="add" onPressed={() => void _openAddMoney()} />
        </View>
        <View style={styles.action}>
          <SecondaryButton label="Withdraw" icon="arrow-outward" onPressed={() => void _openWithdraw()} />
        </View>
      </View>
      <SectionLabel text="Transaction history" />
    </>
  );
  return (
    <AppScreen>
      <HistoryList
        testID="wallet"
        header={header}
        history={transactions}
        renderItem={_renderTransaction}
        emptyMessage="No transactions yet."
        emptyIcon="receipt-long"
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={_pullToRefresh} />}
        onRetry={() => void invalidateWalletTransactions(queryClient)}
        loadingPadded
      />
    </AppScreen>
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
function _renderTransaction({ item }: { item: WalletTxnModel }) {
  return <TransactionTile transaction={item} />;
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    gap: Spacing.item,
    marginTop: Spacing.sheet,
    marginBottom: Spacing.listEnd,
  },
  action: { flex: 1 },
});
