// The device copies of the chosen categories, bookmarks, recent articles, night mode and offline entries.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import {
  changeBackgroundColor,
  changeNightMode,
  changeTextColor,
  replaceBookmark,
  replaceListCate,
  replaceRecent,
  saveListCate,
  type Action,
} from './actions';
import { DAY_GREY, NIGHT } from './appearance';
import type { Article, Category, OfflineEntry } from './types';

export const KEYS = {
  nightMode: 'nightMode',
  listCate: 'listCate',
  fullListCate: 'fullListCate',
  listBookmark: 'listBookmark',
  listRecent: 'listRecent',
  listOffline: 'listOffline',
  keptFeed: 'keptFeed',
} as const;
export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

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
  settled.then(() => {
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

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Awaited write that logs a failure (the chooser, detail, reading and bookmark screens); true when the
 * value was written, false when the store refused it (full, or unavailable), so no screen confirms a
 * save that did not happen.
 */
export async function saveItem(key: StorageKey, value: string): Promise<boolean> {
  try {
    await enqueue(key, () => AsyncStorage.setItem(key, value));
    return true;
  } catch (e) {
    log(errorText(e));
    return false;
  }
}

/** Fire-and-forget write. */
export function writeItem(key: StorageKey, value: string): void {
  enqueue(key, () => AsyncStorage.setItem(key, value)).catch(() => undefined);
}

export function removeItem(key: StorageKey): void {
  enqueue(key, () => AsyncStorage.removeItem(key)).catch(() => undefined);
}

export const storeBookmarks = (list: Article[]) => saveItem(KEYS.listBookmark, JSON.stringify(list));
export const storeRecent = (list: Article[]) => writeItem(KEYS.listRecent, JSON.stringify(list));
export const storeNightMode = (night: boolean) => writeItem(KEYS.nightMode, night ? 'true' : 'false');

/** The chooser's save: the same text under both category keys. */
export async function storeCategories(list: Category[]): Promise<boolean> {
  const text = JSON.stringify(list);
  const active = await saveItem(KEYS.listCate, text);
  const full = await saveItem(KEYS.fullListCate, text);
  return active && full;
}

// Stored texts become typed records here, and only here. A value that is JSON but not a list of the
// right records fails like text that is not JSON.

type Fields = Record<string, unknown>;

function parseList<T>(text: string, what: string, read: (item: Fields) => T | undefined): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) {
    throw new Error(`${what}: expected a list, found ${JSON.stringify(value).slice(0, 40)}`);
  }
  return value.map((item: unknown, index) => {
    const record =
      typeof item === 'object' && item !== null && !Array.isArray(item) ? read(item as Fields) : undefined;
    if (record === undefined) throw new Error(`${what}: entry ${index} is not a valid record`);
    return record;
  });
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isOptionalText = (v: unknown) => v === undefined || typeof v === 'string';

function readCategory(item: Fields): Category | undefined {
  const { name, link, color } = item;
  return isText(name) && isText(link) && isText(color) ? { name, link, color } : undefined;
}

/**
 * An article needs a text title (articles are told apart by it); the other fields are texts when present.
 * Records from the search screen lack cate, cateColor and source; a missing text field reads as empty.
 */
function readArticle(item: Fields): Article | undefined {
  const { title, thumb, des, url, date, cate, cateColor, source } = item;
  if (!isText(title)) return undefined;
  if (![thumb, des, url, date, cate, cateColor, source].every(isOptionalText)) return undefined;
  const article: Article = {
    title,
    thumb: (thumb as string | undefined) ?? '',
    des: (des as string | undefined) ?? '',
    url: (url as string | undefined) ?? '',
    date: (date as string | undefined) ?? '',
  };
  if (isText(cate)) article.cate = cate;
  if (isText(cateColor)) article.cateColor = cateColor;
  if (isText(source)) article.source = source;
  return article;
}

function readOfflineEntry(item: Fields): OfflineEntry | undefined {
  const { title, time, path } = item;
  return isText(title) && isText(time) && isText(path) ? { title, time, path } : undefined;
}

/** Parse a stored list; what names the key in the error. */
export const parseCategories = (text: string, what: string = KEYS.listCate) =>
  parseList(text, what, readCategory);
export const parseArticles = (text: string, what: string = KEYS.listBookmark) =>
  parseList(text, what, readArticle);
export const parseOffline = (text: string) => parseList(text, KEYS.listOffline, readOfflineEntry);

/** The offline entries; rejects when the stored text is not a list of entries. */
export async function readOffline(): Promise<OfflineEntry[]> {
  const text = await enqueue(KEYS.listOffline, () => AsyncStorage.getItem(KEYS.listOffline));
  return text ? parseOffline(text) : [];
}
export const storeOffline = (list: OfflineEntry[]) => writeItem(KEYS.listOffline, JSON.stringify(list));

/** The drawer's clear-cache: bookmarks, categories and offline entries. */
export function clearSavedData(): void {
  for (const key of [KEYS.listBookmark, KEYS.listCate, KEYS.fullListCate, KEYS.listOffline]) removeItem(key);
}

/** The appearance a stored night flag gives: "true" exactly is night, anything else day with grey text. */
function restoreNightMode(text: string, dispatch: (action: Action) => void) {
  const look = text === 'true' ? NIGHT : DAY_GREY;
  dispatch(changeTextColor(look.textColor));
  dispatch(changeBackgroundColor(look.postBackground));
  dispatch(changeNightMode(look.nightMode));
}

/**
 * The restore at start: five independent reads, each dispatching what it finds; onListCate gets the
 * active categories read back (for the first load); after1000ms runs 1000 ms after the start.
 * A key that cannot be read or parsed shows an alert with the error and dispatches nothing.
 */
export function restore(
  dispatch: (action: Action) => void,
  onListCate: (list: Category[]) => void,
  after1000ms: () => void,
): void {
  const handlers: [StorageKey, (text: string) => void][] = [
    [
      KEYS.listCate,
      (text) => {
        const list = parseCategories(text);
        dispatch(replaceListCate(list));
        // The home screen keeps its own copy as the list its first load downloads.
        onListCate(list.map((c) => ({ ...c })));
      },
    ],
    [KEYS.fullListCate, (text) => dispatch(saveListCate(parseCategories(text, KEYS.fullListCate)))],
    [KEYS.listBookmark, (text) => dispatch(replaceBookmark(parseArticles(text, KEYS.listBookmark)))],
    [KEYS.listRecent, (text) => dispatch(replaceRecent(parseArticles(text, KEYS.listRecent)))],
    [KEYS.nightMode, (text) => restoreNightMode(text, dispatch)],
  ];
  for (const [key, handle] of handlers) {
    AsyncStorage.getItem(key)
      .then((text) => {
        if (text !== null && text !== undefined) handle(text);
      })
      .catch((e: unknown) => showAlert(errorText(e)));
  }
  setTimeout(after1000ms, 1000);
}
