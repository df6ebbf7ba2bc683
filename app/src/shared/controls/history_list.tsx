import type { ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { PagedListState } from '@/core/models/paged_list_state';
import { renderKeyboardAwareScroll } from '@/core/platform/keyboard';
import { Spacing } from '@/core/theme/spacing';
import { useScreenBottomInset } from '@/shared/controls/app_screen';
import { PagedFlatList } from '@/shared/controls/paged_flat_list';
import type { IconName } from '@/shared/controls/primary_button';
import { EmptyView, ErrorView, LoadingView } from '@/shared/controls/states';

type HistoryListProps<T> = {
  testID: string;
  /** What stands above the rows: a form, a balance, and the history's own heading. */
  header: ReactElement;
  /** The watched history, as `usePagedList` hands it over. */
  history: { data?: PagedListState<T>; error?: unknown; loadMore: () => void | Promise<void> };
  renderItem: ListRenderItem<T>;
  emptyMessage: string;
  emptyIcon: IconName;
  /** A form heads the list: the list scrolls clear of the on-screen keyboard and keeps taps on its fields. */
  withForm?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Offered with a failure to load the history again. */
  onRetry?: () => void;
  /** Room around the first load's spinner. */
  loadingPadded?: boolean;
};

/**
 * A screen's history of requests or transactions as a paged list under its header, so a long history mounts only
 * the rows near the screen; in place of the rows, the history's failure, its first load, or that there is none.
 */
export function HistoryList<T>({
  testID,
  header,
  history,
  renderItem,
  emptyMessage,
  emptyIcon,
  withForm = false,
  refreshControl,
  onRetry,
  loadingPadded = false,
}: HistoryListProps<T>) {
  const bottom = useScreenBottomInset();
  const noRows =
    history.error !== undefined ? (
      <ErrorView message={String(history.error)} onRetry={onRetry} />
    ) : !history.data ? (
      loadingPadded ? (
        <View style={styles.loading}>
          <LoadingView />
        </View>
      ) : (
        <LoadingView />
      )
    ) : (
      <EmptyView message={emptyMessage} icon={emptyIcon} />
    );
  return (
    <PagedFlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={[styles.body, { paddingBottom: Spacing.screen + bottom }]}
      renderScrollComponent={withForm ? renderKeyboardAwareScroll : undefined}
      keyboardShouldPersistTaps={withForm ? 'handled' : undefined}
      refreshControl={refreshControl}
      list={history.data}
      loadMore={history.loadMore}
      keyExtractor={_rowKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={noRows}
    />
  );
}

// History rows carry no id the app keeps; a row's place in the list names it.
function _rowKey(_row: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  body: { padding: Spacing.screen },
  loading: { padding: Spacing.state },
});
