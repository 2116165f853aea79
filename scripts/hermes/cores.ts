// The pure cores as one dispatcher over tagged cases, so the same case runs the same code on Node
// and in the Hermes VM. Nothing here may touch a platform facility.
import * as loader from '../../feed/feedMachine';
import { mergeBuckets, readListing } from '../../feed/listing';
import { decodeBody } from '../../html/charset';
import {
  begin,
  drag,
  initialOffsets,
  initialPager,
  release,
  startAt,
  type Effects,
  type PagerState,
} from '../../feed/pager';
import { addRecent } from '../../feed/recent';
import { toggleBookmark } from '../../reading/bookmarkToggle';
import { fold, matches } from '../../library/listSearch';
import { readSearchAnswer } from '../../library/search';
import { extractArticle } from '../../reading/extract';
import { readMainContent } from '../../reading/readability';
import { safeBody } from '../../reading/safeBody';
import type { Action } from '../../state/actions';
import { ageNow } from '../../state/ages';
import { parseArticles, parseCategories, parseOffline } from '../../state/storedLists';
import { rootReducers } from '../../state/reducers';
import type { Article, Category, FeedStatus } from '../../state/types';

export type Case =
  | { core: 'readListing'; html: string; cate: string; color: string }
  | { core: 'mergeBuckets'; buckets: Article[][] }
  | { core: 'extractArticle'; html: string; url?: string }
  | { core: 'safeBody'; html: string; pageUrl?: string; images: boolean }
  | { core: 'readerMode'; html: string; url?: string }
  | { core: 'readSearchAnswer'; answer: unknown }
  | { core: 'reducers'; actions: Action[] }
  | { core: 'lists'; list: Article[]; steps: { op: 'recent' | 'bookmark'; article: Article }[] }
  | { core: 'pager'; n: number; H: number; gestures: [dy: number, vy: number, moveY: number][] }
  | { core: 'storedList'; kind: 'categories' | 'articles' | 'offline'; text: string }
  | { core: 'decodeBody'; bytes: number[]; contentType: string | null; page: boolean }
  | { core: 'feedLoader'; categories: Category[]; pool: Article[]; steps: FeedStep[] }
  | {
      core: 'readerPlace';
      titles: string[];
      queries: string[];
      ages: [date: string, since: number, now: number][];
      starts: [position: number, n: number, H: number][];
    };

/** One event of a feed loader script; answers pick a download in flight and what it brings. */
export type FeedStep =
  | { op: 'first' | 'reload' | 'more' | 'fresh' | 'reconnect' | 'retryReload' | 'waitOver' }
  | { op: 'answer'; pick: number; items: number; at: number }
  | { op: 'seen'; index: number }
  | { op: 'active'; count: number }
  | { op: 'kept'; count: number };

export type CoreName = Case['core'];

export interface Outcome {
  out?: unknown;
  threw?: string;
  ms: number;
}

type Reducers = typeof rootReducers;
type SliceName = keyof Reducers;

/** Applies a script of actions; records which slices gave a new record at each step (the copy rule). */
function runReducers(actions: readonly Action[]) {
  const names = Object.keys(rootReducers) as SliceName[];
  let state = Object.fromEntries(
    names.map((n) => [
      n,
      (rootReducers[n] as (s: unknown, a: unknown) => unknown)(undefined, { type: '@@init' }),
    ]),
  ) as Record<SliceName, unknown>;
  const changed: string[][] = [];
  for (const action of actions) {
    const next = { ...state };
    const step: string[] = [];
    for (const n of names) {
      next[n] = (rootReducers[n] as (s: unknown, a: unknown) => unknown)(state[n], action);
      if (next[n] !== state[n]) step.push(n);
    }
    changed.push(step);
    state = next;
  }
  return { state, changed };
}

function runPager(n: number, H: number, gestures: readonly [number, number, number][]) {
  let state: PagerState = initialPager;
  const tops: number[] = [...initialOffsets(H)];
  const trail: { state: PagerState; effects: Effects[] }[] = [];
  for (const [dy, vy, moveY] of gestures) {
    state = begin(state);
    const moved = drag(state, dy, n, H);
    const released = release(moved.state, { vy, moveY }, n, H);
    state = released.state;
    for (const effects of [moved.effects, released.effects]) {
      for (const { slot, to } of effects.set) tops[slot] = to;
      if (effects.animate) tops[effects.animate.slot] = effects.animate.to;
    }
    trail.push({ state, effects: [moved.effects, released.effects] });
  }
  return { trail, tops };
}

/**
 * Runs a script of events through the loader machine over the app's reducers: what each event asks
 * for, and the feed and status it leaves.
 */
