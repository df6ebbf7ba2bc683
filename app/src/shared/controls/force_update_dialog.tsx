import { StyleSheet, View } from 'react-native';

import { DialogButton } from './dialog_button';
import { RoundBadge } from './round_badge';
import { MaterialIcons } from './icons';
import { openExternalUrl } from '@/core/platform/url_opener';
import { Palette } from '@/core/theme/app_theme';
import { Spacing } from '@/core/theme/spacing';
import { Radius } from '@/core/theme/radius';
import { AppText } from './app_text';
import { showDialog } from './dialog_host';

/**
 * Stops an outdated client: a dialog that neither the barrier nor the back action closes. "Update Now" opens
 * `downloadUrl` externally when it is an http or https address and leaves the dialog open. Never resolves.
 */
export async function showForceUpdateDialog(downloadUrl: string): Promise<void> {
  const heading = 'Update Required';
  await showDialog<never>(
    () => (
      <View style={styles.body}>
        <RoundBadge size={80} color={Palette.gold} fill={0.12} ring={0.3}>
          <MaterialIcons name="system-update" size={42} color={Palette.gold} />
        </RoundBadge>
        <AppText preset="headline" style={styles.title} accessibilityRole="header">
          {heading}
        </AppText>
        <AppText preset="paragraph" style={styles.message}>
          A new version of ZarnoQ Dromel is available. Please update the app to continue.
        </AppText>
        <DialogButton
          label="Update Now"
          icon="download"
          onPress={() => void openExternalUrl(downloadUrl)}
          style={styles.button}
          testID="force-update-button"
        />
      </View>
    ),
    { label: heading, dismissible: false, cornerRadius: Radius.dialog },
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  title: { marginTop: Spacing.section, textAlign: 'center' },
  message: { textAlign: 'center', marginTop: Spacing.tile },
  button: { marginTop: Spacing.listEnd },
});
