import { useContext, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/api_client';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Radius } from '@/core/theme/radius';
import { AppText } from './app_text';
import { useFadeIn } from './use_fade_in';

type SnackBarTone = 'danger' | 'success';

interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  message: string;
  /** Red for failures, green for successes; plain when left out. */
  tone?: SnackBarTone;
  /** How long the bar stays up once shown. Default 4000 ms. */
  durationMs?: number;
  action?: SnackBarAction;
}

interface QueuedSnackBar extends Required<Pick<SnackBarRequest, 'message' | 'durationMs'>> {
  id: number;
  tone?: SnackBarTone;
  action?: SnackBarAction;
}

/**
 * Replaced and never edited in place. Appending keeps the same head object, so the bar on screen
 * neither redraws nor restarts its timer.
 */
let queue: readonly QueuedSnackBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The assignment must come before the calls, because listeners read `queue[0]` as soon as they are
 * told.
 */
function setQueue(next: readonly QueuedSnackBar[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Goes by id instead of dropping the head, so a repeated call is harmless: with 1 and 2 queued,
 * dismissing 1 twice still leaves 2.
 */
function dismiss(id: number): void {
  setQueue(queue.filter((item) => item.id !== id));
}

// The height of the bar at the foot of the screen in front (the shell's tab bar), which snack bars keep clear of.
let footer: { height: number } | undefined;

/**
 * Keeps snack bars above a bar of `height` (its safe-area part included) at the foot of the screen in front, until
 * the returned function is called; the latest call counts.
 */
export function keepSnackBarsAbove(height: number): () => void {
  const own = { height };
  footer = own;
  listeners.forEach((listener) => listener());
  return () => {
    if (footer !== own) return;
    footer = undefined;
    listeners.forEach((listener) => listener());
  };
}

/** Queues a snack bar; it shows when the ones before it have gone. Needs one `SnackBarHost` at the root. */
export function showSnackBar({ message, tone, durationMs = 4000, action }: SnackBarRequest): void {
  setQueue([...queue, { id: nextId++, message, tone, durationMs, action }]);
}

/** A write the service refused: its message on red. Any other failure ends the write silently. */
export function showRefusal(error: unknown): void {
  if (error instanceof ApiException) showSnackBar({ message: error.message, tone: 'danger' });
}

/** Hides the snack bar on screen and drops every queued one. */
export function removeAllSnackBars(): void {
  setQueue([]);
}

/** The one place snack bars are drawn, at the bottom of the app; mount it once at the root. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const footerHeight = useSyncExternalStore(subscribe, () => footer?.height ?? 0);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // The anchor stays on the page between bars: a live region is announced when text comes into it.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.anchor, { bottom: Math.max(insets?.bottom ?? 0, footerHeight) + 12 }]}
      aria-live="polite"
      testID="snack-bar-anchor"
    >
      {current && <SnackBar key={current.id} item={current} />}
    </View>
  );
}

function SnackBar({ item }: { item: QueuedSnackBar }) {
  const opacity = useFadeIn(180);
  // iOS has no live regions; VoiceOver reads what it is asked to announce.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(item.message);
  }, [item.message]);

  const background =
    item.tone === 'danger' ? Palette.danger : item.tone === 'success' ? Palette.success : Palette.outline;
  return (
    <Animated.View style={[styles.bar, { backgroundColor: background, opacity }]} testID="snack-bar">
      <AppText weight="medium" style={styles.message} testID="snack-bar-message">
        {item.message}
      </AppText>
      {item.action && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.action.label}
          onPress={() => {
            dismiss(item.id);
            item.action?.onPress();
          }}
          hitSlop={8}
        >
          <AppText weight="heavy" color={item.tone ? Palette.white : Palette.gold}>
            {item.action.label}
          </AppText>
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.item,
    paddingHorizontal: Spacing.screen,
    paddingVertical: Spacing.card,
    borderRadius: Radius.tile,
    shadowColor: Palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { flex: 1 },
});
