/*
 * Runs `createEncryptedStorage` outside a browser, with Node's real Web Crypto but the key and the
 * texts held in memory. Each test builds its own `memoryParts`, so no key or item carries over,
 * and some reach into `items` or drop the key to make a stored value unreadable.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStorage, type KeyStore } from './secure_storage.web';

function memoryParts() {
  let key: CryptoKey | undefined;
  const keys: KeyStore = {
    get: async () => key,
    // `candidate` runs only while no key is held, so later saves reuse the first key and earlier
    // values stay readable.
    getOrAdd: async (candidate) => (key ??= await candidate()),
  };
  const items = new Map<string, string>();
  const texts = {
    getItem: (name: string) => items.get(name) ?? null,
    setItem: (name: string, value: string) => void items.set(name, value),
    removeItem: (name: string) => void items.delete(name),
  };
  return {
    items,
    forgetKey: () => (key = undefined),
    storage: createEncryptedStorage({
      keys,
      texts: () => texts,
      webCrypto: () => webcrypto as unknown as Crypto,
    }),
  };
}

describe('encrypted web storage', () => {
  // The accented letters take more than one byte in UTF-8, so the round trip also covers bytes
  // above 127.
  const token = '41|Zq8sT0kenValue-with-üñïçødé';

  test('reads back what was saved, and stores only ciphertext', async () => {
    const { storage, items } = memoryParts();
    await storage.setItem('auth_token', token);
    await expect(storage.getItem('auth_token')).resolves.toBe(token);
    const stored = [...items.values()].join();
    expect(stored).not.toContain('Zq8sT0ken');
    // Twelve base64 characters encode exactly nine bytes, here `41|Zq8sT0`, so the prefix does not
    // depend on what follows it.
    expect(stored).not.toContain(Buffer.from(token).toString('base64').slice(0, 12));
  });

  test('a fresh IV for every save', async () => {
    const { storage, items } = memoryParts();
    await storage.setItem('auth_token', token);
    const first = [...items.values()][0]!;
    await storage.setItem('auth_token', token);
    const second = [...items.values()][0]!;
    // The IV stands before the dot, a character base64 never uses.
    expect(first.split('.')[0]).not.toBe(second.split('.')[0]);
    await expect(storage.getItem('auth_token')).resolves.toBe(token);
  });

  test('nothing stored, then deleted', async () => {
    const { storage } = memoryParts();
    await expect(storage.getItem('auth_token')).resolves.toBeUndefined();
    await storage.setItem('auth_token', token);
    await storage.deleteItem('auth_token');
    await expect(storage.getItem('auth_token')).resolves.toBeUndefined();
  });

  test('an altered ciphertext reads as nothing and is removed', async () => {
    const { storage, items } = memoryParts();
    await storage.setItem('auth_token', token);
    const [name, value] = [...items.entries()][0]!;
    const [iv, data = ''] = value.split('.');
    const bytes = Buffer.from(data, 'base64');
    // Flipping one bit keeps the length and the base64 valid, so it is AES-GCM's authentication
    // that fails.
    bytes[0]! ^= 1;
    items.set(name, `${iv}.${bytes.toString('base64')}`);
    await expect(storage.getItem('auth_token')).resolves.toBeUndefined();
    expect(items.size).toBe(0);
  });

  test('a ciphertext moved to another name does not decrypt', async () => {
    const { storage, items } = memoryParts();
    await storage.setItem('auth_token', token);
    const [name, value] = [...items.entries()][0]!;
    // The key and the bytes are unchanged; only the name, bound in as additional data, differs.
    items.set(name.replace('auth_token', 'other'), value);
    await expect(storage.getItem('other')).resolves.toBeUndefined();
  });

  test('without its key a stored value reads as nothing', async () => {
    const { storage, forgetKey } = memoryParts();
    await storage.setItem('auth_token', token);
    // `getItem` asks for the key with `get`, which never creates one, so the value counts as
    // unreadable.
    forgetKey();
    await expect(storage.getItem('auth_token')).resolves.toBeUndefined();
  });
});
