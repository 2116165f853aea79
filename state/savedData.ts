// The writers of the reader's own changes to what is stored: bookmarks, recent list, night mode,
// chosen categories, and the drawer's clear-cache.
import { KEYS, release, removeItem, saveItem, writeItem } from './storage';
import type { Article, Category } from './types';

export function storeBookmarks(list: Article[]): Promise<boolean> {
  release(KEYS.listBookmark);
  return saveItem(KEYS.listBookmark, JSON.stringify(list));
}

export function storeRecent(list: Article[]): void {
  release(KEYS.listRecent);
  writeItem(KEYS.listRecent, JSON.stringify(list));
}

export const storeNightMode = (night: boolean) => writeItem(KEYS.nightMode, night ? 'true' : 'false');

/** The chooser's save: the same text under both category keys. */
export async function storeCategories(list: Category[]): Promise<boolean> {
  release(KEYS.listCate, KEYS.fullListCate);
  const text = JSON.stringify(list);
  const active = await saveItem(KEYS.listCate, text);
  const full = await saveItem(KEYS.fullListCate, text);
  return active && full;
}

/** The drawer's clear-cache: bookmarks and categories (the offline list clears beside its copies). */
export function clearSavedData(): void {
  for (const key of [KEYS.listBookmark, KEYS.listCate, KEYS.fullListCate]) void removeItem(key);
}
