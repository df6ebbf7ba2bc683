import {
  type InfiniteData,
  mutationOptions,
  type QueryClient,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import { invalidatePagedList, PagedList, pagedQueryOptions, usePagedList } from '@/core/api/paged_query';
import type { MiscRepository } from '@/core/api/repositories';
import { markedRead, type NotificationModel } from '@/core/models/notification_model';
import type { Paginated } from '@/core/models/paginated';
import { useServices } from '@/core/services/services';

type Pages = InfiniteData<Paginated<NotificationModel>, number>;

/** The name of the notices in the state container. */
export const notificationsKey = ['notifications'] as const;

/** The notices in the order sent: page 1, then further pages as the list scrolls; discarded when unwatched. */
const notificationsProvider = (repository: MiscRepository) =>
  pagedQueryOptions(notificationsKey, (page) => repository.notifications(page), { gcTime: 0 });

/**
 * The notices' operations: the first load, a refresh, the next page, and marking one read at once. The list stays
 * on hand through a refresh and its failure, so the bell's badge keeps counting it.
 */
export class NotificationsNotifier extends PagedList<NotificationModel> {
  constructor(
    queryClient: QueryClient,
    private readonly repository: MiscRepository,
  ) {
    super(queryClient, notificationsProvider(repository));
  }

  /** The notices of the pages loaded, also while a refresh runs or after it failed; absent before the first load. */
  get notifications(): readonly NotificationModel[] | undefined {
    return this.query?.state.data?.pages.flatMap((page) => page.items);
  }

  /**
   * Loads page 1 afresh (joining a reload already running, replacing a further page being fetched); its outcome,
   * the list or the error, is the new state, and the list shown meanwhile is cut back to page 1.
   */
  override readonly refresh = async (): Promise<void> => {
    const query = this.query;
    if (query?.state.fetchMeta?.fetchMore) await query.cancel();
    const loaded = query?.state.data;
    if (loaded && loaded.pages.length > 1) {
      query.setState({
        data: { pages: loaded.pages.slice(0, 1), pageParams: loaded.pageParams.slice(0, 1) },
      });
    }
    await this.queryClient.fetchInfiniteQuery({ ...this.options, staleTime: 0 }).catch(() => undefined);
  };

  /** Marks the notice read through the mark-read mutation; without a list to show it on, nothing is sent. */
  readonly markRead = async (id: number): Promise<void> => {
    if (this.state.status !== 'success') return;
    await this.queryClient
      .getMutationCache()
      .build(this.queryClient, markReadMutation(this.queryClient, this.repository))
      .execute(id)
      .catch(() => undefined);
  };
}

/** What one mark changed: each record it put in the list, with the record it replaced. */
type MarkContext = { readonly originals: ReadonlyMap<NotificationModel, NotificationModel> };

/**
 * Marking a notice read: shown at once, before the service answers. A refused mark takes back its own change
 * alone: each record it replaced, where still shown, gets its former self back, so other marks outstanding and a
 * list loaded meanwhile stand. Nothing is fetched afterwards either way.
 */
function markReadMutation(queryClient: QueryClient, repository: MiscRepository) {
  const query = () =>
    queryClient.getQueryCache().find<Paginated<NotificationModel>, Error, Pages>({
      queryKey: notificationsKey,
      exact: true,
    });
  // Only the list changes: a refresh running, or the failure shown, stays as it is.
  const show = (pages: Pages) => query()?.setState({ data: pages });
  return mutationOptions<void, unknown, number, MarkContext>({
    mutationFn: (id) => repository.markRead(id),
    onMutate: (id) => {
      const originals = new Map<NotificationModel, NotificationModel>();
      const taken = query()?.state.data;
      if (taken) {
        show(
          _mapNotices(taken, (notice) => {
            if (notice.id !== id) return notice;
            const copy = markedRead(notice);
            originals.set(copy, notice);
            return copy;
          }),
        );
      }
      return { originals };
    },
    onError: (_error, _id, context) => {
      const current = query()?.state.data;
      const originals = context?.originals;
      if (!current || !originals?.size) return;
      if (current.pages.some((page) => page.items.some((notice) => originals.has(notice)))) {
        show(_mapNotices(current, (notice) => originals.get(notice) ?? notice));
      }
    },
  });
}

/** The same pages with each notice replaced by `change` of it. */
function _mapNotices(pages: Pages, change: (notice: NotificationModel) => NotificationModel): Pages {
  return {
    pages: pages.pages.map((page) =>
      Object.freeze({ ...page, items: Object.freeze(page.items.map(change)) }),
    ),
    pageParams: pages.pageParams,
  };
}

/**
 * Watches the notices: the list loaded so far (with its paging), the error, whether it is loading (also while it
 * reloads), with `refresh`, `loadMore` and `markRead`.
 */
export function useNotifications() {
  const queryClient = useQueryClient();
  const { miscRepository } = useServices();
  const notifier = useMemo(
    () => new NotificationsNotifier(queryClient, miscRepository),
    [queryClient, miscRepository],
  );
  const { data, error, isLoading, isRefetching, loadMore } = usePagedList(notifier.options);
  return {
    notifications: data,
    error,
    isLoading: isLoading || isRefetching,
    refresh: notifier.refresh,
    loadMore,
    markRead: notifier.markRead,
  };
}

/** Watches the notices for the bell: how many of those loaded are unread (0 while there is no list). */
export function useUnreadCount(): number {
  const { data } = useInfiniteQuery({
    ...notificationsProvider(useServices().miscRepository),
    select: _unreadCount,
  });
  return data ?? 0;
}

function _unreadCount(pages: Pages): number {
  return pages.pages.reduce((count, page) => count + page.items.filter((notice) => !notice.read).length, 0);
}

/** Loads the notices again from page 1 where they are watched (the dashboard's pull-to-refresh). */
export function invalidateNotifications(queryClient: QueryClient): Promise<void> {
  return invalidatePagedList(queryClient, notificationsKey);
}
