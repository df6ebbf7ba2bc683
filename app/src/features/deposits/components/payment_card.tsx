import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/controls/icons';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { AppText } from '@/shared/controls/app_text';
import { CopyButton } from '@/shared/controls/copy_button';
import { RemoteImage } from '@/shared/controls/remote_image';

/** Where to pay: the service's UPI ID with Copy, and its QR picture; each only when the settings have it. */
export function PaymentCard({ upiId, qrCode }: { upiId?: string; qrCode?: string }) {
  // Kept per address, so that a new QR address is tried again.
  const [failedQrCode, setFailedQrCode] = useState<string>();

  return (
    <View style={styles.card} testID="payment-card">
      <View style={styles.heading}>
        <MaterialIcons name="payment" size={20} color={Palette.gold} />
        <AppText weight="heavy">Pay to this UPI / QR</AppText>
      </View>
      {upiId !== undefined && (
        <View style={styles.upiBox}>
          <MaterialIcons name="account-balance-wallet" size={18} color={Palette.gold} />
          <AppText weight="bold" style={styles.upiText} selectable>
            {upiId}
          </AppText>
          <CopyButton label="UPI ID" value={upiId} look="filled" />
        </View>
      )}
      {qrCode !== undefined && (
        <View style={styles.qr}>
          {/* A QR picture that cannot be loaded leaves nothing in its place, not an empty box. */}
          {failedQrCode !== qrCode && (
            <RemoteImage
              uri={qrCode}
              fit="contain"
              label="UPI QR code"
              style={styles.qrImage}
              testID="payment-qr"
              onError={() => setFailedQrCode(qrCode)}
            />
          )}
          <AppText color={Palette.textMuted}>Scan QR to pay</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: Spacing.item,
    padding: Spacing.screen,
    borderRadius: Radius.panel,
    borderWidth: 1,
    borderColor: alpha(Palette.gold, 0.3),
    backgroundColor: Palette.surface,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.inline },
  upiBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.inline,
    paddingHorizontal: Spacing.item,
    paddingVertical: Spacing.tile,
    borderRadius: Radius.tile,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.background,
  },
  // Without a minimum width a browser keeps the ID as wide as its longest unbroken run, pushing Copy away.
  upiText: { flex: 1, minWidth: 0 },
  qr: { alignItems: 'center', gap: Spacing.inline },
  qrImage: { width: 200, height: 200, borderRadius: Radius.tile, overflow: 'hidden' },
});
