import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  type PanResponderCallbacks,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { holdBackForDialogs, releaseBackFromDialogs } from '@/core/platform/dialog_back';
import { KeyboardBottomSpace } from '@/core/platform/keyboard';
import { moveFocusInto } from '@/core/platform/screen_reader_focus';
import { AppTheme, Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Radius } from '@/core/theme/radius';
import { useFadeIn } from './use_fade_in';

export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** The dialog's name, which screen readers announce when it opens: its heading. */
  label: string;
  /** Whether a tap on the barrier or the back action closes the dialog (with no value). Default true. */
  dismissible?: boolean;
  /** Whether a tap on the barrier closes it, for a dialog that the back action closes. Default `dismissible`. */
  barrierDismissible?: boolean;
  /** Corner radius of the dialog's card. Default 20. */
  cornerRadius?: number;
  /** 'center' (default): a card in the middle; 'sheet': a bottom sheet that rises above the keyboard. */
  placement?: 'center' | 'sheet';
}

interface DialogEntry {
  id: number;
  label: string;
  render: (close: CloseDialog<unknown>) => ReactNode;
  dismissible: boolean;
  barrierDismissible: boolean;
  cornerRadius: number;
  placement: 'center' | 'sheet';
  close: CloseDialog<unknown>;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** Settles once the back action is the screens' again after the last dialog closed. */
let backReleased: Promise<void> = Promise.resolve();

function setEntries(next: readonly DialogEntry[]): void {
  const opening = entries.length === 0 && next.length > 0;
  const closing = entries.length > 0 && next.length === 0;
  entries = next;
  listeners.forEach((listener) => listener());
  if (opening) holdBackForDialogs({ closeTop: _closeTopDialog, closeAll: () => void closeAllDialogs() });
  if (closing) backReleased = releaseBackFromDialogs();
}

/** The back action's answer: it closes the dialog in front, unless that one must be answered. */
function _closeTopDialog(): void {
  const top = entries[entries.length - 1];
  if (top?.dismissible) top.close(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens a modal dialog over a dimmed barrier, on top of any dialog already open. `render` receives `close`;
 * the promise resolves with the value given to `close`, or `undefined` when the player dismissed the dialog.
 * While dialogs are open the back action closes the one in front (unless it is not `dismissible`), never the
 * screen beneath. Needs one `DialogHost` mounted at the app's root.
 */
export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseDialog<unknown> = (value) => {
      if (closed) return;
      closed = true;
      setEntries(entries.filter((entry) => entry.id !== id));
      // After the last dialog the caller goes on once the back action is the screens' again: in the browser
      // the dialogs' history entry is gone by then, so the caller may open a screen or another dialog.
      if (entries.length > 0) resolve(value as T | undefined);
      else void backReleased.then(() => resolve(value as T | undefined));
    };
    setEntries([
      ...entries,
      {
        id,
        label: options.label,
        render: render as (close: CloseDialog<unknown>) => ReactNode,
        dismissible: options.dismissible ?? true,
        barrierDismissible: options.barrierDismissible ?? options.dismissible ?? true,
        cornerRadius: options.cornerRadius ?? 20,
        placement: options.placement ?? 'center',
        close,
      },
    ]);
  });
}

/**
 * Closes every open dialog as if dismissed (each caller gets `undefined`); settles once the back action is the
 * screens' again.
 */
export function closeAllDialogs(): Promise<void> {
  [...entries].reverse().forEach((entry) => entry.close(undefined));
  return backReleased;
}

