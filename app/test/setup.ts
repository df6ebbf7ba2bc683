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
