import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette, alpha } from '@/core/theme/app_theme';
import { showDialog } from './dialog_host';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Draws the confirming button in the destructive colour. */
  danger?: boolean;
}

/** Asks the player to confirm one action; true only when the confirming button was tapped. */
export async function showConfirmDialog({
  title,
  message,
  confirmLabel,
  danger = false,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={() => close(false)}
            accessibilityRole="button"
          >
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: danger ? Palette.danger : Palette.gold }]}
            onPress={() => close(true)}
            accessibilityRole="button"
          >
            <Text style={[styles.confirmLabel, { color: danger ? Palette.white : Palette.background }]}>
              {confirmLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    ),
    { dismissible: true },
  );
  return answer === true;
}

/** Celebrates a successful join, with the caller's detail lines under the heading; resolves when closed. */
export async function showSuccessDialog(details: readonly ReactNode[]): Promise<void> {
  await showDialog<void>(
    (close) => (
      <View style={styles.successBody}>
        <View style={styles.badge}>
          <MaterialIcons name="check-circle-outline" size={44} color={Palette.success} />
        </View>
        <Text style={styles.successHeading} accessibilityRole="header">
          Joined Successfully! 🎮
        </Text>
        {details.length > 0 && (
          <View style={styles.details}>
            {details.map((detail, index) => (
              <Fragment key={index}>{detail}</Fragment>
            ))}
          </View>
        )}
        <Pressable style={styles.done} onPress={() => close()} accessibilityRole="button">
          <Text style={styles.doneLabel}>Done</Text>
        </Pressable>
      </View>
    ),
    { dismissible: true },
  );
}

const styles = StyleSheet.create({
  title: { ...AppTheme.dark.dialog.title, fontWeight: '800' },
  message: { ...AppTheme.dark.dialog.content, lineHeight: 21, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Palette.outline },
  cancelLabel: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600' },
  confirmLabel: { fontSize: 14, fontWeight: '800' },
  successBody: { alignItems: 'center' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: alpha(Palette.success, 0.12),
    borderWidth: 2,
    borderColor: alpha(Palette.success, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  successHeading: {
    color: Palette.white,
    fontSize: 20,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 16,
  },
  details: { alignItems: 'center', gap: 6, marginTop: 12 },
  done: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 24,
    borderRadius: 12,
    backgroundColor: Palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneLabel: { color: Palette.background, fontSize: 16, fontWeight: '900' },
});
