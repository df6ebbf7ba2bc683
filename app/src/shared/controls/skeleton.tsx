import { createContext, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { Palette, argb } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';

export interface SkeletonBoxProps {
  /** A number of points or a percentage; left out, the box is as wide as its parent allows. */
  width?: DimensionValue;
  height: number;
  radius?: number;
  /** Layout only, such as `flex: 1` to fill what a row leaves. */
  style?: ViewStyle;
}

/**
 * Whether the skeletons inside are on screen: a page beside the one shown (a tab not selected, a screen under
 * another) gives false, and its boxes hold still instead of drawing frames no one sees.
 */
export const SkeletonsShown = createContext(true);

/** One pulsing shape standing for content still loading; every box runs its own animation. */
export function SkeletonBox({ width, height, radius = 0, style }: SkeletonBoxProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const shown = useContext(SkeletonsShown);

  useEffect(() => {
    if (!shown) return;
    const ease = Easing.inOut(Easing.ease);
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 1200, easing: ease, useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: 1200, easing: ease, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [progress, shown]);

  // Eased progress mapped onto 0.3–0.7, plus 0.3: the fill swings between 60 % and 100 % opacity.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.0] });
  return (
    <Animated.View
      style={[
        width === undefined ? styles.stretch : { width },
        { height, borderRadius: radius, backgroundColor: Palette.surface, opacity },
        style,
      ]}
      testID="skeleton-box"
    />
  );
}

/** A placeholder with the shape of a tournament card. */
function TournamentCardSkeleton() {
  return (
    <View style={styles.shadow} testID="tournament-card-skeleton">
      <View style={styles.card}>
        <SkeletonBox height={130} />
        <View style={styles.body}>
          <View style={styles.chips}>
            <SkeletonBox width={50} height={20} radius={50} />
            <SkeletonBox width={60} height={20} radius={50} />
            <SkeletonBox width={40} height={20} radius={50} />
          </View>
          <SkeletonBox height={16} radius={6} style={styles.gap10} />
          <SkeletonBox width={200} height={14} radius={6} style={styles.gap6} />
          <SkeletonBox height={56} radius={10} style={styles.gap12} />
          <View style={[styles.footer, styles.gap12]}>
            <SkeletonBox height={24} radius={6} style={styles.fill} />
            <SkeletonBox width={80} height={34} radius={50} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** What a tournament list shows while its first page loads; it does not scroll. */
export function TournamentListSkeleton({ count = 3 }: { count?: number }) {
  return (
    <View style={styles.list} testID="tournament-list-skeleton">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <TournamentCardSkeleton key={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // The shadow sits on an outer layer so the clipping of the rounded card cannot cut it off.
  shadow: {
    borderRadius: Radius.card,
    marginBottom: Spacing.card,
    backgroundColor: Palette.white,
    boxShadow: `0px 3px 8px ${argb(0x12000000)}`,
  },
  card: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.lightCardBorder,
    borderRadius: Radius.card,
    overflow: 'hidden',
  },
  body: { padding: Spacing.card, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', gap: Spacing.chip },
  gap6: { marginTop: Spacing.chip },
  gap10: { marginTop: Spacing.tile },
  gap12: { marginTop: Spacing.item },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Spacing.item, alignSelf: 'stretch' },
  fill: { flex: 1 },
  list: { paddingTop: Spacing.card, paddingHorizontal: Spacing.card, paddingBottom: Spacing.listEnd },
});
