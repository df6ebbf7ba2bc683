/*
 * Builds the content of two ready-made dialogs, a yes-or-no question and a join success message,
 * and hands it to showDialog, which has the mounted DialogHost draw it. The buttons do nothing but
 * call close, with an answer where there is one; the promise from showDialog then brings that
 * answer, or undefined after a dismissal, back to the awaiting function. Nothing is kept here
 * between calls.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RoundBadge } from './round_badge';
import { MaterialIcons } from './icons';
import { Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from './app_text';
import { showDialog } from './dialog_host';

export interface ConfirmDialogOptions {
  /**
   * Drawn as the heading and also passed as the dialog's label, the name screen readers announce.
   */
  title: string;
  message: string;
  confirmLabel: string;
  /** The other button's label; "Cancel" unless given. */
  cancelLabel?: string;
  /** Draws the confirming button in the destructive colour. */
  danger?: boolean;
}

/** Asks the player to confirm one action; true only when the confirming button was tapped. */
export async function showConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  danger = false,
}: ConfirmDialogOptions): Promise<boolean> {
  // Typed boolean, yet the answer can also be undefined: the barrier and the back action close
  // without a value.
  const answer = await showDialog<boolean>(
    (close) => (
      <View>
        <AppText preset="title" accessibilityRole="header">
          {title}
        </AppText>
        <AppText preset="paragraph" style={styles.message}>
          {message}
        </AppText>
        <View style={styles.actions}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={() => close(false)}
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
          >
            <AppText weight="semibold" color={Palette.textSecondary}>
              {cancelLabel}
            </AppText>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: danger ? Palette.danger : Palette.gold }]}
            onPress={() => close(true)}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
          >
            <AppText weight="heavy" color={danger ? Palette.white : Palette.background}>
              {confirmLabel}
            </AppText>
          </Pressable>
        </View>
      </View>
    ),
    { label: title, dismissible: true },
  );
  // Folds three outcomes into two: true stays true, while false from Cancel and undefined from a
  // dismissal both give false, so a caller goes ahead only on an explicit yes.
  return answer === true;
}

/** Celebrates a successful join, with the caller's detail lines under the heading; resolves when closed. */
export async function showSuccessDialog(details: readonly ReactNode[]): Promise<void> {
  // One constant serves the drawn heading and the dialog's label, so what is read out matches what
  // is shown.
  const heading = 'Joined Successfully! 🎮';
  // No value is passed on, so a caller cannot tell Done from a dismissal; either way the wait
  // ends.
  await showDialog<void>(
    (close) => (
      <View style={styles.successBody}>
        <RoundBadge size={72} color={Palette.success} fill={0.12} ring={0.3}>
          <MaterialIcons name="check-circle-outline" size={44} color={Palette.success} />
        </RoundBadge>
        <AppText preset="titleLarge" style={styles.successHeading} accessibilityRole="header">
          {heading}
        </AppText>
        {details.length > 0 && (
          <View style={styles.details}>
            {details.map((detail, index) => (
              <Fragment key={index}>{detail}</Fragment>
            ))}
          </View>
        )}
        <Pressable
          style={styles.done}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Done"
        >
          <AppText preset="button" color={Palette.background}>
            Done
          </AppText>
        </Pressable>
      </View>
    ),
    { label: heading, dismissible: true },
  );
}

/**
 * The two action buttons split their row evenly through flex 1, and minHeight lets them grow with
 * a large label. successBody centres its children, so done needs alignSelf stretch to span the
 * width of the content.
 */
const styles = StyleSheet.create({
  message: { marginTop: Spacing.item },
  actions: { flexDirection: 'row', gap: Spacing.item, marginTop: Spacing.listEnd },
  button: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: Spacing.item,
    borderRadius: Radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Palette.outline },
  successBody: { alignItems: 'center' },
  successHeading: { textAlign: 'center', marginTop: Spacing.screen },
  details: { alignItems: 'center', gap: Spacing.chip, marginTop: Spacing.item },
  done: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: Spacing.listEnd,
    borderRadius: Radius.tile,
    backgroundColor: Palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
