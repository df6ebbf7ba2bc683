/*
 * Shows the tournaments of one game in a tab view where each tab is a filter with its own list.
 * PlayScreen owns the tab index and works out which tab may animate its placeholders, handing that
 * down through the SkeletonsShown context. Each list fetches its own pages, and passes two shared
 * callbacks through renderRow to memoised rows, which bind them to their tournament. Coming back
 * from a pushed screen invalidates the affected lists, so changes made there reach the tabs.
 * PlayTitle stands apart and is drawn in the app bar.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import type { TournamentFilter, TournamentModel } from '@/core/models/tournament_model';
import { pushAndWait } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { FontWeight, TextPresets } from '@/core/theme/typography';
import { AppBarTitle } from '@/shared/controls/app_bar_title';
import { EmptyView, ErrorView } from '@/shared/controls/states';
import { PagedFlatList, playCardWindow } from '@/shared/controls/paged_flat_list';
import { SkeletonsShown, TournamentListSkeleton } from '@/shared/controls/skeleton';
import { TournamentCard } from '@/shared/controls/tournament_card';
import { useHome } from '@/shared/providers/home_provider';
import { useJoinFlow } from '@/features/tournaments/components/join_flow';
import {
  invalidateTournamentList,
  type JoinWay,
  useTournamentList,
} from '@/features/tournaments/providers/tournaments_provider';

type Props = NativeStackScreenProps<RootStackParamList, 'Play'>;

/**
 * The order here is the order on screen, and PlayScreen's index counts into it. Each key is both
 * the route key of the tab view and the filter handed to the list query.
 */
const tabs: { key: TournamentFilter; title: string }[] = [
  { key: 'ongoing', title: 'ONGOING' },
  { key: 'upcoming', title: 'UPCOMING' },
  { key: 'results', title: 'RESULTS' },
];

/** One game category's tournaments on three swipeable tabs, opening on UPCOMING. */
export function PlayScreen({ route }: Props) {
  const { gameName } = route.params;
  const layout = useWindowDimensions();
  // Position 1 is UPCOMING in `tabs`; reordering that array changes the tab the screen opens on.
  const [index, setIndex] = useState(1);
  const home = useHome();
  // Undefined until the home data has arrived. When it does arrive, renderRow is rebuilt and the
  // cards are drawn again with the banner.
  const fallbackBanner = home.data?.tournamentCardBanner;
  // Placeholders pulse only on the tab shown, and only while no other screen covers this one.
  const focused = useIsFocused();
  // With index 1 and the screen in focus this is true for 'upcoming' and false for the other two.
  // Once another screen has the focus it is false for all three.
  const shown = (key: TournamentFilter) => focused && tabs[index]?.key === key;

  return (
    <AppScreen>
      <TabView
        navigationState={{ index, routes: tabs }}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        // A tab loads its list the first time it is shown, not when the screen opens.
        lazy
        renderLazyPlaceholder={({ route: tab }) => (
          <SkeletonsShown.Provider value={shown(tab.key)}>
            <TournamentListSkeleton count={3} />
          </SkeletonsShown.Provider>
        )}
        renderScene={({ route: tab }) => (
          <SkeletonsShown.Provider value={shown(tab.key)}>
            <_TournamentList filter={tab.key} gameName={gameName} fallbackBanner={fallbackBanner} />
          </SkeletonsShown.Provider>
        )}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={Palette.gold}
            inactiveColor={Palette.textMuted}
            tabStyle={styles.tab}
            options={Object.fromEntries(
              tabs.map((tab) => [
                tab.key,
                {
                  labelText: tab.title,
                  labelStyle: styles.tabLabel,
                },
              ]),
            )}
          />
        )}
      />
    </AppScreen>
  );
}

/** App-bar title of the Play screen: a controller icon and the game's name. */
export function PlayTitle({ gameName }: { gameName: string }) {
  return (
    <View style={styles.title}>
      <MaterialIcons name="sports-esports" size={20} color={Palette.gold} />
      <AppBarTitle>{`${gameName} Tournaments`}</AppBarTitle>
    </View>
  );
}

/**
 * The hooks all run before the early returns further down, because React needs the same hooks in
 * the same order on each render, whether the list is loading, failed or filled.
 */
