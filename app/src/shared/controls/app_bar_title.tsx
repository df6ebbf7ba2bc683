import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './app_text';

/**
 * An app bar's title text. Every title goes through it, plain ones and those beside a logo or an icon, because
 * the navigation library draws a plain `title` in a font of its own on the web.
 */
export function AppBarTitle({ children }: { children: string }) {
  return (
    <AppText preset="appBarTitle" numberOfLines={1} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/** The navigators' `headerTitle`: a screen's plain `title` drawn by `AppBarTitle`. */
export function headerTitle({ children }: { children: string }) {
  return <AppBarTitle>{children}</AppBarTitle>;
}

/**
 * The navigators' `headerLeft` in the browser: the stock back arrow, with a target as large as a finger needs,
 * because a browser does not widen a target by its hitSlop. Phones keep their own back button.
 */
export const headerLeft =
  Platform.OS === 'web'
    ? ({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
        canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null
    : undefined;

// 44 wide with margins of 4, the width the stock arrow takes with its margins of 11, so the title stays put.
const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, marginHorizontal: 4, justifyContent: 'center' },
});
