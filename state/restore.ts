// The restore at start: the stored lists and the night flag read back into the store.
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import {
  replaceBookmark,
  replaceListCate,
  replaceRecent,
  saveListCate,
  selectCate,
  type Action,
} from './actions';
import { followSystemAtStart } from './followSystem';
import { readFilter, restoreReadTimes, restoreTextSize } from './readingPlace';
import { showStoredNightMode } from './savedData';
import {
  errorText,
  hold,
  KEYS,
  markRestored,
  readItem,
  release,
  unmarkRestored,
  type StorageKey,
} from './storage';
import { droppedText, NIGHT_MODE_UNREADABLE_TEXT, unreadableText } from './storageTexts';
import { readArticle, readCategory, readList, UnreadableList } from './storedLists';
import type { Category } from './types';

/**
 * Five independent reads, each dispatching what it finds; onListCate gets the active categories read
 * back (for the first load), narrowed to the filter the reader had chosen when that category is still
 * among them; after1000ms runs 1000 ms after the start. The text size comes back beside them. A list whose text cannot be
 * read dispatches nothing and is held (see `hold`); a list with bad entries restores the rest. Once
 * every read has ended, one alert says what was lost, if anything.
 */
export function restore(
  dispatch: (action: Action) => void,
  onListCate: (list: Category[]) => void,
  after1000ms: () => void,
): void {
  // The filter narrows the active categories: their list is taken once both are read.
  let filter: string | null = null;
  const filterRead = readFilter().then((name) => {
    filter = name;
  });
  const lists: [StorageKey, (text: string) => number][] = [
    [
      KEYS.listCate,
      (text) => {
        const { list, dropped } = readList(text, KEYS.listCate, readCategory);
        const chosen = list.find((c) => c.name === filter);
        const shown = chosen ? [chosen] : list;
        dispatch(replaceListCate(shown));
        if (chosen) dispatch(selectCate(chosen.name));
        // The home screen keeps its own copy as the list its first load downloads.
        onListCate(shown.map((c) => ({ ...c })));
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
  release(...lists.map(([key]) => key));
  unmarkRestored(...lists.map(([key]) => key), KEYS.nightMode);
  // The two category keys hold the same text, so their notes are often the same line.
  const notes = new Set<string>();
  const reads = lists.map(([key, handle]) =>
    (key === KEYS.listCate ? Promise.all([readItem(key), filterRead]).then(([text]) => text) : readItem(key))
      .then(
        (text) => {
          if (text === null) return;
          try {
            const dropped = handle(text);
            if (dropped > 0) notes.add(droppedText(key, dropped));
          } catch (e) {
            if (!(e instanceof UnreadableList)) return log(errorText(e));
            hold(key);
            notes.add(e.message);
          }
        },
        (e: unknown) => {
          log(errorText(e));
          hold(key);
          notes.add(unreadableText(key));
        },
      )
      // Whatever came of it, from now on the store holds what there is of this list.
      .finally(() => markRestored(key)),
  );
  // Whether the reader had chosen a mode, for the first start that asks whether to follow the system.
  let nightChosen = false;
  const night = readItem(KEYS.nightMode)
    .then(
      (text) => {
        nightChosen = text !== null;
        if (text !== null) showStoredNightMode(dispatch, text);
      },
      (e: unknown) => {
        log(errorText(e));
        nightChosen = true;
        notes.add(NIGHT_MODE_UNREADABLE_TEXT);
      },
    )
    .finally(() => markRestored(KEYS.nightMode));
  // Read beside the rest, acted on once the stored mode is up, so that the system's has the last word.
  const follow = readItem(KEYS.followSystem).catch(() => 'false');
  void Promise.all([follow, night]).then(([stored]) => followSystemAtStart(dispatch, stored, nightChosen));
  void restoreTextSize(dispatch);
  void restoreReadTimes();
  void Promise.allSettled([...reads, night]).then(() => {
    if (notes.size > 0) showAlert([...notes].join('\n'));
  });
  setTimeout(after1000ms, 1000);
}
