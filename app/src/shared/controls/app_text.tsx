import { Text, type TextProps } from 'react-native';

import { FontWeight, TextPresets, type FontWeightName, type TextPresetName } from '@/core/theme/typography';

export interface AppTextProps extends TextProps {
  /** Size, usual weight and colour from the type scale. Default `body`. */
  preset?: TextPresetName;
  /** Replaces the preset's colour. */
  color?: string;
  /** Replaces the preset's weight. */
  weight?: FontWeightName;
}

/** Text drawn from the type scale; every other prop of React Native's `Text` passes through. */
export function AppText({ preset = 'body', color, weight, style, ...props }: AppTextProps) {
  return (
    <Text
      {...props}
      style={[
        TextPresets[preset],
        color !== undefined && { color },
        weight !== undefined && { fontWeight: FontWeight[weight] },
        style,
      ]}
    />
  );
}
