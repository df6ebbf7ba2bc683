/*
 * Shows the leaderboard query in one of four forms: a loading view, an error with a retry, an
 * empty board that can still be pulled, or the list of players. Retry and pull both invalidate the
 * query, and its refetch renders the screen again. Entries are neither sorted nor renumbered here:
 * medal, colour and border follow from the rank each entry carries, not from its position. The
 * header card travels as the first row of the list, so it scrolls away with the players.
 */
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { LeaderboardEntryModel } from '@/core/models/leaderboard_entry_model';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { EmojiSize } from '@/core/theme/typography';
import { AppScreen, useScreenBottomInset } from '@/shared/controls/app_screen';
import { AppText } from '@/shared/controls/app_text';
import { rowWindow } from '@/shared/controls/paged_flat_list';
import { EmptyView, ErrorView, LoadingView } from '@/shared/controls/states';
import { UserAvatar } from '@/shared/controls/user_avatar';
import { invalidateLeaderboard, useLeaderboard } from '@/features/leaderboard/providers/leaderboard_provider';

/**
 * Looked up by rank, not by list index. A rank outside 1 to 3 gives undefined although the type
 * says string, so the readers of both tables supply a fallback.
 */
const _medals: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };
const _metals: Readonly<Record<number, string>> = {
  1: Palette.medalGold,
  2: Palette.medalSilver,
  3: Palette.medalBronze,
};

/** The season's ranking of players, as the service orders it, with medals for the first three. */
export function LeaderboardScreen() {
  // The hooks all stand above the early returns, because React needs them to run in the same order
  // in each state of the query.
  const queryClient = useQueryClient();
  const leaderboard = useLeaderboard();
  const bottom = useScreenBottomInset();

  // The pull only asks again; the list stays until the new one arrives.
  const refreshControl = (
    <AppRefreshControl refreshing={false} onRefresh={() => void invalidateLeaderboard(queryClient)} />
  );
  // The list pads its own content, with the bottom inset added, so the last tile can be scrolled
  // clear of the screen's lower edge.
  const body = [styles.body, { paddingBottom: Spacing.screen + bottom }];

  // Pending and error are ruled out first, which is what lets the code below read the data without
  // a check. A refetch over existing data does not go back to pending, so the list stays; a
  // refetch that fails does switch to the error view.
  if (leaderboard.status === 'pending') return <LoadingView />;
  if (leaderboard.status === 'error') {
    return (
      <ErrorView
        message={String(leaderboard.error)}
        onRetry={() => void invalidateLeaderboard(queryClient)}
      />
    );
  }
  // An empty board gets a scrolling screen, since the pull gesture needs something that scrolls.
  // The test id matches the list's, so both forms are found the same way.
  if (leaderboard.data.length === 0) {
    return (
      <AppScreen
        mode="scroll"
        testID="leaderboard"
        contentStyle={styles.body}
        endSpace={Spacing.screen}
        refreshControl={refreshControl}
      >
        <View style={styles.emptyGap} />
        <EmptyView message="Leaderboard not available yet." icon="leaderboard" />
      </AppScreen>
    );
  }
  // The undefined put before the entries stands for the header: with two players the list has
  // three rows, and row 0 draws the card. Keys are indexes, so two players sharing a rank cannot
  // clash. The row window is spread last, so its values win over any prop of the same name above
  // it.
  return (
    <AppScreen>
      <FlatList
        testID="leaderboard"
        focusable
        style={styles.list}
        contentContainerStyle={body}
        alwaysBounceVertical
        refreshControl={refreshControl}
        data={[undefined, ...leaderboard.data]}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (item ? <_EntryTile entry={item} /> : <_Header />)}
        ItemSeparatorComponent={_Gap}
        {...rowWindow}
      />
    </AppScreen>
  );
}

/**
 * Drawn between neighbouring rows, so also between the header card and the first player, where it
 * adds to the card's own bottom margin. Being declared outside the screen, it keeps one identity
 * across renders and is not remounted.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/** The card over the list: the trophy, "Top Players" and "Season Rankings". */
function _Header() {
  // The gradient comes first so that the trophy and the texts are drawn over it. It runs from the
  // top left to the bottom right corner, and the card's hidden overflow clips it to the rounded
  // border.
  return (
    <View style={styles.header} testID="leaderboard-header">
      {/* Percentages stretch the gradient over whatever size the card lays out to. */}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="leaderboardHeader" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Palette.gold} stopOpacity={0.15} />
            <Stop offset="1" stopColor={Palette.surface} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#leaderboardHeader)" />
      </Svg>
      <AppText style={styles.trophy} allowFontScaling={false}>
        🏆
      </AppText>
      <View>
        <AppText preset="title" weight="black">
          Top Players
        </AppText>
        <AppText preset="bodySmall" color={Palette.textMuted}>
          Season Rankings
        </AppText>
      </View>
    </View>
  );
}

