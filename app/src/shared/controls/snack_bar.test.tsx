/*
 * Drives the snack bar host through the module's own functions and reads the result from the
 * rendered tree by test id. The queue and the footer height live in module variables, not in the
 * host, so they outlast a test's render. Fake timers stand in for each bar's display time, and
 * calls that change that state run inside `act` so the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme/app_theme';
import { keepSnackBarsAbove, SnackBarHost, removeAllSnackBars, showSnackBar } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Empties the shared queue so no bar leaks into the next test; the footer height is not reset
  // here, so a test that sets it must release it.
  act(() => removeAllSnackBars());
  jest.useRealTimers();
});

function shownMessage(): string | null {
  const bar = screen.queryByTestId('snack-bar-message');
  return bar ? String(bar.props.children) : null;
}

describe('SnackBarHost', () => {
  it('shows queued bars one after the other, each for its own duration', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Saved', tone: 'success', durationMs: 2000 });
      showSnackBar({ message: 'Network error', tone: 'danger' });
    });
    expect(shownMessage()).toBe('Saved');
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe(
      Palette.success,
    );

    act(() => jest.advanceTimersByTime(1999));
    expect(shownMessage()).toBe('Saved');
    // The second bar's timer starts only now, when it reaches the head of the queue, so its
    // default 4000 ms count from here.
    act(() => jest.advanceTimersByTime(1));
    expect(shownMessage()).toBe('Network error');
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe(
      Palette.danger,
    );

    act(() => jest.advanceTimersByTime(4000));
    expect(shownMessage()).toBeNull();
  });

  it('removeAllSnackBars hides the current bar and drops the queue', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'First' });
      showSnackBar({ message: 'Second' });
    });
    act(() => removeAllSnackBars());
    expect(shownMessage()).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    expect(shownMessage()).toBeNull();
  });

  it('an action runs and closes its bar, letting the next one in', () => {
    const onPress = jest.fn();
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Copied', action: { label: 'UNDO', onPress } });
      showSnackBar({ message: 'Next' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'UNDO' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownMessage()).toBe('Next');
  });

  it('sits 12 above the safe area, or above the bar kept clear of while one is; the latest bar counts', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>
        <SnackBarHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showSnackBar({ message: 'Saved' }));
    const bottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar-anchor').props.style).bottom;
    expect(bottom()).toBe(46);

    let releaseFirst = () => {};
    act(() => {
      releaseFirst = keepSnackBarsAbove(83);
    });
    // max(34, 83) + 12 = 95: the footer height already includes the safe area, so the two are not
    // added.
    expect(bottom()).toBe(95);
    let releaseSecond = () => {};
    act(() => {
      releaseSecond = keepSnackBarsAbove(60);
    });
    expect(bottom()).toBe(72);
    // The second call replaced the first one's footer, so this release changes nothing.
    act(() => releaseFirst());
    expect(bottom()).toBe(72);
    act(() => releaseSecond());
    expect(bottom()).toBe(46);
  });
});
