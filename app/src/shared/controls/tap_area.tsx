import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A card or row tapped anywhere on its drawing, with the tap area laid under the drawing instead of around it: the
 * button holds no text, so it is named by `label` alone while the texts it shows are read as they are seen, and a
 * control drawn on it (a join button) is its neighbour, not its child. The drawing lets taps through to the area;
 * with `controlsInside` only its own children do, and the drawing marks every part that is no control with
 * `pointerEvents="none"`.
 */
export function TapArea({
  label,
  onPress,
  disabled,
  accessibilityState,
  accessibilityActions,
  onAccessibilityAction,
  style,
  drawingStyle,
  tapStyle,
  controlsInside = false,
  testID,
  tapTestID,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityState?: PressableProps['accessibilityState'];
  accessibilityActions?: PressableProps['accessibilityActions'];
  onAccessibilityAction?: PressableProps['onAccessibilityAction'];
  /** The outer box: its place among its neighbours. */
  style?: StyleProp<ViewStyle>;
  /** The drawing's own box: its layout, fill and frame. */
  drawingStyle?: StyleProp<ViewStyle>;
  /** The tap area's corners, to follow a rounded drawing. */
  tapStyle?: StyleProp<ViewStyle>;
  controlsInside?: boolean;
  /** The drawing's test id (it holds what is shown); `tapTestID` is the tap area's. */
  testID?: string;
  tapTestID?: string;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <Pressable
        style={[StyleSheet.absoluteFill, tapStyle]}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={accessibilityState}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        testID={tapTestID}
      />
      <View style={drawingStyle} pointerEvents={controlsInside ? 'box-none' : 'none'} testID={testID}>
        {children}
      </View>
    </View>
  );
}
