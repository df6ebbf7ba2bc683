import type { Paginated } from './paginated';

/** A paged list as loaded so far: the records of its pages in order, and where the paging stands. */
export type PagedListState<T> = {
  readonly items: readonly T[];
  /** The last page loaded. */
  readonly currentPage: number;
  /** The last page that exists, as the last page loaded reported it. */
  readonly lastPage: number;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
};

export const PagedListState = {
  /** The state of the pages loaded so far, in order. */
  fromPages<T>(pages: readonly Paginated<T>[], loadingMore = false): PagedListState<T> {
    const last = pages[pages.length - 1];
    return Object.freeze({
      items: Object.freeze(pages.flatMap((page) => page.items)),
      currentPage: last?.currentPage ?? 1,
      lastPage: last?.lastPage ?? 1,
      loadingMore,
    });
  },

  /** A new state: `loadingMore` always given, the other fields replaced only when given. */
  copyWith<T>(
    state: PagedListState<T>,
    changes: { loadingMore: boolean; items?: readonly T[]; currentPage?: number; lastPage?: number },
  ): PagedListState<T> {
    return Object.freeze({
      items: changes.items ?? state.items,
      currentPage: changes.currentPage ?? state.currentPage,
      lastPage: changes.lastPage ?? state.lastPage,
      loadingMore: changes.loadingMore,
    });
  },
};
