import type { StyleProp, ViewStyle } from 'react-native';

import { Glyph } from './glyph';
import * as glyphs from './icon_glyphs';

/** What every icon takes: the props of @expo/vector-icons' families that the app uses. */
export interface IconProps<Name extends string> {
  name: Name;
  /** Edge of the icon's square in points; 12 when left out, as the font icons have it. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type IoniconName = keyof typeof glyphs.Ionicons;
export type CommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;

// Drop-ins for the font families of @expo/vector-icons, drawn from the glyphs of scripts/icons.mjs: no font
// is fetched, and only the glyphs the app draws are shipped.

export function MaterialIcons({ name, ...props }: IconProps<MaterialIconName>) {
  return <Glyph path={glyphs.MaterialIcons[name]} {...props} />;
}

export function Ionicons({ name, ...props }: IconProps<IoniconName>) {
  return <Glyph path={glyphs.Ionicons[name]} {...props} />;
}

export function MaterialCommunityIcons({ name, ...props }: IconProps<CommunityIconName>) {
  return <Glyph path={glyphs.MaterialCommunityIcons[name]} {...props} />;
}
