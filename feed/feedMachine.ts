// The feed loader as a pure machine: one value holds what the loads share, and each event (a first load,
// a reload, a load-more, an answer, the end of the wait for slow categories, the kept feed read back, the
// pill, a flip) is a function returning the next value and the effects to run. feedLoader.ts runs them.
import {
  loadListData,
  reload as reloadFlag,
  replaceListCate,
  selectCate,
  setFeedStatus,
} from '../state/actions';
import type { Action } from '../state/actions';
import type { KeptFeed } from '../state/keptFeed';
import type { Article, Category, FeedStatus } from '../state/types';
import { arrangeFeed, mergeUnseen } from './fetchData';

/** After the first category has answered, the others get this long before the feed is shown without them:
 * with the merge and the drawing after it, the first feed is on the screen within 5 s of that answer. */
export const LATE_AFTER_MS = 4500;

/** While nothing loads, the feed is asked for again this often. */
export const RETRY_MS = 30_000;

export const FEED_TEXTS = {
  loadingMore: 'Đang tải thêm dữ liệu!',
  nothingNew: 'Không tải được tin mới. Vui lòng thử lại.',
  failedNames: (names: string[]) => 'Không tải được: ' + names.join(', '),
};

export type Kind = 'first' | 'reload' | 'more';
export type Outcome = 'pending' | 'read' | 'failed';

export interface Load {
  id: number;
  kind: Kind;
  categories: readonly Category[];
  /** The page asked of each category. */
  pages: readonly number[];
  buckets: readonly (readonly Article[])[];
  outcomes: readonly Outcome[];
  /** The load's merge has reached the feed (or found nothing); answers after it are late. */
  settled: boolean;
  /** A notice about this load's failures was shown; there is one at most. */
  noticed: boolean;
  /** The wait for its slow categories is running. */
  waiting: boolean;
  /** Asked for ahead of the start-up order: its merge waits for the first load to release it. */
  held: boolean;
  /** Its wait ended while it was held: it merges as soon as it is released. */
  due: boolean;
}

/** Page numbers per category link. */
export type PageBook = ReadonlyMap<string, readonly number[]>;

export interface LoaderState {
  nextId: number;
  /** A first load or reload has begun: pages asked for ahead of it are no longer wanted. */
  begun: boolean;
  /** The pages each category has given, and those asked for and not answered yet. */
  read: PageBook;
  asked: PageBook;
  /** Loads whose answers still count: a first load or reload drops the ones before it. */
  open: readonly Load[];
  /**
   * Pages that load-more read into the kept feed on the screen. The fresh feed does not hold them, so
   * once it takes the screen they count as not read and the next load-more asks for them again.
   */
  keptPages: readonly { link: string; page: number }[];
  /** The load-more that has not merged yet: the end of the feed asks for nothing more until it has. */
  moreOpen: number | null;
  /** The active categories and filter that gave the feed on the screen. */
  shown: { categories: readonly Category[]; selectedCate: string } | null;
  /** A fresh first load or reload has filled the feed; the kept feed is no longer wanted. */
  freshShown: boolean;
  /** The first load ended without a page read: a kept feed shown after it says when it was kept. */
  firstReadNothing: boolean;
  /** What the reader has reached: the last feed index on the front card, and whether they flipped. */
  mountEnd: number | null;
  seenEnd: number;
  flipped: boolean;
}

export const initialLoader: LoaderState = {
  nextId: 1,
  begun: false,
  read: new Map(),
  asked: new Map(),
  open: [],
  keptPages: [],
  moreOpen: null,
  shown: null,
  freshShown: false,
  firstReadNothing: false,
  mountEnd: null,
  seenEnd: -1,
  flipped: false,
};

/** What an event reads of the store, taken as the event arrives. */
export interface StoreView {
  feed: readonly Article[];
  status: FeedStatus;
  active: readonly Category[];
  selectedCate: string;
}

export type Effect =
  | { kind: 'dispatch'; action: Action }
  | { kind: 'toast'; text: string }
  /** Download one listing page; its outcome comes back as an answer event. */
  | { kind: 'fetch'; load: number; i: number; url: string; category: Category }
  /** Start the wait for a load's slow categories; its end comes back as a waitOver event. */
  | { kind: 'wait'; load: number; ms: number }
  | { kind: 'stopWait'; load: number }
  /** Store the feed for the next start. */
  | { kind: 'keep'; list: readonly Article[] }
  /** Read the stored feed back; it comes back as a keptRead event. */
  | { kind: 'readKept' }
  /** Get the listing reader up to speed while the first pages are on their way. */
  | { kind: 'warm' }
  /** Nothing could be loaded: try again after this long, as a reconnect event, unless sooner asked. */
  | { kind: 'retryIn'; ms: number };

