import { ActivityIndicator, FlatList, type FlatListProps, StyleSheet, View } from 'react-native';

import type { PagedListState } from '@/core/models/paged_list_state';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';

/**
 * How much of a long list is mounted: rows drawn first, rows drawn per step, and screens' worth kept around; a
 * `FlatList` takes it as a spread.
 */
export type ListWindow = {
  readonly initialNumToRender: number;
  readonly maxToRenderPerBatch: number;
  readonly windowSize: number;
};

/**
 * Rows a fraction of a screen high (tiles, notices, standings): about the first screen's worth drawn at once,
 * then two screens' worth kept on either side of the one shown, so a list of any length mounts a few dozen rows.
 */
export const rowWindow: ListWindow = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 };

/**
 * Cards about half a screen high, as measured for the Play list with `npm run bench list` at 4× CPU: one card a
 * step keeps each step small; one card first instead of two keeps one card fewer mounted; two screens' worth.
 */
export const cardWindow: ListWindow = { initialNumToRender: 1, maxToRenderPerBatch: 1, windowSize: 2 };

/**
 * The Play list's cards, of which a list holds up to a thousand: a screen and a half keeps at most five mounted
 * (under three screens' worth); a quick fling then lands short of the end, so its next page is asked for later.
 */
export const playCardWindow: ListWindow = { ...cardWindow, windowSize: 1.5 };

type Props<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
> & {
  /** The list as loaded so far; without one (loading, failed) the list has no rows, only its header and empty part. */
  list?: PagedListState<T>;
  /** Asks for the next page; called when the end of the list comes near while there is one. */
  loadMore: () => void | Promise<void>;
  window?: ListWindow;
};

/**
 * A list that mounts only the rows near the screen and pages on: while pages are left, the last row is a spinner,
 * and scrolling near the end asks for the next page (again after a failure, once the player scrolls back to it).
 */
export function PagedFlatList<T>({ list, loadMore, window = rowWindow, ...rest }: Props<T>) {
  const hasMore = list !== undefined && list.currentPage < list.lastPage;
  return (
    <FlatList
      data={list?.items ?? _none}
      {...window}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        if (hasMore) void loadMore();
      }}
      ListFooterComponent={hasMore ? _endRow : null}
      {...rest}
    />
  );
}

const _none: readonly never[] = [];

const styles = StyleSheet.create({
  endRow: { padding: Spacing.screen, alignItems: 'center' },
});

const _endRow = (
  <View style={styles.endRow} testID="list-end-spinner">
    <ActivityIndicator color={Palette.gold} accessibilityLabel="Loading" />
  </View>
);
