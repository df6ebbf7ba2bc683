/*
 * Checks that the error view offers its button only when given a retry handler, and that one tap
 * runs the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorView } from './states';

describe('ErrorView', () => {
  it('without a retry shows the message and no button', () => {
    render(<ErrorView message="No internet connection." />);
    expect(screen.getByText('No internet connection.')).toBeTruthy();
    // Searched by role, so a button with another label would fail too.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('with a retry shows "Try again", which runs it', () => {
    const onRetry = jest.fn();
    render(<ErrorView message="Server error." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
