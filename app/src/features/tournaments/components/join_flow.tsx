import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TournamentModel } from '@/core/models/tournament_model';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Formatters } from '@/core/utils/formatters';
import { useMounted } from '@/core/utils/use_mounted';
import { AppText } from '@/shared/controls/app_text';
import { showConfirmDialog, showSuccessDialog } from '@/shared/controls/confirm_dialog';
import { showRefusal, showSnackBar } from '@/shared/controls/snack_bar';
import { useAuthProvider } from '@/core/services/use_auth';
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
  const authProvider = useAuthProvider();
  const { mutate: joinTournament, isPending } = useJoinTournament(way);
  // The details screen's button keeps its spinner until the success dialog is closed, too.
  const [thanking, setThanking] = useState(false);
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
      // The call's own callbacks run only while the joining screen is still shown.
      joinTournament(
        { id: target.id, gamingUsernames: names },
        {
          onSuccess: (entry) => {
            if (from === 'details') {
              setThanking(true);
              void showSuccessDialog(
                _successDetails(target.title, entry.tournament?.entryFee ?? target.entryFee),
              ).finally(() => setThanking(false));
            } else {
              showSnackBar({ message: 'Joined successfully! ✅', tone: 'success', durationMs: 4000 });
            }
          },
          onError: showRefusal,
        },
      );
    },
    [authProvider, from, isMounted, joinTournament],
  );
  return { join, joining: from === 'details' && (isPending || thanking) };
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
