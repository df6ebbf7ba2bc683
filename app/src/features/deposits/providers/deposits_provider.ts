import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { invalidatePagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import type { DepositRequest, WalletRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';
import type { DepositModel } from '@/core/models/deposit_model';
import { useMounted } from '@/core/utils/use_mounted';

// The player's deposit requests: page 1 first, further pages as the list scrolls; discarded when unwatched.
const depositsKey = ['deposits'] as const;

const depositsProvider = (repository: WalletRepository) =>
  pagedQueryOptions(depositsKey, (page) => repository.deposits(page), { gcTime: 0 });

/** Watches the player's deposit requests, with `loadMore` for the next page. */
export function useDeposits() {
  const { walletRepository } = useServices();
  return usePagedList(useMemo(() => depositsProvider(walletRepository), [walletRepository]));
}

/** Files a deposit request; on success, while the filing screen is shown, the deposit history is fetched again. */
export function useCreateDeposit() {
  const queryClient = useQueryClient();
  const { walletRepository } = useServices();
  const isMounted = useMounted();
  return useMutation({
    mutationFn: (request: DepositRequest): Promise<DepositModel> => walletRepository.createDeposit(request),
    onSuccess: () => {
      if (isMounted()) void invalidatePagedList(queryClient, depositsKey);
    },
  });
}
