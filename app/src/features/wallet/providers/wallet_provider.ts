import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { type DepositRequest, WalletRepository } from '@/core/api/repositories';
import type { DepositModel } from '@/core/models/deposit_model';
import type { WithdrawalModel } from '@/core/models/withdrawal_model';
import { useMounted } from '@/core/utils/use_mounted';

// The wallet's four holders: each fetched when first watched and discarded when no screen watches it.

const walletBalanceProvider = queryOptions({
  queryKey: ['walletBalance'] as const,
  queryFn: () => WalletRepository.instance.balance(),
  gcTime: 0,
});

const walletTransactionsProvider = queryOptions({
  queryKey: ['walletTransactions'] as const,
  queryFn: () => WalletRepository.instance.transactions(),
  gcTime: 0,
});

const depositsProvider = queryOptions({
  queryKey: ['deposits'] as const,
  queryFn: () => WalletRepository.instance.deposits(),
  gcTime: 0,
});

const withdrawalsProvider = queryOptions({
  queryKey: ['withdrawals'] as const,
  queryFn: () => WalletRepository.instance.withdrawals(),
  gcTime: 0,
});

/** Watches the balance and the reserved amount. */
export function useWalletBalance() {
  return useQuery(walletBalanceProvider);
}

/** Watches the first page of wallet transactions. */
export function useWalletTransactions() {
  return useQuery(walletTransactionsProvider);
}

/** Watches the first page of the player's deposit requests. */
export function useDeposits() {
  return useQuery(depositsProvider);
}

/** Watches the first page of the player's withdrawal requests. */
export function useWithdrawals() {
  return useQuery(withdrawalsProvider);
}

function _invalidate(queryClient: QueryClient, holder: { queryKey: readonly unknown[] }): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: holder.queryKey, exact: true });
}

/** Fetches the balance again where it is watched (the wallet screen's refresh). */
export function invalidateWalletBalance(queryClient: QueryClient): Promise<void> {
  return _invalidate(queryClient, walletBalanceProvider);
}

/** Fetches the transactions again where they are watched (the refresh, the error view's retry). */
export function invalidateWalletTransactions(queryClient: QueryClient): Promise<void> {
  return _invalidate(queryClient, walletTransactionsProvider);
}

/** Files a deposit request; on success, while the filing screen is shown, the deposit history is fetched again. */
export function useCreateDeposit(): (request: DepositRequest) => Promise<DepositModel> {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { mutateAsync } = useMutation({
    mutationFn: (request: DepositRequest) => WalletRepository.instance.createDeposit(request),
    onSuccess: () => {
      if (isMounted()) void _invalidate(queryClient, depositsProvider);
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
      if (isMounted()) void _invalidate(queryClient, withdrawalsProvider);
    },
  });
  return mutateAsync;
}
