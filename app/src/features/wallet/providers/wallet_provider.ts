import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { invalidatePagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import { WalletRepository } from '@/core/api/repositories';

// The wallet's two holders, the balance and the transactions: each fetched when first watched and discarded when
// no screen watches it. The list starts with page 1 and pages on as the player scrolls; a reload starts again
// from page 1 alone.

const walletBalanceProvider = queryOptions({
  queryKey: ['walletBalance'] as const,
  queryFn: () => WalletRepository.instance.balance(),
  gcTime: 0,
});

const walletTransactionsProvider = pagedQueryOptions(
  ['walletTransactions'],
  (page) => WalletRepository.instance.transactions(page),
  { gcTime: 0 },
);

/** Watches the balance and the reserved amount. */
export function useWalletBalance() {
  return useQuery(walletBalanceProvider);
}

/** Watches the wallet transactions, with `loadMore` for the next page. */
export function useWalletTransactions() {
  return usePagedList(walletTransactionsProvider);
}

/** Fetches the balance again where it is watched (the wallet screen's refresh). */
export function invalidateWalletBalance(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: walletBalanceProvider.queryKey, exact: true });
}

/** Loads the transactions again from page 1 where they are watched (the refresh, the error view's retry). */
export function invalidateWalletTransactions(queryClient: QueryClient): Promise<void> {
  return invalidatePagedList(queryClient, walletTransactionsProvider.queryKey);
}
