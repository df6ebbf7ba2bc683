import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { LetterSpacing } from '@/core/theme/typography';
import { AppText } from './app_text';
import { BrandGradient } from './brand_gradient';
import { LOGO } from './brand_logo_picture';

export interface BrandLogoProps {
  size: number;
}

/**
 * The product logo as a square, in the platform's own image view (the login draws it before any image library is
 * fetched); a drawn "ZQ" mark takes its place when the picture cannot be loaded.
 */
export function BrandLogo({ size }: BrandLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrandLogoFallback size={size} />;
  return (
    <Image
      source={LOGO}
      resizeMode="cover"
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
      <BrandGradient size={size} radius={radius} />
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
  letters: { letterSpacing: LetterSpacing.code, includeFontPadding: false },
});
