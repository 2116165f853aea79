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
