/*
 * Checks when the payment card's QR box is drawn, by firing the picture's load and error events by
 * hand and counting the 200 by 200 views after each. The card remembers which address failed, so
 * the tests cover both the box going away and its return with another address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PaymentCard } from './payment_card';

// The QR picture's box, found by its size: 200 by 200.
const qrBoxes = () =>
  screen.UNSAFE_queryAllByType(View).filter((node) => {
    // A style may be a nested list or absent; flatten merges a list into one object, and the
    // optional chaining below covers a view without a style.
    const style = StyleSheet.flatten(node.props.style);
    return style?.width === 200 && style?.height === 200;
  });

describe('PaymentCard', () => {
  test('a QR picture that cannot be loaded leaves no box behind; "Scan QR to pay" stays', () => {
    render(<PaymentCard upiId="zarnoqdromel@upi" qrCode="https://zarnoq.example/missing-qr.png" />);
    expect(qrBoxes()).toHaveLength(1);
    fireEvent(screen.getByTestId('payment-qr'), 'error', { nativeEvent: { error: '404' } });
    expect(qrBoxes()).toHaveLength(0);
    expect(screen.queryByTestId('payment-qr')).toBeNull();
    expect(screen.getByText('Scan QR to pay')).toBeTruthy();
    expect(screen.getByText('zarnoqdromel@upi')).toBeTruthy();
  });

  test('a QR picture that loads keeps its box; a new address after a failure is tried again', () => {
    render(<PaymentCard qrCode="https://zarnoq.example/qr.png" />);
    fireEvent(screen.getByTestId('payment-qr'), 'load', {
      nativeEvent: { source: { url: 'https://zarnoq.example/qr.png', width: 200, height: 200 } },
    });
    expect(qrBoxes()).toHaveLength(1);

    fireEvent(screen.getByTestId('payment-qr'), 'error', { nativeEvent: { error: '404' } });
    expect(qrBoxes()).toHaveLength(0);
    // The remembered failure is the old address, which no longer equals the one passed in.
    screen.rerender(<PaymentCard qrCode="https://zarnoq.example/qr-new.png" />);
    expect(qrBoxes()).toHaveLength(1);
    expect(screen.getByTestId('payment-qr').props.source).toEqual([
      { uri: 'https://zarnoq.example/qr-new.png' },
    ]);
  });
});
