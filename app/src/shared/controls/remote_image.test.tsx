/*
 * Fires the picture's load and error events by hand and reads after each step whether the picture
 * and the fallback are in the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RemoteImage } from './remote_image';

function renderImage(uri?: string | null) {
  return render(<RemoteImage uri={uri} fallback={<Text>no picture</Text>} testID="picture" />);
}

/**
 * Reads the tree at the moment of the call, so call it again after each event. While loading both
 * are true, because the picture lies over the fallback.
 */
const shown = () => ({
  picture: screen.queryByTestId('picture') !== null,
  fallback: screen.queryByText('no picture') !== null,
});

describe('RemoteImage', () => {
  // The empty string counts as no address, just like null and undefined.
  it.each([undefined, null, ''])('with the address %p shows only the fallback', (uri) => {
    renderImage(uri);
    expect(shown()).toEqual({ picture: false, fallback: true });
  });

  it('shows the fallback while the picture loads, and hides it once the picture has loaded', () => {
    renderImage('https://cdn.example/a.jpg');
    expect(shown()).toEqual({ picture: true, fallback: true });
    fireEvent(screen.getByTestId('picture'), 'load', {
      nativeEvent: { source: { url: 'https://cdn.example/a.jpg', width: 8, height: 4 } },
    });
    expect(shown()).toEqual({ picture: true, fallback: false });
  });

  it('drops a picture that fails and keeps the fallback', () => {
    renderImage('https://cdn.example/missing.jpg');
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: '404' } });
    expect(shown()).toEqual({ picture: false, fallback: true });
  });

  it('starts again from the fallback when the address changes', () => {
    renderImage('https://cdn.example/missing.jpg');
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: '404' } });
    // The rerender keeps the component's state, so `missing.jpg` is still marked as failed; it no
    // longer equals the current address, and `b.jpg` gets its own try.
    screen.rerender(
      <RemoteImage uri="https://cdn.example/b.jpg" fallback={<Text>no picture</Text>} testID="picture" />,
    );
    expect(shown()).toEqual({ picture: true, fallback: true });
    expect(screen.getByTestId('picture').props.source).toEqual([{ uri: 'https://cdn.example/b.jpg' }]);
  });
});