export interface Step {
  state: LoaderState;
  effects: Effect[];
}

export interface Answer {
  load: number;
  i: number;
  read: boolean;
  items: readonly Article[];
}

export const pageAddress = (c: Category, page: number) => (page === 1 ? c.link : c.link + '/trang' + page);

function withPage(book: PageBook, link: string, page: number, on: boolean): PageBook {
  const pages = book.get(link) ?? [];
  if (pages.includes(page) === on) return book;
  const next = new Map(book);
  next.set(link, on ? [...pages, page] : pages.filter((p) => p !== page));
  return next;
}

const has = (book: PageBook, link: string, page: number) => book.get(link)?.includes(page) ?? false;

function replaced<T>(list: readonly T[], i: number, value: T): T[] {
  const next = [...list];
  next[i] = value;
  return next;
}

/** One event's work: the value as it changes, and the effects in the order they are to run. */
class Run {
  readonly effects: Effect[] = [];
  constructor(
    public s: LoaderState,
    readonly view: StoreView,
  ) {}

  set(change: Partial<LoaderState>) {
    this.s = { ...this.s, ...change };
  }
  emit(effect: Effect) {
    this.effects.push(effect);
  }
  dispatch(action: Action) {
    this.emit({ kind: 'dispatch', action });
  }
  status(change: Partial<FeedStatus>) {
    this.dispatch(setFeedStatus(change));
  }
  load(id: number): Load | undefined {
    return this.s.open.find((l) => l.id === id);
  }
  /** Puts a changed load in place of its old value, while it is open. */
  patch(load: Load): Load {
    this.set({ open: this.s.open.map((l) => (l.id === load.id ? load : l)) });
    return load;
  }
  drop(load: Load) {
    this.set({ open: this.s.open.filter((l) => l.id !== load.id) });
  }
  done(): Step {
    return { state: this.s, effects: this.effects };
  }
}

function restartPager(run: Run, change: Partial<FeedStatus> = {}) {
  run.set({ mountEnd: null, seenEnd: -1, flipped: false });
  run.status({ ...change, epoch: run.view.status.epoch + 1 });
}

function dropOpenLoads(run: Run) {
  for (const load of run.s.open) if (load.waiting) run.emit({ kind: 'stopWait', load: load.id });
  run.set({ open: [], moreOpen: null });
}

function readIntoKept(run: Run, load: Load, i: number) {
  run.set({ keptPages: [...run.s.keptPages, { link: load.categories[i]!.link, page: load.pages[i]! }] });
}

function forgetKeptPages(run: Run) {
  let read = run.s.read;
  for (const { link, page } of run.s.keptPages) read = withPage(read, link, page, false);
  run.set({ read, keptPages: [] });
}

function notice(run: Run, load: Load, names: string[]) {
  if (load.noticed || names.length === 0) return;
  run.patch({ ...load, noticed: true });
  run.emit({ kind: 'toast', text: FEED_TEXTS.failedNames(names) });
}

function start(run: Run, kind: Kind, wanted: { category: Category; page: number }[], held = false): number {
  const id = run.s.nextId;
  const load: Load = {
    id,
    kind,
    categories: wanted.map((w) => w.category),
    pages: wanted.map((w) => w.page),
    buckets: wanted.map(() => []),
    outcomes: wanted.map(() => 'pending'),
    settled: false,
    noticed: false,
    waiting: false,
    held,
    due: false,
  };
  run.set({ nextId: id + 1, open: [...run.s.open, load] });
  wanted.forEach(({ category, page }, i) => {
    run.set({ asked: withPage(run.s.asked, category.link, page, true) });
    run.emit({ kind: 'fetch', load: id, i, url: pageAddress(category, page), category });
  });
  return id;
}

const namesWith = (load: Load, outcome: Outcome) =>
  load.categories.filter((_, i) => load.outcomes[i] === outcome).map((c) => c.name);

const readBuckets = (load: Load) => load.buckets.filter((_, i) => load.outcomes[i] === 'read');

