import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidatePagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import { type DepositRequest, WalletRepository } from '@/core/api/repositories';
import type { DepositModel } from '@/core/models/deposit_model';
import { useMounted } from '@/core/utils/use_mounted';

// The player's deposit requests: page 1 first, further pages as the list scrolls; discarded when unwatched.
const depositsProvider = pagedQueryOptions(['deposits'], (page) => WalletRepository.instance.deposits(page), {
  gcTime: 0,
});

/** Watches the player's deposit requests, with `loadMore` for the next page. */
export function useDeposits() {
  return usePagedList(depositsProvider);
}

/** Files a deposit request; on success, while the filing screen is shown, the deposit history is fetched again. */
export function useCreateDeposit() {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  return useMutation({
    mutationFn: (request: DepositRequest): Promise<DepositModel> =>
      WalletRepository.instance.createDeposit(request),
    onSuccess: () => {
      if (isMounted()) void invalidatePagedList(queryClient, depositsProvider.queryKey);
    },
  });
}
