import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

/** A light rounded pill with one fact about a tournament, such as its map or perspective. */
export function InfoChip({ text }: { text: string }) {
  return (
    <View style={styles.pill} testID="info-chip">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 50,
    borderWidth: 1,
    borderColor: Palette.lightChipBorder,
    backgroundColor: Palette.lightChip,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  text: { color: Palette.inkSecondary, fontSize: 11, fontWeight: '600' },
});