/** The one place dialogs are drawn; mount it once, after the navigation container. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => entries);

  return (
    // One native modal holds every layer: stacking several native modals is unreliable on iOS.
    <Modal
      visible={open.length > 0}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={_closeTopDialog}
      aria-label={open[open.length - 1]?.label}
      testID="dialog-host"
    >
      {open.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </Modal>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const opacity = useFadeIn(150);
  // The dialog takes the focus when it opens and gives it back to the control that had it when it closes.
  const frame = useRef<View>(null);
  useEffect(() => moveFocusInto(frame.current), []);
  const dismiss = () => entry.dismissible && entry.close(undefined);
  const dismissByBarrier = () => entry.barrierDismissible && entry.close(undefined);
  const sheet = entry.placement === 'sheet';

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismissByBarrier}
        // A dialog that must be answered offers no way out to a screen reader either.
        accessible={entry.barrierDismissible}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        testID="dialog-barrier"
      />
      {sheet ? (
        // The sheet keeps its own space for the keyboard at its foot.
        <View style={[styles.fill, styles.sheetLayer]} pointerEvents="box-none">
          <SheetFrame frame={frame} onDragDismiss={dismiss}>
            {entry.render(entry.close)}
          </SheetFrame>
        </View>
      ) : (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={[styles.fill, styles.centeredLayer]}
          pointerEvents="box-none"
        >
          <View
            ref={frame}
            style={[styles.card, { borderRadius: entry.cornerRadius }]}
            accessibilityViewIsModal
            tabIndex={-1}
            testID="dialog"
          >
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              bounces={false}
              keyboardShouldPersistTaps="handled"
            >
              {entry.render(entry.close)}
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      )}
    </Animated.View>
  );
}

/**
 * A bottom sheet as tall as its content, above the on-screen keyboard and the bottom safe area; dragging it down far
 * enough dismisses it.
 */
function SheetFrame({
  children,
  frame,
  onDragDismiss,
}: {
  children: ReactNode;
  frame: RefObject<View | null>;
  onDragDismiss: () => void;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [drags] = useState(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
    const follow = (
      claim: Pick<PanResponderCallbacks, 'onStartShouldSetPanResponder' | 'onMoveShouldSetPanResponder'>,
    ) =>
      PanResponder.create({
        ...claim,
        // A drag once started stays with the sheet, so an enclosing view cannot take it over half-way.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > 80 || gesture.vy > 0.8) onDragDismiss();
          settle();
        },
        onPanResponderTerminate: settle,
      });
    return {
      // The handle takes every press that starts on it; the rest of the sheet only a downward drag that its
      // fields and buttons did not take.
      handle: follow({ onStartShouldSetPanResponder: () => true }),
      sheet: follow({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      }),
    };
  });

  return (
    <Animated.View
      ref={frame}
      style={[styles.sheet, { transform: [{ translateY: offset }] }]}
      accessibilityViewIsModal
      tabIndex={-1}
      testID="dialog-sheet"
      {...drags.sheet.panHandlers}
    >
      <View style={styles.handleArea} {...drags.handle.panHandlers} testID="dialog-sheet-handle">
        <View style={styles.handle} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.sheetContent}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <KeyboardBottomSpace />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centeredLayer: { alignItems: 'center', justifyContent: 'center', padding: Spacing.listEnd },
  sheetLayer: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: AppTheme.dark.dialog.barrier },
  card: {
    ...AppTheme.dark.dialog.container,
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  content: { padding: Spacing.listEnd },
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '90%',
    alignSelf: 'center',
    backgroundColor: Palette.surface,
    borderTopLeftRadius: Radius.large,
    borderTopRightRadius: Radius.large,
    overflow: 'hidden',
  },
  // 20 above the drag handle and 16 below it; the handle area is the drag target.
  handleArea: { alignItems: 'center', paddingTop: Spacing.sheet, paddingBottom: Spacing.screen },
  handle: { width: 40, height: 4, borderRadius: Radius.handle, backgroundColor: Palette.outline },
  // The 20 at the foot sits inside the scrolled content, so the button's glow is not cut off; the keyboard's
  // height (or the bottom safe area) comes below it.
  sheetContent: { paddingHorizontal: Spacing.sheet, paddingBottom: Spacing.sheet },
});
