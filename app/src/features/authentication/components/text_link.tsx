import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { hitArea } from '@/core/theme/hit_area';
import { AppText } from '@/shared/controls/app_text';

/** A link between the sign-in screens: its words in bold gold, read out as they are shown. */
export function TextLink({
  label,
  onPress,
  style = styles.link,
}: {
  label: string;
  onPress: () => void;
  /** The target around the words; by default at least 44 × 44 whatever their width. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <AppText weight="bold" color={Palette.gold}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A text link of any width: the padding on every side makes it at least 44 across.
  link: hitArea(0, 16),
});
