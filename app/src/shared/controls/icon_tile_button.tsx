import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hitArea } from '@/core/theme/hit_area';
import { MaterialIcons } from './icons';
import type { IconName } from './primary_button';

/**
 * A small icon button: the icon on a square tile `size` across, with the tile's corners and fill; the finger gets
 * 44 × 44 around it. `style` places the target (a dialog's corner).
 */
export function IconTileButton({
  icon,
  iconColor,
  size,
  radius,
  fill,
  label,
  onPress,
  style,
}: {
  icon: IconName;
  iconColor: string;
  size: number;
  radius: number;
  fill: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={[hitArea(size, size), style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={[styles.tile, { width: size, height: size, borderRadius: radius, backgroundColor: fill }]}>
        <MaterialIcons name={icon} size={18} color={iconColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
