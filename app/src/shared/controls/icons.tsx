import type { StyleProp, ViewStyle } from 'react-native';

import { Glyph } from './glyph';
import { useMoreGlyphs } from './glyph_loader';
import * as first from './icon_glyphs';

import type * as more from './icon_glyphs_more';

/** What every icon takes: the props of @expo/vector-icons' families that the app uses. */
export interface IconProps<Name extends string> {
  name: Name;
  /** Edge of the icon's square in points; 12 when left out, as the font icons have it. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For an icon that says something on its own (a verified mark); decorative icons leave it out. */
  accessibilityLabel?: string;
}

type Family = 'MaterialIcons' | 'Ionicons' | 'MaterialCommunityIcons';
type NameOf<F extends Family> = keyof (typeof first)[F] | keyof (typeof more)[F];

export type MaterialIconName = NameOf<'MaterialIcons'>;
export type IoniconName = NameOf<'Ionicons'>;
export type CommunityIconName = NameOf<'MaterialCommunityIcons'>;

// Drop-ins for the font families of @expo/vector-icons, drawn from the glyphs of scripts/icons.mjs: no font
// is fetched, and only the glyphs the app draws are shipped.

export function MaterialIcons({ name, ...props }: IconProps<MaterialIconName>) {
  return <Glyph path={useGlyphPath('MaterialIcons', name)} {...props} />;
}

export function Ionicons({ name, ...props }: IconProps<IoniconName>) {
  return <Glyph path={useGlyphPath('Ionicons', name)} {...props} />;
}

export function MaterialCommunityIcons({ name, ...props }: IconProps<CommunityIconName>) {
  return <Glyph path={useGlyphPath('MaterialCommunityIcons', name)} {...props} />;
}

const _firstGlyphs = {
  MaterialIcons: first.MaterialIcons,
  Ionicons: first.Ionicons,
  MaterialCommunityIcons: first.MaterialCommunityIcons,
};

/** The glyph's path: from the first set at once, from the others once they are loaded (undefined until then). */
function useGlyphPath<F extends Family>(family: F, name: NameOf<F>): string | undefined {
  const key = name as string;
  const firstSet: Readonly<Record<string, string>> = _firstGlyphs[family];
  const inFirstSet = firstSet[key] !== undefined;
  // Only a glyph outside the first set fetches the others: the login's icons fetch nothing.
  const others = useMoreGlyphs(!inFirstSet);
  const otherSet: Readonly<Record<string, string>> | undefined = others?.[family];
  return firstSet[key] ?? otherSet?.[key];
}
