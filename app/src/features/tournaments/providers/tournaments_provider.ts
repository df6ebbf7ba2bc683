import {
  type InfiniteData,
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { type KeptAnswer, keptOffline, useKeptAnswer } from '@/core/api/kept_answers';
import { invalidatePagedList, PagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import type { TournamentRepository } from '@/core/api/repositories';
import type { EntryModel } from '@/core/models/entry_model';
import { PagedListState } from '@/core/models/paged_list_state';
import type { Paginated } from '@/core/models/paginated';
import type { RoomCredentials } from '@/core/models/room_credentials';
import type { TournamentFilter, TournamentModel } from '@/core/models/tournament_model';
import { useServices } from '@/core/services/services';
import { useMounted } from '@/core/utils/use_mounted';
import { remindAfterJoin } from '@/features/reminders/providers/reminders_provider';

const _detailsKey = (id: number) => ['tournamentDetails', id] as const;

/** One tournament by id; fetched when first watched, discarded when no screen watches it. */
export const tournamentDetailsProvider = (repository: TournamentRepository, id: number) =>
  queryOptions({
    queryKey: _detailsKey(id),
    queryFn: () => repository.details(id),
    gcTime: 0,
    meta: keptOffline('tournament'),
  });

export function useTournamentDetails(id: number) {
  return useQuery(tournamentDetailsProvider(useServices().tournamentRepository, id));
}

/** A joined tournament kept on the device, to show instead of `error` when the service cannot be reached. */
export function useKeptTournamentDetails(
  id: number,
  error: unknown,
): KeptAnswer<TournamentModel> | undefined {
  return useKeptAnswer(_detailsKey(id), error);
}

/** Fetches the tournament again where it is watched (after a join, on retry). */
export function invalidateTournamentDetails(queryClient: QueryClient, id: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: _detailsKey(id) });
}

const _roomKey = (tournamentId: number) => ['roomCredentials', tournamentId] as const;

const _roomProvider = (repository: TournamentRepository, tournamentId: number) =>
  queryOptions({
    queryKey: _roomKey(tournamentId),
    queryFn: () => repository.roomCredentials(tournamentId),
    gcTime: 0,
    meta: keptOffline('room'),
  });

/** Watches the room credentials of a joined tournament. */
export function useRoomCredentials(tournamentId: number) {
  return useQuery(_roomProvider(useServices().tournamentRepository, tournamentId));
}

/** A released room kept on the device, to show instead of `error` when the service cannot be reached. */
export function useKeptRoomCredentials(
  tournamentId: number,
  error: unknown,
): KeptAnswer<RoomCredentials> | undefined {
  return useKeptAnswer(_roomKey(tournamentId), error);
}

/** Fetches the room credentials again (the panel's retry). */
export function invalidateRoomCredentials(queryClient: QueryClient, tournamentId: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: _roomKey(tournamentId) });
}

const _myTournamentsKey = ['myTournaments'] as const;

/** The signed-in player's entries: page 1, then further pages as the list scrolls; discarded when unwatched. */
const myTournamentsProvider = (repository: TournamentRepository) =>
  pagedQueryOptions(_myTournamentsKey, (page) => repository.myTournaments(page), {
    gcTime: 0,
    meta: keptOffline('myTournaments'),
  });

/** Watches the player's entries, with `loadMore` for the next page. */
export function useMyTournaments() {
  const { tournamentRepository } = useServices();
  return usePagedList(useMemo(() => myTournamentsProvider(tournamentRepository), [tournamentRepository]));
}

/** The first page of the player's entries kept on the device, for when the service cannot be reached. */
export function useKeptMyTournaments(error: unknown): KeptAnswer<PagedListState<EntryModel>> | undefined {
  const kept = useKeptAnswer<InfiniteData<Paginated<EntryModel>>>(_myTournamentsKey, error);
  return useMemo(() => kept && { data: _keptList(kept.data), updatedAt: kept.updatedAt }, [kept]);
}

/** The kept first page as a list with nothing further to load (no page can come while offline). */
function _keptList(pages: InfiniteData<Paginated<EntryModel>>): PagedListState<EntryModel> {
  const list = PagedListState.fromPages(pages.pages);
  return PagedListState.copyWith(list, { loadingMore: false, lastPage: list.currentPage });
}

/** Loads the player's entries again from page 1 where they are watched. */
export function invalidateMyTournaments(queryClient: QueryClient): Promise<void> {
  return invalidatePagedList(queryClient, _myTournamentsKey);
}

/** The name of a list member: the filter ("ongoing", "upcoming", "results") and the game's name ("" for all). */
export function tournamentListKey(filter: TournamentFilter, game: string) {
  return ['tournamentList', filter, game] as const;
}

/** One paged list of tournaments for a filter and a game; kept for the whole process once watched. */
export const tournamentListProvider = (
  repository: TournamentRepository,
  filter: TournamentFilter,
  game: string,
) =>
  pagedQueryOptions(tournamentListKey(filter, game), (page) => repository.list(filter, game, page), {
    gcTime: Infinity,
  });

/** The operations of a list member outside a screen: its first load (`build`), `refresh` and `loadMore`. */
export class TournamentListNotifier extends PagedList<TournamentModel> {
  constructor(
    queryClient: QueryClient,
    repository: TournamentRepository,
    filter: TournamentFilter,
    game: string,
  ) {
    super(queryClient, tournamentListProvider(repository, filter, game));
  }
}

/** Watches a list member: its infinite query, its data, error and loading flag, with `refresh` and `loadMore`. */
export function useTournamentList(filter: TournamentFilter, game: string) {
  const { tournamentRepository } = useServices();
  return usePagedList(
    useMemo(
      () => tournamentListProvider(tournamentRepository, filter, game),
      [tournamentRepository, filter, game],
    ),
  );
}

/** Reloads a member from page 1 where it exists (at once when watched, else when next watched); creates none. */
export function invalidateTournamentList(
  queryClient: QueryClient,
  filter: TournamentFilter,
  game: string,
): Promise<void> {
  return invalidatePagedList(queryClient, tournamentListKey(filter, game));
}

/** A join's request: the tournament and one gaming username per player. */
type JoinRequest = { readonly id: number; readonly gamingUsernames: readonly string[] };

/** Where a join starts: the details screen of a tournament, or a card in the list of a game. */
export type JoinWay = { readonly from: 'details' } | { readonly from: 'card'; readonly gameName: string };

/**
 * Joins a tournament with one gaming username per player. On success the tournament's match reminders are
 * scheduled and, while the joining screen is still shown: from the details screen its tournament is fetched
 * again; from a card the ongoing and upcoming lists of the game are.
 */
export function useJoinTournament(way: JoinWay) {
  const queryClient = useQueryClient();
  const { tournamentRepository, authProvider } = useServices();
  const isMounted = useMounted();
  return useMutation({
    mutationFn: ({ id, gamingUsernames }: JoinRequest): Promise<EntryModel> =>
      tournamentRepository.join(id, gamingUsernames),
    onSuccess: (entry, { id }) => {
      void remindAfterJoin(authProvider, entry.tournament);
      if (!isMounted()) return;
      if (way.from === 'details') {
        void invalidateTournamentDetails(queryClient, id);
      } else {
        void invalidateTournamentList(queryClient, 'ongoing', way.gameName);
        void invalidateTournamentList(queryClient, 'upcoming', way.gameName);
      }
    },
  });
}