function runFeedLoader(categories: Category[], pool: Article[], steps: readonly FeedStep[]) {
  const names = Object.keys(rootReducers) as SliceName[];
  let store = Object.fromEntries(
    names.map((n) => [
      n,
      (rootReducers[n] as (s: unknown, a: unknown) => unknown)(undefined, { type: '@@init' }),
    ]),
  ) as Record<SliceName, unknown>;
  const dispatch = (action: Action) => {
    for (const n of names)
      store = { ...store, [n]: (rootReducers[n] as (s: unknown, a: unknown) => unknown)(store[n], action) };
  };
  const view = (): loader.StoreView => {
    const cate = store.listCateReducer as { list: Category[]; selectedCate: string };
    return {
      feed: (store.loadListDataReducer as { list: Article[] }).list,
      status: store.feedStatusReducer as FeedStatus,
      active: cate.list,
      selectedCate: cate.selectedCate,
    };
  };
  let state = loader.initialLoader;
  const fetches: { load: number; i: number }[] = [];
  const waits: number[] = [];
  const trail: unknown[] = [];
  const apply = (step: loader.Step) => {
    state = step.state;
    const kinds: string[] = [];
    for (const e of step.effects) {
      kinds.push(e.kind);
      if (e.kind === 'dispatch') dispatch(e.action);
      else if (e.kind === 'fetch') fetches.push({ load: e.load, i: e.i });
      else if (e.kind === 'wait') waits.push(e.load);
      else if (e.kind === 'stopWait') waits.splice(waits.indexOf(e.load), 1);
    }
    return kinds;
  };
  dispatch({ type: 'REPLACE_LIST_CATE', payload: categories });
  for (const step of steps) {
    let kinds: string[] = [];
    switch (step.op) {
      case 'first':
        kinds = apply(loader.firstLoad(state, view()));
        break;
      case 'reload':
        kinds = apply(loader.reload(state, view()));
        break;
      case 'more':
        kinds = apply(loader.loadMore(state, view()));
        break;
      case 'fresh':
        kinds = apply(loader.showFresh(state, view()));
        break;
      case 'reconnect':
        kinds = apply(loader.reconnect(state, view()));
        break;
      case 'retryReload':
        kinds = apply(loader.retryReload(state, view()));
        break;
      case 'waitOver': {
        const load = waits.shift();
        if (load !== undefined) kinds = apply(loader.waitOver(state, view(), load));
        break;
      }
      case 'answer': {
        const [fetch] = fetches.splice(step.pick % Math.max(1, fetches.length), 1);
        if (!fetch) break;
        const items = pool.slice(step.at, step.at + step.items);
        kinds = apply(loader.answered(state, view(), { ...fetch, read: step.items > 0, items }));
        break;
      }
      case 'seen':
        state = loader.seen(state, step.index);
        break;
      case 'active':
        dispatch({ type: 'REPLACE_LIST_CATE', payload: categories.slice(0, step.count) });
        break;
      case 'kept':
        kinds = apply(loader.keptRead(state, view(), { keptAt: 1, list: pool.slice(0, step.count) }));
        break;
    }
    const { feed, status } = view();
    trail.push({
      kinds,
      feed: feed.map((a) => a.title),
      status: { ...status, fresh: status.fresh?.length ?? null },
    });
  }
  return trail;
}

function runLists(list: Article[], steps: { op: 'recent' | 'bookmark'; article: Article }[]) {
  const trail: unknown[] = [];
  let current = list;
  for (const { op, article } of steps) {
    if (op === 'recent') {
      current = addRecent(current, article);
      trail.push(current.map((a) => a.title));
    } else {
      const change = toggleBookmark(current, article);
      trail.push(change);
      if ('list' in change && Array.isArray(change.list)) current = change.list as Article[];
    }
  }
  return trail;
}

function call(c: Case): unknown {
  switch (c.core) {
    case 'readListing':
      return readListing(c.html, c.cate, c.color);
    case 'mergeBuckets':
      return mergeBuckets(c.buckets);
    case 'extractArticle':
      return extractArticle(c.html, c.url);
    case 'safeBody':
      return safeBody(c.html, { pageUrl: c.pageUrl, images: c.images });
    case 'readerMode':
      return readMainContent(c.html, c.url);
    case 'readSearchAnswer':
      return readSearchAnswer(c.answer);
    case 'reducers':
      return runReducers(c.actions);
    case 'lists':
      return runLists(c.list, c.steps);
    case 'pager':
      return runPager(c.n, c.H, c.gestures);
    case 'storedList':
      return { categories: parseCategories, articles: parseArticles, offline: parseOffline }[c.kind](c.text);
    case 'decodeBody':
      return decodeBody(new Uint8Array(c.bytes), c.contentType, { page: c.page });
    case 'feedLoader':
      return runFeedLoader(c.categories, c.pool, c.steps);
    case 'readerPlace':
      return {
        folded: c.titles.map(fold),
        found: c.queries.map((q) => c.titles.filter((t) => matches(q, [t])).length),
        ages: c.ages.map(([date, since, at]) => ageNow(date, since, at)),
        starts: c.starts.map(([position, n, H]) => startAt(position, n, H)),
      };
  }
}

const now: () => number =
  typeof performance === 'object' && typeof performance.now === 'function'
    ? () => performance.now()
    : Date.now;

/**
 * One case's result, or what it threw, and how long it took. With repeatMs the call is repeated until
 * that much time has passed and ms is the mean: the VM's clock counts whole milliseconds.
 */
export function runCase(c: Case, repeatMs = 0): Outcome {
  const started = now();
  let outcome: Outcome;
  try {
    outcome = { out: call(c), ms: 0 };
  } catch (e) {
    const threw = e instanceof Error ? `${e.name}: ${e.message}` : `non-error ${String(e)}`;
    outcome = { threw, ms: 0 };
  }
  let runs = 1;
  while (now() - started < repeatMs && runs < 200) {
    try {
      call(c);
    } catch {
      // The first run already recorded what it threw.
    }
    runs++;
  }
  outcome.ms = (now() - started) / runs;
  return outcome;
}
