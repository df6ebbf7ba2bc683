import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { BrandLogo } from '@/shared/controls/brand_logo';

/** App-bar title of the account screens: the small logo and the screen's title. */
export function LogoTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <BrandLogo size={26} />
      <Text style={AppTheme.dark.appBarTitle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 10 } });
