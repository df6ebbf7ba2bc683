import { useRef, useState, type ReactNode } from 'react';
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
  const [pull, setPull] = useState(0);

  const scrolledToTop = () => {
    const scroller = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };
  const begin = (y: number) => {
    startY.current = !refreshing && scrolledToTop() ? y : undefined;
  };
  const move = (y: number) => {
    if (startY.current !== undefined) setPull(Math.max(0, Math.min(y - startY.current, pullToRefresh * 1.5)));
  };
  const end = () => {
    if (startY.current !== undefined && pull >= pullToRefresh) void onRefresh();
    startY.current = undefined;
    setPull(0);
  };

  // DOM events: react-native-web passes these through to the element.
  const handlers = {
    onTouchStart: (event: { nativeEvent: TouchEvent }) => begin(event.nativeEvent.touches[0]?.clientY ?? 0),
    onTouchMove: (event: { nativeEvent: TouchEvent }) => move(event.nativeEvent.touches[0]?.clientY ?? 0),
    onTouchEnd: end,
    onMouseDown: (event: { nativeEvent: MouseEvent }) => begin(event.nativeEvent.clientY),
    onMouseMove: (event: { nativeEvent: MouseEvent }) => move(event.nativeEvent.clientY),
    onMouseUp: end,
    onMouseLeave: end,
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
