/*
 * Shows the notices that `useNotifications` holds as one of four bodies: loading, error, empty or
 * a paged list. An effect refreshes them after mounting, and the pull gesture and the error view's
 * retry go through the same `refresh`. Rows report a read notice back through `markRead`, and the
 * list asks for further pages through `loadMore`.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NotificationModel } from '@/core/models/notification_model';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { AppScreen, useScreenBottomInset } from '@/shared/controls/app_screen';
import { PagedFlatList } from '@/shared/controls/paged_flat_list';
import { EmptyView, ErrorView, LoadingView } from '@/shared/controls/states';
import { NotificationTile } from '@/features/notifications/components/notification_tile';
import { useNotifications } from '@/features/notifications/providers/notifications_provider';

/** The player's notices, newest as the service orders them; opening the screen always loads them afresh. */
export function NotificationsScreen() {
  const { notifications, error, isLoading, refresh, loadMore, markRead } = useNotifications();
  const isMounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const bottom = useScreenBottomInset();

  // Once, after the first frame, even when the dashboard already holds the notices.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The pull has its own flag, so the refresh on opening and a retry do not show the pull
  // indicator.
  async function _pullToRefresh() {
    setPulling(true);
    await refresh();
    if (isMounted()) setPulling(false);
  }

  // Keeps one identity while `markRead` does, which in turn keeps `renderNotice` stable, so the
  // list gets no new row renderer when only `pulling` changes.
  const _markRead = useCallback((id: number) => void markRead(id), [markRead]);
  const renderNotice = useCallback(
    ({ item }: { item: NotificationModel }) => <NotificationTile notice={item} onMarkRead={_markRead} />,
    [_markRead],
  );
  const refreshControl = <AppRefreshControl refreshing={pulling} onRefresh={_pullToRefresh} />;

  let body;
  // Having neither an error nor notices counts as loading too, which covers the first frame, drawn
  // before the effect has called `refresh`.
  if (isLoading || (error === undefined && !notifications)) {
    body = <LoadingView />;
  } else if (error !== undefined || !notifications) {
    // An error wins over notices already held: the list gives way to the message until the error
    // is cleared.
    body = <ErrorView message={String(error)} onRetry={() => void refresh()} />;
  } else if (notifications.items.length === 0) {
    // The empty state sits in a scroll view so that it can still be pulled to refresh.
    body = (
      <ScrollView testID="notifications-list" refreshControl={refreshControl}>
        <View style={styles.emptyGap} />
        <EmptyView message="No notifications in the last 24 hours." icon="notifications" />
      </ScrollView>
    );
  } else {
    body = (
      <PagedFlatList
        testID="notifications-list"
        list={notifications}
        loadMore={loadMore}
        keyExtractor={_noticeKey}
        renderItem={renderNotice}
        ItemSeparatorComponent={_Divider}
        contentContainerStyle={{ paddingBottom: bottom }}
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    );
  }
  return <AppScreen testID="notifications">{body}</AppScreen>;
}

function _noticeKey(notice: NotificationModel, index: number): string {
  // The index keeps keys distinct if two pages carry the same notice: id 7 at positions 0 and 20
  // gives "7:0" and "7:20".
  return `${notice.id}:${index}`;
}

function _Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  emptyGap: { height: 120 },
  divider: { height: 1, backgroundColor: Palette.outline },
});
