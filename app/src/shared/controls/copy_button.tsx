import { Pressable, StyleSheet, View } from 'react-native';

import { copyText } from '@/core/platform/clipboard';
import { alpha, Palette } from '@/core/theme/app_theme';
import { hitArea } from '@/core/theme/hit_area';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';
import { MaterialIcons } from './icons';
import { showSnackBar, type SnackBarRequest } from './snack_bar';

/**
 * "Copy" beside a value the player types elsewhere: puts `value` on the clipboard and says so in a snack bar named
 * after `label`. `filled` is the gold pill, `tinted` the gold-tinted outlined one.
 */
export function CopyButton({
  label,
  value,
  look,
  copiedTone,
}: {
  label: string;
  value: string;
  look: 'filled' | 'tinted';
  copiedTone?: SnackBarRequest['tone'];
}) {
  async function copy() {
    // The platform may refuse the clipboard (a browser without permission); never claim a copy that failed.
    if (await copyText(value))
      showSnackBar({ message: `${label} copied!`, tone: copiedTone, durationMs: 2000 });
    else showSnackBar({ message: `${label} could not be copied.`, tone: 'danger' });
  }
  const color = look === 'filled' ? Palette.background : Palette.gold;
  return (
    <Pressable
      style={styles.target}
      onPress={() => void copy()}
      accessibilityRole="button"
      accessibilityLabel={`Copy ${label}`}
    >
      <View style={[styles.copy, look === 'filled' ? styles.filled : styles.tinted]}>
        <MaterialIcons name="content-copy" size={14} color={color} />
        <AppText preset="label" weight={look === 'filled' ? 'heavy' : undefined} color={color}>
          Copy
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill is drawn about 66 × 26; the finger gets 44 high.
  target: hitArea(66, 26),
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tight,
    paddingHorizontal: Spacing.tile,
    paddingVertical: Spacing.chip,
  },
  filled: { borderRadius: Radius.large, backgroundColor: Palette.gold },
  tinted: {
    borderRadius: Radius.chip,
    backgroundColor: alpha(Palette.gold, 0.12),
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
  },
});