/** One ranked player: medal or rank, picture, name and badge, and the coin count. */
function _EntryTile({ entry }: { entry: LeaderboardEntryModel }) {
  const { rank, displayName, badge, profilePhoto, coins } = entry;
  // Rank 0 and below count among the top too, as the rule is "3 or less".
  const top = rank <= 3;
  // Rank 2 gives silver. Rank 0 is in neither table, so it falls back to muted grey here and to
  // "#0" below while keeping the layout of the top tiles.
  const rankColor = _metals[rank] ?? Palette.textMuted;
  // The top look is built inline because its tint and border come from the rank's colour. Medal
  // and circle sit in a slot of the same width, so the pictures line up down the list.
  return (
    <View
      style={[
        styles.tile,
        top
          ? { backgroundColor: alpha(rankColor, 0.07), borderWidth: 1.5, borderColor: alpha(rankColor, 0.3) }
          : styles.plainTile,
      ]}
      testID="leaderboard-entry"
    >
      <View style={styles.rankSlot}>
        {top ? (
          <AppText style={styles.medal} color={rankColor} allowFontScaling={false} testID="entry-rank">
            {_medals[rank] ?? `#${rank}`}
          </AppText>
        ) : (
          <View style={styles.rankCircle}>
            <AppText preset="bodySmall" weight="heavy" color={rankColor} testID="entry-rank">
              {`#${rank}`}
            </AppText>
          </View>
        )}
      </View>
      <UserAvatar
        photoUrl={profilePhoto}
        name={displayName}
        size={38}
        borderWidth={1}
        borderColor={Palette.outline}
      />
      <View style={styles.nameColumn}>
        <AppText
          preset="bodyLarge"
          weight="bold"
          color={top ? rankColor : Palette.white}
          numberOfLines={1}
          testID="entry-name"
        >
          {displayName}
        </AppText>
        {badge ? (
          <AppText preset="label" weight="regular" color={Palette.textMuted} numberOfLines={1}>
            {badge}
          </AppText>
        ) : null}
      </View>
      <View style={styles.coinPill}>
        <AppText preset="bodySmall" weight="heavy" color={Palette.gold} testID="entry-coins">
          {`🪙${_formatCoins(coins)}`}
        </AppText>
      </View>
    </View>
  );
}

/** A coin count in compact form: 999, 1.3K, 1000.0K, 2.3M; below 1 000 (negatives too) written plainly. */
function _formatCoins(coins: number): string {
  // Millions are tested first; otherwise 2,345,678 would match the thousands and read 2345.7K. The
  // unit is chosen before rounding, which is why 999,999 becomes 1000.0K and not 1.0M.
  if (coins >= 1_000_000) return `${(coins / 1_000_000).toFixed(1)}M`;
  if (coins >= 1_000) return `${(coins / 1_000).toFixed(1)}K`;
  return String(coins);
}

/**
 * The name column takes the width left over, so long names are cut to one line while the coin pill
 * keeps its size. The rank slot is 44 wide, leaving 4 on each side of the 36 wide circle.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  body: { padding: Spacing.screen },
  emptyGap: { height: 200 },
  gap: { height: Spacing.inline },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.card,
    padding: Spacing.section,
    marginBottom: Spacing.inline,
    borderRadius: Radius.panel,
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
    overflow: 'hidden',
  },
  trophy: { fontSize: EmojiSize.trophy },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tile,
    paddingHorizontal: Spacing.item,
    paddingVertical: Spacing.tile,
    borderRadius: Radius.box,
  },
  plainTile: { backgroundColor: Palette.surface, borderWidth: 1, borderColor: Palette.outline },
  rankSlot: { width: 44, alignItems: 'center' },
  medal: { fontSize: EmojiSize.medal, fontWeight: '900', textAlign: 'center' },
  rankCircle: {
    width: 36,
    height: 36,
    borderRadius: Radius.card,
    backgroundColor: Palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameColumn: { flex: 1, gap: Spacing.hair },
  coinPill: {
    paddingHorizontal: Spacing.tile,
    paddingVertical: Spacing.iconText,
    borderRadius: Radius.round,
    backgroundColor: alpha(Palette.gold, 0.12),
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
  },
});
