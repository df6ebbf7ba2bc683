import { Text, type TextProps } from 'react-native';

import { fittedLines, maxFontSizeMultiplier, scaledText } from '@/core/theme/text_scale';
import { FontWeight, TextPresets, type FontWeightName, type TextPresetName } from '@/core/theme/typography';

export interface AppTextProps extends TextProps {
  /** Size, usual weight and colour from the type scale. Default `body`. */
  preset?: TextPresetName;
  /** Replaces the preset's colour. */
  color?: string;
  /** Replaces the preset's weight. */
  weight?: FontWeightName;
}

/**
 * Text drawn from the type scale, growing with the system text size up to twice its size (`allowFontScaling`
 * false keeps a text that is part of a picture at its size); every other prop of React Native's `Text` passes
 * through.
 */
export function AppText({ preset = 'body', color, weight, style, ...props }: AppTextProps) {
  const drawn = [
    TextPresets[preset],
    color !== undefined && { color },
    weight !== undefined && { fontWeight: FontWeight[weight] },
    style,
  ];
  return (
    <Text
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      {...props}
      numberOfLines={fittedLines(props.numberOfLines, props.adjustsFontSizeToFit)}
      style={
        props.allowFontScaling === false
          ? drawn
          : scaledText(drawn, props.maxFontSizeMultiplier ?? maxFontSizeMultiplier)
      }
    />
  );
}
