/**
 * A page cannot take over the browser's back button, so while dialogs are open the page keeps one history entry
 * of its own above the screen's, with the same address and the same navigation record: Back leaves that entry,
 * which closes the dialog in front and leaves the screen as it is. When the last dialog closes by its buttons
 * the entry is stepped back over, unheard by the navigation, so the screen's entry is the current one again.
 */
import type { DialogBackHandlers } from './dialog_back';

export type { DialogBackHandlers } from './dialog_back';

/** The member of the history state that marks the dialogs' entry. */
const dialogMark = 'zarnoqDialog';

let handlers: DialogBackHandlers | undefined;
/** Dialogs are open, so their entry should be there. */
let wanted = false;
/** The dialogs' entry was put on top of the history and has not been left since. */
let shown = false;
/** The navigation record of the screen beneath the dialogs' entry. */
let screenRecord: unknown;
/** Our own step back over the entry is on its way. */
let steppingBack = false;
let settled: (() => void)[] = [];
let listening = false;

const historyState = (): Record<string, unknown> | null =>
  (window.history.state as Record<string, unknown> | null) ?? null;
const entryInFront = () => historyState()?.[dialogMark] === true;

export function holdBackForDialogs(given: DialogBackHandlers): void {
  handlers = given;
  wanted = true;
  if (!listening) {
    // Capturing, so that it is heard before the navigation's own listener, which must not hear the dialogs' steps.
    window.addEventListener('popstate', _onPopState, true);
    listening = true;
  }
  _sync();
  // A screen change that went with the dialog (a fresh shell that opens the forced-update dialog at once) may
  // write its history entry over the dialogs' one a moment later: the dialogs then put theirs above it.
  setTimeout(() => {
    if (shown && !steppingBack && !entryInFront()) {
      shown = false;
      _sync();
    }
  }, 0);
}

export function releaseBackFromDialogs(): Promise<void> {
  wanted = false;
  const done = new Promise<void>((resolve) => settled.push(resolve));
  _sync();
  return done;
}

function _sync() {
  if (steppingBack) return;
  if (!wanted && shown) {
    shown = false;
    // A screen change or a fresh start of the history has taken the entry over: there is nothing to step over.
    if (entryInFront()) {
      steppingBack = true;
      window.history.back();
      return;
    }
  }
  if (wanted && !shown) _showEntry();
  // The entry of the dialogs closed so far is gone (a dialog opened since has one of its own).
  const waiting = settled;
  settled = [];
  waiting.forEach((resolve) => resolve());
}

function _showEntry() {
  const state = historyState();
  screenRecord = state?.id;
  window.history.pushState({ ...state, [dialogMark]: true }, '');
  shown = true;
}

function _onPopState(event: PopStateEvent) {
  if (steppingBack) {
    steppingBack = false;
    event.stopImmediatePropagation();
    _sync();
    return;
  }
  if (!shown) return;
  shown = false;
  if (historyState()?.id !== screenRecord) {
    // The player went further back than the screen beneath: the navigation follows, and the dialogs go with it.
    handlers?.closeAll();
    return;
  }
  event.stopImmediatePropagation();
  handlers?.closeTop();
  // The dialog in front cannot be passed, or another one lies beneath it: the entry is put back.
  if (wanted) _showEntry();
}
