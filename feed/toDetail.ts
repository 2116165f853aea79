// Opening an article from a feed card: the recent list, the view counters, then the detail screen.
import { httpUrl } from '../html/url';
import { requestEarly } from '../platform/earlyPages';
import { replaceRecent } from '../state/actions';
import { storeRecent } from '../state/savedData';
import type { RootState } from '../state/reducers';
import { countArticleOpened } from '../state/remote';
import type { Action } from '../state/actions';
import type { Article } from '../state/types';
import { addRecent } from './recent';

/** The single-article card waits this long before the detail screen opens. */
export const OPEN_DELAY_MS = 100;

export interface OpenDeps {
  dispatch: (action: Action) => void;
  getState: () => RootState;
  showDetail: (row: Article) => void;
}

/** Puts the article at the front of the recent list (store and device copy) and raises its two counters. */
export function recordOpened(article: Article, { dispatch, getState }: Omit<OpenDeps, 'showDetail'>): void {
  const list = addRecent(getState().bookmarkReducer.listRecent, article);
  dispatch(replaceRecent(list));
  void storeRecent(dispatch, (stored) => addRecent(stored, article));
  countArticleOpened(article.title, article.cate);
}

/** The article's page is on its way while the card waits and the screen slides in. */
function askPage(article: Article) {
  const address = httpUrl(article.url);
  if (address) requestEarly(address);
}

/** The home screen's toDetail, for the single-article cards: the detail screen opens 100 ms later. */
export function toDetail(article: Article, deps: OpenDeps): void {
  askPage(article);
  recordOpened(article, deps);
  setTimeout(() => deps.showDetail(article), OPEN_DELAY_MS);
}

/** The page card's toDetail: the detail screen opens at once. */
export function toDetailNow(article: Article, deps: OpenDeps): void {
  askPage(article);
  recordOpened(article, deps);
  deps.showDetail(article);
}
