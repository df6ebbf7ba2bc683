import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

const pullToRefresh = 70;

/**
 * Browsers have no pull-to-refresh for a scrolling view, so the web build draws its own: dragging the list down
 * from its top (finger or mouse) by 70 points refreshes it. The scroll view renders it around itself.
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

  useEffect(() => {
    // Dragging a card's picture would start the browser's own drag and drop, which swallows the rest of the
    // gesture; a list has nothing to drop anywhere. (react-native-web does not pass `onDragStart` on.)
    const element = wrapper.current as unknown as HTMLElement | null;
    const refuseDrag = (event: DragEvent) => event.preventDefault();
    element?.addEventListener('dragstart', refuseDrag);
    return () => {
      element?.removeEventListener('dragstart', refuseDrag);
      stopFollowingMouse.current?.();
    };
  }, []);

  const scrolledToTop = () => {
    const scroller = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const begin = (y: number) => {
    startY.current = !refreshing && scrolledToTop() ? y : undefined;
    distance.current = 0;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    distance.current = Math.max(0, Math.min(y - startY.current, pullToRefresh * 1.5));
    setPull(distance.current);
  };
  const end = () => {
    if (startY.current !== undefined && distance.current >= pullToRefresh) void onRefresh();
    startY.current = undefined;
    distance.current = 0;
    setPull(0);
  };

  // A mouse drag is followed on the window, so that it goes on over the cards and ends wherever the button is
  // let go, also outside the list.
  const followMouse = () => {
    const onMove = (event: MouseEvent) => move(event.clientY);
    const onUp = () => {
      stop();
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

  // DOM events: react-native-web passes these through to the element.
  const handlers = {
    onTouchStart: (event: { nativeEvent: TouchEvent }) => begin(event.nativeEvent.touches[0]?.clientY ?? 0),
    onTouchMove: (event: { nativeEvent: TouchEvent }) => move(event.nativeEvent.touches[0]?.clientY ?? 0),
    onTouchEnd: end,
    onTouchCancel: end,
    onMouseDown: (event: { nativeEvent: MouseEvent }) => {
      if (event.nativeEvent.button !== 0) return;
      begin(event.nativeEvent.clientY);
      if (startY.current !== undefined) followMouse();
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
          <ActivityIndicator color={Palette.gold} />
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
    borderRadius: 20,
    backgroundColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
