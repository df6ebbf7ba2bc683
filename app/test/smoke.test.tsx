/*
 * One test proves that rendering, undici's import and the secure-store mock work under this jest
 * setup.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fetch } from 'undici';
import * as SecureStore from 'expo-secure-store';

test('renders and has real fetch and mocked secure store', async () => {
  render(<Text>hello</Text>);
  expect(screen.getByText('hello')).toBeTruthy();
  // This is undici's export, not the global; no request is sent.
  expect(typeof fetch).toBe('function');
  await SecureStore.setItemAsync('a', 'b');
  expect(await SecureStore.getItemAsync('a')).toBe('b');
});
