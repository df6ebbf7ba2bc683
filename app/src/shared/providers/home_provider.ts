import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { type KeptAnswer, keptOffline, useKeptAnswer } from '@/core/api/kept_answers';
import type { HomeRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';
import type { HomeModel } from '@/core/models/home_model';

/** The name of the home payload in the state container. */
export const homeKey = ['home'] as const;

/** The home payload; fetched when first watched, discarded when no screen watches it. */
export const homeProvider = (repository: HomeRepository) =>
  queryOptions({ queryKey: homeKey, queryFn: () => repository.home(), gcTime: 0, meta: keptOffline('home') });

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
