import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { BannerModel } from '@/core/models/home_model';
import { BannerCarousel } from './banner_carousel';

// The carousel's timer is the subject here, so time is moved by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const width = 400;
const pageWidth = width * 0.92;

/** Draws the carousel at a known width; returns what the list was asked to scroll to (native scrolling). */
function renderCarousel(count: number, destinationUrl?: string) {
  // The jest stand-in of the native list already records scrollTo; every test starts its own count.
  const scrolledTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrolledTo.mockClear();
  const banners = Array.from({ length: count }, () =>
    BannerModel.fromJson({ destination_url: destinationUrl }),
  );
  render(<BannerCarousel banners={banners} />);
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 190 } },
  });
  return scrolledTo;
}

/** The list reports a new position, as the native list does while it scrolls (by swipe or by the timer). */
function scrollToPage(page: number) {
  fireEvent.scroll(screen.getByTestId('banner-list'), {
    nativeEvent: {
      contentOffset: { x: page * pageWidth, y: 0 },
      contentSize: { width: 6 * pageWidth + width - pageWidth, height: 170 },
      layoutMeasurement: { width, height: 170 },
    },
  });
}

const activeDot = () =>
  screen.getAllByTestId(/^banner-dot/).findIndex((dot) => dot.props.testID === 'banner-dot-active');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const targets = (scrolledTo: jest.SpyInstance) =>
  scrolledTo.mock.calls.map(([to]) => (to as { x: number }).x);

test('one banner: one dot and no automatic move', () => {
  const scrolledTo = renderCarousel(1);
  expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
  expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(1);
  advance(10000);
  expect(scrolledTo).not.toHaveBeenCalled();
});

test('eight banners: only the first six are shown', () => {
  renderCarousel(8);
  expect(screen.getAllByTestId('banner-slide')).toHaveLength(6);
  expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(6);
  expect(activeDot()).toBe(0);
});

test('every 3 seconds the next banner comes; after the last, the first', () => {
  const scrolledTo = renderCarousel(3);
  advance(2999);
  expect(scrolledTo).not.toHaveBeenCalled();
  advance(1);
  expect(targets(scrolledTo)).toEqual([pageWidth]);
  expect(scrolledTo.mock.calls[0]?.[0]).toMatchObject({ animated: true });

  scrollToPage(1);
  expect(activeDot()).toBe(1);
  advance(3000);
  scrollToPage(2);
  expect(activeDot()).toBe(2);
  advance(3000);
  expect(targets(scrolledTo)).toEqual([pageWidth, 2 * pageWidth, 0]);
});

test('a swipe restarts the interval', () => {
  const scrolledTo = renderCarousel(3);
  advance(2000);
  scrollToPage(2); // swiped by hand, 2 seconds in
  expect(activeDot()).toBe(2);
  advance(2999);
  expect(scrolledTo).not.toHaveBeenCalled();
  advance(1);
  expect(targets(scrolledTo)).toEqual([0]);
});

test.each<[string | undefined, string[]]>([
  ['https://zarnoq-dromel.example/promo', ['https://zarnoq-dromel.example/promo']],
  [undefined, []],
  ['', []],
  ['not a link', []],
])('tapping a banner with destination %j opens %j', (destinationUrl, opened) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear(); // the jest stand-in keeps calls across tests
  renderCarousel(1, destinationUrl);
  fireEvent.press(screen.getByTestId('banner-slide'));
  expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
});
