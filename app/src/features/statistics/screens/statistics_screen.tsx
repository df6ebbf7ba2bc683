/*
 * Lays out the player's matches played, matches won, kills and winnings as two rows of two cards.
 * The query's status picks the view: a loading view while pending, the message with a retry on an
 * error, otherwise the cards. The retry only invalidates the query; because this screen watches
 * it, the new result comes back through the same hook and draws the screen again.
 */
import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import type { IconName } from '@/shared/controls/primary_button';
import { ErrorView, LoadingView } from '@/shared/controls/states';
import { invalidateStatistics, useStatistics } from '@/features/statistics/providers/statistics_provider';

/** The signed-in player's four totals. */
export function StatisticsScreen() {
  const queryClient = useQueryClient();
  const statistics = useStatistics();

  if (statistics.status === 'pending') return <LoadingView />;
  // A failed refetch sets this status too, even when earlier totals are still held, so the message
  // then takes the place of the cards. The text is whatever the error's own `toString` gives; a
  // plain `Error` would put "Error: " in front.
  if (statistics.status === 'error') {
    return (
      <ErrorView message={String(statistics.error)} onRetry={() => void invalidateStatistics(queryClient)} />
    );
  }
  // Both returns above are needed first: they narrow the result to the state in which `data` is
  // defined.
  const { matchesPlayed, matchesWon, totalKills, totalWinnings } = statistics.data;
  return (
    <AppScreen mode="scroll" testID="statistics" contentStyle={styles.grid} endSpace={Spacing.screen}>
      <View style={styles.row}>
        {_card('Matches Played', String(matchesPlayed), 'sports-esports', Palette.gold)}
        {_card('Matches Won', String(matchesWon), 'emoji-events', Palette.orange)}
      </View>
      <View style={styles.row}>
        {_card('Total Kills', String(totalKills), 'my-location', Palette.danger)}
        {_card('Total Winnings', Formatters.money(totalWinnings), 'payments', Palette.success)}
      </View>
    </AppScreen>
  );
}

/**
 * Called as a plain function, not mounted as a component, and only after the early returns, so it
 * must not use hooks. `accessible` joins icon, value and label into one element, read out as
 * "Matches Won: 3", for example.
 */
function _card(label: string, value: string, icon: IconName, color: string) {
  return (
    <View style={styles.card} testID="statistics-card" accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialIcons name={icon} size={28} color={color} />
      <View>
        <AppText preset="headline" color={color} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </AppText>
        <AppText preset="note" color={Palette.textMuted} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The two cards of a row share its width equally and take their height from it: a card 168 wide is
 * 120 high.
 */
const styles = StyleSheet.create({
  grid: { padding: Spacing.screen, gap: Spacing.card },
  row: { flexDirection: 'row', gap: Spacing.card },
  card: {
    flex: 1,
    aspectRatio: 1.4,
    justifyContent: 'space-between',
    padding: Spacing.card,
    borderRadius: Radius.panel,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
});
