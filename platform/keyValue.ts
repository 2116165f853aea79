// The device's key-value store: texts under keys. Phones keep AsyncStorage, whose write is on the
// device once it completes; the web build has the same interface (keyValue.web.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The text under `key`, or null for a key never written or removed. */
export async function getItem(key: string): Promise<string | null> {
  return (await AsyncStorage.getItem(key)) ?? null;
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/**
 * Writes several keys, all or none: when the store refuses, each key is put back to the text it had
 * (a phone's store may have taken some of them before refusing the rest). Rejects with the refusal.
 */
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  const keys = entries.map(([key]) => key);
  const before = await AsyncStorage.multiGet(keys);
  try {
    await AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]));
  } catch (e) {
    const had = before.filter((pair): pair is [string, string] => pair[1] !== null);
    const missing = before.filter(([, value]) => value === null).map(([key]) => key);
    await Promise.allSettled([
      had.length > 0 ? AsyncStorage.multiSet(had) : undefined,
      missing.length > 0 ? AsyncStorage.multiRemove(missing) : undefined,
    ]);
    throw e;
  }
}
