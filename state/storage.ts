// The keys of the device's key-value store and the calls that read and write them, one key's calls
// in the order they were made.
import { getItem, removeItem as removeStored, setItem, setItems } from '../platform/keyValue';
import { log } from '../platform/log';

import { KEYS, type StorageKey } from './storageKeys';

export { KEYS, type StorageKey };

/**
 * Storage calls of one key run one after another, in the order they were made: two unawaited writes
 * could otherwise finish the wrong way round and leave the older value stored.
 */
const queues = new Map<StorageKey, Promise<unknown>>();

function enqueue<T>(key: StorageKey | readonly StorageKey[], operation: () => Promise<T>): Promise<T> {
  const keys = typeof key === 'string' ? [key] : key;
  const waiting = keys.map((k) => queues.get(k)).filter((p) => p !== undefined);
  // An idle key starts at once, so a write is under way as soon as its caller returns; a call of
  // several keys waits for each of them.
  const next = waiting.length === 0 ? startNow(operation) : Promise.all(waiting).then(operation, operation);
  const settled = next.catch(() => undefined);
  for (const k of keys) queues.set(k, settled);
  // Forget an idle queue so the map holds only keys with calls in flight.
  void settled.then(() => {
    for (const k of keys) if (queues.get(k) === settled) queues.delete(k);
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

/**
 * Keys whose stored value the restore has put in the store. Until then what the store holds for a
 * key is not what the device has, and a change must be made to the stored value itself.
 */
const restored = new Set<StorageKey>();

export const isRestored = (key: StorageKey): boolean => restored.has(key);

/** Calls waiting for keys to be restored; each takes itself out once its keys are. */
const waiting = new Set<() => void>();

/** The restore has put this key's stored value (or nothing, for a key never written) in the store. */
export function markRestored(key: StorageKey): void {
  restored.add(key);
  for (const check of [...waiting]) check();
}

/** Resolves once the restore has put the stored values of these keys in the store. */
export function whenRestored(...keys: StorageKey[]): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!keys.every((key) => restored.has(key))) return;
      waiting.delete(check);
      resolve();
    };
    waiting.add(check);
    check();
  });
}

/** A restore begins: the store holds nothing of these keys until it has read them. */
export function unmarkRestored(...keys: StorageKey[]): void {
  for (const key of keys) restored.delete(key);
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

/** A value the app keeps on its own, waiting for its key's earlier calls; null removes the key. */
interface Keep {
  value: string | null;
  done: Promise<boolean>;
}
const keeps = new Map<StorageKey, Keep>();

/**
 * What the app keeps on its own (where the reader is, the card in front, the kept feed): written in
 * turn like every other call of the key, never awaited by a screen, a refusal logged and otherwise
 * quiet (the device keeps the text it had). Only the latest value matters, so a keep still waiting
 * for its turn takes the newer value instead of queueing another write. Null removes the key. A held
 * key is left as it is. Resolves (never rejects) with whether the value reached the store.
 */
export function keepItem(key: StorageKey, value: string | null): Promise<boolean> {
  if (held.has(key)) return Promise.resolve(false);
  const waitingKeep = keeps.get(key);
  if (waitingKeep) {
    waitingKeep.value = value;
    return waitingKeep.done;
  }
  const keep: Keep = { value, done: Promise.resolve(false) };
  keeps.set(key, keep);
  keep.done = enqueue(key, async () => {
    // From here on a newer value queues a write of its own, after this one.
    keeps.delete(key);
    if (keep.value === null) await removeStored(key);
    else await setItem(key, keep.value);
    return true;
  }).catch((e: unknown) => {
    log(errorText(e));
    return false;
  });
  return keep.done;
}

/** Removes the key's value; resolves (never rejects) once it is gone or the store refused. */
export function removeItem(key: StorageKey): Promise<void> {
  return enqueue(key, () => removeStored(key)).catch((e: unknown) => log(errorText(e)));
}

/** What a read-change-write left on the device. */
export interface Update {
  written: boolean;
  /** The text now stored: the new one when written, else the one read (undefined when the read failed). */
  text: string | null | undefined;
}

/**
 * The reader's own change of a key, made to the value on the device: read, changed, written, with no
 * other call of the key in between. A held key is written over (the reader changed it). Never rejects.
 */
export function updateItem(key: StorageKey, change: (text: string | null) => string): Promise<Update> {
  release(key);
  return enqueue(key, async (): Promise<Update> => {
    let text: string | null;
    try {
      text = await getItem(key);
    } catch (e) {
      log(errorText(e));
      return { written: false, text: undefined };
    }
    const next = change(text);
    try {
      await setItem(key, next);
      return { written: true, text: next };
    } catch (e) {
      log(errorText(e));
      return { written: false, text };
    }
  });
}

/**
 * Writes several keys at once, all or none: when the store refuses any of them, each keeps the text it
 * had. The reader's own change: held keys are written over. True when all were written.
 */
export async function saveItems(entries: readonly (readonly [StorageKey, string])[]): Promise<boolean> {
  const keys = entries.map(([key]) => key);
  release(...keys);
  try {
    await enqueue(keys, () => setItems(entries));
    return true;
  } catch (e) {
    log(errorText(e));
    return false;
  }
}
