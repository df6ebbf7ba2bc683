import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { MiscRepository } from '@/core/api/repositories';
import { markedRead, type NotificationModel } from '@/core/models/notification_model';

type Notices = readonly NotificationModel[];

/** The notices of the first page, in the order sent; fetched when first watched, discarded when unwatched. */
export const notificationsProvider = queryOptions({
  queryKey: ['notifications'] as const,
  queryFn: async (): Promise<Notices> => (await MiscRepository.instance.notifications()).items,
  gcTime: 0,
});

/**
 * The notices' operations: the first load, a refresh, and marking one read at once. The list stays on hand
 * through a refresh and its failure, so the bell's badge keeps counting it.
 */
export class NotificationsNotifier {
  constructor(private readonly queryClient: QueryClient) {}

  private get query() {
    return this.queryClient
      .getQueryCache()
      .find<Notices>({ queryKey: notificationsProvider.queryKey, exact: true });
  }

  /** The latest list loaded, also while a refresh runs or after it failed; absent before the first one. */
  get notifications(): Notices | undefined {
    return this.query?.state.data;
  }

  /** The first load, when there is no list yet; a failure becomes the holder's error. */
  readonly build = async (): Promise<void> => {
    await this.queryClient.fetchQuery(notificationsProvider).catch(() => undefined);
  };

  /** Loads the list afresh (joining a load already running); its outcome, list or error, is the new state. */
  readonly refresh = async (): Promise<void> => {
    await this.queryClient.fetchQuery({ ...notificationsProvider, staleTime: 0 }).catch(() => undefined);
  };

  /**
   * Shows the notice read at once, then tells the service. A refused mark takes back its own change alone:
   * each record it replaced, where still shown, gets its former self back, so other marks outstanding and a
   * list loaded meanwhile stand.
   */
  readonly markRead = async (id: number): Promise<void> => {
    const taken = this.query?.state.status === 'success' ? this.notifications : undefined;
    if (!taken) return;
    const originals = new Map<NotificationModel, NotificationModel>();
    this._show(
      taken.map((notice) => {
        if (notice.id !== id) return notice;
        const copy = markedRead(notice);
        originals.set(copy, notice);
        return copy;
      }),
    );
    try {
      await MiscRepository.instance.markRead(id);
    } catch {
      const current = this.notifications;
      if (current?.some((notice) => originals.has(notice))) {
        this._show(current.map((notice) => originals.get(notice) ?? notice));
      }
    }
  };

  // Only the list changes: a refresh running, or the failure shown, stays as it is.
  private _show(notices: Notices): void {
    this.query?.setState({ data: Object.freeze(notices) });
  }
}

/** Watches the notices: the list, the error, whether a load runs, with `refresh` and `markRead`. */
export function useNotifications() {
  const queryClient = useQueryClient();
  const notifier = useMemo(() => new NotificationsNotifier(queryClient), [queryClient]);
  const { data, error, status, isFetching } = useQuery(notificationsProvider);
  return {
    notifications: data,
    error: status === 'error' ? error : undefined,
    isLoading: isFetching || status === 'pending',
    refresh: notifier.refresh,
    markRead: notifier.markRead,
  };
}

/** Watches the notices for the bell: how many are unread (0 while there is no list). */
export function useUnreadCount(): number {
  const { data } = useQuery({ ...notificationsProvider, select: _unreadCount });
  return data ?? 0;
}

function _unreadCount(notices: Notices): number {
  return notices.filter((notice) => !notice.read).length;
}

/** Drops the notices where they are watched and fetches them again (the dashboard's pull-to-refresh). */
export function invalidateNotifications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: notificationsProvider.queryKey, exact: true });
}
