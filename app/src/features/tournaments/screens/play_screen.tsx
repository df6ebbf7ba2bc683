import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { ApiException } from '@/core/api/api_client';
import { TournamentRepository } from '@/core/api/repositories';
import { pushAndWait } from '@/core/navigation/navigation_ref';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { AppTheme, Palette } from '@/core/theme/app_theme';
import { useMounted } from '@/core/utils/use_mounted';
import { showConfirmDialog } from '@/shared/controls/confirm_dialog';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { EmptyView, ErrorView } from '@/shared/controls/states';
import { TournamentListSkeleton } from '@/shared/controls/skeleton';
import { TournamentCard } from '@/shared/controls/tournament_card';
import { authProvider } from '@/features/authentication/providers/auth_provider';
import { useHome } from '@/features/home/providers/home_provider';
import {
  invalidateTournamentList,
  tournamentListKey,
  useTournamentList,
} from '@/features/tournaments/providers/tournaments_provider';
import { joinConfirmationMessage, showJoinDialog } from './join_dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'Play'>;
type Filter = 'ongoing' | 'upcoming' | 'results';

const tabs: { key: Filter; title: string }[] = [
  { key: 'ongoing', title: 'ONGOING' },
  { key: 'upcoming', title: 'UPCOMING' },
  { key: 'results', title: 'RESULTS' },
];

/** One game category's tournaments on three swipeable tabs, opening on UPCOMING. */
export function PlayScreen({ route }: Props) {
  const { gameName } = route.params;
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(1);
  const home = useHome();
  const fallbackBanner = home.data?.tournamentCardBanner;

  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      // A tab loads its list the first time it is shown, not when the screen opens.
      lazy
      renderLazyPlaceholder={() => <TournamentListSkeleton count={3} />}
      renderScene={({ route: tab }) => (
        <_TournamentList filter={tab.key} gameName={gameName} fallbackBanner={fallbackBanner} />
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
  );
}

/** App-bar title of the Play screen: a controller icon and the game's name. */
export function PlayTitle({ gameName }: { gameName: string }) {
  return (
    <View style={styles.title}>
      <MaterialIcons name="sports-esports" size={20} color={Palette.gold} />
      <Text style={AppTheme.dark.appBarTitle} numberOfLines={1}>
        {gameName} Tournaments
      </Text>
    </View>
  );
}

const _TournamentList = function TournamentList({
  filter,
  gameName,
  fallbackBanner,
}: {
  filter: Filter;
  gameName: string;
  fallbackBanner?: string;
}) {
  const queryClient = useQueryClient();
  const key = tournamentListKey(filter, gameName);
  const list = useTournamentList(key);
  const isMounted = useMounted();
  const [pulling, setPulling] = useState(false);

  async function pullToRefresh() {
    setPulling(true);
    await list.refresh();
    setPulling(false);
  }

  async function _joinDirect(id: number, requiredPlayers: number, title: string, entryFee: number) {
    const names = await showJoinDialog(authProvider.state.user?.gamingUsername, requiredPlayers);
    if (!names || !isMounted()) return;
    const confirmed = await showConfirmDialog({
      title: 'Confirm entry',
      message: joinConfirmationMessage('card', entryFee, title),
      confirmLabel: 'Join',
    });
    if (!confirmed || !isMounted()) return;
    try {
      await TournamentRepository.instance.join(id, names);
    } catch (error) {
      if (isMounted() && error instanceof ApiException)
        showSnackBar({ message: error.message, tone: 'danger' });
      return;
    }
    if (!isMounted()) return;
    void invalidateTournamentList(queryClient, tournamentListKey('ongoing', gameName));
    void invalidateTournamentList(queryClient, tournamentListKey('upcoming', gameName));
    showSnackBar({ message: 'Joined successfully! ✅', tone: 'success', durationMs: 4000 });
  }

  async function _openDetails(id: number) {
    if (filter === 'results') await pushAndWait('Placeholder', { title: 'Match Results' });
    else await pushAndWait('TournamentDetails', { tournamentId: id });
    for (const member of new Set([
      tournamentListKey('ongoing', gameName),
      tournamentListKey('upcoming', gameName),
      key,
    ])) {
      void invalidateTournamentList(queryClient, member);
    }
  }

  if (list.isLoading) return <TournamentListSkeleton count={3} />;
  if (list.error) return <ErrorView message={String(list.error)} onRetry={() => void list.refresh()} />;

  const state = list.data;
  if (!state) return null;
  const refreshControl = <AppRefreshControl refreshing={pulling} onRefresh={pullToRefresh} />;
  const hasMore = state.currentPage < state.lastPage;
  return (
    <FlatList
      testID={`tournament-list-${filter}`}
      style={styles.list}
      contentContainerStyle={state.items.length > 0 ? styles.listBody : undefined}
      data={state.items}
      keyExtractor={(tournament) => String(tournament.id)}
      alwaysBounceVertical
      refreshControl={refreshControl}
      renderItem={({ item: tournament }) => (
        <TournamentCard
          tournament={tournament}
          fallbackBanner={fallbackBanner}
          onTap={() => void _openDetails(tournament.id)}
          onDetails={() => void _openDetails(tournament.id)}
          onJoin={
            tournament.isJoinable && !tournament.hasJoined
              ? () =>
                  void _joinDirect(
                    tournament.id,
                    tournament.requiredPlayers,
                    tournament.title,
                    tournament.entryFee,
                  )
              : undefined
          }
        />
      )}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        if (hasMore) void list.loadMore();
      }}
      ListFooterComponent={
        hasMore ? (
          <View style={styles.endRow} testID="list-end-spinner">
            <ActivityIndicator color={Palette.gold} />
          </View>
        ) : null
      }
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

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  tabBar: { backgroundColor: Palette.background, elevation: 0, shadowOpacity: 0 },
  tab: { paddingVertical: 6 },
  tabLabel: { fontSize: 13, fontWeight: '700' },
  indicator: { backgroundColor: Palette.gold, height: 3 },
  list: { flex: 1, backgroundColor: Palette.background },
  listBody: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 24 },
  endRow: { padding: 16, alignItems: 'center' },
  empty: { paddingTop: 120 },
});
