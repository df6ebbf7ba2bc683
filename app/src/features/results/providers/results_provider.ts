import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { TournamentRepository } from '@/core/api/repositories';
import type { Paginated } from '@/core/models/paginated';
import type { ResultModel } from '@/core/models/result_model';

// The results holders: each fetched when first watched and discarded when no screen watches it.

/** The first page of the signed-in player's results. */
const myResultsProvider = queryOptions({
  queryKey: ['myResults'] as const,
  queryFn: () => TournamentRepository.instance.myResults(),
  gcTime: 0,
});

/** Every published result of one tournament, in rank order as the service gives it. */
const tournamentResultsProvider = (tournamentId: number) =>
  queryOptions({
    queryKey: ['tournamentResults', tournamentId] as const,
    queryFn: () => TournamentRepository.instance.results(tournamentId),
    gcTime: 0,
  });

/** Watches the player's results. */
export function useMyResults() {
  return useQuery(myResultsProvider);
}

/** The player's results as they are now, fetched when nothing holds them (the dashboard's one-off check). */
export function fetchMyResults(queryClient: QueryClient): Promise<Paginated<ResultModel>> {
  return queryClient.fetchQuery(myResultsProvider);
}

/** Fetches the player's results again where they are watched (the my matches screen's opening and pull). */
export function invalidateMyResults(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: myResultsProvider.queryKey, exact: true });
}

/** Watches the standings of one tournament. */
export function useTournamentResults(tournamentId: number) {
  return useQuery(tournamentResultsProvider(tournamentId));
}
