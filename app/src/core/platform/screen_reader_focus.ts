import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus to `view`, a dialog that has just opened; returns what gives it back when the
 * dialog closes. Phones give it back themselves when their modal window closes, so that does nothing here.
 */
export function moveFocusInto(view: View | null): () => void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  return () => undefined;
}
