import type { ViewStyle } from 'react-native';

/** The least width and height of a target that a finger taps. */
const minTapTarget = 44;

/**
 * Grows a tappable control drawn `width` by `height` (its own padding, given in `padding`, included) to at least
 * 44 × 44 around its centre: more padding adds the area, and an equal negative margin keeps everything around it
 * where it was. Give it to the pressable that holds the drawn control.
 */
export function hitArea(
  width: number,
  height: number,
  padding: { horizontal?: number; vertical?: number } = {},
): ViewStyle {
  const across = Math.max(0, (minTapTarget - width) / 2);
  const down = Math.max(0, (minTapTarget - height) / 2);
  return {
    paddingHorizontal: (padding.horizontal ?? 0) + across,
    paddingVertical: (padding.vertical ?? 0) + down,
    marginHorizontal: -across,
    marginVertical: -down,
  };
}
