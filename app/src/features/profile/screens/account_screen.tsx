/*
 * Draws an empty view that fills its space with the background colour.
 */
import { View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

export function AccountScreen() {
  return <View style={{ flex: 1, backgroundColor: Palette.background }} />;
}
