import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { HomeRepository } from '@/core/api/repositories';
import type { HomeModel } from '@/core/models/home_model';

/** The home payload; fetched when first watched, discarded when no screen watches it. */
export const homeProvider = queryOptions({
  queryKey: ['home'] as const,
  queryFn: () => HomeRepository.instance.home(),
  gcTime: 0,
});

/** Watches the home payload (TanStack's query result: `data`, `error`, `isLoading`, ...). */
export function useHome() {
  return useQuery(homeProvider);
}

/** Fetches the home payload again when watched (pull-to-refresh). */
export function invalidateHome(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: homeProvider.queryKey });
}

/** Reads the payload once without watching: the loaded value, or a fetch when none is loaded. */
export function readHome(queryClient: QueryClient): Promise<HomeModel> {
  return queryClient.fetchQuery(homeProvider);
}
