import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import { HomeRepository } from '@/core/api/repositories';

/** One information page by slug; fetched when first watched, discarded when no screen watches it. */
const legalPageProvider = (slug: string) =>
  queryOptions({
    queryKey: ['legalPage', slug] as const,
    queryFn: () => HomeRepository.instance.legalPage(slug),
    gcTime: 0,
  });

export function useLegalPage(slug: string) {
  return useQuery(legalPageProvider(slug));
}

/** Fetches the page again where it is watched (the error view's retry). */
export function invalidateLegalPage(queryClient: QueryClient, slug: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: legalPageProvider(slug).queryKey });
}
