// The key-value store in the browser: IndexedDB, every write committed with strict durability, so a
// write is on disk once it completes (localStorage reaches the disk some seconds later, and a browser
// killed meanwhile loses it). Same interface as the phones' store (keyValue.ts). Texts that earlier
// versions kept in localStorage move here, each the first time its key is read, written or removed
// (one that a full database cannot take yet is still read from there).
import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';

const DB_NAME = 'quillet-store';
const STORE = 'items';

interface StoreDB extends DBSchema {
  items: { key: string; value: string };
}

const STRICT: IDBTransactionOptions = { durability: 'strict' };

const createStore = {
  upgrade(db: IDBPDatabase<StoreDB>) {
    if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
  },
};

let opened: Promise<IDBPDatabase<StoreDB>> | null = null;

/** The database with its store; one found without it (made by an interrupted start) gets it. */
async function openWithStore(): Promise<IDBPDatabase<StoreDB>> {
  const db = await openDB<StoreDB>(DB_NAME, 1, createStore);
  if (db.objectStoreNames.contains(STORE)) return db;
  const version = db.version + 1;
  db.close();
  return openDB<StoreDB>(DB_NAME, version, createStore);
}

function database(): Promise<IDBPDatabase<StoreDB>> {
  if (!opened) {
    opened = openWithStore();
    // A failed open is tried again next time rather than remembered.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** The text an earlier version left in localStorage under this key, if any. */
function earlierText(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function forgetEarlier(keys: readonly string[]): void {
  try {
    for (const key of keys) globalThis.localStorage?.removeItem(key);
  } catch {
    // Left there, it is moved again at the next read: the same text.
  }
}

type ItemStore = IDBPObjectStore<StoreDB, ['items'], 'items', 'readwrite'>;

type Request = (store: ItemStore) => Promise<unknown>;

/**
 * Runs the requests in one transaction with strict durability and resolves once it has committed. A
 * request that fails, even at once, aborts the whole transaction: nothing of it is written.
 */
async function commit(db: IDBPDatabase<StoreDB>, requests: readonly Request[]): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite', STRICT);
  // Every request made is watched, so that an abort rejects none of them unheard.
  const made: Promise<unknown>[] = [tx.done];
  try {
    for (const request of requests) made.push(request(tx.store));
  } catch (e) {
    tx.abort();
    await Promise.allSettled(made);
    throw e;
  }
  try {
    await Promise.all(made);
  } finally {
    await Promise.allSettled(made);
  }
}

/**
 * The database, or null in a browser that has none to give (no IndexedDB, or one that will not open):
 * the texts then stay in localStorage, which is not on disk at once, but keeps them for the next start.
 * Read first whenever it holds a key, a text written there is moved here once the database opens.
 */
async function databaseOrNone(): Promise<IDBPDatabase<StoreDB> | null> {
  try {
    return await database();
  } catch {
    return null;
  }
}

/** Writes to localStorage, all or none: a refused key puts back the ones written before it. */
function setInLocalStorage(entries: readonly (readonly [string, string])[]): void {
  const before = entries.map(([key]) => [key, earlierText(key)] as const);
  try {
    for (const [key, value] of entries) globalThis.localStorage.setItem(key, value);
  } catch (e) {
    for (const [key, value] of before) {
      try {
        if (value === null) globalThis.localStorage.removeItem(key);
        else globalThis.localStorage.setItem(key, value);
      } catch {
        // It held this text a moment ago; nothing more can be done.
      }
    }
    throw e;
  }
}

/** The text under `key`, or null for a key never written or removed. */
export async function getItem(key: string): Promise<string | null> {
  const db = await databaseOrNone();
  // Whatever localStorage still holds is newer than this store: each move takes it out of there.
  const earlier = earlierText(key);
  if (!db) return earlier;
  if (earlier === null) return (await db.get(STORE, key)) ?? null;
  try {
    await commit(db, [(store) => store.put(earlier, key)]);
    forgetEarlier([key]);
  } catch {
    // A full database cannot take it yet: the text stays in localStorage and moves at a later read.
  }
  return earlier;
}

/** Resolves once the text is on disk; rejects when the browser refuses it (full, or blocked). */
export async function setItem(key: string, value: string): Promise<void> {
  await setItems([[key, value]]);
}

export async function removeItem(key: string): Promise<void> {
  const db = await databaseOrNone();
  if (db) await commit(db, [(store) => store.delete(key)]);
  else globalThis.localStorage.removeItem(key);
  forgetEarlier([key]);
}

/** Writes several keys in one transaction: all of them reach the disk, or none. */
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  const db = await databaseOrNone();
  if (!db) return setInLocalStorage(entries);
  await commit(
    db,
    entries.map(
      ([key, value]) =>
        (store: ItemStore) =>
          store.put(value, key),
    ),
  );
  forgetEarlier(entries.map(([key]) => key));
}
