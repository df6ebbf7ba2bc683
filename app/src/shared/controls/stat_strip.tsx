import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';

/** `light` for the white tournament cards' strips, `dark` for the summary box of a dark screen. */
type Tone = 'light' | 'dark';

type Props = {
  label: string;
  value: string;
  color: string;
  tone: Tone;
  /** The value's type: `note` in a card's strip, `bodyLarge` in a screen's summary. */
  valuePreset: 'note' | 'label' | 'bodyLarge';
  /** The value scales down to fit its one line; a date is left at its size. */
  fit?: boolean;
  /** A third, smaller line under the value (a match's time under its date). */
  footnote?: string;
  footnoteLines?: number;
};

/** One column of a stat strip: a small muted caption over its value. */
export function StatColumn({
  label,
  value,
  color,
  tone,
  valuePreset,
  fit = true,
  footnote,
  footnoteLines,
}: Props) {
  return (
    <View style={styles.column}>
      <AppText preset="caption" color={Palette.textMuted}>
        {label}
      </AppText>
      <AppText
        preset={valuePreset}
        weight="heavy"
        color={color}
        style={tone === 'light' ? styles.lightFigure : styles.darkFigure}
        numberOfLines={fit ? 1 : undefined}
        adjustsFontSizeToFit={fit || undefined}
      >
        {value}
      </AppText>
      {footnote !== undefined ? (
        <AppText preset="tag" weight="regular" color={Palette.inkSecondary} numberOfLines={footnoteLines}>
          {footnote}
        </AppText>
      ) : null}
    </View>
  );
}

/** The upright line between two columns of a stat strip. */
export function StatDivider({ tone }: { tone: Tone }) {
  return <View style={tone === 'light' ? styles.lightDivider : styles.darkDivider} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.tight },
  lightFigure: { marginTop: Spacing.hair },
  darkFigure: { marginTop: Spacing.glyph },
  lightDivider: { width: 1, height: 36, backgroundColor: Palette.lightDivider },
  darkDivider: { width: 1, height: 32, backgroundColor: Palette.outline },
});
