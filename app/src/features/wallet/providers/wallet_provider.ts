import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { type KeptAnswer, keptOffline, useKeptAnswer } from '@/core/api/kept_answers';
import { invalidatePagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import type { WalletRepository } from '@/core/api/repositories';
import type { WalletBalance } from '@/core/models/wallet_balance';
import { useServices } from '@/core/services/services';

// The wallet's two holders, the balance and the transactions: each fetched when first watched and discarded when
// no screen watches it. The list starts with page 1 and pages on as the player scrolls; a reload starts again
// from page 1 alone.

const walletBalanceKey = ['walletBalance'] as const;
const walletTransactionsKey = ['walletTransactions'] as const;

const walletBalanceProvider = (repository: WalletRepository) =>
  queryOptions({
    queryKey: walletBalanceKey,
    queryFn: () => repository.balance(),
    gcTime: 0,
    meta: keptOffline('walletBalance'),
  });

const walletTransactionsProvider = (repository: WalletRepository) =>
  pagedQueryOptions(walletTransactionsKey, (page) => repository.transactions(page), { gcTime: 0 });

/** Watches the balance and the reserved amount. */
export function useWalletBalance() {
  return useQuery(walletBalanceProvider(useServices().walletRepository));
}

/** The balance kept on the device, to show instead of `error` when the service cannot be reached. */
export function useKeptWalletBalance(error: unknown): KeptAnswer<WalletBalance> | undefined {
  return useKeptAnswer(walletBalanceKey, error);
}

/** Watches the wallet transactions, with `loadMore` for the next page. */
export function useWalletTransactions() {
  const { walletRepository } = useServices();
  return usePagedList(useMemo(() => walletTransactionsProvider(walletRepository), [walletRepository]));
}

/** Fetches the balance again where it is watched (the wallet screen's refresh). */
export function invalidateWalletBalance(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: walletBalanceKey, exact: true });
}

/** Loads the transactions again from page 1 where they are watched (the refresh, the error view's retry). */
export function invalidateWalletTransactions(queryClient: QueryClient): Promise<void> {
  return invalidatePagedList(queryClient, walletTransactionsKey);
}
