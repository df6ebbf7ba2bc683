import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type Persister,
} from '@tanstack/query-persist-client-core';
import {
  hashKey,
  type Query,
  QueryClient,
  type QueryKey,
  type QueryState,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { ApiException, failureMessages } from '@/core/api/api_client';
import { type KeptKind, keptAnswersStorage, keptKindOf } from '@/core/api/kept_answers_storage';
import { isJsonObject } from '@/core/utils/parsers';

/** How much is kept on the device: each answer for at most a week after it came, and ten tournaments' worth. */
export const keptAnswerBounds = {
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  /** Joined tournaments whose details are kept, and released rooms: the most recently updated ones. */
  maxTournaments: 10,
} as const;

/** Changed whenever a kept record changes its shape: what an older version kept is then dropped unread. */
export const keptAnswersVersion = 'kept-1';

/** The `meta` of a holder whose answers are kept on the device for the times the service cannot be reached. */
export const keptOffline = (kind: KeptKind) => ({ keptOffline: kind }) as const;

/** A kept answer and when the service gave it. */
export type KeptAnswer<T> = { readonly data: T; readonly updatedAt: Date };

/** The failures after which a kept answer is shown: the service could not be reached, or did not answer in time. */
const unreachableMessages = new Set([failureMessages.connection, failureMessages.timeout]);

export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiException && unreachableMessages.has(error.message);
}

type Persistence = (playerId: number) => Persister;

/**
 * The signed-in player's kept answers: a copy of each kept holder's latest answer, taken from the app's cache as
 * it arrives and saved on the device through TanStack's persistence. The cache itself is left as it is, so that
 * holders load, refresh and fail as ever; screens fall back on a kept answer only when the service is out of reach.
 */
export class KeptAnswers {
  /** The kept copies; never discarded by TanStack, bounded here. */
  private readonly shelf = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } },
  });
  private playerId: number | undefined;
  private persister: Persister | undefined;
  private stopSaving: (() => void) | undefined;
  /** Counts the players kept for, so that a restore finishing after a sign-out is let go. */
  private generation = 0;

  constructor(
    liveClient: QueryClient,
    private readonly persistence: Persistence = (playerId) => keptAnswersStorage(playerId),
    private readonly now: () => number = Date.now,
  ) {
    liveClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') this.take(event.query);
    });
  }

  /** Starts keeping for a signed-in player: restores what the device kept for that player, drops anyone else's. */
  startFor(playerId: number): Promise<void> {
    if (this.playerId === playerId) return this.storageTurn;
    // Another player's answers go at once; what the device kept is checked against the player when restored.
    if (this.playerId !== undefined) void this.forget();
    this.playerId = playerId;
    const generation = this.generation;
    return this.inTurn(async () => {
      const persister = this.persistence(playerId);
      const stillThisPlayer = () => generation === this.generation;
      try {
        await persistQueryClientRestore({
          queryClient: this.shelf,
          // A restore that a sign-out overtook while it read takes nothing back.
          persister: {
            ...persister,
            restoreClient: async () => _when(stillThisPlayer, await persister.restoreClient()),
          },
          maxAge: keptAnswerBounds.maxAgeMs,
          buster: keptAnswersVersion,
        });
      } catch {
        // The library has already removed what it could not take back.
      }
      if (!stillThisPlayer()) {
        // Overtaken after all: nothing of this player may stay in memory for the next one.
        this.shelf.clear();
        return;
      }
      this.prune();
      this.persister = persister;
      const options = {
        queryClient: this.shelf,
        persister,
        buster: keptAnswersVersion,
        dehydrateOptions: { shouldDehydrateQuery: _isKeptAnswer },
      };
      this.stopSaving = persistQueryClientSubscribe(options);
      // What arrived while the restore ran is saved now.
      if (this.shelf.getQueryCache().getAll().length > 0) {
        await persistQueryClientSave(options).catch(() => undefined);
      }
    });
  }

  /** Forgets every kept answer, in memory and on the device (sign-out, a session's end, another player). */
  forget(): Promise<void> {
    this.generation++;
    this.stopSaving?.();
    this.stopSaving = undefined;
    const playerId = this.playerId;
    const persister = this.persister;
    this.persister = undefined;
    this.playerId = undefined;
    this.shelf.clear();
    return this.inTurn(async () => {
      // Removal empties the device's one store whoever it belongs to (also when nobody was kept for this run).
      await (persister ?? this.persistence(playerId ?? 0)).removeClient();
    });
  }

  /** Restores and removals one after the other, so that a removal cannot land in the middle of a restore. */
  private storageTurn: Promise<void> = Promise.resolve();

  private inTurn(step: () => Promise<void>): Promise<void> {
    this.storageTurn = this.storageTurn.then(step).catch(() => undefined);
    return this.storageTurn;
  }

  /** The kept answer under `queryKey`, if any. */
  read<T>(queryKey: QueryKey): KeptAnswer<T> | undefined {
    return _answerOf<T>(this.stateOf(hashKey(queryKey)));
  }

  /** Calls `listener` whenever a kept answer changes; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => this.shelf.getQueryCache().subscribe(listener);

  /** The state object of the kept answer under the hash; the same object until that answer changes. */
  stateOf(queryHash: string): QueryState | undefined {
    return this.shelf.getQueryCache().get(queryHash)?.state;
  }

  /** A fresh answer of a kept holder replaces its copy; an answer no longer worth keeping removes it. */
  private take(query: Query): void {
    if (this.playerId === undefined) return;
    const kind = keptKindOf(query.meta);
    if (!kind) return;
    const kept = _worthKeeping(kind, query.state.data);
    if (kept === undefined) {
      this.shelf.removeQueries({ queryKey: query.queryKey, exact: true });
      return;
    }
    // Built with the holder's meta, which says its kind when it is saved and restored.
    const copy = this.shelf.getQueryCache().build(this.shelf, { queryKey: query.queryKey, meta: query.meta });
    copy.setData(kept, { updatedAt: query.state.dataUpdatedAt, manual: false });
    this.prune();
  }

  /** Drops answers past their age, and all but the newest tournaments and rooms. */
  private prune(): void {
    const cache = this.shelf.getQueryCache();
    const oldest = this.now() - keptAnswerBounds.maxAgeMs;
    const byKind = new Map<KeptKind, Query[]>();
    for (const query of cache.getAll()) {
      const kind = keptKindOf(query.meta);
      if (!kind || query.state.dataUpdatedAt < oldest) {
        cache.remove(query);
        continue;
      }
      byKind.set(kind, [...(byKind.get(kind) ?? []), query]);
    }
    for (const kind of ['tournament', 'room'] as const) {
      const newestFirst = (byKind.get(kind) ?? []).sort(
        (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
      );
      for (const query of newestFirst.slice(keptAnswerBounds.maxTournaments)) cache.remove(query);
    }
  }
}

