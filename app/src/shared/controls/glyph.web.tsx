import { View } from 'react-native';

import type { GlyphProps } from './glyph';
import { glyphSquare } from './icon_glyphs';

/** One icon glyph, `size` square, filled with `color`: the browser's own SVG, no drawing library needed. */
export function Glyph({ path, size = 12, color = 'black', style, testID, accessibilityLabel }: GlyphProps) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      aria-label={accessibilityLabel}
      role={accessibilityLabel === undefined ? undefined : 'img'}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${glyphSquare} ${glyphSquare}`}
        aria-hidden
        focusable="false"
      >
        {path ? <path d={path} fill={color} /> : null}
      </svg>
    </View>
  );
}
