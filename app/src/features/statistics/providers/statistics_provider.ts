import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { MiscRepository } from '@/core/api/repositories';

/** The signed-in player's totals; fetched when first watched, discarded when no screen watches them. */
const statisticsProvider = queryOptions({
  queryKey: ['statistics'] as const,
  queryFn: () => MiscRepository.instance.statistics(),
  gcTime: 0,
});

/** Watches the player's statistics. */
export function useStatistics() {
  return useQuery(statisticsProvider);
}

/** Fetches the statistics again where they are watched (the account screen's refresh, the retry). */
export function invalidateStatistics(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: statisticsProvider.queryKey, exact: true });
}
