import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';

/** The same gradient square, drawn by the browser: the login's logo needs no drawing library. */
export function BrandGradient({ size, radius }: { size: number; radius: number }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          backgroundImage: `linear-gradient(to bottom right, ${Palette.danger}, ${Palette.gold})`,
        }}
      />
    </View>
  );
}
