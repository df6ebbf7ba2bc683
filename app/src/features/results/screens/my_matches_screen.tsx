import { TournamentCardTitle, TournamentChips } from '@/shared/controls/tournament_heading';
import { LightCard } from '@/shared/controls/light_card';
import { TournamentFigures } from '@/shared/controls/stat_strip';
import { AppScreen, useScreenBottomInset } from '@/shared/controls/app_screen';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EntryModel } from '@/core/models/entry_model';
import type { ResultModel } from '@/core/models/result_model';
import { isCompleted } from '@/core/models/tournament_model';
import { push } from '@/core/navigation/navigation_ref';
import { AppRefreshControl } from '@/core/platform/refresh_control';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { TournamentBanner } from '@/shared/controls/tournament_banner';
import { cardWindow, PagedFlatList } from '@/shared/controls/paged_flat_list';
import { OfflineNotice } from '@/shared/controls/offline_notice';
import { EmptyView, ErrorView, LoadingView } from '@/shared/controls/states';
import { useAuth } from '@/core/services/use_auth';
import {
  invalidateMyResults,
  useLoadMoreMyResults,
  useMyResults,
  usePlayerResultIn,
} from '@/features/results/providers/results_provider';
import {
  invalidateMyTournaments,
  useKeptMyTournaments,
  useMyTournaments,
} from '@/features/tournaments/providers/tournaments_provider';
import { ColumnRule } from '@/shared/controls/column_rule';

/** Every tournament the player has joined, with the player's result once it is published. */
export function MyMatchesScreen() {
  const queryClient = useQueryClient();
  const entries = useMyTournaments();
  // Out of reach of the service, the entries kept on the device stand in, under the offline line.
  const kept = useKeptMyTournaments(entries.error);
  const list = kept?.data ?? entries.data;
  const loadMoreResults = useLoadMoreMyResults();
  const bottom = useScreenBottomInset();

  // Each opening fetches afresh, also when another screen still holds the entries or results.
  useEffect(() => {
    void invalidateMyTournaments(queryClient);
    void invalidateMyResults(queryClient);
  }, [queryClient]);

  // The gesture ends at once; the list on screen stays until the new values arrive.
  function _pullToRefresh() {
    void invalidateMyTournaments(queryClient);
    void invalidateMyResults(queryClient);
  }

  // The results page on with the entries, so that the cards of each new page mostly find theirs loaded.
  const { loadMore: loadMoreEntries } = entries;
  const _loadMore = useCallback(() => {
    void loadMoreEntries();
    void loadMoreResults();
  }, [loadMoreEntries, loadMoreResults]);

  // A retry after a failure shows loading until it has its answer.
  if (!kept && entries.error !== undefined && !entries.isRefetching) {
    return (
      <ErrorView message={String(entries.error)} onRetry={() => void invalidateMyTournaments(queryClient)} />
    );
  }
  if (!list) return <LoadingView />;
  const notice = kept ? <OfflineNotice updatedAt={kept.updatedAt} /> : null;
  if (list.items.length === 0) {
    return (
      <AppScreen>
        {notice}
        <EmptyView message="You have not joined any matches yet." icon="sports-esports" />
      </AppScreen>
    );
  }
  return (
    <AppScreen>
      <PagedFlatList
        testID="my-matches"
        style={styles.screen}
        contentContainerStyle={[styles.list, { paddingBottom: Spacing.listEnd + bottom }]}
        list={list}
        ListHeaderComponent={notice}
        loadMore={_loadMore}
        window={cardWindow}
        keyExtractor={_entryKey}
        alwaysBounceVertical
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={_pullToRefresh} />}
        renderItem={_renderEntry}
      />
    </AppScreen>
  );
}

function _entryKey(_entry: EntryModel, index: number): string {
  return String(index);
}

function _renderEntry({ item: entry }: { item: EntryModel }) {
  return entry.tournament ? <_MatchCard entry={entry} /> : null;
}

/** One joined tournament as a light card; the border turns gold when the player won money in it. */
const _MatchCard = memo(function MatchCard({ entry }: { entry: EntryModel }) {
  const { results, live, isFetching } = useMyResults();
  const userId = useAuth().user?.id;
  const tournament = entry.tournament;
  // The last value stays in use while a refresh loads or after it failed.
  const loaded = tournament && results?.find((item) => item.tournamentId === tournament.id);
  const completed = tournament !== undefined && isCompleted(tournament);
  // A completed match whose result is not among those loaded asks its own standings for the player's row, once
  // the player's results are in from the service and none of them is on its way (a page coming in may still hold
  // it). Results kept on the device mean the service is out of reach: asking would only fail.
  const lookUp = completed && loaded === undefined && live && !isFetching;
  const found = usePlayerResultIn(tournament?.id ?? 0, userId, lookUp);
  if (!tournament) return null;
  const result = loaded ?? found.data ?? undefined;
  const won = result !== undefined && result.totalWon > 0;
  // "Not published" only once nothing that could still bring the result is under way.
  const unpublished = completed && result === undefined && !isFetching && !found.isFetching;

  return (
    <LightCard
      label={tournament.title}
      onPress={() => push('TournamentDetails', { tournamentId: tournament.id })}
      borderColor={won ? alpha(Palette.gold, 0.5) : Palette.lightCardBorder}
      testID={`match-card-${tournament.id}`}
    >
      <TournamentBanner address={tournament.banner} placeholderTestID="match-card-banner-fallback" />
      <View style={styles.body}>
        <TournamentChips tournament={tournament} />
        <TournamentCardTitle title={tournament.title} weight="bold" />
        <TournamentFigures tournament={tournament} dateLook={{ footnoteLines: 1 }} />
        {result ? (
          <_ResultRow result={result} />
        ) : unpublished ? (
          <AppText preset="note" color={Palette.textMuted} style={styles.notPublished}>
            Results not published yet.
          </AppText>
        ) : null}
      </View>
    </LightCard>
  );
});

/** The player's rank and kills, and the money won when there is any. */
function _ResultRow({ result }: { result: ResultModel }) {
  const wins = result.totalWon > 0;
  return (
    <View style={[styles.resultRow, wins ? styles.resultRowWon : styles.resultRowPlain]} testID="result-row">
      {_cell('Rank', `#${result.rank}`, Palette.gold)}
      <ColumnRule height={28} color={Palette.lightDivider} />
      {_cell('Kills', String(result.kills), Palette.danger)}
      {wins ? (
        <>
          <ColumnRule height={28} color={Palette.lightDivider} />
          {_cell('Won', Formatters.money(result.totalWon), Palette.success)}
        </>
      ) : null}
    </View>
  );
}

/**
 * Each cell has `flex: 1`, so two cells take half the row each and three a third, less the
 * dividing lines.
 */
function _cell(label: string, value: string, color: string) {
  return (
    <View style={styles.cell}>
      <AppText preset="label" weight="semibold" color={Palette.textMuted}>
        {label}
      </AppText>
      <AppText preset="title" weight="black" color={color} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: Spacing.card, paddingTop: Spacing.card },
  body: { padding: Spacing.card },
  notPublished: { marginTop: Spacing.tile },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: Spacing.tile,
    paddingVertical: Spacing.tile,
    borderRadius: Radius.chip,
    borderWidth: 1,
  },
  resultRowWon: { backgroundColor: alpha(Palette.gold, 0.08), borderColor: alpha(Palette.gold, 0.3) },
  resultRowPlain: { backgroundColor: Palette.surface, borderColor: Palette.outline },
  cell: { flex: 1, alignItems: 'center', gap: Spacing.hair },
});
