/*
 * Shows a tournament's summary with its standings underneath, as one scrolling list. The route's
 * id feeds two queries, and they count differently: the tournament decides whether there is a
 * screen at all, while the state of the standings matters just in the space where rows would be.
 * Once the tournament is there, the body makes the summary the list's header and each standing a
 * tile. The signed-in player's id goes down as far as the row renderer, which turns it into a yes
 * or no for each tile. The app-bar title is exported separately and shares nothing with the screen
 * but the styles.
 */
import { TournamentChips, TournamentHeading } from '@/shared/controls/tournament_heading';
import { StatStrip } from '@/shared/controls/stat_strip';
import { AppScreen, useScreenBottomInset } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { UseQueryResult } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { ResultModel } from '@/core/models/result_model';
import type { TournamentModel } from '@/core/models/tournament_model';
import type { RootStackParamList } from '@/core/navigation/routes';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppBarTitle } from '@/shared/controls/app_bar_title';
import { AppText } from '@/shared/controls/app_text';
import { RemoteImage } from '@/shared/controls/remote_image';
import { rowWindow } from '@/shared/controls/paged_flat_list';
import { EmptyView, ErrorView, LoadingView, SectionLabel } from '@/shared/controls/states';
import { useAuth } from '@/core/services/use_auth';
import { useTournamentResults } from '@/features/results/providers/results_provider';
import { useTournamentDetails } from '@/features/tournaments/providers/tournaments_provider';

/**
 * Ties the screen to its entry in the route list, so route.params.tournamentId is checked by the
 * compiler.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'TournamentResults'>;

/** One tournament's summary and its full standings, the signed-in player's own rows marked. */
export function TournamentResultDetailsScreen({ route }: Props) {
  const { tournamentId } = route.params;
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. It also means the standings do not wait for the tournament to arrive.
  const details = useTournamentDetails(tournamentId);
  const results = useTournamentResults(tournamentId);
  // Stays undefined while nobody is signed in, and is passed on like that; the row renderer deals
  // with it.
  const userId = useAuth().user?.id;

  // These two returns leave success as the one remaining state, which is what lets details.data go
  // to the body without a check.
  if (details.status === 'pending') return <LoadingView />;
  // No onRetry is passed, so the message comes without a "Try again" button.
  if (details.status === 'error') return <ErrorView message={String(details.error)} />;
  return <_Body tournament={details.data} results={results} userId={userId} />;
}

/** App-bar title of the result details: a trophy and "Match Results". */
export function TournamentResultsTitle() {
  return (
    <View style={styles.appBarTitle}>
      <MaterialIcons name="emoji-events" size={22} color={Palette.gold} />
      <AppBarTitle>Match Results</AppBarTitle>
    </View>
  );
}

/**
 * A component of its own because it calls hooks that must not follow the early returns above. It
 * needs a loaded tournament but takes the standings in any state.
 */
