import { onBackAction } from './back_action';

/** How the open dialogs answer the back action: the one in front, or all of them when their screen is left. */
export interface DialogBackHandlers {
  closeTop: () => void;
  closeAll: () => void;
}

let stopHolding: (() => void) | undefined;

/**
 * While dialogs are open the back action is theirs, before any screen's or the exit guard's. (Android's modal
 * answers the back button itself while it is up; this holds it from the moment a dialog is asked for.)
 */
export function holdBackForDialogs({ closeTop }: DialogBackHandlers): void {
  stopHolding ??= onBackAction(() => {
    closeTop();
    return true;
  });
}

/** The back action is the screens' again; resolves once it is, which on a phone is at once. */
export function releaseBackFromDialogs(): Promise<void> {
  stopHolding?.();
  stopHolding = undefined;
  return Promise.resolve();
}
