import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Android draws edge to edge, so the window no longer shrinks for the on-screen keyboard: the keyboard's height comes
// from react-native-keyboard-controller, which also follows it inside modals. The web build has its own form of this
// unit, so neither library ships to the browser.

/** Tracks the on-screen keyboard for everything below it; mount it once at the root. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

// Room left between the focused field and the keyboard, so that the message under the field shows too.
const FIELD_CLEARANCE = 32;

/** A scroll view that keeps the focused field above the on-screen keyboard. */
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} />;
}

/**
 * The scroll view of a list with a form in its header (`renderScrollComponent` of a FlatList): it keeps the
 * focused field above the on-screen keyboard, as `KeyboardAwareScroll` does.
 */
export const renderKeyboardAwareScroll = (props: ScrollViewProps) => (
  <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} />
);

/** The space at the foot of a bottom sheet: the keyboard's height while it is up, else the bottom safe area. */
export function KeyboardBottomSpace() {
  const { bottom } = useSafeAreaInsets();
  const { height } = useReanimatedKeyboardAnimation();
  // `height` runs from 0 down to minus the keyboard's height.
  const style = useAnimatedStyle(() => ({ height: Math.max(-height.value, bottom) }));
  return <Animated.View style={style} />;
}
