// The device copies of the chosen categories, bookmarks, recent articles, night mode and offline entries.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { clearCopies } from '../platform/offlineStore';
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
 * Keys whose stored text the restore could not read. What the app holds for them is not what the
 * device has, so nothing writes over them until the user changes that list themselves (the store*
 * writers below); the text stays for a later version, or a person, to recover.
 */
const held = new Set<StorageKey>();

/** Whether the stored text of a key is kept from being written over. */
export const isHeld = (key: StorageKey): boolean => held.has(key);

/** The user changed this list: what is on screen is now the list to keep. */
function release(...keys: StorageKey[]): void {
  for (const key of keys) held.delete(key);
}

/**
 * Awaited write that logs a failure (the chooser, detail, reading and bookmark screens); true when the
 * value was written, false when the store refused it (full, or unavailable) or the key is held, so no
 * screen confirms a save that did not happen.
 */
export async function saveItem(key: StorageKey, value: string): Promise<boolean> {
  if (held.has(key)) return false;
  try {
    await enqueue(key, () => AsyncStorage.setItem(key, value));
    return true;
  } catch (e) {
    log(errorText(e));
    return false;
  }
}

/** Fire-and-forget write; a held key is left as it is. */
export function writeItem(key: StorageKey, value: string): void {
  if (held.has(key)) return;
  enqueue(key, () => AsyncStorage.setItem(key, value)).catch(() => undefined);
}

export function removeItem(key: StorageKey): void {
  enqueue(key, () => AsyncStorage.removeItem(key)).catch(() => undefined);
}

// The writers of the user's own changes to each list.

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

// Stored texts become typed records here, and only here. An entry that is not a record of the right
// fields is dropped on its own; only text that is not JSON, or JSON that is not a list, loses the list.

type Fields = Record<string, unknown>;

/** How each stored list is named to the user when it cannot be read whole. */
const LIST_NAMES: Record<string, string> = {
  [KEYS.listCate]: 'chuyên mục đã chọn',
  [KEYS.fullListCate]: 'chuyên mục đã chọn',
  [KEYS.listBookmark]: 'bài đã lưu',
  [KEYS.listRecent]: 'bài đã đọc',
  [KEYS.listOffline]: 'bài đọc ngoại tuyến',
};
const listName = (what: string) => LIST_NAMES[what] ?? 'dữ liệu';

/** The app's own words for a stored list it could not read. */
export const unreadableText = (what: string) => `Không đọc được danh sách ${listName(what)} trên máy.`;
/** The app's own words for entries of a stored list that were dropped. */
export const droppedText = (what: string, count: number) =>
  `Đã bỏ qua ${count} mục hỏng trong danh sách ${listName(what)}.`;

/** The entries a stored list gave back, and how many of its entries were not records of the kind. */
export interface StoredList<T> {
  list: T[];
  dropped: number;
}

/** Thrown for stored text that is not JSON or not a list; its message is for the user. */
export class UnreadableList extends Error {}

function readList<T>(text: string, what: string, read: (item: Fields) => T | undefined): StoredList<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The engine's own message differs between engines and means nothing to a reader.
    throw new UnreadableList(unreadableText(what));
  }
  if (!Array.isArray(value)) throw new UnreadableList(unreadableText(what));
  const list: T[] = [];
  let dropped = 0;
  for (const item of value as unknown[]) {
    const record =
      typeof item === 'object' && item !== null && !Array.isArray(item) ? read(item as Fields) : undefined;
    if (record === undefined) dropped++;
    else list.push(record);
  }
  return { list, dropped };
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

/** The whole list or nothing: throws UnreadableList, naming the key's list, for any bad entry. */
function wholeList<T>(text: string, what: string, read: (item: Fields) => T | undefined): T[] {
  const { list, dropped } = readList(text, what, read);
  if (dropped > 0) throw new UnreadableList(unreadableText(what));
  return list;
}

/** Parse a stored list, all of it; the restore reads what it can instead. */
export const parseCategories = (text: string, what: string = KEYS.listCate) =>
  wholeList(text, what, readCategory);
export const parseArticles = (text: string, what: string = KEYS.listBookmark) =>
  wholeList(text, what, readArticle);
/** The stored offline entries, a bad one dropped on its own; throws UnreadableList for text that is not a list. */
export const parseOffline = (text: string) => readList(text, KEYS.listOffline, readOfflineEntry).list;

// The offline list is read from the device at each use rather than held in the store, so every change
// of it (a keep, a removal, "Xóa") runs in one turn, reads the list as it is stored then and writes
// it back before the next change starts.

let offlineTurn: Promise<unknown> = Promise.resolve();

function inOfflineTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = offlineTurn.then(work, work);
  offlineTurn = next.catch(() => undefined);
  return next;
}

/** How many times "Xóa" has cleared the offline list. */
let offlineClears = 0;

/** Marks a change asked for now that lands later: changeOffline refuses it if "Xóa" came in between. */
export const offlineMark = (): number => offlineClears;

/** The stored text last reported to the user, so a list read again and again says so once. */
let offlineReported: unknown;
/** Stands for the text of a read that failed. */
const READ_FAILED = {};

function reportOffline(text: unknown, note: string): void {
  if (offlineReported === text) return;
  offlineReported = text;
  showAlert(note);
}

