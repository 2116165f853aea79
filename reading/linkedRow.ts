import { useAppSelector, type RootState } from '../state/store';
import type { Article } from '../state/types';

/** The record an article address gives: its page, and nothing else until the app or the page says more. */
export const linkedRow = (url: string): Article => ({ title: '', thumb: '', des: '', url, date: '' });

/** Whether a record came from an address alone. */
export const isLinked = (row: Article) => row.title === '';

/** The app's own record of the article at this address, from the feed, the bookmarks or the recent list. */
export function knownRow(state: RootState, url: string): Article | undefined {
  const lists = [
    state.bookmarkReducer.list,
    state.bookmarkReducer.listRecent,
    state.loadListDataReducer.list,
    state.feedStatusReducer.fresh ?? [],
  ];
  for (const list of lists) {
    const found = list.find((a) => a.url === url);
    if (found) return found;
  }
  return undefined;
}

/**
 * The record an article screen shows: the one it was opened with, or for an address opened afresh
 * the app's own record of that page, else the title its page (or its kept copy) gives.
 */
export function useShownRow<R extends Article | undefined>(row: R, pageTitle: string | undefined): R {
  const known = useAppSelector((s) => (row && isLinked(row) ? knownRow(s, row.url) : undefined));
  if (!row || !isLinked(row)) return row;
  if (known) return known as R;
  return pageTitle ? { ...row, title: pageTitle } : row;
}
