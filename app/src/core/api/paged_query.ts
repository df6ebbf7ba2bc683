import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { Paginated } from '@/core/models/paginated';
import { PagedListState } from '@/core/models/paged_list_state';

// A paged list holder on TanStack's infinite query: page 1 first, each further page appended on request,
// a refresh that shows loading, and reloads that start again from page 1 alone.

/** Fetches one page of a list, counted from 1. */
export type PageFetcher<T> = (page: number) => Promise<Paginated<T>>;

type Pages<T> = InfiniteData<Paginated<T>, number>;

/** A paged list holder's value: loading (no list yet), the list, or the failure of its first load. */
export type PagedHolderState<T> =
  | { readonly status: 'pending'; readonly data?: undefined; readonly error?: undefined }
  | { readonly status: 'error'; readonly data?: undefined; readonly error: unknown }
  | { readonly status: 'success'; readonly data: PagedListState<T>; readonly error?: undefined };

/** The query of a paged list under `queryKey`; `gcTime` says how long it is kept unwatched. */
export function pagedQueryOptions<T>(
  queryKey: QueryKey,
  fetchPage: PageFetcher<T>,
  { gcTime, meta }: { gcTime: number; meta?: Record<string, unknown> },
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Paginated<T>) =>
      last.currentPage < last.lastPage ? last.currentPage + 1 : undefined,
    gcTime,
    meta,
  });
}

export type PagedQueryOptions<T> = ReturnType<typeof pagedQueryOptions<T>>;

/** The operations on one paged list outside a screen: its first load, a refresh, and the next page. */
export class PagedList<T> {
  constructor(
    protected readonly queryClient: QueryClient,
    readonly options: PagedQueryOptions<T>,
  ) {}

  protected get query() {
    return this.queryClient
      .getQueryCache()
      .find<Paginated<T>, Error, Pages<T>>({ queryKey: this.options.queryKey, exact: true });
  }

  /** The holder's current value. */
  get state(): PagedHolderState<T> {
    const state = this.query?.state;
    if (!state || state.data === undefined) {
      return state?.status === 'error' ? { status: 'error', error: state.error } : { status: 'pending' };
    }
    const forward = state.fetchMeta?.fetchMore?.direction === 'forward';
    // A failed further page leaves the list as it was.
    if (state.status === 'error' && !forward) return { status: 'error', error: state.error };
    const loadingMore = forward && state.fetchStatus === 'fetching';
    return { status: 'success', data: PagedListState.fromPages(state.data.pages, loadingMore) };
  }

  /** The first load, page 1, when the list has none yet; a failure becomes the holder's error. */
  readonly build = async (): Promise<void> => {
    await this.queryClient.infiniteQuery(this.options).catch(() => undefined);
  };

  /** Shows loading, loads page 1 again, and completes once the list has its new data or error. */
  readonly refresh = (): Promise<void> => refreshPagedList(this.queryClient, this.options);

  /** Appends the next page when there is one and none is being fetched; a failure keeps the list as it was. */
  readonly loadMore = async (): Promise<void> => {
    const current = this.state;
    if (current.status !== 'success') return;
    const { currentPage, lastPage, loadingMore } = current.data;
    if (currentPage >= lastPage || loadingMore) return;
    // The query's own paging, as a watcher's `fetchNextPage` asks for it; a fetch already running (a reload) is
    // waited for instead of asking again.
    await this.query
      ?.fetch(undefined, { cancelRefetch: false, meta: { fetchMore: { direction: 'forward' } } })
      .catch(() => undefined);
  };
}

/** Shows loading, loads page 1 of the list again, and completes once it has its new data or error. */
async function refreshPagedList<T>(queryClient: QueryClient, options: PagedQueryOptions<T>): Promise<void> {
  queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true })?.reset();
  await queryClient.infiniteQuery(options).catch(() => undefined);
}

/**
 * Watches a paged list: TanStack's infinite query over it (`hasNextPage`, `isFetchingNextPage`, `fetchNextPage`,
 * whether it is being loaded again from page 1 while it shows its list, `isRefetching`), its pages joined into one
 * `PagedListState`, with `refresh` and `loadMore`. A failed further page leaves the list as it was; only a failed
 * load or reload is the list's error.
 */
export function usePagedList<T>(options: PagedQueryOptions<T>) {
  const queryClient = useQueryClient();
  const query = useInfiniteQuery({ ...options, select: _listOf<T> });
  const { data: loaded, isFetchingNextPage, isFetchNextPageError, isRefetching, status, error } = query;
  const { hasNextPage, fetchNextPage } = query;
  const data = useMemo(
    () => loaded && PagedListState.copyWith(loaded, { loadingMore: isFetchingNextPage }),
    [loaded, isFetchingNextPage],
  );
  const failed = status === 'error' && !isFetchNextPageError;
  const refresh = useCallback(() => refreshPagedList(queryClient, options), [queryClient, options]);
  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage || failed) return;
    // Without cancelling: a fetch already running (a reload) is waited for instead of asking again.
    await fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, failed, fetchNextPage]);
  return {
    data: failed ? undefined : data,
    error: failed ? error : undefined,
    isLoading: status === 'pending',
    isRefetching,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    refresh,
    loadMore,
  };
}

function _listOf<T>(pages: Pages<T>): PagedListState<T> {
  return PagedListState.fromPages(pages.pages);
}

/**
 * Reloads a list from page 1 alone, at once when watched and otherwise when next watched; creates no list.
 * (TanStack would fetch every loaded page again, so the list is first cut back to its first page.)
 */
export async function invalidatePagedList(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  const loaded = queryClient.getQueryData<Pages<unknown>>(queryKey);
  if (loaded && loaded.pages.length > 1) {
    queryClient.setQueryData<Pages<unknown>>(queryKey, {
      pages: loaded.pages.slice(0, 1),
      pageParams: loaded.pageParams.slice(0, 1),
    });
  }
  await queryClient.invalidateQueries({ queryKey, exact: true });
}
