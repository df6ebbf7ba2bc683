import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage on phones: the Keychain on iOS, encrypted storage (the default) on Android. */
export const SecureStorage = {
  async getItem(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
