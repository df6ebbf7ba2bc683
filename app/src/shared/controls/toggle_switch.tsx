import { Pressable, StyleSheet, View } from 'react-native';

import { alpha, Palette } from '@/core/theme/app_theme';
import { hitArea } from '@/core/theme/hit_area';
import { circle, Radius } from '@/core/theme/radius';

const trackWidth = 40;
const trackHeight = 20;
const thumbSize = 16;

/**
 * An on/off switch drawn 40 × 20 in the gold of the theme, with a finger's 44 × 44 around it. Drawn here rather
 * than taken from React Native because the browser's switch cannot be given a target larger than its drawing.
 */
export function ToggleSwitch({
  label,
  on,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  on: boolean;
  disabled: boolean;
  onChange: (wanted: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.target}
      onPress={() => onChange(!on)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on, disabled }}
      // The browser build reads a switch's state from aria-checked alone.
      aria-checked={on}
      testID={testID}
    >
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: hitArea(trackWidth, trackHeight),
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: Radius.pill,
    justifyContent: 'center',
    paddingHorizontal: (trackHeight - thumbSize) / 2,
  },
  trackOn: { backgroundColor: alpha(Palette.gold, 0.5), alignItems: 'flex-end' },
  trackOff: { backgroundColor: Palette.outline, alignItems: 'flex-start' },
  thumb: circle(thumbSize),
  thumbOn: { backgroundColor: Palette.gold },
  thumbOff: { backgroundColor: Palette.textMuted },
});
