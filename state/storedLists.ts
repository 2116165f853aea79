// Stored texts become typed records here, and only here. An entry that is not a record of the right
// fields is dropped on its own; only text that is not JSON, or JSON that is not a list, loses the list.
import { KEYS } from './storageKeys';
import { unreadableText } from './storageTexts';
import type { Article, Category, OfflineEntry } from './types';

type Fields = Record<string, unknown>;

/** Reads one entry of a stored list; undefined for an entry that is not a record of the kind. */
export type EntryReader<T> = (item: Fields) => T | undefined;

/** The entries a stored list gave back, and how many of its entries were not records of the kind. */
export interface StoredList<T> {
  list: T[];
  dropped: number;
}

/** Thrown for stored text that is not JSON or not a list; its message is for the user. */
export class UnreadableList extends Error {}

/** The good entries of the stored text of list `key`; throws UnreadableList for text that is not a list. */
export function readList<T>(text: string, key: string, read: EntryReader<T>): StoredList<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The engine's own message differs between engines and means nothing to a reader.
    throw new UnreadableList(unreadableText(key));
  }
  if (!Array.isArray(value)) throw new UnreadableList(unreadableText(key));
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

export function readCategory(item: Fields): Category | undefined {
  const { name, link, color } = item;
  return isText(name) && isText(link) && isText(color) ? { name, link, color } : undefined;
}

/**
 * An article needs a text title (articles are told apart by it); the other fields are texts when present.
 * Records from the search screen lack cate, cateColor and source; a missing text field reads as empty.
 */
export function readArticle(item: Fields): Article | undefined {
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

export function readOfflineEntry(item: Fields): OfflineEntry | undefined {
  const { title, time, path } = item;
  return isText(title) && isText(time) && isText(path) ? { title, time, path } : undefined;
}

/** The whole list or nothing: throws UnreadableList, naming the key's list, for any bad entry. */
function wholeList<T>(text: string, key: string, read: EntryReader<T>): T[] {
  const { list, dropped } = readList(text, key, read);
  if (dropped > 0) throw new UnreadableList(unreadableText(key));
  return list;
}

/** Parse a stored list, all of it; the restore reads what it can instead. */
export const parseCategories = (text: string, key: string = KEYS.listCate) =>
  wholeList(text, key, readCategory);
export const parseArticles = (text: string, key: string = KEYS.listBookmark) =>
  wholeList(text, key, readArticle);
/** The stored offline entries, a bad one dropped on its own; throws UnreadableList for text that is not a list. */
export const parseOffline = (text: string) => readList(text, KEYS.listOffline, readOfflineEntry).list;
