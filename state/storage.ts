// The keys of the device's key-value store and the calls that read and write them, one key's calls
// in the order they were made.
import { getItem, removeItem as removeStored, setItem } from '../platform/keyValue';
import { log } from '../platform/log';

import { KEYS, type StorageKey } from './storageKeys';

export { KEYS, type StorageKey };

/**
 * Storage calls of one key run one after another, in the order they were made: two unawaited writes
 * could otherwise finish the wrong way round and leave the older value stored.
 */
const queues = new Map<StorageKey, Promise<unknown>>();

function enqueue<T>(key: StorageKey, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key);
  // An idle key starts at once, so a write is under way as soon as its caller returns.
  const next = previous ? previous.then(operation, operation) : startNow(operation);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  // Forget an idle queue so the map holds only keys with calls in flight.
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

function startNow<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (e) {
    return Promise.reject(e);
  }
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Keys whose stored text could not be read. What the app holds for them is not what the device has,
 * so nothing writes over them until the user changes that list themselves (`release`); the text
 * stays for a later version, or a person, to recover.
 */
const held = new Set<StorageKey>();

/** Whether the stored text of a key is kept from being written over. */
export const isHeld = (key: StorageKey): boolean => held.has(key);

/** The stored text of this key could not be read: keep it from being written over. */
export function hold(key: StorageKey): void {
  held.add(key);
}

/** The user changed this list (or it was read whole): what the app holds is now the list to keep. */
export function release(...keys: StorageKey[]): void {
  for (const key of keys) held.delete(key);
}

/** The stored text of a key, after the calls of that key already made; rejects when the store fails. */
export function readItem(key: StorageKey): Promise<string | null> {
  return enqueue(key, () => getItem(key));
}

/**
 * Awaited write that logs a failure; true when the value was written, false when the store refused
 * it (full, or unavailable) or the key is held, so no screen confirms a save that did not happen.
 */
export async function saveItem(key: StorageKey, value: string): Promise<boolean> {
  if (held.has(key)) return false;
  try {
    await enqueue(key, () => setItem(key, value));
    return true;
  } catch (e) {
    log(errorText(e));
    return false;
  }
}

/** Fire-and-forget write; a held key is left as it is. */
export function writeItem(key: StorageKey, value: string): void {
  if (held.has(key)) return;
  enqueue(key, () => setItem(key, value)).catch(() => undefined);
}

/** Removes the key's value; resolves (never rejects) once it is gone or the store refused. */
export function removeItem(key: StorageKey): Promise<void> {
  return enqueue(key, () => removeStored(key)).catch((e: unknown) => log(errorText(e)));
}
