/*
 * Pages through banners in a horizontal list with a row of dots below. The outer view is measured
 * first, and the list is drawn only once its width is known. The timer never sets the current page
 * itself: it asks the list to scroll, and the scroll events that follow, like those of a swipe,
 * set the page. That one state moves the dots and restarts the timer.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BannerModel } from '@/core/models/home_model';
import { openExternalUrl } from '@/core/platform/url_opener';
import { alpha, Palette } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/radius';
import { Spacing } from '@/core/theme/spacing';
import { RemoteImage } from '@/shared/controls/remote_image';

/**
 * In a carousel 400 wide a page takes 368, which leaves 16 at either side for the neighbours.
 */
const viewportFraction = 0.92;
const maxBanners = 6;
const autoScrollMs = 3000;

/** Up to six promotional banners that advance by themselves every 3 seconds; neighbours peek at the edges. */
export function BannerCarousel({ banners }: { banners: readonly BannerModel[] }) {
  const shown = banners.slice(0, maxBanners);
  // Zero stands for "not measured yet"; the timer and the scroll handler both do nothing until
  // layout reports a width.
  const [width, setWidth] = useState(0);
  const [currentBanner, setCurrentBanner] = useState(0);
  const listRef = useRef<FlatList<BannerModel>>(null);
  const pageWidth = width * viewportFraction;
  const bannerCount = shown.length;

  // _startAutoScroll: every change of page (swipe or tick) restarts the interval.
  useEffect(() => {
    // A single banner has nowhere to go, and without a width every target offset would be 0.
    if (bannerCount <= 1 || pageWidth === 0) return;
    const timer = setInterval(() => {
      // The remainder wraps round: with three banners, page 2 gives (2 + 1) % 3 = 0, so the list
      // scrolls back to the start.
      const next = (currentBanner + 1) % bannerCount;
      listRef.current?.scrollToOffset({ offset: next * pageWidth, animated: true });
    }, autoScrollMs);
    // The cleanup runs before the effect runs again and on unmount, so two timers never compete
    // for the list.
    return () => clearInterval(timer);
  }, [bannerCount, currentBanner, pageWidth]);

  // This return must stay below the hooks. React needs the same hooks in each render, and the
  // banners may go from none to some.
  if (bannerCount === 0) return null;

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (pageWidth === 0) return;
    // Rounding switches the page halfway: with pages of 368, offset 200 gives 0.54 and so page 1.
    // The limits absorb overscroll, where offset -300 would otherwise give page -1.
    const index = Math.min(
      bannerCount - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth)),
    );
    // Events within the same page leave the state alone, so the running interval is not disturbed.
    if (index !== currentBanner) setCurrentBanner(index);
  }

  // The side padding, (400 - 368) / 2 = 16, centres page 0 at offset 0 and page 2 at 736.
  // Snapping, the timer and the scroll handler all count on these multiples of pageWidth.
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="banner-carousel">
      {width > 0 && (
        <FlatList
          ref={listRef}
          horizontal
          data={shown}
          keyExtractor={(_banner, index) => String(index)}
          renderItem={({ item }) => (
            <View style={{ width: pageWidth, height: 170 }}>{_bannerSlide(item)}</View>
          )}
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
          getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="banner-list"
        />
      )}
      <View style={styles.dots}>
        {shown.map((_banner, index) => (
          <Dot key={index} active={index === currentBanner} />
        ))}
      </View>
    </View>
  );
}

function _bannerSlide(banner: BannerModel) {
  return <BannerSlide banner={banner} />;
}

function BannerSlide({ banner }: { banner: BannerModel }) {
  // Held in a const so that the check for a non-empty string still counts inside the press
  // handler. Without a destination the slide has no handler and is announced as an image.
  const destination = banner.destinationUrl;
  return (
    <Pressable
      style={styles.slide}
      onPress={destination ? () => void openExternalUrl(destination) : undefined}
      accessibilityRole={destination ? 'link' : 'image'}
      accessibilityLabel={destination ? 'Open banner link' : 'Banner'}
      testID="banner-slide"
    >
      {/* No fallback: without a picture, or when it fails, the plain surface box shows. */}
      <RemoteImage uri={banner.image} style={StyleSheet.absoluteFill} testID="banner-slide-image" />
    </Pressable>
  );
}

function Dot({ active }: { active: boolean }) {
  // The value is created once per dot and starts at its end state, so a newly mounted dot does not
  // animate.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so this runs in JavaScript.
    // Halfway through, the dot is 12 wide.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [active, progress]);
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [alpha(Palette.textMuted, 0.4), Palette.gold],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    marginHorizontal: Spacing.chip,
    borderRadius: Radius.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.tile },
  dot: { height: 6, borderRadius: Radius.dot, marginHorizontal: Spacing.glyph },
});
