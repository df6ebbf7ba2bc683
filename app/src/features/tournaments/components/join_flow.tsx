import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api_client';
import type { TournamentModel } from '@/core/models/tournament_model';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { showConfirmDialog, showSuccessDialog } from '@/shared/controls/confirm_dialog';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { authProvider } from '@/core/auth/auth_provider';
import { type JoinWay, useJoinTournament } from '@/features/tournaments/providers/tournaments_provider';
import { joinConfirmationMessage, showJoinDialog } from './join_dialog';

/** What the flow needs to know of the tournament joined. */
export type JoinTarget = Pick<TournamentModel, 'id' | 'requiredPlayers' | 'title' | 'entryFee'>;

/**
 * Joining, the same from both ways in: the names sheet, the confirmation in the way's own wording, the
 * request, then a success dialog (details screen) or a snack bar (card). A refusal shows the service's
 * message on red; any other failure ends the flow silently. Only the details screen shows `joining`.
 */
export function useJoinFlow(way: JoinWay): { join: (target: JoinTarget) => Promise<void>; joining: boolean } {
  const isMounted = useMounted();
  const joinTournament = useJoinTournament(way);
  const [joining, setJoining] = useState(false);
  const from = way.from;

  const join = useCallback(
    async (target: JoinTarget) => {
      const names = await showJoinDialog(authProvider.state.user?.gamingUsername, target.requiredPlayers);
      if (!names || !isMounted()) return;
      const confirmed = await showConfirmDialog({
        title: 'Confirm entry',
        message: joinConfirmationMessage(from, target.entryFee, target.title),
        confirmLabel: 'Join',
      });
      if (!confirmed || !isMounted()) return;
      const showsBusy = from === 'details';
      if (showsBusy) setJoining(true);
      try {
        const entry = await joinTournament(target.id, names);
        if (!isMounted()) return;
        if (from === 'details') {
          await showSuccessDialog(
            _successDetails(target.title, entry.tournament?.entryFee ?? target.entryFee),
          );
        } else {
          showSnackBar({ message: 'Joined successfully! ✅', tone: 'success', durationMs: 4000 });
        }
      } catch (error) {
        if (isMounted() && error instanceof ApiException)
          showSnackBar({ message: error.message, tone: 'danger' });
      } finally {
        if (showsBusy && isMounted()) setJoining(false);
      }
    },
    [from, isMounted, joinTournament],
  );
  return { join, joining };
}

function _successDetails(title: string, entryFee: number) {
  return [
    <AppText key="title" weight="semibold" style={styles.centred}>
      {title}
    </AppText>,
    <View key="gap" style={styles.gap} />,
    <AppText key="fee" color={Palette.textSecondary} style={styles.centred}>
      Entry fee: {Formatters.money(entryFee)}
    </AppText>,
  ];
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  gap: { height: Spacing.chip },
});
