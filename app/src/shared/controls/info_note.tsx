import { StyleSheet, View } from 'react-native';

import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from '@/shared/controls/app_text';
import { MaterialIcons } from '@/shared/controls/icons';

/** A line of guidance above a form: the info mark and the text in a gold-tinted box. */
export function InfoNote({ text, textColor }: { text: string; textColor?: string }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="info-outline" size={20} color={Palette.gold} />
      <AppText color={textColor} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tile,
    padding: Spacing.card,
    borderRadius: Radius.box,
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
    backgroundColor: alpha(Palette.gold, 0.1),
  },
  // Without a minimum width a browser keeps a long word on one line, past the box's edge.
  text: { flex: 1, minWidth: 0 },
});
