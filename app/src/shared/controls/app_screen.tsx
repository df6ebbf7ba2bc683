import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '@/core/platform/keyboard';
import { Palette } from '@/core/theme/app_theme';

/**
 * True inside a screen of the signed-in tab shell, which sets it around each of its tabs. Kept here rather than
 * read from the tab navigator's own context, so that the start-up code does not carry the tab navigator.
 */
export const InTabShellContext = createContext(false);

/**
 * The space a screen's own list leaves under its last row for the bottom safe area: none inside the tab shell,
 * whose tab bar already keeps clear of the edge.
 */
export function useScreenBottomInset(): number {
  const inTabs = useContext(InTabShellContext);
  const { bottom } = useSafeAreaInsets();
  return inTabs ? 0 : bottom;
}

type Props = {
  children: ReactNode;
  testID?: string;
  /**
   * How the content moves: `fixed` (the default) holds it still, for a screen whose list scrolls itself;
   * `scroll` scrolls it; `keyboard` scrolls it and keeps the focused field above the on-screen keyboard.
   */
  mode?: 'fixed' | 'scroll' | 'keyboard';
  /** The scrolling content's own layout (padding, gaps). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The space under the scrolling content, before the bottom safe area; it takes the place of `contentStyle`'s bottom padding. */
  endSpace?: number;
  /** The space at the content's sides, kept inside the left and right safe areas (a form clear of a notch). */
  sideSpace?: number;
  /** Keeps the whole screen inside the safe areas of every edge (a screen with no header above it). */
  allEdges?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The frame of every screen: the background, the safe areas, and the way its content scrolls. */
export function AppScreen({
  children,
  testID,
  mode = 'fixed',
  contentStyle,
  endSpace = 0,
  sideSpace,
  allEdges = false,
  refreshControl,
}: Props) {
  const insets = useSafeAreaInsets();
  const bottom = useScreenBottomInset();
  if (mode === 'fixed') {
    const Frame = allEdges ? SafeAreaView : View;
    return (
      <Frame style={styles.screen} testID={testID}>
        {children}
      </Frame>
    );
  }
  const Scroll = mode === 'keyboard' ? KeyboardAwareScroll : ScrollView;
  const insetStyle: ViewStyle = allEdges ? {} : { paddingBottom: endSpace + bottom };
  if (sideSpace !== undefined) {
    insetStyle.paddingLeft = sideSpace + insets.left;
    insetStyle.paddingRight = sideSpace + insets.right;
  }
  const scroll = (
    <Scroll
      testID={testID}
      // A keyboard scrolls a page of text only when the page can take the focus.
      focusable
      style={allEdges ? undefined : styles.screen}
      contentContainerStyle={[contentStyle, insetStyle]}
      keyboardShouldPersistTaps={mode === 'keyboard' ? 'handled' : undefined}
      refreshControl={refreshControl}
    >
      {children}
    </Scroll>
  );
  return allEdges ? <SafeAreaView style={styles.screen}>{scroll}</SafeAreaView> : scroll;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
