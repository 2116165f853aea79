// Loading the feed: the first load, reloads and load-more over the merge, the kept feed at start, and
// what the reader is told when pages do not come.
import { showToast } from '../platform/toast';
import { loadListData, reload, replaceListCate, selectCate, setFeedStatus } from '../state/actions';
import { keepFeed, keptTimeText, readKeptFeed } from '../state/keptFeed';
import type { AppDispatch, RootState } from '../state/store';
import type { Article, Category, FeedStatus } from '../state/types';
import { arrangeFeed, fetchData, mergeUnseen, warmListingReader, type Buckets } from './fetchData';

/** After the first category has answered, the others get this long before the feed is shown without them:
 * with the merge and the drawing after it, the first feed is on the screen within 5 s of that answer. */
export const LATE_AFTER_MS = 4500;

export const FEED_TEXTS = {
  loadingMore: 'Đang tải thêm dữ liệu!',
  nothingNew: 'Không tải được tin mới. Vui lòng thử lại.',
  failedNames: (names: string[]) => 'Không tải được: ' + names.join(', '),
  keptAt: (keptAt: number) => 'Đang hiển thị tin đã tải lúc ' + keptTimeText(keptAt),
};

export type FeedThunk = (dispatch: AppDispatch, getState: () => RootState) => void;

type Kind = 'first' | 'reload' | 'more';
type Outcome = 'pending' | 'read' | 'failed';

/** The pages of one category that were read, and those asked for and not answered yet. */
interface PageBook {
  read: Map<string, Set<number>>;
  asked: Map<string, Set<number>>;
}

