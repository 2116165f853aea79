// Contract of the feed loader. The listing helper fills these in; the home screen calls them.
import type { AppDispatch, RootState } from '../state/store';
import type { Article } from '../state/types';

/** One bucket per category of the load in progress, filled by fetchData. */
export type Buckets = Article[][];

/** Downloads one listing page into bucket i, then calls done exactly once, whatever happens. */
export function fetchData(
  _url: string,
  _cate: string,
  _cateColor: string,
  i: number,
  buckets: Buckets,
  done: () => void,
): void {
  buckets[i] = [];
  done();
}

/** Merges buckets 0..n-1 (n = active categories now) and appends them one action per item. */
export function arrangeData(
  _buckets: Buckets,
  _dispatch: AppDispatch,
  _getState: () => RootState,
  setLoading: (loading: boolean) => void,
): void {
  setLoading(false);
}

/** Merges buckets 0..n-1 and replaces the feed list with the result. */
export function arrangeDataReload(
  _buckets: Buckets,
  _dispatch: AppDispatch,
  _getState: () => RootState,
  setLoading: (loading: boolean) => void,
): void {
  setLoading(false);
}
