// The feed loader: one listing page per category into its bucket, then the merge into the store.
import { settings } from '../config/settings';
import { getText } from '../platform/http';
import { addListData, loadListData } from '../state/actions';
import type { AppDispatch, RootState } from '../state/store';
import type { Article } from '../state/types';
import { mergeBuckets, readListing } from './listing';

/** One bucket per category of the load in progress, filled by fetchData. */
export type Buckets = Article[][];

/**
 * Downloads one listing page into bucket i, then calls done exactly once, whatever happens: a failed
 * download, an error status, a page that is not a listing or no answer in time all leave the bucket
 * empty, so one broken category never holds up the others.
 */
export function fetchData(
  url: string,
  cate: string,
  cateColor: string,
  i: number,
  buckets: Buckets,
  done: () => void,
): void {
  let finished = false;
  const finish = (items: Article[]) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    buckets[i] = items;
    done();
  };
  // Our own timer as well as the download's: a platform fetch that ignores the abort still ends here.
  const timer = setTimeout(() => finish([]), settings.listingTimeoutMs);
  getText(url, settings.listingTimeoutMs).then(
    (html) => {
      let items: Article[] = [];
      try {
        items = readListing(html, cate, cateColor);
      } catch {
        // Not a listing: the category counts as empty.
      }
      finish(items);
    },
    () => finish([]),
  );
}

/** Buckets 0..n-1 merged by age, n being the number of active categories at this moment. */
function mergeActive(buckets: Buckets, getState: () => RootState): Article[] {
  const n = getState().listCateReducer.list.length;
  return mergeBuckets(buckets.slice(0, n));
}

/** Merges buckets 0..n-1 (n = active categories now) and appends them one action per item. */
export function arrangeData(
  buckets: Buckets,
  dispatch: AppDispatch,
  getState: () => RootState,
  setLoading: (loading: boolean) => void,
): void {
  for (const article of mergeActive(buckets, getState)) dispatch(addListData(article));
  setLoading(false);
}

/** Merges buckets 0..n-1 and replaces the feed list with the result. */
export function arrangeDataReload(
  buckets: Buckets,
  dispatch: AppDispatch,
  getState: () => RootState,
  setLoading: (loading: boolean) => void,
): void {
  const merged = mergeActive(buckets, getState);
  setLoading(false);
  dispatch(loadListData(merged));
}
