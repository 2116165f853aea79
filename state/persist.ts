// Contract of the device copies. The persistence helper fills in the queue, restore and checks.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../platform/log';
import type { Article, Category, OfflineEntry } from './types';

export const KEYS = {
  nightMode: 'nightMode',
  listCate: 'listCate',
  fullListCate: 'fullListCate',
  listBookmark: 'listBookmark',
  listRecent: 'listRecent',
  listOffline: 'listOffline',
} as const;
export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/** Awaited write that logs a failure (the chooser, detail, reading and bookmark screens). */
export async function saveItem(key: StorageKey, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (e) {
    log((e as Error).message);
  }
}

/** Fire-and-forget write. */
export function writeItem(key: StorageKey, value: string): void {
  AsyncStorage.setItem(key, value).catch(() => undefined);
}

export function removeItem(key: StorageKey): void {
  AsyncStorage.removeItem(key).catch(() => undefined);
}

export const storeBookmarks = (list: Article[]) => saveItem(KEYS.listBookmark, JSON.stringify(list));
export const storeRecent = (list: Article[]) => writeItem(KEYS.listRecent, JSON.stringify(list));
export const storeNightMode = (night: boolean) => writeItem(KEYS.nightMode, night ? 'true' : 'false');

/** The chooser's save: the same text under both category keys. */
export async function storeCategories(list: Category[]): Promise<void> {
  const text = JSON.stringify(list);
  await saveItem(KEYS.listCate, text);
  await saveItem(KEYS.fullListCate, text);
}

export async function readOffline(): Promise<OfflineEntry[]> {
  const text = await AsyncStorage.getItem(KEYS.listOffline);
  return text ? (JSON.parse(text) as OfflineEntry[]) : [];
}
export const storeOffline = (list: OfflineEntry[]) => writeItem(KEYS.listOffline, JSON.stringify(list));

/** The drawer's clear-cache: bookmarks, categories and offline entries. */
export function clearSavedData(): void {
  for (const key of [KEYS.listBookmark, KEYS.listCate, KEYS.fullListCate, KEYS.listOffline]) removeItem(key);
}

/**
 * The restore at start: five independent reads, each dispatching what it finds; onListCate gets the
 * active categories read back (for the first load); openChooserIfEmpty runs 1000 ms after the start.
 */
export function restore(
  _dispatch: (action: import('./actions').Action) => void,
  _onListCate: (list: Category[]) => void,
  _after1000ms: () => void,
): void {}
