// The writers of the reader's own changes to what is stored: bookmarks, recent list, night mode and
// the other settings a reader picks, chosen categories, and the drawer's clear-cache. A change is made to the value on the device
// (read, changed, written), never written from what the store holds: before the restore the store
// holds nothing of the device's lists. A write the store refuses says so and puts the screen back to
// what is stored.
import { showToast } from '../platform/toast';
import {
  changeBackgroundColor,
  changeNightMode,
  changeTextColor,
  replaceBookmark,
  replaceRecent,
  type Action,
} from './actions';
import { DAY_GREY, NIGHT } from './appearance';
import { isRestored, KEYS, removeItem, saveItems, updateItem, type StorageKey } from './storage';
import { NOT_SAVED_TOAST } from './storageTexts';
import { readArticle, readList, UnreadableList, type EntryReader } from './storedLists';
import type { Article, Category } from './types';

type Dispatch = (action: Action) => void;

/** What came of a change of a stored list: whether it was written, and the list now stored. */
export interface ListChange<T> {
  written: boolean;
  list: T[];
}

interface StoredListKind<T> {
  key: StorageKey;
  read: EntryReader<T>;
  /** The action that puts the list in the store. */
  show: (list: T[]) => Action;
}

const BOOKMARKS: StoredListKind<Article> = {
  key: KEYS.listBookmark,
  read: readArticle,
  show: replaceBookmark,
};
const RECENT: StoredListKind<Article> = { key: KEYS.listRecent, read: readArticle, show: replaceRecent };

/** The entries of a stored text; a list that cannot be read counts as empty (the reader's change replaces it). */
function entriesOf<T>(text: string | null | undefined, kind: StoredListKind<T>): T[] {
  if (!text) return [];
  try {
    return readList(text, kind.key, kind.read).list;
  } catch (e) {
    if (e instanceof UnreadableList) return [];
    throw e;
  }
}

/**
 * Changes of one key still on their way, and whether the store must be given the stored value once
 * the last of them ends: after a refusal, or when the restore put the value it read in the store
 * while a change was on its way (the change is stored, the store lacks it).
 */
const pending = new Map<StorageKey, { count: number; resync: boolean }>();

function begin(key: StorageKey) {
  const state = pending.get(key) ?? { count: 0, resync: false };
  state.count += 1;
  pending.set(key, state);
}

/** Ends one change; true when it was the last on its way and the store must show what is stored. */
function end(key: StorageKey, resync: boolean): boolean {
  const state = pending.get(key)!;
  state.count -= 1;
  state.resync ||= resync;
  if (state.count > 0) return false;
  pending.delete(key);
  return state.resync;
}

/** Whether the restore of this key ended while a change begun before it was on its way. */
const overtaken = (early: boolean, key: StorageKey) => early && isRestored(key);

async function changeList<T>(
  kind: StoredListKind<T>,
  dispatch: Dispatch,
  edit: (list: T[]) => T[],
): Promise<ListChange<T>> {
  const early = !isRestored(kind.key);
  begin(kind.key);
  const { written, text } = await updateItem(kind.key, (stored) =>
    JSON.stringify(edit(entriesOf(stored, kind))),
  );
  if (!written) showToast(NOT_SAVED_TOAST);
  // A store that could not even be read leaves the screen as it is.
  const known = text !== undefined;
  const list = entriesOf(text, kind);
  if (end(kind.key, known && (!written || overtaken(early, kind.key)))) dispatch(kind.show(list));
  return { written, list };
}

/** The reader's change of the bookmarks: `edit` gets the list as stored. */
export const storeBookmarks = (dispatch: Dispatch, edit: (list: Article[]) => Article[]) =>
  changeList(BOOKMARKS, dispatch, edit);

/** The reader's change of the recent list: `edit` gets the list as stored. */
export const storeRecent = (dispatch: Dispatch, edit: (list: Article[]) => Article[]) =>
  changeList(RECENT, dispatch, edit);

/** Shows the appearance a stored night flag gives: "true" exactly is night, anything else day with grey text. */
export function showStoredNightMode(dispatch: Dispatch, text: string | null): void {
  const look = text === 'true' ? NIGHT : DAY_GREY;
  dispatch(changeTextColor(look.textColor));
  dispatch(changeBackgroundColor(look.postBackground));
  dispatch(changeNightMode(look.nightMode));
}

/**
 * The reader's own choice of a setting, stored as `text` under `key` after the calls of that key
 * already made. A refusal says so; once the last change of the key on its way has ended, `show` puts
 * the stored text (null for none) back on screen. True when it was stored; never rejects.
 */
export async function storeChoice(
  key: StorageKey,
  text: string,
  show: (stored: string | null) => void,
): Promise<boolean> {
  const early = !isRestored(key);
  begin(key);
  const update = await updateItem(key, () => text);
  if (!update.written) showToast(NOT_SAVED_TOAST);
  // A store that could not even be read leaves the screen as it is.
  if (end(key, update.text !== undefined && (!update.written || overtaken(early, key)))) {
    show(update.text ?? null);
  }
  return update.written;
}

/** The reader's switch of night mode; true when it was stored. */
export const storeNightMode = (dispatch: Dispatch, night: boolean): Promise<boolean> =>
  storeChoice(KEYS.nightMode, night ? 'true' : 'false', (text) => showStoredNightMode(dispatch, text));

/**
 * The chooser's save: the same text under both category keys, both or neither. True when stored;
 * a refusal says so, and leaves the chooser and the feed as they were.
 */
export async function storeCategories(list: Category[]): Promise<boolean> {
  const text = JSON.stringify(list);
  const stored = await saveItems([
    [KEYS.listCate, text],
    [KEYS.fullListCate, text],
  ]);
  if (!stored) showToast(NOT_SAVED_TOAST);
  return stored;
}

/** The drawer's clear-cache: bookmarks and categories (the offline list clears beside its copies). */
export function clearSavedData(): void {
  for (const key of [KEYS.listBookmark, KEYS.listCate, KEYS.fullListCate]) void removeItem(key);
}
