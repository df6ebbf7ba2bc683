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

/** The space at the foot of a bottom sheet: `gap` plus the bottom safe area. */
export function KeyboardBottomSpace({ gap }: { gap: number }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: gap + bottom }} />;
}
