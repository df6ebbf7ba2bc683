/*
 * Lays out a recovery step from what the calling screen passes in and holds no state of its own.
 * The caller owns the form, the request and the submit handler; this page places the fields
 * between the explanation and the button and reports a press through onSubmit.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { AppScreen } from '@/shared/controls/app_screen';
import { AppText } from '@/shared/controls/app_text';
import { MaterialIcons } from '@/shared/controls/icons';
import { RoundBadge } from '@/shared/controls/round_badge';
import { type IconName, PrimaryButton } from '@/shared/controls/primary_button';

type Props = {
  /** The badge's colour; its fill and ring are this colour, faded. */
  badgeColor: string;
  icon: IconName;
  heading: string;
  /**
   * Drawn inside a text element, so a caller can pass a plain string or nested text with its own
   * styling.
   */
  explanation: ReactNode;
  /** The form's fields. */
  children: ReactNode;
  buttonLabel: string;
  /**
   * Reaches only the button, as its loading state; the fields are left as the caller made them.
   */
  busy: boolean;
  onSubmit: () => void;
  testID: string;
};

/** The page shared by the password recovery screens: badge, heading, explanation, the fields and the button. */
export function RecoveryLayout({
  badgeColor,
  icon,
  heading,
  explanation,
  children,
  buttonLabel,
  busy,
  onSubmit,
  testID,
}: Props) {
  return (
    <AppScreen mode="keyboard" testID={testID} contentStyle={styles.body} endSpace={BODY_PADDING}>
      <RoundBadge size={72} color={badgeColor} fill={0.12} ring={0.3} style={styles.badge}>
        <MaterialIcons name={icon} size={34} color={badgeColor} />
      </RoundBadge>
      <AppText preset="screenHeading">{heading}</AppText>
      <AppText color={Palette.textSecondary} style={styles.explanation}>
        {explanation}
      </AppText>
      {children}
      <PrimaryButton label={buttonLabel} onPressed={onSubmit} loading={busy} />
    </AppScreen>
  );
}

/**
 * Used both as the body's padding and as the screen's end space, so the two stay equal.
 */
const BODY_PADDING = 24;

/**
 * The negative top margin takes back part of the gap between children, drawing the explanation
 * closer to its heading.
 */
const styles = StyleSheet.create({
  body: { padding: BODY_PADDING, gap: Spacing.screen },
  badge: { marginBottom: Spacing.tight },
  explanation: { marginTop: -Spacing.tile, marginBottom: Spacing.inline },
});
