import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Palette } from '@/core/theme/app_theme';
import { AppText } from './app_text';

const LOGO: ImageSource = require('../../../assets/images/zarnoq-logo.jpg');

export interface BrandLogoProps {
  size: number;
}

/** The product logo as a square; a drawn "ZQ" mark takes its place when the picture cannot be loaded. */
export function BrandLogo({ size }: BrandLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrandLogoFallback size={size} />;
  return (
    <Image
      source={LOGO}
      contentFit="cover"
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: size * 0.18 }}
      accessibilityLabel="ZarnoQ Dromel"
      testID="brand-logo"
    />
  );
}

/** The drawn mark: a danger-to-gold diagonal gradient square with "ZQ" on it. */
function BrandLogoFallback({ size }: { size: number }) {
  const radius = size * 0.22;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityLabel="ZarnoQ Dromel"
      testID="brand-logo-fallback"
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="brandLogoGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Palette.danger} />
            <Stop offset="1" stopColor={Palette.gold} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={size} height={size} rx={radius} ry={radius} fill="url(#brandLogoGradient)" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <AppText
          color={Palette.surface}
          weight="black"
          // The letters grow with the logo, so their size is a share of it rather than a step of the scale.
          style={[styles.letters, { fontSize: size * 0.42 }]}
          allowFontScaling={false}
          numberOfLines={1}
        >
          ZQ
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  letters: { letterSpacing: 1, includeFontPadding: false },
});
