import type { TournamentModel } from './tournament_model';

/** One loaded, paged tournament list. */
export class TournamentListState {
  readonly items: readonly TournamentModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly loadingMore: boolean;

  constructor(fields: {
    items: readonly TournamentModel[];
    currentPage: number;
    lastPage: number;
    loadingMore?: boolean;
  }) {
    this.items = Object.freeze([...fields.items]);
    this.currentPage = fields.currentPage;
    this.lastPage = fields.lastPage;
    this.loadingMore = fields.loadingMore ?? false;
    Object.freeze(this);
  }

  /** A new state: `loadingMore` always given, the other fields replaced only when given. */
  copyWith(changes: {
    loadingMore: boolean;
    items?: readonly TournamentModel[];
    currentPage?: number;
    lastPage?: number;
  }): TournamentListState {
    return new TournamentListState({
      items: changes.items ?? this.items,
      currentPage: changes.currentPage ?? this.currentPage,
      lastPage: changes.lastPage ?? this.lastPage,
      loadingMore: changes.loadingMore,
    });
  }
}
