/*
 * Renders the primary button busy and then idle in one mounted view, checking what shows, how far
 * it is dimmed and whether a tap reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './primary_button';

/**
 * Flattens the button's style list into one object; undefined means no entry sets an opacity, as
 * on the idle button.
 */
function buttonOpacity(): number | undefined {
  return StyleSheet.flatten(screen.getByRole('button', { name: 'Log in' }).props.style)?.opacity;
}

describe('PrimaryButton', () => {
  it('while busy shows only the spinner, dims to 55 % and ignores taps; idle again restores all', () => {
    const onPressed = jest.fn();
    const view = render(<PrimaryButton label="Log in" icon="login" onPressed={onPressed} loading />);

    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(screen.queryByText('Log in')).toBeNull();
    expect(buttonOpacity()).toBe(0.55);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(onPressed).not.toHaveBeenCalled();

    view.rerender(<PrimaryButton label="Log in" icon="login" onPressed={onPressed} loading={false} />);
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(buttonOpacity()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // One mock counts both taps, so a single call here also shows that the busy tap was dropped.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
