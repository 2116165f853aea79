// Loading the feed: thunks that feed the events of the loader machine (feedMachine.ts) and run the
// effects it returns: store actions, notices, page downloads, timers and the kept feed.
import { showToast } from '../platform/toast';
import { keepFeed, keptTimeText, readKeptFeed } from '../state/keptFeed';
import type { AppDispatch, RootState } from '../state/store';
import type { Category } from '../state/types';
import { afterFrame } from '../ui/afterFrame';
import { fetchData, warmListingReader, type Buckets } from './fetchData';
import * as machine from './feedMachine';
import type { Effect, LoaderState, Step, StoreView } from './feedMachine';

export { LATE_AFTER_MS } from './feedMachine';

export const FEED_TEXTS = {
  ...machine.FEED_TEXTS,
  keptAt: (keptAt: number) => 'Đang hiển thị tin đã tải lúc ' + keptTimeText(keptAt),
};

export type FeedThunk = (dispatch: AppDispatch, getState: () => RootState) => void;

interface Io {
  dispatch: AppDispatch;
  getState: () => RootState;
}

function viewOf(getState: () => RootState): StoreView {
  const state = getState();
  return {
    feed: state.loadListDataReducer.list,
    status: state.feedStatusReducer,
    active: state.listCateReducer.list,
    selectedCate: state.listCateReducer.selectedCate,
  };
}

/** One loader per home screen: the machine's value, and the timers of the waits it started. */
export function createFeedLoader() {
  let state: LoaderState = machine.initialLoader;
  const waits = new Map<number, ReturnType<typeof setTimeout>>();
  let retry: ReturnType<typeof setTimeout> | undefined;

  /** Runs one event. The value is in place before any effect runs, so an event an effect sets off sees it. */
  function send(io: Io, event: (s: LoaderState, view: StoreView) => Step) {
    const { state: next, effects } = event(state, viewOf(io.getState));
    state = next;
    for (const effect of effects) run(io, effect);
  }

  function run(io: Io, effect: Effect) {
    switch (effect.kind) {
      case 'dispatch':
        io.dispatch(effect.action);
        break;
      case 'toast':
        showToast(effect.text);
        break;
      case 'fetch': {
        const { load, i, url, category } = effect;
        const buckets: Buckets = [];
        fetchData(url, category.name, category.color, i, buckets, (read) =>
          send(io, (s, v) => machine.answered(s, v, { load, i, read, items: buckets[i] ?? [] })),
        );
        break;
      }
      case 'wait':
        waits.set(
          effect.load,
          setTimeout(() => {
            waits.delete(effect.load);
            send(io, (s, v) => machine.waitOver(s, v, effect.load));
          }, effect.ms),
        );
        break;
      case 'stopWait':
        clearTimeout(waits.get(effect.load));
        waits.delete(effect.load);
        break;
      case 'keep': {
        const list = effect.list;
        afterFrame(() => keepFeed(list));
        break;
      }
      case 'readKept':
        void readKeptFeed().then((kept) => send(io, (s, v) => machine.keptRead(s, v, kept)));
        break;
      case 'warm':
        warmListingReader();
        break;
      case 'retryIn':
        clearTimeout(retry);
        retry = setTimeout(() => send(io, machine.reconnect), effect.ms);
        break;
    }
  }

  const thunk =
    (event: (s: LoaderState, view: StoreView) => Step): FeedThunk =>
    (dispatch, getState) =>
      send({ dispatch, getState }, event);

  return {
    /** The first load of the restored active categories (and the error state's retry). */
    firstLoad: (categories?: Category[]) => thunk((s, v) => machine.firstLoad(s, v, categories)),
    /** Start-up, while the update check runs: page 1 of the stored categories, merged after the check. */
    prefetch: (categories: Category[]) => thunk((s, v) => machine.prefetch(s, v, categories)),
    /** The reload the raised flag asks for: page 1 of the new active list, from the first card. */
    reload: () => thunk(machine.reload),
    /** The pager reached the end: the next page of every active category. */
    loadMore: () => thunk(machine.loadMore),
    /** The kept feed, shown at once at start unless a fresh feed got there first. */
    showKept: () => thunk(machine.showKept),
    /** "Thử lại" beside the notice of a reload that brought nothing. */
    retryReload: () => thunk(machine.retryReload),
    /** The connection may be back: the kept feed or the error state asks for the feed again. */
    reconnect: () => thunk(machine.reconnect),
    /** The "Có tin mới" pill: the fresh feed from its first card. */
    showFresh: () => thunk(machine.showFresh),
    /** The first start found no categories: the screen offers the chooser in place of a feed. */
    noCategories: () => thunk(machine.noCategories),
    /** The pager's report of the last feed index on its front card. */
    seen(index: number) {
      state = machine.seen(state, index);
    },
    /** Stops the timers of loads in flight; their answers are ignored from then on. */
    dispose() {
      const { state: next, effects } = machine.dispose(state);
      state = next;
      for (const effect of effects) if (effect.kind === 'stopWait') clearTimeout(waits.get(effect.load));
      waits.clear();
      clearTimeout(retry);
    },
  };
}

export type FeedLoader = ReturnType<typeof createFeedLoader>;
