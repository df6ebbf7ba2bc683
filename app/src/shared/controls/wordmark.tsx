import type { StyleProp, TextStyle } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import type { TextPresetName } from '@/core/theme/typography';
import { LetterSpacing } from '@/core/theme/typography';
import { AppText } from './app_text';

/** Where the wordmark stands; each place has its own casing and sizes. */
export type WordmarkVariant = 'splash' | 'login' | 'appBar';

const _brandColors = { name: Palette.white, accent: Palette.gold, suffix: Palette.textMuted };

const LOOKS: Record<
  WordmarkVariant,
  {
    name: string;
    suffix: string;
    namePreset: TextPresetName;
    suffixPreset: TextPresetName;
    colors: { name: string; accent: string; suffix: string };
    spacing?: number;
  }
> = {
  splash: {
    name: 'ZARNO',
    suffix: ' DROMEL',
    namePreset: 'headline',
    suffixPreset: 'subtitle',
    colors: { name: Palette.splashName, accent: Palette.splashAccent, suffix: Palette.splashSuffix },
    spacing: LetterSpacing.wordmark,
  },
  login: {
    name: 'ZARNO',
    suffix: ' DROMEL',
    namePreset: 'headline',
    suffixPreset: 'bodyLarge',
    colors: _brandColors,
  },
  appBar: {
    name: 'Zarno',
    suffix: ' Dromel',
    namePreset: 'value',
    suffixPreset: 'body',
    colors: _brandColors,
  },
};

export interface WordmarkProps {
  variant: WordmarkVariant;
  /** Layout only, such as a margin. */
  style?: StyleProp<TextStyle>;
}

/** The product's name on one line: the name, the accent letter "Q" in gold, then the smaller, muted suffix. */
export function Wordmark({ variant, style }: WordmarkProps) {
  const look = LOOKS[variant];
  return (
    <AppText
      preset={look.namePreset}
      color={look.colors.name}
      style={[look.spacing !== undefined && { letterSpacing: look.spacing }, style]}
      accessibilityLabel="ZarnoQ Dromel"
      accessibilityRole="header"
      // The product's name is a logotype, drawn at its own size whatever the text size.
      allowFontScaling={false}
    >
      {look.name}
      <AppText preset={look.namePreset} color={look.colors.accent} allowFontScaling={false}>
        Q
      </AppText>
      <AppText
        preset={look.suffixPreset}
        weight="semibold"
        color={look.colors.suffix}
        allowFontScaling={false}
      >
        {look.suffix}
      </AppText>
    </AppText>
  );
}
