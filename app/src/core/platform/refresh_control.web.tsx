import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';

const pullToRefresh = 70;
// How far a press may wander and still be a tap; beyond it the gesture is a drag.
const dragSlop = 10;

/**
 * Browsers have no pull-to-refresh for a scrolling view, so the web build draws its own: dragging the list down
 * from its top (finger or mouse) by 70 points refreshes it. The scroll view renders it around itself. A drag that
 * starts on the list, pull or not, is never a tap on what lies under it and never selects text.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  children,
  style,
}: {
  refreshing: boolean;
  onRefresh: () => void | Promise<void>;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | undefined>(undefined);
  // The distance is read when the gesture ends, by listeners that outlive the render they were made in.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const stopFollowingMouse = useRef<(() => void) | undefined>(undefined);
  // Where the press began, and whether it has since moved far enough to be a drag.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const dragged = useRef(false);
  // Set when a mouse drag ends: the click the browser sends right after it is the drag's, not a tap.
  const dropNextClick = useRef(false);

  useEffect(() => {
    // Dragging a card's picture would start the browser's own drag and drop, which swallows the rest of the
    // gesture; a list has nothing to drop anywhere. (react-native-web does not pass `onDragStart` on.)
    const element = wrapper.current as unknown as HTMLElement | null;
    const refuseDrag = (event: DragEvent) => event.preventDefault();
    // Caught on the way down, before it reaches the card under the pointer (or wherever the drag ended).
    const dropClickOfDrag = (event: MouseEvent) => {
      if (!dropNextClick.current) return;
      dropNextClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    };
    element?.addEventListener('dragstart', refuseDrag);
    window.addEventListener('click', dropClickOfDrag, true);
    return () => {
      element?.removeEventListener('dragstart', refuseDrag);
      window.removeEventListener('click', dropClickOfDrag, true);
      stopFollowingMouse.current?.();
    };
  }, []);

  const scrolledToTop = () => {
    const scroller = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const begin = (x: number, y: number) => {
    pressedAt.current = { x, y };
    dragged.current = false;
    startY.current = !refreshing && scrolledToTop() ? y : undefined;
    distance.current = 0;
  };
  /** Follows the gesture; true once it is a drag. */
  const move = (x: number, y: number): boolean => {
    const from = pressedAt.current;
    if (from && !dragged.current && Math.max(Math.abs(x - from.x), Math.abs(y - from.y)) > dragSlop) {
      dragged.current = true;
    }
    if (startY.current !== undefined) {
      distance.current = Math.max(0, Math.min(y - startY.current, pullToRefresh * 1.5));
      setPull(distance.current);
    }
    return dragged.current;
  };
  const end = () => {
    if (startY.current !== undefined && distance.current >= pullToRefresh) void onRefresh();
    startY.current = undefined;
    distance.current = 0;
    pressedAt.current = undefined;
    setPull(0);
  };

  // A mouse drag is followed on the window, so that it goes on over the cards and ends wherever the button is
  // let go, also outside the list.
  const followMouse = () => {
    const onMove = (event: MouseEvent) => {
      if (!move(event.clientX, event.clientY)) return;
      // The browser extends a text selection as the mouse moves; a drag has none, nor keeps what its first
      // few points selected.
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
    };
    const onUp = () => {
      stop();
      dropNextClick.current = dragged.current;
      end();
    };
    const stop = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      stopFollowingMouse.current = undefined;
    };
    stopFollowingMouse.current?.();
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    stopFollowingMouse.current = stop;
  };

  const touchAt = (event: { nativeEvent: TouchEvent }) => event.nativeEvent.touches[0];
  // DOM events: react-native-web passes these through to the element.
  const handlers = {
    onTouchStart: (event: { nativeEvent: TouchEvent }) =>
      begin(touchAt(event)?.clientX ?? 0, touchAt(event)?.clientY ?? 0),
    onTouchMove: (event: { nativeEvent: TouchEvent }) =>
      move(touchAt(event)?.clientX ?? 0, touchAt(event)?.clientY ?? 0),
    onTouchEnd: (event: { nativeEvent: TouchEvent }) => {
      // A finger that dragged sends no click, so that nothing under it counts as tapped.
      if (dragged.current) event.nativeEvent.preventDefault();
      end();
    },
    onTouchCancel: end,
    onMouseDown: (event: { nativeEvent: MouseEvent }) => {
      if (event.nativeEvent.button !== 0) return;
      // A new press: a click still owed by an earlier drag (one the browser never sent) is not this one's.
      dropNextClick.current = false;
      begin(event.nativeEvent.clientX, event.nativeEvent.clientY);
      followMouse();
    },
  };

  const showSpinner = refreshing || pull > 0;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]} {...(handlers as object)}>
      {children}
      {showSpinner ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pull / pullToRefresh) }]}
          testID="pull-to-refresh-indicator"
        >
          <ActivityIndicator color={Palette.gold} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: Radius.large,
    backgroundColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
