import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/controls/icons';
import { copyText } from '@/core/platform/clipboard';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { hitArea } from '@/core/theme/hit_area';
import { AppText } from '@/shared/controls/app_text';
import { RemoteImage } from '@/shared/controls/remote_image';
import { showSnackBar } from '@/shared/controls/snack_bar';

/** Where to pay: the service's UPI ID with Copy, and its QR picture; each only when the settings have it. */
export function PaymentCard({ upiId, qrCode }: { upiId?: string; qrCode?: string }) {
  // Kept per address, so that a new QR address is tried again.
  const [failedQrCode, setFailedQrCode] = useState<string>();
  async function copy(text: string) {
    // The platform may refuse the clipboard (a browser without permission); never claim a copy that failed.
    if (await copyText(text)) showSnackBar({ message: 'UPI ID copied!', durationMs: 2000 });
    else showSnackBar({ message: 'UPI ID could not be copied.', tone: 'danger' });
  }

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
          <Pressable
            style={styles.copyTarget}
            onPress={() => void copy(upiId)}
            accessibilityRole="button"
            accessibilityLabel="Copy UPI ID"
          >
            <View style={styles.copy}>
              <MaterialIcons name="content-copy" size={14} color={Palette.background} />
              <AppText preset="label" weight="heavy" color={Palette.background}>
                Copy
              </AppText>
            </View>
          </Pressable>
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
  copyTarget: hitArea(66, 26),
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.tight,
    paddingHorizontal: Spacing.tile,
    paddingVertical: Spacing.chip,
    borderRadius: Radius.large,
    backgroundColor: Palette.gold,
  },
  qr: { alignItems: 'center', gap: Spacing.inline },
  qrImage: { width: 200, height: 200, borderRadius: Radius.tile, overflow: 'hidden' },
});
