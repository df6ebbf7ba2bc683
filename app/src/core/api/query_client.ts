import { type Query, QueryClient } from '@tanstack/react-query';

import { isJsonObject } from '@/core/utils/parsers';

/**
 * The app's state container. Holders fetch when first watched and again only when invalidated or refreshed:
 * no retries, nothing on focus or reconnect, and data never goes stale by age. Unwatched holders are
 * discarded at once unless a holder says otherwise. Requests run offline too, so that they fail with their
 * message instead of waiting for a connection. A refetch keeps every record that did not change.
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
        structuralSharing: shareUnchanged,
      },
      // A finished write is let go at once: nothing reads it afterwards, and a kept one holds a timer for five
      // minutes.
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}

/** The `meta` of a holder whose value is the same for every player, so that it outlives each sign-in. */
export const sharedByAllPlayers = { sharedByAllPlayers: true } as const;

const belongsToPlayer = (query: Query) => query.meta?.sharedByAllPlayers !== true;

/** Stops the player's requests in flight, so that none of their late answers lands in the cache. */
export function stopPlayerRequests(queryClient: QueryClient): void {
  void queryClient.cancelQueries({ predicate: belongsToPlayer });
}

/**
 * Forgets every answer that belongs to a player, requests in flight included. Only once no screen watches
 * them: a screen still drawn would ask again at its next redraw.
 */
export function forgetPlayerData(queryClient: QueryClient): void {
  stopPlayerRequests(queryClient);
  queryClient.removeQueries({ predicate: belongsToPlayer });
}

/**
 * The new value, with every part that equals the previous one replaced by that previous part, so that
 * watchers of unchanged records are not drawn again. Like TanStack's own sharing, over plain objects and
 * arrays; unlike it, equal dates count as unchanged too (records hold their times as dates) and new parts
 * stay frozen.
 */
export function shareUnchanged(previous: unknown, next: unknown): unknown {
  return _share(previous, next, 0);
}

// Records nest a few levels deep; parts deeper than this (only raw data that no screen reads) are taken as they
// come, so that an answer nested thousands of levels deep cannot run the walk out of stack.
const _maxShareDepth = 32;

const { hasOwnProperty } = Object.prototype;

function _share(previous: unknown, next: unknown, depth: number): unknown {
  if (Object.is(previous, next)) return previous;
  if (previous instanceof Date && next instanceof Date)
    return previous.getTime() === next.getTime() ? previous : next;
  if (depth >= _maxShareDepth) return next;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const shared = next.map((item, index) => _share(previous[index], item, depth + 1));
    const unchanged =
      shared.length === previous.length && shared.every((item, index) => item === previous[index]);
    return unchanged ? previous : Object.freeze(shared);
  }
  if (isJsonObject(previous) && isJsonObject(next)) {
    const keys = Object.keys(next);
    const shared = Object.fromEntries(keys.map((key) => [key, _share(previous[key], next[key], depth + 1)]));
    const unchanged =
      keys.length === Object.keys(previous).length &&
      keys.every((key) => hasOwnProperty.call(previous, key) && shared[key] === previous[key]);
    return unchanged ? previous : Object.freeze(shared);
  }
  return next;
}
