import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';

/** A light rounded pill with one fact about a tournament, such as its map or perspective. */
export function InfoChip({ text }: { text: string }) {
  return (
    <View style={styles.pill} testID="info-chip">
      <AppText preset="label" weight="semibold" color={Palette.inkSecondary}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Palette.lightChipBorder,
    backgroundColor: Palette.lightChip,
    paddingHorizontal: Spacing.chipSide,
    paddingVertical: Spacing.tight,
  },
});
