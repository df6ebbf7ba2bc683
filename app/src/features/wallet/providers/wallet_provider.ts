import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { invalidatePagedList, pagedQueryOptions, usePagedQuery } from '@/core/api/paged_query';
import { type DepositRequest, WalletRepository } from '@/core/api/repositories';
import type { DepositModel } from '@/core/models/deposit_model';
import type { WithdrawalModel } from '@/core/models/withdrawal_model';
import { useMounted } from '@/core/utils/use_mounted';

// The wallet's four holders: each fetched when first watched and discarded when no screen watches it. The three
// lists start with page 1 and page on as the player scrolls; a reload starts again from page 1 alone.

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

const depositsProvider = pagedQueryOptions(['deposits'], (page) => WalletRepository.instance.deposits(page), {
  gcTime: 0,
});

const withdrawalsProvider = pagedQueryOptions(
  ['withdrawals'],
  (page) => WalletRepository.instance.withdrawals(page),
  { gcTime: 0 },
);

/** Watches the balance and the reserved amount. */
export function useWalletBalance() {
  return useQuery(walletBalanceProvider);
}

/** Watches the wallet transactions, with `loadMore` for the next page. */
export function useWalletTransactions() {
  return usePagedQuery(walletTransactionsProvider);
}

/** Watches the player's deposit requests, with `loadMore` for the next page. */
export function useDeposits() {
  return usePagedQuery(depositsProvider);
}

/** Watches the player's withdrawal requests, with `loadMore` for the next page. */
export function useWithdrawals() {
  return usePagedQuery(withdrawalsProvider);
}

/** Fetches the balance again where it is watched (the wallet screen's refresh). */
export function invalidateWalletBalance(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: walletBalanceProvider.queryKey, exact: true });
}

/** Loads the transactions again from page 1 where they are watched (the refresh, the error view's retry). */
export function invalidateWalletTransactions(queryClient: QueryClient): Promise<void> {
  return invalidatePagedList(queryClient, walletTransactionsProvider.queryKey);
}

/** Files a deposit request; on success, while the filing screen is shown, the deposit history is fetched again. */
export function useCreateDeposit(): (request: DepositRequest) => Promise<DepositModel> {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { mutateAsync } = useMutation({
    mutationFn: (request: DepositRequest) => WalletRepository.instance.createDeposit(request),
    onSuccess: () => {
      if (isMounted()) void invalidatePagedList(queryClient, depositsProvider.queryKey);
    },
  });
  return mutateAsync;
}

/** Files a withdrawal request; on success, while the filing screen is shown, the history is fetched again. */
export function useCreateWithdrawal(): (amount: number) => Promise<WithdrawalModel> {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { mutateAsync } = useMutation({
    mutationFn: (amount: number) => WalletRepository.instance.createWithdrawal(amount),
    onSuccess: () => {
      if (isMounted()) void invalidatePagedList(queryClient, withdrawalsProvider.queryKey);
    },
  });
  return mutateAsync;
}
