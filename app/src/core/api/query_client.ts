import { QueryClient } from '@tanstack/react-query';

/**
 * The app's state container. Holders fetch when first watched and again only when invalidated or refreshed:
 * no retries, nothing on focus or reconnect, and data never goes stale by age. Unwatched holders are
 * discarded at once unless a holder says otherwise. Requests run offline too, so that they fail with their
 * message instead of waiting for a connection.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
