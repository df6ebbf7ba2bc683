import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/spacing';
import { AppBarTitle } from '@/shared/controls/app_bar_title';
import { BrandLogo } from '@/shared/controls/brand_logo';

/** App-bar title of the account screens: the small logo and the screen's title. */
export function LogoTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <BrandLogo size={26} />
      <AppBarTitle>{title}</AppBarTitle>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.tile } });
