import { StyleSheet, View } from 'react-native';

import { openPaymentApp } from '@/core/platform/payment_app';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from '@/shared/controls/app_text';
import { SecondaryButton } from '@/shared/controls/primary_button';
import { showSnackBar } from '@/shared/controls/snack_bar';
import { upiPaymentLink } from '@/features/deposits/components/upi_payment_link';

/**
 * "Pay with UPI app": opens the player's UPI app with the admin's UPI ID and the amount typed. Usable once the
 * amount is one the request would take; the copy-and-scan way above stays for a device without a UPI app.
 */
export function UpiPayButton({ upiId, amountText }: { upiId: string; amountText: string }) {
  const link = upiPaymentLink(upiId, amountText);

  async function _open(payment: string) {
    if (!(await openPaymentApp(payment))) {
      showSnackBar({ message: 'No UPI app found. Copy the UPI ID or scan the QR instead.', tone: 'danger' });
    }
  }

  return (
    <View style={styles.column}>
      <SecondaryButton
        label="Pay with UPI app"
        icon="payment"
        disabled={link === undefined}
        onPressed={() => link && void _open(link)}
        testID="upi-pay"
      />
      {link === undefined ? (
        <AppText preset="note" color={Palette.textMuted} testID="upi-pay-hint">
          Enter a valid amount to pay with a UPI app.
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.tight },
});