const _TournamentList = function TournamentList({
  filter,
  gameName,
  fallbackBanner,
}: {
  filter: TournamentFilter;
  gameName: string;
  fallbackBanner?: string;
}) {
  const queryClient = useQueryClient();
  const list = useTournamentList(filter, gameName);
  // The memo keeps one object until gameName changes. A literal written inline would be new on
  // each render, and whatever the join flow memoises on it would be rebuilt, taking _joinDirect,
  // renderRow and the rows with it.
  const { join } = useJoinFlow(useMemo<JoinWay>(() => ({ from: 'card', gameName }), [gameName]));
  // Kept apart from the list's own loading state, so the pull spinner turns only for a pull and
  // not for a retry or an invalidation.
  const [pulling, setPulling] = useState(false);

  async function pullToRefresh() {
    setPulling(true);
    await list.refresh();
    setPulling(false);
  }

  // Both stay the same while the list lives, so that a reload redraws only the cards that changed.
  const _joinDirect = useCallback(
    (id: number, requiredPlayers: number, title: string, entryFee: number) =>
      join({ id, requiredPlayers, title, entryFee }),
    [join],
  );

  // One callback serves all rows, because the id comes as an argument. The lines after the await
  // run once pushAndWait has resolved, not when the card is tapped.
  const _openDetails = useCallback(
    async (id: number) => {
      if (filter === 'results') await pushAndWait('TournamentResults', { tournamentId: id });
      else await pushAndWait('TournamentDetails', { tournamentId: id });
      // Ongoing and upcoming are both refreshed, since a tournament may have moved between them in
      // the meantime. The Set drops the repeat: from 'upcoming' two lists are invalidated, from
      // 'results' three.
      for (const member of new Set<TournamentFilter>(['ongoing', 'upcoming', filter])) {
        void invalidateTournamentList(queryClient, member, gameName);
      }
    },
    [filter, gameName, queryClient],
  );

  // A new renderRow makes the list draw its rows again, so its dependencies are just the banner
  // and the two stable callbacks. The filter is not among them because it already changes
  // _openDetails.
  const renderRow = useCallback(
    ({ item }: { item: TournamentModel }) => (
      <_TournamentRow
        tournament={item}
        fallbackBanner={fallbackBanner}
        openDetails={_openDetails}
        joinDirect={_joinDirect}
      />
    ),
    [fallbackBanner, _openDetails, _joinDirect],
  );

  // This skeleton sits inside the provider set up in renderScene, so it follows the same pulse
  // rule as the lazy placeholder.
  if (list.isLoading) return <TournamentListSkeleton count={3} />;
  if (list.error) return <ErrorView message={String(list.error)} onRetry={() => void list.refresh()} />;

  const state = list.data;
  // Covers the state with no load running, no error and no data yet; below this line the list is
  // present.
  if (!state) return null;
  const refreshControl = <AppRefreshControl refreshing={pulling} onRefresh={pullToRefresh} />;
  // The body padding is applied only when there are items, as the empty view brings its own top
  // padding. The constant vertical bounce lets even a short or empty list be pulled on iOS.
  return (
    <PagedFlatList
      testID={`tournament-list-${filter}`}
      style={styles.list}
      contentContainerStyle={state.items.length > 0 ? styles.listBody : undefined}
      list={state}
      loadMore={list.loadMore}
      window={playCardWindow}
      keyExtractor={_tournamentKey}
      alwaysBounceVertical
      refreshControl={refreshControl}
      renderItem={renderRow}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyView
            icon="sports-esports"
            message={filter === 'results' ? 'No results published yet.' : 'No tournaments here yet.'}
          />
        </View>
      }
    />
  );
};

/**
 * List keys must be strings, and the id keeps a card tied to its tournament when a reload changes
 * the order.
 */
function _tournamentKey(tournament: TournamentModel): string {
  return String(tournament.id);
}

/** One card of the list, with actions that change only when its tournament does. */
const _TournamentRow = memo(function TournamentRow({
  tournament,
  fallbackBanner,
  openDetails,
  joinDirect,
}: {
  tournament: TournamentModel;
  fallbackBanner?: string;
  openDetails: (id: number) => Promise<void>;
  joinDirect: (id: number, requiredPlayers: number, title: string, entryFee: number) => Promise<void>;
}) {
  // The callbacks depend on these plain values and not on the tournament object, so a reloaded
  // object with the same four values leaves both unchanged.
  const { id, requiredPlayers, title, entryFee } = tournament;
  const open = useCallback(() => void openDetails(id), [openDetails, id]);
  // Passed to the card only while the tournament is joinable and not yet joined; otherwise onJoin
  // is undefined.
  const join = useCallback(
    () => void joinDirect(id, requiredPlayers, title, entryFee),
    [joinDirect, id, requiredPlayers, title, entryFee],
  );
  return (
    <TournamentCard
      tournament={tournament}
      fallbackBanner={fallbackBanner}
      onTap={open}
      onDetails={open}
      onJoin={tournament.isJoinable && !tournament.hasJoined ? join : undefined}
    />
  );
});

/**
 * Zero elevation removes the tab bar's shadow on Android, zero shadowOpacity on iOS. The
 * flexShrink on `title` lets a long game name give way inside the app bar.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: Spacing.inline, flexShrink: 1 },
  tabBar: { backgroundColor: Palette.background, elevation: 0, shadowOpacity: 0 },
  tab: { paddingVertical: Spacing.chip },
  // Size and weight only count here: the tab bar sets the colour, gold when selected and muted otherwise.
  tabLabel: { ...TextPresets.bodySmall, fontWeight: FontWeight.bold },
  indicator: { backgroundColor: Palette.gold, height: 3 },
  list: { flex: 1 },
  listBody: { paddingHorizontal: Spacing.card, paddingTop: Spacing.card, paddingBottom: Spacing.listEnd },
  empty: { paddingTop: Spacing.emptyTab },
});
