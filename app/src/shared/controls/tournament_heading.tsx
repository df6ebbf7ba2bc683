import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TournamentModel } from '@/core/models/tournament_model';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from './app_text';
import { MaterialIcons } from './icons';
import { InfoChip } from './info_chip';
import { StatusBadge } from './status_badge';
import { styleOnce } from './style_once';

/**
 * A tournament's wrapping row of chips: whatever `children` puts first, then the mode, the map, the perspective
 * (where asked) and the status. An empty text counts as none.
 */
export function TournamentChips({
  tournament,
  withPerspective = false,
  gap = Spacing.chip,
  style,
  testID,
  children,
}: {
  tournament: TournamentModel;
  withPerspective?: boolean;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.chips, styleOnce(`chip-gap:${gap}`, () => ({ gap })), style]} testID={testID}>
      {children}
      {StatusBadge.forMode(tournament.mode)}
      {tournament.map ? <InfoChip text={tournament.map} /> : null}
      {withPerspective && tournament.perspective ? <InfoChip text={tournament.perspective} /> : null}
      {StatusBadge.forStatus(tournament.status)}
    </View>
  );
}

/** The title and the match's date and time under a dark screen's chips. */
export function TournamentHeading({ tournament }: { tournament: TournamentModel }) {
  return (
    <>
      <AppText preset="pageTitle" style={styles.title}>
        {tournament.title}
      </AppText>
      <View style={styles.schedule}>
        <MaterialIcons name="schedule" size={14} color={Palette.textMuted} />
        <AppText preset="bodySmall" color={Palette.textSecondary}>
          {Formatters.dateTime(tournament.matchAt)}
        </AppText>
      </View>
    </>
  );
}

/** A white card's tournament title: dark, at most two lines, under the chips. */
export function TournamentCardTitle({ title, weight }: { title: string; weight: 'bold' | 'heavy' }) {
  return (
    <AppText
      preset="bodyLarge"
      weight={weight}
      color={Palette.surface}
      style={styles.cardTitle}
      numberOfLines={2}
    >
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  cardTitle: { marginTop: Spacing.inline },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // The usual gap, made once: a list draws these chips on every card.
  title: { marginTop: Spacing.item },
  schedule: { flexDirection: 'row', alignItems: 'center', gap: Spacing.iconText, marginTop: Spacing.chip },
});
