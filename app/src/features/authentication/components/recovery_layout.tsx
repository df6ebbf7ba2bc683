import { AppScreen } from '@/shared/controls/app_screen';
import { MaterialIcons } from '@/shared/controls/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha, Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { circle } from '@/core/theme/radius';
import { AppText } from '@/shared/controls/app_text';
import { type IconName, PrimaryButton } from '@/shared/controls/primary_button';

type Props = {
  /** The badge's colour; its fill and ring are this colour, faded. */
  badgeColor: string;
  icon: IconName;
  heading: string;
  explanation: ReactNode;
  /** The form's fields. */
  children: ReactNode;
  buttonLabel: string;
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
      <View
        style={[
          styles.badge,
          { backgroundColor: alpha(badgeColor, 0.12), borderColor: alpha(badgeColor, 0.3) },
        ]}
      >
        <MaterialIcons name={icon} size={34} color={badgeColor} />
      </View>
      <AppText preset="screenHeading">{heading}</AppText>
      <AppText color={Palette.textSecondary} style={styles.explanation}>
        {explanation}
      </AppText>
      {children}
      <PrimaryButton label={buttonLabel} onPressed={onSubmit} loading={busy} />
    </AppScreen>
  );
}

const BODY_PADDING = 24;

const styles = StyleSheet.create({
  body: { padding: BODY_PADDING, gap: Spacing.screen },
  badge: {
    ...circle(72),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.tight,
  },
  explanation: { marginTop: -Spacing.tile, marginBottom: Spacing.inline },
});