/** The load's one merge: with everything that has answered, when all have or the wait is over. */
function settle(run: Run, before: Load) {
  let load: Load = { ...before, settled: true, waiting: false };
  // Whatever a reload brings, the screen stops saying that it loads.
  const ended: Partial<FeedStatus> = load.kind === 'reload' ? { reloading: 'none' } : {};
  if (run.s.moreOpen === load.id) run.set({ moreOpen: null });
  if (load.outcomes.includes('pending')) run.patch(load);
  else run.drop(load);
  const failed = namesWith(load, 'failed');
  const anyRead = load.outcomes.includes('read');
  const { feed, status } = run.view;

  if (load.kind === 'more') {
    if (!anyRead) {
      run.patch({ ...load, noticed: true });
      run.emit({ kind: 'toast', text: FEED_TEXTS.nothingNew });
      return;
    }
    // Added to the kept feed, the pages are not stored: the kept feed stays stored with its own
    // time until the fresh feed replaces it there.
    const onKept = status.keptAt !== null;
    if (onKept) load.outcomes.forEach((outcome, i) => outcome === 'read' && readIntoKept(run, load, i));
    const list = arrangeFeed(feed, readBuckets(load), 'append');
    if (list.length !== feed.length) {
      run.dispatch(loadListData(list));
      if (!onKept) run.emit({ kind: 'keep', list });
    }
    notice(run, load, failed);
    return;
  }

  const items = anyRead ? arrangeFeed([], readBuckets(load), 'replace') : [];
  if (items.length > 0) {
    showLoaded(run, load, items, ended);
    notice(run, load, failed);
    return;
  }

  // Nothing to show from this load: keep whatever the screen has.
  const { shown } = run.s;
  const asked = { categories: [...load.categories], selectedCate: run.view.selectedCate };
  if (!anyRead && load.kind === 'reload' && shown) {
    run.dispatch(replaceListCate([...shown.categories]));
    run.dispatch(selectCate(shown.selectedCate));
  }
  if (load.kind === 'first') run.set({ firstReadNothing: !anyRead });
  if (feed.length > 0) {
    load = run.patch({ ...load, noticed: true });
    if (status.keptAt !== null && !anyRead && load.kind === 'first') {
      // The screen says when the kept feed is from, for as long as it stays.
      run.status({ loading: false, keptOnly: true });
      run.emit({ kind: 'retryIn', ms: RETRY_MS });
      return;
    }
    if (load.kind === 'reload') {
      // The notice stays, with the way to ask again for what the reload asked for.
      run.status({ loading: false, ...ended, failedReload: asked });
      return;
    }
    run.emit({ kind: 'toast', text: FEED_TEXTS.nothingNew });
    run.status({ loading: false });
    return;
  }
  run.status({ loading: false, ...ended, failure: failed.length > 0 || !anyRead ? 'offline' : 'empty' });
  run.emit({ kind: 'retryIn', ms: RETRY_MS });
}

/** The feed of a first load or reload: it takes the screen, or waits while the kept feed is read. */
function showLoaded(run: Run, load: Load, items: Article[], ended: Partial<FeedStatus> = {}) {
  run.set({ shown: { categories: load.categories, selectedCate: run.view.selectedCate }, freshShown: true });
  const kept = run.view.status.keptAt !== null;
  if (load.kind === 'first' && kept && run.s.flipped) {
    // The reader is reading the kept feed: the fresh one waits until they ask for it.
    run.status({ fresh: items, loading: false, failure: 'none', keptOnly: false });
  } else {
    forgetKeptPages(run);
    run.dispatch(loadListData(items));
    run.status({ loading: false, failure: 'none', keptAt: null, keptOnly: false, fresh: null, ...ended });
  }
  run.emit({ kind: 'keep', list: items });
}

/**
 * An answer after the load's merge: its items go into the part of the feed not seen yet. When the
 * merge of a first load or reload brought nothing, they are that load's feed instead.
 */
function late(run: Run, load: Load, i: number) {
  if (!load.outcomes.includes('pending')) run.drop(load);
  if (load.outcomes[i] !== 'read') {
    notice(run, load, [load.categories[i]!.name]);
    return;
  }
  const { feed, status } = run.view;
  const onKept = status.keptAt !== null;
  if (onKept && load.kind === 'more') readIntoKept(run, load, i);
  const items = load.buckets[i] ?? [];
  if (items.length === 0) return;
  if (load.kind !== 'more') {
    if (status.fresh) {
      const list = mergeUnseen(status.fresh, items, -1);
      run.status({ fresh: list });
      run.emit({ kind: 'keep', list });
      return;
    }
    if (onKept || feed.length === 0) {
      showLoaded(run, load, arrangeFeed([], [items], 'replace'));
      return;
    }
  }
  const list = mergeUnseen(feed, items, run.s.seenEnd);
  run.dispatch(loadListData(list));
  if (!onKept) run.emit({ kind: 'keep', list });
}

/** With no categories and nothing on the screen, the screen offers the chooser in place of a feed. */
function offerChooserOnEmpty(run: Run) {
  if (run.view.feed.length === 0) run.status({ loading: false, failure: 'noCategories' });
}

