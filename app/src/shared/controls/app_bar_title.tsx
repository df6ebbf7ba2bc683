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
