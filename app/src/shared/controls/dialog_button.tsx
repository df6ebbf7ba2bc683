/*
 * Draws one pressable row and keeps no state. It knows nothing of the dialog around it, so onPress
 * must call the dialog's close if a tap should end it.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';
import { MaterialIcons, type MaterialIconName } from './icons';

/** The full-width gold action at the foot of a dialog: an icon and its label in dark text, 50 high. */
export function DialogButton({
  label,
  icon,
  onPress,
  style,
  testID,
}: {
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  /**
   * Applied after the button's own style, so a value given here, such as a height, wins over the
   * default.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={Palette.background} />
      <AppText preset="button" color={Palette.background}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * alignSelf stretch keeps the button full width even in a parent that centres its children.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: Radius.box,
    backgroundColor: Palette.gold,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.inline,
  },
});
