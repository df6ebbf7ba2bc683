import { DarkTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';

import { Palette, alpha } from './palette';
import { Radius } from './radius';
import { Spacing } from './spacing';
import { FontWeight, TextPresets } from './typography';

// The palette is read through the theme's module everywhere; it lives in its own so the type scale can use it.
export { Palette, alpha, argb } from './palette';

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

const appBarTitle = TextPresets.appBarTitle;

// Only keys that native-stack and bottom-tabs share, so the tab shell can spread the same options. The title
// itself is drawn in `appBarTitle` by the navigators' `headerTitle`, on every platform.
const appBarOptions = {
  headerStyle: { backgroundColor: Palette.background },
  headerShadowVisible: false,
  headerTintColor: Palette.white,
  headerTitleAlign: 'left',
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
  padding: Spacing.screen,
  fill: Palette.surface,
  borders: inputBorders,
  label: TextPresets.fieldLabel,
  hintColor: Palette.textMuted,
  hint: { ...TextPresets.body, color: Palette.textMuted },
  text: TextPresets.bodyLarge,
  errorText: { ...TextPresets.note, color: Palette.danger },
} as const satisfies {
  label: TextStyle;
  hint: TextStyle;
  text: TextStyle;
  errorText: TextStyle;
} & Record<string, unknown>;

const dialog = {
  container: { backgroundColor: Palette.surface, borderRadius: Radius.large },
  title: { ...TextPresets.title, fontWeight: FontWeight.bold },
  content: { ...TextPresets.body, color: Palette.textSecondary },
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

/** The soft gold glow beneath the gold cards (the account card, the balance card). */
export const GoldCardGlow = {
  shadowColor: Palette.gold,
  shadowOpacity: 0.35,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 8,
} as const satisfies ViewStyle;

/** The app's only theme: a near-black look with a gold accent; the system light/dark setting is not read. */
export const AppTheme = { dark } as const;
