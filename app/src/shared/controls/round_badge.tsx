import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha } from '@/core/theme/app_theme';
import { circle } from '@/core/theme/radius';

/**
 * The round mark above a dialog's or a form's heading: a circle `size` across, filled with `color` at `fill` and
 * ringed (2 wide) by it at `ring`, its content centred.
 */
export function RoundBadge({
  size,
  color,
  fill,
  ring,
  style,
  children,
}: {
  size: number;
  color: string;
  fill: number;
  ring: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.badge,
        circle(size),
        { backgroundColor: alpha(color, fill), borderColor: alpha(color, ring) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