interface Load {
  kind: Kind;
  generation: number;
  categories: Category[];
  /** The page asked of each category. */
  pages: number[];
  buckets: Buckets;
  outcomes: Outcome[];
  /** The load's merge has reached the feed (or found nothing); answers after it are late. */
  settled: boolean;
  /** A notice about this load's failures was shown; there is one at most. */
  noticed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

const pageAddress = (c: Category, page: number) => (page === 1 ? c.link : c.link + '/trang' + page);

function setOf(map: Map<string, Set<number>>, key: string): Set<number> {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

/**
 * One loader per home screen. It holds what the loads share: the pages each category has given, which
 * loads still count (a reload makes the loads before it stale), what the reader has seen of the feed,
 * and the categories and filter of the feed on the screen, put back when a reload brings nothing.
 */
export function createFeedLoader() {
  let generation = 0;
  let book: PageBook = { read: new Map(), asked: new Map() };
  const open = new Set<Load>();
  /**
   * Pages that load-more read into the kept feed on the screen. The fresh feed does not hold them, so
   * once it takes the screen they count as not read and the next load-more asks for them again.
   */
  let keptPages: { link: string; page: number }[] = [];
  /** The load-more that has not merged yet: the end of the feed asks for nothing more until it has. */
  let moreOpen: Load | null = null;
  /** The active categories and filter that gave the feed on the screen. */
  let shown: { categories: Category[]; selectedCate: string } | null = null;
  /** A fresh first load or reload has filled the feed; the kept feed is no longer wanted. */
  let freshShown = false;
  /** The first load ended without a page read: a kept feed shown after it says when it was kept. */
  let firstReadNothing = false;
  // What the reader has reached: the last feed index on the front card, and whether they flipped.
  let mountEnd: number | null = null;
  let seenEnd = -1;
  let flipped = false;

  const status = (getState: () => RootState): FeedStatus => getState().feedStatusReducer;

  function restartPager(dispatch: AppDispatch, getState: () => RootState, change: Partial<FeedStatus> = {}) {
    mountEnd = null;
    seenEnd = -1;
    flipped = false;
    dispatch(setFeedStatus({ ...change, epoch: status(getState).epoch + 1 }));
  }

  function dropOpenLoads() {
    for (const load of open) if (load.timer) clearTimeout(load.timer);
    open.clear();
    moreOpen = null;
  }

  function readIntoKept(load: Load, i: number) {
    keptPages.push({ link: load.categories[i]!.link, page: load.pages[i]! });
  }

  function forgetKeptPages() {
    for (const { link, page } of keptPages) book.read.get(link)?.delete(page);
    keptPages = [];
  }

  function notice(load: Load, names: string[]) {
    if (load.noticed || names.length === 0) return;
    load.noticed = true;
    showToast(FEED_TEXTS.failedNames(names));
  }

  function start(
    kind: Kind,
    wanted: { category: Category; page: number }[],
    dispatch: AppDispatch,
    getState: () => RootState,
  ): Load {
    const load: Load = {
      kind,
      generation,
      categories: wanted.map((w) => w.category),
      pages: wanted.map((w) => w.page),
      buckets: wanted.map(() => []),
      outcomes: wanted.map(() => 'pending'),
      settled: false,
      noticed: false,
      timer: null,
    };
    open.add(load);
    const pages = book;
    wanted.forEach(({ category, page }, i) => {
      setOf(pages.asked, category.link).add(page);
      fetchData(pageAddress(category, page), category.name, category.color, i, load.buckets, (read) => {
        pages.asked.get(category.link)?.delete(page);
        if (read) setOf(pages.read, category.link).add(page);
        load.outcomes[i] = read ? 'read' : 'failed';
        answered(load, i, dispatch, getState);
      });
    });
    return load;
  }

  function answered(load: Load, i: number, dispatch: AppDispatch, getState: () => RootState) {
    if (load.generation !== generation) return;
    if (load.settled) {
      late(load, i, dispatch, getState);
      return;
    }
    const waiting = load.outcomes.includes('pending');
    if (!waiting) {
      if (load.timer) clearTimeout(load.timer);
      settle(load, dispatch, getState);
    } else if (load.outcomes[i] === 'read' && load.timer === null) {
      load.timer = setTimeout(() => {
        if (load.generation === generation && !load.settled) settle(load, dispatch, getState);
      }, LATE_AFTER_MS);
    }
  }

  function namesWith(load: Load, outcome: Outcome): string[] {
    return load.categories.filter((_, i) => load.outcomes[i] === outcome).map((c) => c.name);
  }

  function readBuckets(load: Load): Article[][] {
    return load.buckets.filter((_, i) => load.outcomes[i] === 'read');
  }

  /** The load's one merge: with everything that has answered, when all have or the wait is over. */
  function settle(load: Load, dispatch: AppDispatch, getState: () => RootState) {
    load.settled = true;
    load.timer = null;
    if (load === moreOpen) moreOpen = null;
    if (!load.outcomes.includes('pending')) open.delete(load);
    const failed = namesWith(load, 'failed');
    const anyRead = load.outcomes.includes('read');
    const feed = getState().loadListDataReducer.list;

    if (load.kind === 'more') {
      if (!anyRead) {
        load.noticed = true;
        showToast(FEED_TEXTS.nothingNew);
        return;
      }
      // Added to the kept feed, the pages are not stored: the kept feed stays stored with its own
      // time until the fresh feed replaces it there.
      const onKept = status(getState).keptAt !== null;
      if (onKept) load.outcomes.forEach((outcome, i) => outcome === 'read' && readIntoKept(load, i));
      const list = arrangeFeed(feed, readBuckets(load), 'append');
      if (list.length !== feed.length) {
        dispatch(loadListData(list));
        if (!onKept) keepFeed(list);
      }
      notice(load, failed);
      return;
    }

    const items = anyRead ? arrangeFeed([], readBuckets(load), 'replace') : [];
    if (items.length > 0) {
      showLoaded(load, items, dispatch, getState);
      notice(load, failed);
      return;
    }

    // Nothing to show from this load: keep whatever the screen has.
    if (!anyRead && load.kind === 'reload' && shown) {
      dispatch(replaceListCate(shown.categories));
      dispatch(selectCate(shown.selectedCate));
    }
    if (load.kind === 'first') firstReadNothing = !anyRead;
    const keptAt = status(getState).keptAt;
    if (feed.length > 0) {
      load.noticed = true;
      if (keptAt !== null && !anyRead && load.kind === 'first') {
        // The screen says when the kept feed is from, for as long as it stays.
        dispatch(setFeedStatus({ loading: false, keptOnly: true }));
        return;
      }
      showToast(FEED_TEXTS.nothingNew);
      dispatch(setFeedStatus({ loading: false }));
      return;
    }
    dispatch(setFeedStatus({ loading: false, failure: failed.length > 0 || !anyRead ? 'offline' : 'empty' }));
  }

  /** The feed of a first load or reload: it takes the screen, or waits while the kept feed is read. */
  function showLoaded(load: Load, items: Article[], dispatch: AppDispatch, getState: () => RootState) {
    shown = { categories: load.categories, selectedCate: getState().listCateReducer.selectedCate };
    freshShown = true;
    const kept = status(getState).keptAt !== null;
    if (load.kind === 'first' && kept && flipped) {
      // The reader is reading the kept feed: the fresh one waits until they ask for it.
      dispatch(setFeedStatus({ fresh: items, loading: false, failure: 'none', keptOnly: false }));
    } else {
      forgetKeptPages();
      dispatch(loadListData(items));
      dispatch(
        setFeedStatus({ loading: false, failure: 'none', keptAt: null, keptOnly: false, fresh: null }),
      );
    }
    keepFeed(items);
  }

  /**
   * An answer after the load's merge: its items go into the part of the feed not seen yet. When the
   * merge of a first load or reload brought nothing, they are that load's feed instead.
   */
  function late(load: Load, i: number, dispatch: AppDispatch, getState: () => RootState) {
    if (!load.outcomes.includes('pending')) open.delete(load);
    if (load.outcomes[i] !== 'read') {
      notice(load, [load.categories[i]!.name]);
      return;
    }
    const onKept = status(getState).keptAt !== null;
    if (onKept && load.kind === 'more') readIntoKept(load, i);
    const items = load.buckets[i] ?? [];
    if (items.length === 0) return;
    const { fresh } = status(getState);
    const feed = getState().loadListDataReducer.list;
    if (load.kind !== 'more') {
      if (fresh) {
        const list = mergeUnseen(fresh, items, -1);
        dispatch(setFeedStatus({ fresh: list }));
        keepFeed(list);
        return;
      }
      if (onKept || feed.length === 0) {
        showLoaded(load, arrangeFeed([], [items], 'replace'), dispatch, getState);
        return;
      }
    }
    const list = mergeUnseen(feed, items, seenEnd);
    dispatch(loadListData(list));
    if (!onKept) keepFeed(list);
  }

  /** With no categories and nothing on the screen, the screen offers the chooser in place of a feed. */
  function offerChooserOnEmpty(dispatch: AppDispatch, getState: () => RootState) {
    if (getState().loadListDataReducer.list.length === 0) {
      dispatch(setFeedStatus({ loading: false, failure: 'noCategories' }));
    }
  }

  /** Makes every load in flight stale and forgets the pages read: the feed starts over. */
  function startOver() {
    generation += 1;
    book = { read: new Map(), asked: new Map() };
    keptPages = [];
    dropOpenLoads();
  }

  /** Page 1 of every category, in place of any load in flight. */
  function loadFirstPages(
    kind: 'first' | 'reload',
    categories: Category[],
    dispatch: AppDispatch,
    getState: () => RootState,
  ) {
    startOver();
    firstReadNothing = false;
    if (getState().loadListDataReducer.list.length === 0) {
      dispatch(setFeedStatus({ loading: true, failure: 'none' }));
    }
    start(
      kind,
      categories.map((category) => ({ category, page: 1 })),
      dispatch,
      getState,
    );
    // Normally done at start-up already; a loader that did not show a kept feed warms up here.
    warmListingReader();
  }

  return {
    /** The first load of the restored active categories (and the error state's retry). */
    firstLoad:
      (categories?: Category[]): FeedThunk =>
      (dispatch, getState) => {
        const list = categories ?? getState().listCateReducer.list;
        if (list.length === 0) return;
        loadFirstPages('first', list, dispatch, getState);
      },

    /**
     * The reload the raised flag asks for: page 1 of the new active list replaces the feed, and the
     * pager goes back to its first card. An empty active list downloads nothing and keeps the feed;
     * what was still on its way is for categories no longer chosen and is dropped.
     */
    reload: (): FeedThunk => (dispatch, getState) => {
      // The flag drops first: the screen asks for a reload on any store change while it is raised.
      dispatch(reload(false));
      const { list } = getState().listCateReducer;
      restartPager(dispatch, getState, { fresh: null });
      if (list.length > 0) {
        loadFirstPages('reload', list, dispatch, getState);
        return;
      }
      startOver();
      offerChooserOnEmpty(dispatch, getState);
    },

    /**
     * The pager reached the end: the next page of every active category. A category asks for the
     * first of its pages not read and not already asked for, so a page that failed is asked again.
     * While the last load-more has not merged, pulling again does nothing: its pages come first.
     */
    loadMore: (): FeedThunk => (dispatch, getState) => {
      if (moreOpen) return;
      showToast(FEED_TEXTS.loadingMore);
      const pages = book;
      const wanted = getState().listCateReducer.list.map((category) => {
        const read = pages.read.get(category.link);
        const asked = pages.asked.get(category.link);
        let page = 1;
        while (read?.has(page) || asked?.has(page)) page += 1;
        return { category, page };
      });
      if (wanted.length > 0) moreOpen = start('more', wanted, dispatch, getState);
    },

    /** The kept feed, shown at once at start unless a fresh feed got there first. */
    showKept: (): FeedThunk => (dispatch, getState) => {
      void readKeptFeed()
        .then((kept) => {
          if (!kept || freshShown || getState().loadListDataReducer.list.length > 0) return;
          dispatch(loadListData(kept.list));
          dispatch(
            setFeedStatus({
              loading: false,
              failure: 'none',
              keptAt: kept.keptAt,
              keptOnly: firstReadNothing,
            }),
          );
        })
        // Start-up, while the update check runs: the first pages then find the reader ready.
        .finally(warmListingReader);
    },

    /** The "Có tin mới" pill: the fresh feed from its first card. */
    showFresh: (): FeedThunk => (dispatch, getState) => {
      const { fresh } = status(getState);
      if (!fresh) return;
      forgetKeptPages();
      dispatch(loadListData(fresh));
      restartPager(dispatch, getState, { fresh: null, keptAt: null, keptOnly: false });
    },

    /** The first start found no categories: the screen offers the chooser in place of a feed. */
    noCategories: (): FeedThunk => (dispatch, getState) => offerChooserOnEmpty(dispatch, getState),

    /** The pager's report of the last feed index on its front card. */
    seen(index: number) {
      if (mountEnd === null) mountEnd = index;
      else if (index > mountEnd) flipped = true;
      seenEnd = Math.max(seenEnd, index);
    },

    /** Stops the timers of loads in flight; their answers are ignored from then on. */
    dispose() {
      generation += 1;
      dropOpenLoads();
    },
  };
}

export type FeedLoader = ReturnType<typeof createFeedLoader>;
