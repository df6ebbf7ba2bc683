import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { MaterialIcons } from '@/shared/controls/icons';
import { RemoteImage } from '@/shared/controls/remote_image';

/** A tournament card's banner, two wide to one high; without a picture (or while it fails), a game pad. */
export function TournamentBanner({
  address,
  testID,
  placeholderTestID,
}: {
  address?: string;
  testID?: string;
  placeholderTestID: string;
}) {
  return (
    <RemoteImage
      uri={address}
      style={styles.banner}
      fallback={
        <View style={styles.placeholder} testID={placeholderTestID}>
          <MaterialIcons name="sports-esports" size={40} color={Palette.textMuted} />
        </View>
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: 2, backgroundColor: Palette.surface },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
});
