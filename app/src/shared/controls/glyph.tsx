import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphSquare } from './icon_glyphs';

export interface GlyphProps {
  /** Left out while the glyph is still being fetched: the square stays empty. */
  path?: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes the glyph an image that screen readers announce; without it the glyph is decoration. */
  accessibilityLabel?: string;
}

/** One icon glyph, `size` square, filled with `color`. */
export function Glyph({ path, size = 12, color = 'black', style, testID, accessibilityLabel }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyphSquare} ${glyphSquare}`}
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
    >
      {path ? <Path d={path} fill={color} /> : null}
    </Svg>
  );
}
