/*
 * Runs the host on fake timers to check order, durations, clearing and actions. The queue lives at
 * module level and outlives each render, so every test has to leave it empty for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { SnackBarHost, removeAllSnackBars, showSnackBar } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
// The queue is cleared before real timers return, so a host still mounted cancels its timer on the
// same fake clock that set it.
afterEach(() => {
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

    // One millisecond short of 2000 the first bar still stands; the next millisecond brings in the
    // second.
    act(() => jest.advanceTimersByTime(1999));
    expect(shownMessage()).toBe('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(shownMessage()).toBe('Network error');
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe(
      Palette.danger,
    );

    // The second bar named no duration, so it gets the default 4000 ms, counted from when it
    // appeared and not from when it was queued.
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
    // Longer than both default durations together (8000 ms), so a leftover timer has had time to
    // fire.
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
    // No time has passed on the clock, so the tap alone closed the first bar.
    expect(shownMessage()).toBe('Next');
  });
});
