import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { Formatters } from '@/core/utils/formatters';
import { AppText } from '@/shared/controls/app_text';

/** The one line over answers kept on the device: the service is out of reach, and when they last came. */
export function OfflineNotice({ updatedAt }: { updatedAt: Date }) {
  return (
    <AppText
      preset="note"
      color={Palette.textMuted}
      numberOfLines={1}
      style={styles.line}
      testID="offline-notice"
    >
      {`Offline · updated ${Formatters.time(updatedAt)}`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center' },
});