function _when<T>(holds: () => boolean, value: T): T | undefined {
  return holds() ? value : undefined;
}

const _isKeptAnswer = (query: Query) =>
  query.state.status === 'success' && keptKindOf(query.meta) !== undefined;

/** What of an answer is kept: the first page of a list, a joined tournament, a released room; else nothing. */
function _worthKeeping(kind: KeptKind, data: unknown): unknown {
  if (!isJsonObject(data)) return undefined;
  switch (kind) {
    case 'myTournaments':
    case 'myResults':
      return Array.isArray(data.pages) && Array.isArray(data.pageParams)
        ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
        : undefined;
    case 'tournament':
      return data.hasJoined === true ? data : undefined;
    case 'room':
      return data.available === true ? data : undefined;
    default:
      return data;
  }
}

const _keptByClient = new WeakMap<QueryClient, KeptAnswers>();

/** The kept answers of the app's cache, made on first use over the device's storage. */
export function keptAnswersOf(liveClient: QueryClient): KeptAnswers {
  let kept = _keptByClient.get(liveClient);
  if (!kept) {
    kept = new KeptAnswers(liveClient);
    _keptByClient.set(liveClient, kept);
  }
  return kept;
}

/**
 * The kept answer of a holder to show instead of its failure: only when the failure is that the service could not
 * be reached, and only when an answer is kept.
 */
export function useKeptAnswer<T>(queryKey: QueryKey, error: unknown): KeptAnswer<T> | undefined {
  const kept = keptAnswersOf(useQueryClient());
  const queryHash = hashKey(queryKey);
  const unreachable = isUnreachable(error);
  // Watched only while it would be shown, so that keeping answers never redraws a screen that is online.
  const getSnapshot = useCallback(
    () => (unreachable ? kept.stateOf(queryHash) : undefined),
    [kept, queryHash, unreachable],
  );
  const state = useSyncExternalStore(kept.subscribe, getSnapshot);
  return useMemo(() => _answerOf<T>(state), [state]);
}

function _answerOf<T>(state: QueryState | undefined): KeptAnswer<T> | undefined {
  if (state?.data === undefined) return undefined;
  return { data: state.data as T, updatedAt: new Date(state.dataUpdatedAt) };
}
