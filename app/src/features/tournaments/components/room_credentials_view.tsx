import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/core/platform/clipboard';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import { showSnackBar } from '@/shared/controls/snack_bar';
import {
  invalidateRoomCredentials,
  useRoomCredentials,
} from '@/features/tournaments/providers/tournaments_provider';

/** The joined player's room panel: locked with its release time, or the room ID and password with Copy. */
export function RoomCredentialsView({ tournamentId }: { tournamentId: number }) {
  const queryClient = useQueryClient();
  const room = useRoomCredentials(tournamentId);

  if (room.isLoading) {
    return (
      <View style={[styles.box, styles.loading]}>
        <ActivityIndicator size={24} color={Palette.gold} />
      </View>
    );
  }
  if (room.error || !room.data) {
    return (
      <View style={[styles.box, styles.errorBox]}>
        <Text style={styles.errorText}>Could not load room details.</Text>
        <Pressable
          onPress={() => void invalidateRoomCredentials(queryClient, tournamentId)}
          accessibilityRole="button"
        >
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const credentials = room.data;
  if (!credentials.available) {
    return (
      <View style={[styles.box, styles.locked]} testID="room-locked">
        <MaterialCommunityIcons name="lock-clock" size={22} color={Palette.textMuted} />
        <View style={styles.lockedText}>
          <Text style={styles.lockedTitle}>Room credentials locked</Text>
          <Text style={styles.lockedLine}>
            {credentials.visibleAt
              ? `Available at: ${Formatters.dateTime(credentials.visibleAt)}`
              : 'Will appear 20 minutes before match starts.'}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.open} testID="room-open">
      <View style={styles.openHeading}>
        <MaterialIcons name="lock-open" size={18} color={Palette.gold} />
        <Text style={styles.openTitle}>Room Credentials</Text>
      </View>
      {_credRow('Room ID', credentials.roomId ?? '—')}
      <View style={styles.divider} />
      {_credRow('Password', credentials.roomPassword ?? '—')}
    </View>
  );
}

function _credRow(label: string, value: string) {
  async function copy() {
    // The platform may refuse the clipboard (a browser without permission); never claim a copy that failed.
    if (await copyText(value))
      showSnackBar({ message: `${label} copied!`, tone: 'success', durationMs: 2000 });
    else showSnackBar({ message: `${label} could not be copied.`, tone: 'danger' });
  }
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} selectable testID={`room-${label}`}>
          {value}
        </Text>
      </View>
      <Pressable
        style={styles.copy}
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel={`Copy ${label}`}
      >
        <MaterialIcons name="content-copy" size={14} color={Palette.gold} />
        <Text style={styles.copyText}>Copy</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.surface, borderWidth: 1, borderColor: Palette.outline, borderRadius: 14 },
  loading: { padding: 16, alignItems: 'center' },
  errorBox: { padding: 14, flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1, color: Palette.textMuted },
  retry: { color: Palette.gold, fontWeight: '700', paddingHorizontal: 8 },
  locked: { padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  lockedText: { flex: 1, gap: 3 },
  lockedTitle: { color: Palette.white, fontSize: 13, fontWeight: '700' },
  lockedLine: { color: Palette.textMuted, fontSize: 12 },
  open: {
    backgroundColor: alpha(Palette.gold, 0.06),
    borderWidth: 1.5,
    borderColor: alpha(Palette.gold, 0.35),
    borderRadius: 16,
    padding: 16,
  },
  openHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  openTitle: { color: Palette.gold, fontSize: 14, fontWeight: '800' },
  divider: { height: 1, backgroundColor: Palette.outline, marginVertical: 9.5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, gap: 4 },
  rowLabel: { color: Palette.textMuted, fontSize: 11, fontWeight: '600' },
  rowValue: { color: Palette.gold, fontSize: 20, fontWeight: '900', letterSpacing: 1 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: alpha(Palette.gold, 0.12),
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
  },
  copyText: { color: Palette.gold, fontSize: 11, fontWeight: '700' },
});
