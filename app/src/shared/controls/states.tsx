/*
 * Draws a section heading and the three views a screen can show in place of its content: a
 * spinner, a message under a faded icon, and an error with an optional retry button. None of them
 * holds state or fetches: the caller decides which one is mounted and passes in the text, icon and
 * handler. The three views share the `centered` style and differ in the test id on their outer
 * box.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './icons';
import { Palette, alpha } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';
import type { IconName } from './primary_button';

/** A heading above a block of content. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <AppText preset="subtitle" style={styles.sectionLabel} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/** What a screen shows while its first fetch runs. */
export function LoadingView() {
  // The spinner has no text beside it, so its label is what a screen reader can announce.
  return (
    <View style={styles.centered} testID="loading-view">
      <ActivityIndicator size="large" color={Palette.gold} accessibilityLabel="Loading" />
    </View>
  );
}

export interface EmptyViewProps {
  message: string;
  icon: IconName;
}

/** A list or screen with nothing to show. */
export function EmptyView({ message, icon }: EmptyViewProps) {
  // Only the icon is faded, to 0.4; the message keeps the full muted colour.
  return (
    <View style={styles.centered} testID="empty-view">
      <MaterialIcons name={icon} size={56} color={alpha(Palette.textMuted, 0.4)} />
      <AppText color={Palette.textMuted} style={styles.emptyMessage}>
        {message}
      </AppText>
    </View>
  );
}

export interface ErrorViewProps {
  message: string;
  /** Shows a "Try again" button only when given. */
  onRetry?: () => void;
}

/** A failed fetch: the error's text, and a retry when the screen offers one. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  // Without `onRetry` the `&&` yields undefined, which React draws as nothing. The handler goes
  // straight to `onPress`, so it is called with the press event as its argument.
  return (
    <View style={styles.centered} testID="error-view">
      <View style={styles.errorBadge}>
        <MaterialIcons name="error-outline" size={40} color={Palette.danger} />
      </View>
      <AppText color={Palette.textSecondary} style={styles.errorMessage}>
        {message}
      </AppText>
      {onRetry && (
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="error-view-retry"
        >
          <MaterialIcons name="refresh" size={18} color={Palette.background} />
          <AppText weight="bold" color={Palette.background}>
            Try again
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `centered` grows into the height its parent leaves free, which is what puts the content in the
 * middle.
 */
const styles = StyleSheet.create({
  sectionLabel: { alignSelf: 'stretch', marginBottom: Spacing.item },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.state },
  emptyMessage: { textAlign: 'center', marginTop: Spacing.card },
  errorBadge: {
    padding: Spacing.screen,
    borderRadius: Radius.round,
    backgroundColor: alpha(Palette.danger, 0.1),
  },
  errorMessage: { textAlign: 'center', marginTop: Spacing.screen },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.inline,
    marginTop: Spacing.sheet,
    paddingHorizontal: Spacing.sheet,
    paddingVertical: Spacing.item,
    borderRadius: Radius.tile,
    backgroundColor: Palette.gold,
  },
});
