import { DarkTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';

/** The named colours every screen draws with, as CSS colour strings. */
export const Palette = {
  background: '#0A0A0A',
  surface: '#1A1A1A',
  outline: '#2E2E2E',
  gold: '#FFB800',
  orange: '#FF9500',
  textSecondary: '#B0B0B0',
  textMuted: '#707070',
  danger: '#EF4444',
  success: '#22C55E',
  white: '#FFFFFF',
  black: '#000000',

  lightCardBorder: '#E5E5E5',
  lightPanel: '#F8F8F8',
  lightDivider: '#E0E0E0',
  lightChip: '#F0F0F0',
  lightChipBorder: '#DDDDDD',
  barTrack: '#EEEEEE',
  inkSecondary: '#555555',
  goldInk: '#996E00',
  goldInkDeep: '#7A5500',
  modeDuo: '#06B6D4',
  modeSquad: '#8B5CF6',
  medalGold: '#FFD700',
  medalSilver: '#C0C0C0',
  medalBronze: '#CD7F32',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;

/** `color` with its alpha set to `opacity` (0–1), the other channels unchanged: "gold at 12 %". */
export function alpha(color: string, opacity: number): string {
  const match = HEX_COLOR.exec(color);
  if (!match) throw new Error(`alpha() needs a #RRGGBB or #RRGGBBAA colour, got "${color}"`);
  const [r, g, b] = [match[1], match[2], match[3]].map((channel = '0') => parseInt(channel, 16));
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** A colour written as 0xAARRGGBB, for the few shadows and glows given that way. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

const navigation: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: Palette.gold,
    background: Palette.background,
    card: Palette.background,
    text: Palette.white,
    border: Palette.outline,
    notification: Palette.danger,
  },
};

const appBarTitle = { color: Palette.white, fontSize: 20, fontWeight: '800' } as const satisfies TextStyle;

// Only keys that native-stack and bottom-tabs share, so the tab shell can spread the same options.
const appBarOptions = {
  headerStyle: { backgroundColor: Palette.background },
  headerShadowVisible: false,
  headerTintColor: Palette.white,
  headerTitleAlign: 'left',
  headerTitleStyle: appBarTitle,
} as const satisfies NativeStackNavigationOptions;

/** Border of a text field in each of its states. */
const inputBorders = {
  enabled: { borderColor: Palette.outline, borderWidth: 1.5 },
  focused: { borderColor: Palette.gold, borderWidth: 2 },
  error: { borderColor: Palette.danger, borderWidth: 1.5 },
  focusedError: { borderColor: Palette.danger, borderWidth: 2 },
  disabled: { borderColor: alpha(Palette.outline, 0.5), borderWidth: 1 },
} as const satisfies Record<string, ViewStyle>;

const input = {
  radius: 14,
  padding: 16,
  fill: Palette.surface,
  borders: inputBorders,
  label: { color: Palette.textSecondary, fontSize: 13, fontWeight: '600', letterSpacing: 0.2 },
  hintColor: Palette.textMuted,
  hint: { color: Palette.textMuted, fontSize: 14 },
  text: { color: Palette.white, fontSize: 15, fontWeight: '500' },
  errorText: { color: Palette.danger, fontSize: 12 },
} as const satisfies {
  label: TextStyle;
  hint: TextStyle;
  text: TextStyle;
  errorText: TextStyle;
} & Record<string, unknown>;

const dialog = {
  container: { backgroundColor: Palette.surface, borderRadius: 20 },
  title: { color: Palette.white, fontSize: 18, fontWeight: '700' },
  content: { color: Palette.textSecondary, fontSize: 14 },
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const satisfies { container: ViewStyle; title: TextStyle; content: TextStyle; barrier: string };

const bottomTabs = {
  background: Palette.surface,
  selected: Palette.gold,
  unselected: Palette.textMuted,
} as const;

const dark = Object.freeze({
  palette: Palette,
  navigation,
  appBarOptions,
  appBarTitle,
  screen: { flex: 1, backgroundColor: Palette.background } as const satisfies ViewStyle,
  card: { backgroundColor: Palette.surface },
  dividerColor: Palette.outline,
  bodyText: { color: Palette.white } as const satisfies TextStyle,
  listRow: { iconColor: Palette.gold, textColor: Palette.white },
  input,
  dialog,
  bottomTabs,
});

/** The app's only theme: a near-black look with a gold accent; the system light/dark setting is not read. */
export const AppTheme = { dark } as const;
