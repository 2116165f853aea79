// Offline copies in the browser: one IndexedDB record per copy, its text with its pictures as blobs.
// Same interface as the phones' file store (offlineStore.ts).
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { getBytes, PICTURE_LIMIT_BYTES } from './http';
import type { StoreOutcome, StoredCopy } from './offlineStore';

export type { StoreOutcome, StoredCopy } from './offlineStore';

const DB_NAME = 'quillet-offline';
const STORE = 'copies';
const ROOT = 'offline';

interface KeptPicture {
  src: string;
  data: Blob;
}

interface CopyRecord {
  text: string;
  pictures: KeptPicture[];
}

interface OfflineDB extends DBSchema {
  copies: { key: string; value: CopyRecord };
}

/** Where the copy named `id` lies: its key in the browser's offline database. */
export function pathFor(id: string): string {
  return `${ROOT}/${id}`;
}

/** Whether an error says the browser refused the write for lack of room. */
export function isFullError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, inner } = e as { name?: unknown; inner?: unknown };
  return name === 'QuotaExceededError' || (inner !== undefined && isFullError(inner));
}

let opened: Promise<IDBPDatabase<OfflineDB>> | null = null;

const createStore = {
  upgrade(db: IDBPDatabase<OfflineDB>) {
    if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
  },
};

/** The database with its store; one found without it (made by an older or interrupted start) gets it. */
async function openWithStore(): Promise<IDBPDatabase<OfflineDB>> {
  const db = await openDB<OfflineDB>(DB_NAME, 1, createStore);
  if (db.objectStoreNames.contains(STORE)) return db;
  const version = db.version + 1;
  db.close();
  return openDB<OfflineDB>(DB_NAME, version, createStore);
}

function database(): Promise<IDBPDatabase<OfflineDB>> {
  if (!opened) {
    opened = openWithStore();
    // A failed open is tried again next time rather than remembered.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** A picture that has not come by then is left out, so a hanging host cannot hold up the copy. */
export const PICTURE_TIMEOUT_MS = 10_000;

const yieldToFrames = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A picture's data, or null when it cannot be had (an error status, a host that refuses cross-origin
 * reads, a picture over its size limit, a redirect into the local network).
 */
async function fetchPicture(src: string): Promise<Blob | null> {
  try {
    const { bytes, contentType } = await getBytes(src, {
      timeoutMs: PICTURE_TIMEOUT_MS,
      limit: PICTURE_LIMIT_BYTES,
    });
    const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
    return type.startsWith('image/') ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) : null;
  } catch {
    return null;
  }
}

/**
 * Writes the copy at `path`: the pictures are fetched one at a time, then the text and the pictures that
 * came go in with one write, so a copy is either all there or not at all. Replaces an earlier copy at
 * the same path. Never rejects.
 */
export async function saveCopy(
  path: string,
  text: string,
  pictures: readonly string[],
): Promise<StoreOutcome> {
  try {
    const kept: KeptPicture[] = [];
    for (const src of pictures) {
      await yieldToFrames();
      const data = await fetchPicture(src);
      if (data) kept.push({ src, data });
    }
    const db = await database();
    // On disk before it is listed: a browser killed after the list names it still has it.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put({ text, pictures: kept }, path), tx.done]);
    return 'saved';
  } catch (e) {
    return isFullError(e) ? 'full' : 'failed';
  }
}

/** Only raster formats: a kept SVG could carry script of its own. */
const SHOWN_TYPE = /^image\/(png|jpeg|gif|webp|avif|bmp)$/;

async function dataAddress(data: Blob): Promise<string | null> {
  const type = data.type.toLowerCase();
  if (!SHOWN_TYPE.test(type)) return null;
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: one call per byte is slow, one call for all of them overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** The copy at `path`, or null when there is none or it cannot be read. */
export async function readCopy(path: string): Promise<StoredCopy | null> {
  try {
    const db = await database();
    const record = await db.get(STORE, path);
    if (!record || typeof record.text !== 'string') return null;
    const shown: Record<string, string> = {};
    for (const picture of Array.isArray(record.pictures) ? record.pictures : []) {
      if (typeof picture?.src !== 'string' || !(picture.data instanceof Blob)) continue;
      const address = await dataAddress(picture.data);
      if (address) shown[picture.src] = address;
    }
    return { text: record.text, pictures: shown };
  } catch {
    return null;
  }
}

/** Removes the copy at `path`, if any. Never rejects. */
export async function removeCopy(path: string): Promise<void> {
  try {
    const db = await database();
    await db.delete(STORE, path);
  } catch {
    // A copy that cannot be deleted now is overwritten when the article is kept again.
  }
}

/** The paths of every kept copy; none when the database cannot be opened. */
export async function listCopies(): Promise<string[]> {
  try {
    const db = await database();
    return (await db.getAllKeys(STORE)).filter(
      (key) => typeof key === 'string' && key.startsWith(`${ROOT}/`),
    );
  } catch {
    return [];
  }
}

/** Removes every kept copy. Never rejects. */
export async function clearCopies(): Promise<void> {
  try {
    const db = await database();
    await db.clear(STORE);
  } catch {
    // Nothing to clear in a browser without IndexedDB.
  }
}
