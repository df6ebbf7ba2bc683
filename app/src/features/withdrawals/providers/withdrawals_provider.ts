import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidatePagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import { WalletRepository } from '@/core/api/repositories';
import type { WithdrawalModel } from '@/core/models/withdrawal_model';
import { useMounted } from '@/core/utils/use_mounted';

// The player's withdrawal requests: page 1 first, further pages as the list scrolls; discarded when unwatched.
const withdrawalsProvider = pagedQueryOptions(
  ['withdrawals'],
  (page) => WalletRepository.instance.withdrawals(page),
  { gcTime: 0 },
);

/** Watches the player's withdrawal requests, with `loadMore` for the next page. */
export function useWithdrawals() {
  return usePagedList(withdrawalsProvider);
}

/** Files a withdrawal request; on success, while the filing screen is shown, the history is fetched again. */
export function useCreateWithdrawal() {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  return useMutation({
    mutationFn: (amount: number): Promise<WithdrawalModel> =>
      WalletRepository.instance.createWithdrawal(amount),
    onSuccess: () => {
      if (isMounted()) void invalidatePagedList(queryClient, withdrawalsProvider.queryKey);
    },
  });
}
