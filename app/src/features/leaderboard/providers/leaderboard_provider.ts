import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import type { HomeRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';

const leaderboardKey = ['leaderboard'] as const;

/** The season's ranking; fetched when first watched, discarded when no screen watches it. */
const leaderboardProvider = (repository: HomeRepository) =>
  queryOptions({ queryKey: leaderboardKey, queryFn: () => repository.leaderboard(), gcTime: 0 });

/** Watches the leaderboard. */
export function useLeaderboard() {
  return useQuery(leaderboardProvider(useServices().homeRepository));
}

/** Fetches the leaderboard again where it is watched (pull-to-refresh, retry). */
export function invalidateLeaderboard(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: leaderboardKey, exact: true });
}
