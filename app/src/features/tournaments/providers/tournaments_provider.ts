import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { TournamentRepository } from '@/core/api/repositories';
import { TournamentListState } from '@/core/models/tournament_list_state';

/** One tournament by id; fetched when first watched, discarded when no screen watches it. */
export const tournamentDetailsProvider = (id: number) =>
  queryOptions({
    queryKey: ['tournamentDetails', id] as const,
    queryFn: () => TournamentRepository.instance.details(id),
    gcTime: 0,
  });

export function useTournamentDetails(id: number) {
  return useQuery(tournamentDetailsProvider(id));
}

/** Fetches the tournament again where it is watched (after a join, on retry). */
export function invalidateTournamentDetails(queryClient: QueryClient, id: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: tournamentDetailsProvider(id).queryKey });
}

/** The first page of the signed-in player's entries; discarded when unwatched. */
export const myTournamentsProvider = queryOptions({
  queryKey: ['myTournaments'] as const,
  queryFn: () => TournamentRepository.instance.myTournaments(),
  gcTime: 0,
});

export function useMyTournaments() {
  return useQuery(myTournamentsProvider);
}

export function invalidateMyTournaments(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: myTournamentsProvider.queryKey });
}

const _roomProvider = (tournamentId: number) =>
  queryOptions({
    queryKey: ['roomCredentials', tournamentId] as const,
    queryFn: () => TournamentRepository.instance.roomCredentials(tournamentId),
    gcTime: 0,
  });

/** Watches the room credentials of a joined tournament. */
export function useRoomCredentials(tournamentId: number) {
  return useQuery(_roomProvider(tournamentId));
}

/** Fetches the room credentials again (the panel's retry). */
export function invalidateRoomCredentials(queryClient: QueryClient, tournamentId: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: _roomProvider(tournamentId).queryKey });
}

/** The key of a list member: the filter ("ongoing", "upcoming", "results"), a colon and the game's name. */
export function tournamentListKey(filter: string, gameName: string): string {
  return `${filter}:${gameName}`;
}

const listQueryKey = (key: string) => ['tournamentList', key] as const;

export type TournamentListHolderState =
  | { readonly status: 'pending'; readonly data?: undefined; readonly error?: undefined }
  | { readonly status: 'error'; readonly data?: TournamentListState; readonly error: unknown }
  | { readonly status: 'success'; readonly data: TournamentListState; readonly error?: undefined };

/**
 * One paged list of tournaments for a filter and a game, kept for the whole process. The filter is the
 * key's part before the first colon; the game the part after the last colon (no colon: no game).
 */
export class TournamentListNotifier {
  private readonly _filter: string;
  private readonly _game: string | undefined;
  private readonly queryKey: ReturnType<typeof listQueryKey>;
  /** The member's query; `useQuery(notifier.options)` watches it. */
  readonly options;

  constructor(
    readonly key: string,
    private readonly queryClient: QueryClient,
    private readonly repository: Pick<TournamentRepository, 'list'> = TournamentRepository.instance,
  ) {
    const colon = key.indexOf(':');
    this._filter = colon < 0 ? key : key.slice(0, colon);
    this._game = colon < 0 ? undefined : key.slice(key.lastIndexOf(':') + 1);
    this.queryKey = listQueryKey(key);
    this.options = queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      gcTime: Infinity,
      staleTime: Infinity,
    });
  }

  /** The first load: page 1 of the filter and game. */
  async build(): Promise<TournamentListState> {
    const page = await this.repository.list(this._filter, this._game, 1);
    return new TournamentListState({
      items: page.items,
      currentPage: page.currentPage,
      lastPage: page.lastPage,
    });
  }

  /** The holder's current value: loading (no data yet), data, or the error of the last load. */
  get state(): TournamentListHolderState {
    const query = this.queryClient.getQueryState<TournamentListState>(this.queryKey);
    if (!query || query.status === 'pending') return { status: 'pending' };
    if (query.status === 'error') return { status: 'error', data: query.data, error: query.error };
    return { status: 'success', data: query.data as TournamentListState };
  }

  /** Loads the first page when the member has not been loaded yet (for use without a screen). */
  readonly load = async (): Promise<void> => {
    await this.queryClient.prefetchQuery(this.options);
  };

  /** Shows loading, loads the first page again, and completes once the list has its new data or error. */
  readonly refresh = async (): Promise<void> => {
    this.queryClient.getQueryCache().find({ queryKey: this.queryKey, exact: true })?.reset();
    try {
      await this.queryClient.fetchQuery(this.options);
    } catch {
      // The member now holds the error; the list shows it.
    }
  };

  /** Appends the next page when there is one and none is being fetched; a failure keeps the list as it was. */
  readonly loadMore = async (): Promise<void> => {
    const current = this.state;
    if (current.status !== 'success') return;
    const taken = current.data;
    if (taken.currentPage >= taken.lastPage || taken.loadingMore) return;
    const loading = taken.copyWith({ loadingMore: true });
    this.queryClient.setQueryData(this.queryKey, loading);
    let next: TournamentListState;
    try {
      const page = await this.repository.list(this._filter, this._game, taken.currentPage + 1);
      next = taken.copyWith({
        loadingMore: false,
        items: [...taken.items, ...page.items],
        currentPage: page.currentPage,
        lastPage: page.lastPage,
      });
    } catch {
      next = taken.copyWith({ loadingMore: false });
    }
    // A refresh or reload that replaced the list meanwhile wins over this older one.
    if (this.queryClient.getQueryData(this.queryKey) === loading)
      this.queryClient.setQueryData(this.queryKey, next);
  };
}

const members = new WeakMap<QueryClient, Map<string, TournamentListNotifier>>();

/** The member for a key, created on first use and kept for the life of the query client (the process). */
export function tournamentListProvider(queryClient: QueryClient, key: string): TournamentListNotifier {
  let byKey = members.get(queryClient);
  if (!byKey) {
    byKey = new Map();
    members.set(queryClient, byKey);
  }
  let notifier = byKey.get(key);
  if (!notifier) {
    notifier = new TournamentListNotifier(key, queryClient);
    byKey.set(key, notifier);
  }
  return notifier;
}

/** Watches a list member: its data, error and loading flag, with its `refresh` and `loadMore`. */
export function useTournamentList(key: string) {
  const queryClient = useQueryClient();
  const notifier = tournamentListProvider(queryClient, key);
  const query = useQuery(notifier.options);
  return {
    data: query.data,
    error: query.error ?? undefined,
    isLoading: query.status === 'pending',
    refresh: notifier.refresh,
    loadMore: notifier.loadMore,
  };
}

/** Reloads a member where it exists (at once when watched, else when next watched); creates none. */
export function invalidateTournamentList(queryClient: QueryClient, key: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: listQueryKey(key), exact: true });
}
