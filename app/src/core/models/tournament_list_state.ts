import { PagedListState } from './paged_list_state';
import type { TournamentModel } from './tournament_model';

/** One loaded, paged tournament list: the paged-list state over tournaments, with its helpers. */
export type TournamentListState = PagedListState<TournamentModel>;

export const TournamentListState = PagedListState;
