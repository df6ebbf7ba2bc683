import {
  type InfiniteData,
  type QueryClient,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { keptOffline, useKeptAnswer } from '@/core/api/kept_answers';
import { invalidatePagedList, PagedList, pagedQueryOptions } from '@/core/api/paged_query';
import type { TournamentRepository } from '@/core/api/repositories';
import type { Paginated } from '@/core/models/paginated';
import type { ResultModel } from '@/core/models/result_model';
import { useServices } from '@/core/services/services';

// The results holders: each fetched when first watched and discarded when no screen watches it.

const myResultsKey = ['myResults'] as const;

/** The signed-in player's results, newest first: page 1, then further pages as the my matches list pages on. */
const myResultsProvider = (repository: TournamentRepository) =>
  pagedQueryOptions(myResultsKey, (page) => repository.myResults(page), {
    gcTime: 0,
    meta: keptOffline('myResults'),
  });

/** Every published result of one tournament, in rank order as the service gives it. */
const tournamentResultsProvider = (repository: TournamentRepository, tournamentId: number) =>
  queryOptions({
    queryKey: ['tournamentResults', tournamentId] as const,
    queryFn: () => repository.results(tournamentId),
    gcTime: 0,
  });

/**
 * Watches the player's results loaded so far (a failed reload keeps them), whether they came from the service
 * in this run (`live`) rather than from the device, and whether a fetch of them, a reload or a further page, is
 * under way.
 */
export function useMyResults() {
  const { tournamentRepository } = useServices();
  const { data, isFetching, error } = useInfiniteQuery({
    ...myResultsProvider(tournamentRepository),
    select: _resultsOf,
  });
  // Out of reach of the service, the results kept on the device stand in for those never loaded in this run.
  const kept = useKeptAnswer<InfiniteData<Paginated<ResultModel>, number>>(myResultsKey, error);
  const keptResults = useMemo(() => kept && _resultsOf(kept.data), [kept]);
  return { results: data ?? keptResults, live: data !== undefined, isFetching };
}

function _resultsOf(pages: InfiniteData<Paginated<ResultModel>, number>): readonly ResultModel[] {
  return pages.pages.flatMap((page) => page.items);
}

/** The next page of the player's results, when there is one and none is on its way; watches nothing. */
export function useLoadMoreMyResults(): () => Promise<void> {
  const queryClient = useQueryClient();
  const { tournamentRepository } = useServices();
  return useMemo(
    () => new PagedList(queryClient, myResultsProvider(tournamentRepository)),
    [queryClient, tournamentRepository],
  ).loadMore;
}

/** The first page of the player's results as they are now, fetched when nothing holds them (the dashboard's check). */
export async function fetchMyResults(
  queryClient: QueryClient,
  repository: TournamentRepository,
): Promise<Paginated<ResultModel>> {
  const { pages } = await queryClient.fetchInfiniteQuery(myResultsProvider(repository));
  return pages[0] ?? { items: [], currentPage: 1, lastPage: 1 };
}

/** Loads the player's results again from page 1 where they are watched (the my matches screen's opening and pull). */
export function invalidateMyResults(queryClient: QueryClient): Promise<void> {
  return invalidatePagedList(queryClient, myResultsKey);
}

/** Watches the standings of one tournament. */
export function useTournamentResults(tournamentId: number) {
  return useQuery(tournamentResultsProvider(useServices().tournamentRepository, tournamentId));
}

/**
 * Watches the signed-in player's own result in one tournament's standings, only while `enabled`: how a match card
 * finds a published result that is not among the player's results loaded so far.
 */
export function usePlayerResultIn(tournamentId: number, userId: number | undefined, enabled: boolean) {
  return useQuery({
    ...tournamentResultsProvider(useServices().tournamentRepository, tournamentId),
    enabled: enabled && userId !== undefined,
    select: (results: readonly ResultModel[]) => results.find((result) => result.userId === userId) ?? null,
  });
}
