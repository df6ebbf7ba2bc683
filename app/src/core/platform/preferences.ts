import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value preferences (AsyncStorage; the browser's local storage on the web). Lists of texts
// are kept as one JSON array per key, on/off settings as "true" or "false".

/** The list of texts under `key`; empty when nothing is stored. Fails when the stored value is no such list. */
export async function readStringList(key: string): Promise<string[]> {
  const stored = await AsyncStorage.getItem(key);
  if (stored === null) return [];
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new Error(`The preference "${key}" is not a list of texts.`);
  }
  return list;
}

/** Stores `list` under `key`, replacing what was there; resolves once written. */
export async function writeStringList(key: string, list: readonly string[]): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(list));
}

/** The on/off setting under `key`; absent when nothing readable is stored. */
export async function readFlag(key: string): Promise<boolean | undefined> {
  const stored = await AsyncStorage.getItem(key);
  return stored === 'true' ? true : stored === 'false' ? false : undefined;
}

/** Stores an on/off setting under `key`; resolves once written. */
export async function writeFlag(key: string, on: boolean): Promise<void> {
  await AsyncStorage.setItem(key, on ? 'true' : 'false');
}
