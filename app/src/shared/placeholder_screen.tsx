import { View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

/** A screen that later work fills in; its app bar carries the title. */
export function PlaceholderScreen() {
  return <View style={{ flex: 1, backgroundColor: Palette.background }} />;
}
