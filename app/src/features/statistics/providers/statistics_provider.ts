import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import type { MiscRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';

const statisticsKey = ['statistics'] as const;

/** The signed-in player's totals; fetched when first watched, discarded when no screen watches them. */
const statisticsProvider = (repository: MiscRepository) =>
  queryOptions({ queryKey: statisticsKey, queryFn: () => repository.statistics(), gcTime: 0 });

/** Watches the player's statistics. */
export function useStatistics() {
  return useQuery(statisticsProvider(useServices().miscRepository));
}

/** Fetches the statistics again where they are watched (the account screen's refresh, the retry). */
export function invalidateStatistics(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: statisticsKey, exact: true });
}
