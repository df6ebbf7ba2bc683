import { act, render, screen } from '@testing-library/react-native';

import { Platform, StyleSheet } from 'react-native';

import { SkeletonBox, SkeletonsShown } from './skeleton';

beforeEach(() => {
  jest.useFakeTimers();
  // The JavaScript-driven form (as in the web build) is the one whose frames a test can observe.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SkeletonBox', () => {
  it('pulses between 60 % and 100 % opacity, forward then in reverse, 1200 ms each way', () => {
    render(<SkeletonBox width={120} height={16} radius={6} />);
    const opacity = () => StyleSheet.flatten(screen.getByTestId('skeleton-box').props.style).opacity;
    expect(opacity()).toBeCloseTo(0.6);

    // Eased in: a quarter of the way in time is well under a quarter of the way in opacity.
    act(() => jest.advanceTimersByTime(300));
    expect(opacity()).toBeGreaterThan(0.6);
    expect(opacity()).toBeLessThan(0.7);
    act(() => jest.advanceTimersByTime(900));
    expect(opacity()).toBeCloseTo(1.0);
    act(() => jest.advanceTimersByTime(1200));
    expect(opacity()).toBeCloseTo(0.6);
    act(() => jest.advanceTimersByTime(1200));
    expect(opacity()).toBeCloseTo(1.0);
  });

  it('holds still while it is not shown, and pulses once it is', () => {
    const box = (shown: boolean) => (
      <SkeletonsShown.Provider value={shown}>
        <SkeletonBox width={120} height={16} />
      </SkeletonsShown.Provider>
    );
    const view = render(box(false));
    const opacity = () => StyleSheet.flatten(screen.getByTestId('skeleton-box').props.style).opacity;
    act(() => jest.advanceTimersByTime(600));
    expect(opacity()).toBeCloseTo(0.6);

    view.rerender(box(true));
    act(() => jest.advanceTimersByTime(1200));
    expect(opacity()).toBeCloseTo(1.0);
  });
});
