import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import type { HomeRepository } from '@/core/api/repositories';
import { useServices } from '@/core/services/services';

const legalPageKey = (slug: string) => ['legalPage', slug] as const;

/** One information page by slug; fetched when first watched, discarded when no screen watches it. */
const legalPageProvider = (repository: HomeRepository, slug: string) =>
  queryOptions({ queryKey: legalPageKey(slug), queryFn: () => repository.legalPage(slug), gcTime: 0 });

export function useLegalPage(slug: string) {
  return useQuery(legalPageProvider(useServices().homeRepository, slug));
}

/** Fetches the page again where it is watched (the error view's retry). */
export function invalidateLegalPage(queryClient: QueryClient, slug: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: legalPageKey(slug) });
}