/** The offline list as stored now; run in the list's turn. */
async function readOfflineNow(): Promise<OfflineEntry[]> {
  let text: string | null | undefined;
  try {
    text = await enqueue(KEYS.listOffline, () => AsyncStorage.getItem(KEYS.listOffline));
  } catch (e) {
    log(errorText(e));
    held.add(KEYS.listOffline);
    reportOffline(READ_FAILED, unreadableText(KEYS.listOffline));
    throw new UnreadableList(unreadableText(KEYS.listOffline));
  }
  if (!text) {
    held.delete(KEYS.listOffline);
    return [];
  }
  try {
    const { list, dropped } = readList(text, KEYS.listOffline, readOfflineEntry);
    // Read whole: a change written from it loses nothing but the bad entries.
    held.delete(KEYS.listOffline);
    if (dropped > 0) reportOffline(text, droppedText(KEYS.listOffline, dropped));
    return list;
  } catch (e) {
    // Held as the restore holds the other lists: left on the device until it can be read, or "Xóa".
    held.add(KEYS.listOffline);
    if (e instanceof UnreadableList) reportOffline(text, e.message);
    throw e;
  }
}

/**
 * The offline entries, after any change under way; a bad entry is dropped on its own (and said once).
 * Rejects with UnreadableList when the stored text is not a list, which then stays as it is.
 */
export function readOffline(): Promise<OfflineEntry[]> {
  return inOfflineTurn(readOfflineNow);
}

/**
 * written: the list is stored; refused: the store would not take it; held: the stored text cannot be
 * read and is left as it is; cleared: "Xóa" came after the mark the change was made with.
 */
export type OfflineChange = 'written' | 'refused' | 'held' | 'cleared';

/**
 * Changes the offline list in its turn: `edit` gets the entries as stored at that moment and gives
 * the list to store. A change made with an earlier `mark` than the last "Xóa" is refused. Resolves
 * with what came of it; a store that fails is an outcome, not a rejection.
 */
export function changeOffline(
  edit: (entries: OfflineEntry[]) => OfflineEntry[],
  mark: number = offlineMark(),
): Promise<OfflineChange> {
  return inOfflineTurn(async (): Promise<OfflineChange> => {
    if (mark !== offlineClears) return 'cleared';
    let entries: OfflineEntry[];
    try {
      entries = await readOfflineNow();
    } catch {
      return 'held';
    }
    return (await saveItem(KEYS.listOffline, JSON.stringify(edit(entries)))) ? 'written' : 'refused';
  });
}

/**
 * The drawer's clear-cache: bookmarks, categories and offline entries. The offline list is cleared in
 * its turn, after the change under way; a keep begun before it lists nothing after it.
 */
export function clearSavedData(): void {
  for (const key of [KEYS.listBookmark, KEYS.listCate, KEYS.fullListCate]) removeItem(key);
  offlineClears += 1;
  release(KEYS.listOffline);
  offlineReported = undefined;
  void inOfflineTurn(async () => {
    await enqueue(KEYS.listOffline, () => AsyncStorage.removeItem(KEYS.listOffline)).catch((e: unknown) =>
      log(errorText(e)),
    );
    // The copies the offline entries pointed at go with them.
    await clearCopies();
  });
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
 * A list whose text cannot be read dispatches nothing and is held (see `held`); a list with bad
 * entries restores the rest. Once every read has ended, one alert says what was lost, if anything.
 */
export function restore(
  dispatch: (action: Action) => void,
  onListCate: (list: Category[]) => void,
  after1000ms: () => void,
): void {
  const lists: [StorageKey, (text: string) => number][] = [
    [
      KEYS.listCate,
      (text) => {
        const { list, dropped } = readList(text, KEYS.listCate, readCategory);
        dispatch(replaceListCate(list));
        // The home screen keeps its own copy as the list its first load downloads.
        onListCate(list.map((c) => ({ ...c })));
        return dropped;
      },
    ],
    [
      KEYS.fullListCate,
      (text) => {
        const { list, dropped } = readList(text, KEYS.fullListCate, readCategory);
        dispatch(saveListCate(list));
        return dropped;
      },
    ],
    [
      KEYS.listBookmark,
      (text) => {
        const { list, dropped } = readList(text, KEYS.listBookmark, readArticle);
        dispatch(replaceBookmark(list));
        return dropped;
      },
    ],
    [
      KEYS.listRecent,
      (text) => {
        const { list, dropped } = readList(text, KEYS.listRecent, readArticle);
        dispatch(replaceRecent(list));
        return dropped;
      },
    ],
  ];
  held.clear();
  // The two category keys hold the same text, so their notes are often the same line.
  const notes = new Set<string>();
  const reads = lists.map(([key, handle]) =>
    AsyncStorage.getItem(key).then(
      (text) => {
        if (text === null || text === undefined) return;
        try {
          const dropped = handle(text);
          if (dropped > 0) notes.add(droppedText(key, dropped));
        } catch (e) {
          if (!(e instanceof UnreadableList)) return log(errorText(e));
          held.add(key);
          notes.add(e.message);
        }
      },
      (e: unknown) => {
        log(errorText(e));
        held.add(key);
        notes.add(unreadableText(key));
      },
    ),
  );
  const night = AsyncStorage.getItem(KEYS.nightMode).then(
    (text) => {
      if (text !== null && text !== undefined) restoreNightMode(text, dispatch);
    },
    (e: unknown) => {
      log(errorText(e));
      notes.add('Không đọc được chế độ đọc đã chọn trên máy.');
    },
  );
  void Promise.allSettled([...reads, night]).then(() => {
    if (notes.size > 0) showAlert([...notes].join('\n'));
  });
  setTimeout(after1000ms, 1000);
}
