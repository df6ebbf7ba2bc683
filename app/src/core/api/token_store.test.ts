/*
 * Exercises the token store on mocked secure storage: plain writes and reads, the refusal of an
 * outdated and of the current token, and the key used. What is stored outlives a single store
 * object, so the first test clears before it begins and each test ends with nothing stored.
 */
import { TokenStore } from './token_store';

// Phones use expo-secure-store (an in-memory stand-in under jest).
describe('TokenStore', () => {
  test('save, read and clear under one key, shared by every reader', async () => {
    const store = TokenStore.instance;
    await store.clear();
    await expect(store.read()).resolves.toBeUndefined();
    await store.save('first');
    await store.save('second');
    // A second store sees 'second' because neither object holds the token itself; both read
    // storage.
    await expect(new TokenStore().read()).resolves.toBe('second');
    await store.save('');
    await expect(store.read()).resolves.toBe('');
    await store.clear();
    await expect(TokenStore.instance.read()).resolves.toBeUndefined();
  });

  test('a refused token is deleted and told of; another one, stored since, stays', async () => {
    const store = new TokenStore();
    const told = jest.fn();
    const stopTelling = store.onRefused(told);
    await store.save('current');
    // 'earlier' is not the stored 'current', so the call returns before the delete and the
    // listeners.
    await store.refused('earlier');
    await expect(store.read()).resolves.toBe('current');
    expect(told).not.toHaveBeenCalled();
    await store.refused('current');
    await expect(store.read()).resolves.toBeUndefined();
    expect(told).toHaveBeenCalledTimes(1);
    stopTelling();
  });

  test('the token lives under "auth_token"', async () => {
    const SecureStore = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    await TokenStore.instance.save('abc');
    await expect(SecureStore.getItemAsync('auth_token')).resolves.toBe('abc');
    await TokenStore.instance.clear();
  });
});
