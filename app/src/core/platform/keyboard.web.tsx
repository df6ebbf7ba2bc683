import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// A browser moves its own page above the on-screen keyboard, so the web build needs none of the native keyboard
// tracking (and keeps those libraries out of its bundle).

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

/** A list's own scroll view serves: the browser keeps the focused field in view. */
export const renderKeyboardAwareScroll = undefined;

/** The space at the foot of a bottom sheet: the bottom safe area (the browser moves the page for its keyboard). */
export function KeyboardBottomSpace() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom }} />;
}
