import { Pressable, StyleSheet } from 'react-native';

import type { TournamentModel } from '@/core/models/tournament_model';
import { tournamentLink } from '@/core/navigation/tournament_link';
import { shareText } from '@/core/platform/share';
import { Palette } from '@/core/theme/app_theme';
import { hitArea } from '@/core/theme/hit_area';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { useMounted } from '@/core/utils/use_mounted';
import { MaterialIcons } from '@/shared/controls/icons';
import { showSnackBar } from '@/shared/controls/snack_bar';

/** What sharing a tournament hands on: its title, its match time and the link that opens it. */
function _shareText(tournament: Pick<TournamentModel, 'id' | 'title' | 'matchAt'>): string {
  return [
    tournament.title,
    `Match at ${Formatters.dateTime(tournament.matchAt)}`,
    tournamentLink(tournament.id),
  ].join('\n');
}

/** The details screen's app-bar action that brings the squad in: the share sheet, or the clipboard. */
export function ShareTournamentButton({ tournament }: { tournament: TournamentModel }) {
  const isMounted = useMounted();

  function _share() {
    void shareText({ text: _shareText(tournament), subject: tournament.title }).then((outcome) => {
      if (outcome === 'copied' && isMounted()) {
        showSnackBar({ message: 'Tournament link copied to the clipboard!', durationMs: 2000 });
      }
    });
  }

  return (
    <Pressable
      onPress={_share}
      accessibilityRole="button"
      accessibilityLabel="Share tournament"
      style={styles.button}
      testID="share-tournament"
    >
      <MaterialIcons name="share" size={iconSize} color={Palette.white} />
    </Pressable>
  );
}

const iconSize = 22;
const target = hitArea(iconSize, iconSize);

const styles = StyleSheet.create({
  // The icon keeps its place at the app bar's edge; the finger gets 44 × 44 around it.
  button: { ...target, marginRight: Spacing.card + (target.marginHorizontal as number) },
});
