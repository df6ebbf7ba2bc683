import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { Palette, argb } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';

/**
 * The white card of a tournament in a list, tapped as a whole: rounded, clipped, with a soft shadow below and
 * 14 of space under it; `borderColor` marks it (gold where the player won).
 */
export function LightCard({
  label,
  onPress,
  borderColor = Palette.lightCardBorder,
  testID,
  accessibilityActions,
  onAccessibilityAction,
  children,
}: {
  label: string;
  onPress: () => void;
  borderColor?: string;
  testID: string;
  accessibilityActions?: PressableProps['accessibilityActions'];
  onAccessibilityAction?: PressableProps['onAccessibilityAction'];
  children: ReactNode;
}) {
  return (
    // The shadow sits on an outer layer so the clipping of the rounded card cannot cut it off.
    <View style={styles.shadow}>
      <Pressable
        onPress={onPress}
        style={[styles.card, { borderColor }]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    borderRadius: Radius.card,
    marginBottom: Spacing.card,
    backgroundColor: Palette.white,
    boxShadow: `0px 4px 12px ${argb(0x18000000)}`,
  },
  card: {
    borderRadius: Radius.card,
    borderWidth: 1,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
});
