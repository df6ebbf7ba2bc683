/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load modules lazily */
// Native modules that have no JavaScript implementation under jest.
const mockSecureValues = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecureValues.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecureValues.delete(key);
  },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: async (value: string) => {
      text = value;
      return true;
    },
    getStringAsync: async () => text,
  };
});

// Safe-area insets come from the device; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The hardware back action exists on Android only; its JavaScript side stands in for the device here.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Animation frames arrive from a timer, between a test's own steps (a carousel's dots, a dialog's fade, a
 * skeleton's pulse); each is delivered inside act, as React expects of an update that no event of the test made.
 * While a wait of the testing library runs, act is off and the frame runs as it is.
 */
function mockFramesInAct(requestFrame: (callback: (time: number) => void) => unknown) {
  const { act } = require('react') as typeof import('react');
  return (callback: (time: number) => void) =>
    requestFrame((time) => {
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
        act(() => callback(time));
      } else {
        callback(time);
      }
    });
}
globalThis.requestAnimationFrame = mockFramesInAct(
  globalThis.requestAnimationFrame,
) as typeof requestAnimationFrame;

// Keyboard tracking and the animations behind it run on the device's UI thread; the libraries' mocks stand in here.
jest.mock('react-native-worklets', () => {
  const worklets = require('react-native-worklets/src/mock');
  // The mock puts in a frame timer of its own.
  globalThis.requestAnimationFrame = mockFramesInAct(
    globalThis.requestAnimationFrame,
  ) as typeof requestAnimationFrame;
  return worklets;
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// A phone builds multipart forms with React Native's FormData, whose file parts are { uri, name, type }; the
// tests' fetch sends them the way the phone does (test/scripted_server.ts).
global.FormData = require('react-native/Libraries/Network/FormData').default;

// The gallery: nothing is picked unless a test says what (test/picked_image.ts).
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
}));

// Local notifications: an in-memory notification centre (test/device_notifications.ts).
jest.mock('expo-notifications', () => require('./device_notifications').fakeNotifications);
