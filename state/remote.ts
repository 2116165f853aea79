// The realtime database: trending keywords in, view and selection counters out. Nothing here is
// awaited or reported; with the database unreachable the app simply gets no keywords.
import { child, onChildAdded, ref, runTransaction, type Database } from 'firebase/database';

import { addSearchKeyword, type Action } from './actions';
import { remoteDatabase } from './database';

/** Where the counters live. */
export const COUNTERS = {
  detail: 'tracker/detail',
  categoryView: 'tracker/categoryView',
  categorySelected: 'tracker/categorySelected',
} as const;

/** The child name for an empty key: the database refuses an empty one. */
export const EMPTY_KEY = '_';

/** Listens to the trending keywords (existing ones first) and dispatches each one. */
export function listenKeywords(
  dispatch: (action: Action) => void,
  database: Database = remoteDatabase,
): void {
  try {
    onChildAdded(
      child(ref(database, 'search'), 'keyword'),
      (snapshot) => {
        const value: unknown = snapshot.val();
        const key =
          typeof value === 'object' && value !== null ? (value as { key?: unknown }).key : undefined;
        if (typeof key === 'string') dispatch(addSearchKeyword(key));
      },
      () => undefined, // a refused listener just brings no keywords
    );
  } catch {
    // No database, no keywords.
  }
}

/**
 * A child name the database accepts, made from an article title: without the characters it refuses
 * or reads as a path (".", "#", "$", "[", "]", "/", control characters).
 */
export function counterKey(title: string): string {
  return title.replace(/[.#$[\]/\u0000-\u001f\u007f]/g, '') || EMPTY_KEY;
}

/** Adds delta to one counter; an absent (or non-numeric) value counts as 0. */
export function bumpCounter(
  path: string,
  name: string,
  delta: number,
  database: Database = remoteDatabase,
): void {
  try {
    runTransaction(
      child(ref(database, path), counterKey(name)),
      (current: unknown) => (typeof current === 'number' ? current : 0) + delta,
    ).catch(() => undefined); // too many retries or a dropped connection: the count is lost, nothing else
  } catch {
    // A database that cannot be reached at all counts nothing.
  }
}

/** +1 on tracker/detail for the title and on tracker/categoryView for the category. */
export function countArticleOpened(
  title: string,
  cate: string | undefined,
  database: Database = remoteDatabase,
): void {
  bumpCounter(COUNTERS.detail, title, 1, database);
  if (cate !== undefined) bumpCounter(COUNTERS.categoryView, cate, 1, database);
}

/** +1 or -1 on tracker/categorySelected for the category name. */
export function countCategorySelected(
  name: string,
  delta: 1 | -1,
  database: Database = remoteDatabase,
): void {
  bumpCounter(COUNTERS.categorySelected, name, delta, database);
}
