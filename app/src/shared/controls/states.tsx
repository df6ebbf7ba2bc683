import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, alpha } from '@/core/theme/app_theme';
import type { IconName } from './primary_button';

/** A heading above a block of content. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text style={styles.sectionLabel} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** What a screen shows while its first fetch runs. */
export function LoadingView() {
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
  return (
    <View style={styles.centered} testID="empty-view">
      <MaterialIcons name={icon} size={56} color={alpha(Palette.textMuted, 0.4)} />
      <Text style={styles.emptyMessage}>{message}</Text>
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
  return (
    <View style={styles.centered} testID="error-view">
      <View style={styles.errorBadge}>
        <MaterialIcons name="error-outline" size={40} color={Palette.danger} />
      </View>
      <Text style={styles.errorMessage}>{message}</Text>
      {onRetry && (
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          accessibilityRole="button"
          testID="error-view-retry"
        >
          <MaterialIcons name="refresh" size={18} color={Palette.background} />
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionLabel: {
    alignSelf: 'stretch',
    color: Palette.white,
    fontSize: 16,
    fontWeight: '700',
    marginBottom: 12,
  },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyMessage: { color: Palette.textMuted, fontSize: 14, textAlign: 'center', marginTop: 14 },
  errorBadge: { padding: 16, borderRadius: 999, backgroundColor: alpha(Palette.danger, 0.1) },
  errorMessage: { color: Palette.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 16 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Palette.gold,
  },
  retryLabel: { color: Palette.background, fontSize: 14, fontWeight: '700' },
});
