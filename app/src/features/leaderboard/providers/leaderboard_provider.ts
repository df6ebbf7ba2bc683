import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { HomeRepository } from '@/core/api/repositories';

/** The season's ranking; fetched when first watched, discarded when no screen watches it. */
const leaderboardProvider = queryOptions({
  queryKey: ['leaderboard'] as const,
  queryFn: () => HomeRepository.instance.leaderboard(),
  gcTime: 0,
});

/** Watches the leaderboard. */
export function useLeaderboard() {
  return useQuery(leaderboardProvider);
}

/** Fetches the leaderboard again where it is watched (pull-to-refresh, retry). */
export function invalidateLeaderboard(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: leaderboardProvider.queryKey, exact: true });
}