const _Body = function Body({
  tournament,
  results,
  userId,
}: {
  tournament: TournamentModel;
  /**
   * The whole query is passed, not just its rows: the list reads data, and the empty slot reads
   * status to choose between spinner, error message and "not published". The slot shows only while
   * there are no rows, so a failed refresh that still has its earlier data leaves the standings in
   * place.
   */
  results: UseQueryResult<readonly ResultModel[]>;
  /**
   * Undefined means nobody is signed in. The renderer tests for that before comparing, since a row
   * without a user id would otherwise equal a missing player and be marked. With userId 1, a row
   * of user 1 is marked and one of user 52 is not.
   */
  userId?: number;
}) {
  // The inset goes into the list's own bottom padding, so the last tile can scroll clear of it.
  // The renderer below changes only with userId, which keeps renderItem stable; the memoised tiles
  // then skip a render while their result object and isMe stay the same.
  const bottom = useScreenBottomInset();
  const renderTile = useCallback(
    ({ item }: { item: ResultModel }) => (
      <_ResultTile result={item} isMe={userId !== undefined && item.userId === userId} />
    ),
    [userId],
  );
  // An element, not an inline component, which would be a new type on each render and mount the
  // banner again. As the list's header it stays when the standings are empty or failed. An empty
  // banner address counts as no banner, and the slots read as taken over total, such as "48/50".
  const header = (
    <>
      {/* Without a fallback, a picture that fails leaves the box's plain surface. */}
      {tournament.banner ? (
        <RemoteImage uri={tournament.banner} style={styles.banner} testID="result-details-banner" />
      ) : null}
      <View style={styles.content}>
        <TournamentChips tournament={tournament} />
        <TournamentHeading tournament={tournament} />
        <StatStrip
          tone="dark"
          valuePreset="bodyLarge"
          style={styles.summary}
          columns={[
            { label: 'PRIZE POOL', value: Formatters.money(tournament.prizePool), color: Palette.success },
            { label: 'PER KILL', value: Formatters.money(tournament.perKillReward), color: Palette.gold },
            {
              label: 'SLOTS',
              value: `${tournament.occupiedSlots}/${tournament.maxSlots}`,
              color: Palette.textSecondary,
            },
          ]}
        />
        <SectionLabel text="Match Results" />
      </View>
    </>
  );
  // What stands in place of the standings: their first load, their failure, or that none are published.
  const noRows = (
    <View style={styles.rows}>
      {results.status === 'pending' ? (
        <View style={styles.resultsLoading}>
          <ActivityIndicator color={Palette.gold} accessibilityLabel="Loading" />
        </View>
      ) : results.status === 'error' ? (
        <ErrorView message={String(results.error)} />
      ) : (
        <EmptyView message="Results not published yet." icon="sports-esports" />
      )}
    </View>
  );
  // The standings are the list under the summary, so a field of any size mounts only the rows near the screen.
  return (
    <AppScreen>
      <FlatList
        testID="result-details"
        focusable
        style={styles.list}
        contentContainerStyle={{ paddingBottom: Spacing.screen + bottom }}
        data={results.data ?? _none}
        keyExtractor={_rowKey}
        renderItem={renderTile}
        ItemSeparatorComponent={_Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={noRows}
        {...rowWindow}
      />
    </AppScreen>
  );
};

/**
 * One shared array, so the list gets the same data reference on each render until rows arrive; a
 * literal [] in the prop would be new every time.
 */
const _none: readonly ResultModel[] = [];

/**
 * The place in the list is unique even when one player holds several rows. A key therefore belongs
 * to a position, not to a participant, which works as long as the tiles keep no state of their
 * own: after a reorder they just receive other props.
 */
function _rowKey(_result: ResultModel, index: number): string {
  return String(index);
}

/**
 * The list puts this between two rows, not before the first or after the last, so the space at the
 * ends comes from the header and the bottom padding.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/** Gold, silver and bronze for the first three places; muted for every other rank. */
function _rankColor(rank: number): string {
  if (rank === 1) return Palette.medalGold;
  if (rank === 2) return Palette.medalSilver;
  if (rank === 3) return Palette.medalBronze;
  // Takes rank 4 and up, and also 0, which must not look like a medal.
  return Palette.textMuted;
}

/** One participant's place, name, kills and winnings; the player's own row in gold with a "YOU" pill. */
const _ResultTile = memo(function ResultTile({ result, isMe }: { result: ResultModel; isMe: boolean }) {
  // The colour follows the rank alone, so the player's own row in second place has a silver medal
  // beside a gold name.
  const color = _rankColor(result.rank);
  // The kills pill disappears at zero, but the winnings always leave something at the right edge:
  // 5 kills and 300 won give "💀 5" and "🪙300", none of either gives just a muted "🪙0". A missing
  // name becomes "Player", and a missing gaming name drops its line.
  return (
    <View style={[styles.tile, isMe ? styles.tileMe : styles.tilePlain]} testID="result-tile">
      <View style={[styles.medal, { backgroundColor: alpha(color, 0.15) }]} testID="result-medal">
        <AppText preset="bodySmall" weight="black" color={color}>
          #{result.rank}
        </AppText>
      </View>
      <View style={styles.names}>
        <View style={styles.nameLine}>
          <AppText
            preset="bodyLarge"
            weight="bold"
            color={isMe ? Palette.gold : Palette.white}
            numberOfLines={1}
            style={styles.name}
          >
            {result.playerName ?? 'Player'}
          </AppText>
          {isMe ? (
            <View style={styles.you}>
              <AppText preset="tag" weight="black" color={Palette.background}>
                YOU
              </AppText>
            </View>
          ) : null}
        </View>
        {result.gamingUsername !== undefined ? (
          <AppText preset="label" weight="regular" color={Palette.textMuted} numberOfLines={1}>
            {result.gamingUsername}
          </AppText>
        ) : null}
      </View>
      {result.kills > 0 ? (
        <View style={[styles.pill, styles.killsPill]}>
          <AppText preset="label" weight="heavy" color={Palette.danger}>
            💀 {result.kills}
          </AppText>
        </View>
      ) : null}
      {result.totalWon > 0 ? (
        <View style={[styles.pill, styles.wonPill]}>
          <AppText preset="label" weight="heavy" color={Palette.success}>
            {Formatters.money(result.totalWon)}
          </AppText>
        </View>
      ) : (
        <AppText preset="label" weight="heavy" color={Palette.textMuted}>
          🪙0
        </AppText>
      )}
    </View>
  );
});

/**
 * The banner's ratio fixes its height before the picture loads: 400 wide gives 175 high, so the
 * summary does not jump. Shrinking is allowed on the name, which cuts a long one short and keeps
 * the "YOU" pill inside the row; the names column takes the free width and pushes the pills to the
 * right.
 */
const styles = StyleSheet.create({
  appBarTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.inline, flexShrink: 1 },
  list: { flex: 1 },
  banner: { width: '100%', aspectRatio: 16 / 7, backgroundColor: Palette.surface },
  content: { marginHorizontal: Spacing.screen, marginTop: Spacing.screen },
  rows: { marginHorizontal: Spacing.screen },
  summary: { marginTop: Spacing.screen, marginBottom: Spacing.section },
  resultsLoading: { padding: Spacing.state, alignItems: 'center' },
  gap: { height: Spacing.inline },
  tile: {
    marginHorizontal: Spacing.screen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tile,
    paddingHorizontal: Spacing.item,
    paddingVertical: Spacing.tile,
    borderRadius: Radius.box,
  },
  tileMe: {
    backgroundColor: alpha(Palette.gold, 0.08),
    borderWidth: 1.5,
    borderColor: alpha(Palette.gold, 0.4),
  },
  tilePlain: { backgroundColor: Palette.surface, borderWidth: 1, borderColor: Palette.outline },
  medal: { width: 36, height: 36, borderRadius: Radius.card, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: Spacing.hair },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.chip },
  name: { flexShrink: 1 },
  you: {
    borderRadius: Radius.pill,
    backgroundColor: Palette.gold,
    paddingHorizontal: Spacing.snug,
    paddingVertical: Spacing.hair,
  },
  pill: { borderRadius: Radius.pill, paddingHorizontal: Spacing.tile, paddingVertical: Spacing.tight },
  killsPill: { backgroundColor: alpha(Palette.danger, 0.12) },
  wonPill: {
    backgroundColor: alpha(Palette.success, 0.12),
    borderWidth: 1,
    borderColor: alpha(Palette.success, 0.3),
  },
});