/** Drops every load in flight and forgets the pages read: the feed starts over. */
function startOver(run: Run) {
  run.set({ read: new Map(), asked: new Map(), keptPages: [] });
  dropOpenLoads(run);
}

/** Page 1 of every category, in place of any load in flight. */
function loadFirstPages(run: Run, kind: 'first' | 'reload', categories: readonly Category[], quiet = false) {
  startOver(run);
  run.set({ firstReadNothing: false, begun: true });
  // A try of its own leaves the error state up until it has something better to show.
  if (run.view.feed.length === 0 && !quiet) run.status({ loading: true, failure: 'none' });
  start(
    run,
    kind,
    categories.map((category) => ({ category, page: 1 })),
  );
  // Normally done at start-up already; a loader that did not show a kept feed warms up here.
  run.emit({ kind: 'warm' });
}

/** The first load of the restored active categories (and the error state's retry). */
export function firstLoad(state: LoaderState, view: StoreView, categories?: readonly Category[]): Step {
  const run = new Run(state, view);
  const list = categories ?? view.active;
  const held = state.open.find((l) => l.held);
  if (held && sameCategories(held.categories, list)) {
    // The pages asked for at start are the ones wanted: what has come merges now, the rest as it comes.
    run.set({ begun: true });
    if (held.due || !held.outcomes.includes('pending')) {
      // Merged in a task of its own, not on the back of the restore and what it draws.
      if (held.waiting) run.emit({ kind: 'stopWait', load: held.id });
      run.patch({ ...held, held: false, due: false, waiting: true });
      run.emit({ kind: 'wait', load: held.id, ms: 0 });
    } else {
      run.patch({ ...held, held: false });
    }
    return run.done();
  }
  if (list.length > 0) loadFirstPages(run, 'first', list);
  else if (held) startOver(run);
  return run.done();
}

const sameCategories = (a: readonly Category[], b: readonly Category[]) =>
  a.length === b.length && a.every((c, i) => c.link === b[i]?.link && c.name === b[i].name);

/**
 * Start-up, while the update check runs: page 1 of the stored active categories is asked for at once.
 * Nothing is merged until the first load, after the check, finds these same categories restored.
 */
export function prefetch(state: LoaderState, view: StoreView, categories: readonly Category[]): Step {
  const run = new Run(state, view);
  if (state.begun || state.open.length > 0 || categories.length === 0) return run.done();
  start(
    run,
    'first',
    categories.map((category) => ({ category, page: 1 })),
    true,
  );
  run.emit({ kind: 'warm' });
  return run.done();
}

/**
 * The reload the raised flag asks for: page 1 of the new active list replaces the feed, and the pager
 * goes back to its first card. An empty active list downloads nothing and keeps the feed; what was
 * still on its way is for categories no longer chosen and is dropped.
 */
export function reload(state: LoaderState, view: StoreView): Step {
  const run = new Run(state, view);
  // The flag drops first: the screen asks for a reload on any store change while it is raised.
  run.dispatch(reloadFlag(false));
  run.set({ begun: true });
  if (view.active.length > 0) {
    const names = new Set(view.active.map((c) => c.name));
    const other = view.feed.some((a) => !names.has(a.cate ?? ''));
    restartPager(run, { fresh: null, failedReload: null, reloading: other ? 'filter' : 'refresh' });
    loadFirstPages(run, 'reload', view.active);
  } else {
    restartPager(run, { fresh: null, failedReload: null });
    startOver(run);
    offerChooserOnEmpty(run);
  }
  return run.done();
}

/** "Thử lại" beside the notice of a reload that brought nothing: the same categories and filter again. */
export function retryReload(state: LoaderState, view: StoreView): Step {
  const run = new Run(state, view);
  const asked = view.status.failedReload;
  if (!asked) return run.done();
  run.dispatch(replaceListCate([...asked.categories]));
  run.dispatch(selectCate(asked.selectedCate));
  // The screen answers the raised flag with a reload, as it does for the filter.
  run.dispatch(reloadFlag(true));
  return run.done();
}

/**
 * The connection may be back (the device is online again, the app came to the front, or the wait
 * between tries is over): while only the kept feed or an error state is on the screen and no load
 * is on its way, the feed is asked for again. What it brings follows the fresh feed's rules.
 */
export function reconnect(state: LoaderState, view: StoreView): Step {
  const run = new Run(state, view);
  const { status, feed, active } = view;
  const down =
    status.keptOnly || (feed.length === 0 && (status.failure === 'offline' || status.failure === 'empty'));
  const busy = state.open.some((l) => l.kind !== 'more' && !l.settled);
  if (down && !busy && active.length > 0) loadFirstPages(run, 'first', active, true);
  return run.done();
}

