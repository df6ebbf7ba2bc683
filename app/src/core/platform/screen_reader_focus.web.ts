import type { View } from 'react-native';

/**
 * Moves the focus to `view`, a dialog that has just opened (it needs `tabIndex` -1); returns what gives it back,
 * when the dialog closes, to the control that had it before, if that is still on the page.
 */
export function moveFocusInto(view: View | null): () => void {
  const opener = document.activeElement;
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  // Once the modal layer is gone (it holds the focus while it lasts), and unless a dialog opened since took it.
  return () =>
    setTimeout(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    }, 0);
}
