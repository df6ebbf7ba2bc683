import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Palette } from '@/core/theme/app_theme';

/** A rounded square filled with the diagonal gradient from `danger` at the top left to `gold` at the bottom right. */
export function BrandGradient({ size, radius }: { size: number; radius: number }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id="brandLogoGradient" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={Palette.danger} />
          <Stop offset="1" stopColor={Palette.gold} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={size} height={size} rx={radius} ry={radius} fill="url(#brandLogoGradient)" />
    </Svg>
  );
}
