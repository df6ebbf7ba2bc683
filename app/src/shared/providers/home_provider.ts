import { type QueryClient, QueryObserver, queryOptions, useQuery } from '@tanstack/react-query';

import { type KeptAnswer, keptOffline, useKeptAnswer } from '@/core/api/kept_answers';
import type { HomeRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';
import type { HomeModel } from '@/core/models/home_model';

/** The name of the home payload in the state container. */
export const homeKey = ['home'] as const;

/**
 * The home payload; fetched when first watched, discarded when no screen watches it. A failure stays while it
 * is watched: a further screen that watches it does not ask again (pull-to-refresh does).
 */
export const homeProvider = (repository: HomeRepository) =>
  queryOptions({
    queryKey: homeKey,
    queryFn: () => repository.home(),
    gcTime: 0,
    retryOnMount: false,
    meta: keptOffline('home'),
  });

/**
 * Asks for the home payload as soon as a player is signed in, before the shell is drawn, and holds the answer
 * until the first screen watches it (the dashboard), which takes it instead of asking again. Let go also when
 * the player's answers are forgotten first.
 */
export function prefetchHome(queryClient: QueryClient, repository: HomeRepository): void {
  const holder = new QueryObserver(queryClient, homeProvider(repository));
  const hash = holder.getCurrentQuery().queryHash;
  const stopHolding = holder.subscribe(() => undefined);
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    const watchedByScreen = event.type === 'observerAdded' && event.observer !== holder;
    if (!watchedByScreen && event.type !== 'removed') return;
    stopWatching();
    stopHolding();
  });
}

/** Watches the home payload (TanStack's query result: `data`, `error`, `isLoading`, ...). */
export function useHome() {
  return useQuery(homeProvider(useServices().homeRepository));
}

/** The home payload kept on the device, to show instead of `error` when the service cannot be reached. */
export function useKeptHome(error: unknown): KeptAnswer<HomeModel> | undefined {
  return useKeptAnswer(homeKey, error);
}

/** Fetches the home payload again when watched (pull-to-refresh). */
export function invalidateHome(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: homeKey });
}

/** Reads the payload once without watching: the loaded value, or a fetch when none is loaded. */
export function readHome(queryClient: QueryClient, repository: HomeRepository): Promise<HomeModel> {
  return queryClient.fetchQuery(homeProvider(repository));
}
