import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { invalidatePagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import type { WalletRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';
import type { WithdrawalModel } from '@/core/models/withdrawal_model';
import { useMounted } from '@/core/utils/use_mounted';

// The player's withdrawal requests: page 1 first, further pages as the list scrolls; discarded when unwatched.
const withdrawalsKey = ['withdrawals'] as const;

const withdrawalsProvider = (repository: WalletRepository) =>
  pagedQueryOptions(withdrawalsKey, (page) => repository.withdrawals(page), { gcTime: 0 });

/** Watches the player's withdrawal requests, with `loadMore` for the next page. */
export function useWithdrawals() {
  const { walletRepository } = useServices();
  return usePagedList(useMemo(() => withdrawalsProvider(walletRepository), [walletRepository]));
}

/** Files a withdrawal request; on success, while the filing screen is shown, the history is fetched again. */
export function useCreateWithdrawal() {
  const queryClient = useQueryClient();
  const { walletRepository } = useServices();
  const isMounted = useMounted();
  return useMutation({
    mutationFn: (amount: number): Promise<WithdrawalModel> => walletRepository.createWithdrawal(amount),
    onSuccess: () => {
      if (isMounted()) void invalidatePagedList(queryClient, withdrawalsKey);
    },
  });
}