/**
 * The pager reached the end: the next page of every active category. A category asks for the first of
 * its pages not read and not already asked for, so a page that failed is asked again. While the last
 * load-more has not merged, pulling again does nothing: its pages come first.
 */
export function loadMore(state: LoaderState, view: StoreView): Step {
  const run = new Run(state, view);
  if (state.moreOpen !== null) return run.done();
  run.emit({ kind: 'toast', text: FEED_TEXTS.loadingMore });
  const wanted = view.active.map((category) => {
    let page = 1;
    while (has(state.read, category.link, page) || has(state.asked, category.link, page)) page += 1;
    return { category, page };
  });
  if (wanted.length > 0) run.set({ moreOpen: start(run, 'more', wanted) });
  return run.done();
}

/** One listing page answered (read, or failed); answers of loads no longer open are ignored. */
export function answered(state: LoaderState, view: StoreView, { load: id, i, read, items }: Answer): Step {
  const run = new Run(state, view);
  const before = run.load(id);
  if (!before) return run.done();
  const link = before.categories[i]!.link;
  const page = before.pages[i]!;
  run.set({ asked: withPage(state.asked, link, page, false) });
  if (read) run.set({ read: withPage(run.s.read, link, page, true) });
  const load = run.patch({
    ...before,
    buckets: replaced(before.buckets, i, read ? items : []),
    outcomes: replaced(before.outcomes, i, read ? 'read' : 'failed'),
  });
  if (load.settled) {
    late(run, load, i);
  } else if (!load.outcomes.includes('pending')) {
    if (load.waiting) run.emit({ kind: 'stopWait', load: id });
    if (load.held) run.patch({ ...load, waiting: false });
    else settle(run, load);
  } else if (read && !load.waiting) {
    run.patch({ ...load, waiting: true });
    run.emit({ kind: 'wait', load: id, ms: LATE_AFTER_MS });
  }
  return run.done();
}

/** The wait for a load's slow categories is over: it merges what has come. */
export function waitOver(state: LoaderState, view: StoreView, id: number): Step {
  const run = new Run(state, view);
  const load = run.load(id);
  if (load?.held) run.patch({ ...load, waiting: false, due: true });
  else if (load && !load.settled) settle(run, load);
  return run.done();
}

/** Start-up: the kept feed is read back, to be shown at once. */
export function showKept(state: LoaderState): Step {
  return { state, effects: [{ kind: 'readKept' }] };
}

/** The kept feed as read back: shown unless a fresh feed got there first. */
export function keptRead(state: LoaderState, view: StoreView, kept: KeptFeed | null): Step {
  const run = new Run(state, view);
  if (kept && !state.freshShown && view.feed.length === 0) {
    run.dispatch(loadListData(kept.list));
    run.status({ loading: false, failure: 'none', keptAt: kept.keptAt, keptOnly: state.firstReadNothing });
    if (state.firstReadNothing) run.emit({ kind: 'retryIn', ms: RETRY_MS });
  }
  // Start-up, while the update check runs: the first pages then find the reader ready.
  run.emit({ kind: 'warm' });
  return run.done();
}

/** The "Có tin mới" pill: the fresh feed from its first card. */
export function showFresh(state: LoaderState, view: StoreView): Step {
  const run = new Run(state, view);
  const { fresh } = view.status;
  if (!fresh) return run.done();
  forgetKeptPages(run);
  run.dispatch(loadListData(fresh));
  restartPager(run, { fresh: null, keptAt: null, keptOnly: false });
  return run.done();
}

/** The first start found no categories: the screen offers the chooser in place of a feed. */
export function noCategories(state: LoaderState, view: StoreView): Step {
  const run = new Run(state, view);
  offerChooserOnEmpty(run);
  return run.done();
}

/** The pager's report of the last feed index on its front card. */
export function seen(state: LoaderState, index: number): LoaderState {
  const flipped = state.flipped || (state.mountEnd !== null && index > state.mountEnd);
  return {
    ...state,
    mountEnd: state.mountEnd ?? index,
    flipped,
    seenEnd: Math.max(state.seenEnd, index),
  };
}

/** The screen is gone: the waits stop and answers still on their way are ignored. */
export function dispose(state: LoaderState): Step {
  const effects: Effect[] = state.open
    .filter((load) => load.waiting)
    .map((load) => ({ kind: 'stopWait', load: load.id }));
  return { state: { ...state, open: [], moreOpen: null }, effects };
}
