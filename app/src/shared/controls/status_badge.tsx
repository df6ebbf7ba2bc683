import { StyleSheet, View } from 'react-native';

import { Palette, alpha } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';
import { styleOnce } from './style_once';

export interface BadgeLook {
  label: string;
  color: string;
}

const STATUS_LOOKS = new Map<string, BadgeLook>(
  Object.entries({
    upcoming: { label: 'Upcoming', color: Palette.textMuted },
    open: { label: 'Open', color: Palette.success },
    full: { label: 'Full', color: Palette.gold },
    entry_closed: { label: 'Entry Closed', color: Palette.danger },
    live: { label: '🔴 Live', color: Palette.danger },
    completed: { label: 'Completed', color: Palette.textMuted },
    cancelled: { label: 'Cancelled', color: Palette.danger },
  }),
);

/** Label and colour of a tournament status, looked up exactly; an unknown status reads as upcoming. */
function statusLook(status: string): BadgeLook {
  return STATUS_LOOKS.get(status) ?? { label: 'Upcoming', color: Palette.textMuted };
}

/** Label and colour of a game mode: the mode with its first letter upper-cased; colour by the lower-cased mode. */
function modeLook(mode: string): BadgeLook {
  // The service always sends a mode; an empty one is shown as the default mode.
  const shown = mode === '' ? 'solo' : mode;
  const [first = '', ...rest] = Array.from(shown);
  const label = first.toUpperCase() + rest.join('');
  const lower = shown.toLowerCase();
  const color = lower === 'duo' ? Palette.modeDuo : lower === 'squad' ? Palette.modeSquad : Palette.danger;
  return { label, color };
}

/** A rounded pill naming a status or mode, tinted with its colour. */
export function StatusBadge({ label, color }: BadgeLook) {
  return (
    <View style={[styles.pill, _tintOf(color)]} testID="status-badge">
      {/* Gold text is too pale on a light pill, so gold badges write in the darker gold ink. */}
      <AppText preset="label" color={color === Palette.gold ? Palette.goldInk : color}>
        {label}
      </AppText>
    </View>
  );
}

/** The pill's tint of `color`: a list draws the same few badges on every card. */
function _tintOf(color: string) {
  return styleOnce(`badge-tint:${color}`, () => ({
    backgroundColor: alpha(color, 0.12),
    borderColor: alpha(color, 0.35),
  }));
}

StatusBadge.forStatus = (status: string) => <StatusBadge {...statusLook(status)} />;
StatusBadge.forMode = (mode: string) => <StatusBadge {...modeLook(mode)} />;

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: Spacing.tile,
    paddingVertical: Spacing.tight,
  },
});
