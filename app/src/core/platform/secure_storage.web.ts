// Encrypted key-value storage in the browser: AES-GCM under a non-extractable key kept in IndexedDB; only the
// ciphertext (with its IV) goes to localStorage, so the stored text is useless without this origin's key.

/** Where the one encryption key lives. */
export type KeyStore = {
  /** The stored key, or the given one after storing it when none was stored yet. */
  getOrAdd(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  /** The stored key, or undefined when none was ever stored. */
  get(): Promise<CryptoKey | undefined>;
};

/** The part of localStorage that is used. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const itemPrefix = 'zarnoq.secure.';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The storage over its parts; the parts are given so that the encryption can be checked outside a browser. */
export function createEncryptedStorage(parts: {
  keys: KeyStore;
  texts: () => TextStore;
  webCrypto: () => Crypto;
}) {
  const newKey = () =>
    parts
      .webCrypto()
      .subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]) as Promise<CryptoKey>;

  return {
    async getItem(key: string): Promise<string | undefined> {
      const stored = parts.texts().getItem(itemPrefix + key);
      if (stored === null) return undefined;
      const cryptoKey = await parts.keys.get();
      const [iv, data] = stored.split('.');
      try {
        if (!cryptoKey || !iv || !data) throw new Error('unreadable');
        const plain = await parts
          .webCrypto()
          .subtle.decrypt(
            { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
            cryptoKey,
            fromBase64(data),
          );
        return decoder.decode(plain);
      } catch {
        // Written under a key that is gone, or altered: it can never be read, so forget it.
        parts.texts().removeItem(itemPrefix + key);
        return undefined;
      }
    },

    async setItem(key: string, value: string): Promise<void> {
      const cryptoKey = await parts.keys.getOrAdd(newKey);
      const iv = parts.webCrypto().getRandomValues(new Uint8Array(12));
      const sealed = await parts
        .webCrypto()
        .subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
          cryptoKey,
          encoder.encode(value),
        );
      parts.texts().setItem(itemPrefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },

    async deleteItem(key: string): Promise<void> {
      parts.texts().removeItem(itemPrefix + key);
    },
  };
}

const databaseName = 'zarnoq-secure-storage';
const storeName = 'keys';
const keyName = 'token-key';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('Secure storage needs IndexedDB, which this browser does not offer.'));
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open secure storage.'));
  });
}

function readKey(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  candidate?: CryptoKey,
): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const store = database.transaction(storeName, mode).objectStore(storeName);
    const request = store.get(keyName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const existing = request.result as CryptoKey | undefined;
      if (existing || !candidate) {
        resolve(existing);
        return;
      }
      // Same transaction as the read, so two tabs cannot both store a key.
      const put = store.add(candidate, keyName);
      put.onerror = () => reject(put.error);
      put.onsuccess = () => resolve(candidate);
    };
  });
}

const indexedDbKeys: KeyStore = {
  async get() {
    const database = await openDatabase();
    try {
      return await readKey(database, 'readonly');
    } finally {
      database.close();
    }
  },
  async getOrAdd(candidate) {
    const existing = await this.get();
    if (existing) return existing;
    const created = await candidate();
    const database = await openDatabase();
    try {
      return (await readKey(database, 'readwrite', created)) ?? created;
    } finally {
      database.close();
    }
  },
};

function browserCrypto(): Crypto {
  // Web Crypto exists only on secure origins (https, or http to localhost).
  if (!globalThis.crypto?.subtle) throw new Error('Secure storage needs a secure (https) page.');
  return globalThis.crypto;
}

export const SecureStorage = createEncryptedStorage({
  keys: indexedDbKeys,
  texts: () => window.localStorage,
  webCrypto: browserCrypto,
});
