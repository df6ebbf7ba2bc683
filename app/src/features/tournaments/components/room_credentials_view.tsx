/*
 * Draws the room panel from two sources: the live query and a copy kept on the device. The checks
 * run in a fixed order, first loading, then the kept copy, then failure, then locked, and what
 * remains is a released room. Live and kept rooms share one layout, so they look the same apart
 * from the offline line. The retry only invalidates the query; the new result arrives through the
 * hook that is already watching.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/controls/icons';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { LetterSpacing } from '@/core/theme/typography';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';
import { CopyButton } from '@/shared/controls/copy_button';
import { OfflineNotice } from '@/shared/controls/offline_notice';
import type { RoomCredentials } from '@/core/models/room_credentials';
import {
  invalidateRoomCredentials,
  useKeptRoomCredentials,
  useRoomCredentials,
} from '@/features/tournaments/providers/tournaments_provider';

/**
 * The joined player's room panel: locked with its release time, or the room ID and password with Copy. Out of reach
 * of the service, a released room kept on the device is shown, with the offline line unless the screen has one.
 */
export function RoomCredentialsView({
  tournamentId,
  offlineNoticeShown = false,
}: {
  tournamentId: number;
  offlineNoticeShown?: boolean;
}) {
  const queryClient = useQueryClient();
  const room = useRoomCredentials(tournamentId);
  // Needs the live query's error, so it comes after that hook. Both hooks stand above the first
  // return, which keeps their order the same on every render.
  const kept = useKeptRoomCredentials(tournamentId, room.error);

  // True only while a fetch runs and there is no data yet. A refetch over existing data leaves the
  // panel in place instead of flashing the spinner.
  if (room.isLoading) {
    return (
      <View style={[styles.box, styles.loading]}>
        <ActivityIndicator size={24} color={Palette.gold} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Has to come before the error check: a kept room is shown when the fetch has failed, and the
  // error box would otherwise cover it. `kept.data` is drawn as released without a look at
  // `available`, so the hook must hand out released rooms only.
  if (kept) {
    return (
      <View style={styles.keptRoom}>
        {offlineNoticeShown ? null : <OfflineNotice updatedAt={kept.updatedAt} />}
        {_releasedRoom(kept.data)}
      </View>
    );
  }
  // The error wins even over data from an earlier fetch, which the query still holds after a
  // failed refetch. The second half catches a query that neither loads nor has failed but has
  // nothing to show, such as one paused before its first answer.
  if (room.error || !room.data) {
    return (
      <View style={[styles.box, styles.errorBox]}>
        <AppText color={Palette.textMuted} style={styles.errorText}>
          Could not load room details.
        </AppText>
        <Pressable
          onPress={() => void invalidateRoomCredentials(queryClient, tournamentId)}
          accessibilityRole="button"
          accessibilityLabel="Retry"
        >
          <AppText weight="bold" color={Palette.gold} style={styles.retry}>
            Retry
          </AppText>
        </Pressable>
      </View>
    );
  }
  const credentials = room.data;
  // This flag alone decides between locked and released; the room ID is not looked at again here.
  // Without a `visibleAt` the general line about 20 minutes stands in for the time.
  if (!credentials.available) {
    return (
      <View style={[styles.box, styles.locked]} testID="room-locked">
        <MaterialCommunityIcons name="lock-clock" size={22} color={Palette.textMuted} />
        <View style={styles.lockedText}>
          <AppText preset="bodySmall" weight="bold">
            Room credentials locked
          </AppText>
          <AppText preset="note" color={Palette.textMuted}>
            {credentials.visibleAt
              ? `Available at: ${Formatters.dateTime(credentials.visibleAt)}`
              : 'Will appear 20 minutes before match starts.'}
          </AppText>
        </View>
      </View>
    );
  }
  return _releasedRoom(credentials);
}

/**
 * `??` replaces only null and undefined, so an empty text would be shown as empty. With a room ID
 * but no password, the second row gets '—' as its value, and its Copy button copies that dash too.
 */
function _releasedRoom(credentials: RoomCredentials) {
  return (
    <View style={styles.open} testID="room-open">
      <View style={styles.openHeading}>
        <MaterialIcons name="lock-open" size={18} color={Palette.gold} />
        <AppText weight="heavy" color={Palette.gold}>
          Room Credentials
        </AppText>
      </View>
      {_credRow('Room ID', credentials.roomId ?? '—')}
      <View style={styles.divider} />
      {_credRow('Password', credentials.roomPassword ?? '—')}
    </View>
  );
}

/**
 * The label is the caption, the name given to the copy button and part of the test ID, as in
 * `room-Password`; changing its wording changes all three. Text and button get the same value, so
 * what is copied is what is shown.
 */
function _credRow(label: string, value: string) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText preset="label" weight="semibold" color={Palette.textMuted}>
          {label}
        </AppText>
        <AppText
          preset="titleLarge"
          color={Palette.gold}
          style={styles.rowValue}
          selectable
          testID={`room-${label}`}
        >
          {value}
        </AppText>
      </View>
      <CopyButton label={label} value={value} look="tinted" copiedTone="success" />
    </View>
  );
}

/**
 * `box` is the frame shared by the loading, error and locked views, each of which adds its own
 * padding after it. The released room uses `open` with a gold frame instead. `rowText` takes the
 * free width of a row, which pushes the copy button to its end.
 */
const styles = StyleSheet.create({
  keptRoom: { gap: Spacing.inline },
  box: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: Radius.box,
  },
  loading: { padding: Spacing.screen, alignItems: 'center' },
  errorBox: { padding: Spacing.card, flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1 },
  retry: { paddingHorizontal: Spacing.inline },
  locked: { padding: Spacing.screen, flexDirection: 'row', alignItems: 'center', gap: Spacing.item },
  lockedText: { flex: 1, gap: Spacing.glyph },
  open: {
    backgroundColor: alpha(Palette.gold, 0.06),
    borderWidth: 1.5,
    borderColor: alpha(Palette.gold, 0.35),
    borderRadius: Radius.panel,
    padding: Spacing.screen,
  },
  openHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.inline,
    marginBottom: Spacing.card,
  },
  divider: { height: 1, backgroundColor: Palette.outline, marginVertical: Spacing.credentialGap },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, gap: Spacing.tight },
  rowValue: { letterSpacing: LetterSpacing.code },
});
