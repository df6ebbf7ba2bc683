import type { ReactNode } from 'react';
import { StyleSheet, type PressableProps } from 'react-native';

import { Palette, argb } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { TapArea } from './tap_area';
import { styleOnce } from './style_once';

/**
 * The white card of a tournament in a list, tapped as a whole: rounded, clipped, with a soft shadow below and
 * 14 of space under it; `borderColor` marks it (gold where the player won). The tap area lies under the drawing
 * (test id `testID`, its tap area `testID`-tap); a card that draws a control of its own says `controlsInside` and
 * marks its other parts `pointerEvents="none"`.
 */
export function LightCard({
  label,
  onPress,
  borderColor = Palette.lightCardBorder,
  testID,
  accessibilityActions,
  onAccessibilityAction,
  controlsInside = false,
  children,
}: {
  label: string;
  onPress: () => void;
  borderColor?: string;
  testID: string;
  accessibilityActions?: PressableProps['accessibilityActions'];
  onAccessibilityAction?: PressableProps['onAccessibilityAction'];
  controlsInside?: boolean;
  children: ReactNode;
}) {
  return (
    // The shadow sits on an outer layer so the clipping of the rounded card cannot cut it off.
    <TapArea
      label={label}
      onPress={onPress}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.shadow}
      drawingStyle={[styles.card, styleOnce(`light-card-border:${borderColor}`, () => ({ borderColor }))]}
      tapStyle={styles.corners}
      controlsInside={controlsInside}
      testID={testID}
      tapTestID={`${testID}-tap`}
    >
      {children}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: Radius.card,
    marginBottom: Spacing.card,
    backgroundColor: Palette.white,
    boxShadow: `0px 4px 12px ${argb(0x18000000)}`,
  },
  corners: { borderRadius: Radius.card },
  card: {
    borderRadius: Radius.card,
    borderWidth: 1,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
});
