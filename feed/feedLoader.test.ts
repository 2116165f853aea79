import AsyncStorage from '@react-native-async-storage/async-storage';

import { showToast } from '../platform/toast';
import { replaceListCate, selectCate } from '../state/actions';
import { KEPT_FEED_MAX, keepFeed, readKeptFeed } from '../state/keptFeed';
import type { Category } from '../state/types';
import { createFeedLoader, FEED_TEXTS, LATE_AFTER_MS, type FeedLoader } from './feedLoader';
import { fetchData, type Buckets } from './fetchData';
import { article, category, testStore, type TestStore } from '../testing';

jest.mock('./fetchData', () => ({ ...jest.requireActual('./fetchData'), fetchData: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/** Downloads started and not answered yet. */
let pending: { url: string; cate: string; i: number; buckets: Buckets; done: (read: boolean) => void }[];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  pending = [];
  jest.mocked(fetchData).mockImplementation((url, cate, _color, i, buckets, done) => {
    pending.push({ url, cate, i, buckets, done });
  });
});
afterEach(() => jest.useRealTimers());

/** Answers the download of one address: a number of items (dated `minutes` ago), or a failure. */
function answer(url: string, result: number | 'fail', minutes = 5) {
  const k = pending.findIndex((p) => p.url === url);
  if (k < 0) throw new Error(`no download of ${url} in flight: ${pending.map((p) => p.url).join(' ')}`);
  const [p] = pending.splice(k, 1);
  if (result === 'fail') return p!.done(false);
  p!.buckets[p!.i] = Array.from({ length: result }, (_, n) =>
    article(`${p!.cate} ${url.split('/').at(-1)} ${n}`, { cate: p!.cate, date: `${minutes + n} phút trước` }),
  );
  p!.done(true);
}

const titles = (store: TestStore) => store.getState().loadListDataReducer.list.map((a) => a.title);
const feedStatus = (store: TestStore) => store.getState().feedStatusReducer;
const toasts = () => jest.mocked(showToast).mock.calls.map((c) => c[0]);

function setup(categories: Category[]) {
  const { store, actions } = testStore();
  store.dispatch(replaceListCate(categories));
  const loader: FeedLoader = createFeedLoader();
  return { store, actions, loader };
}

const [xe, game, sport] = [category('Xe'), category('Game'), category('Thể thao')];

describe('first load', () => {
  test.each<{ pages: string; results: (number | 'fail')[]; failure: string }>([
    { pages: 'every category failing', results: ['fail', 'fail'], failure: 'offline' },
    { pages: 'some failing, the rest empty', results: ['fail', 0], failure: 'offline' },
    { pages: 'every category answering with no items', results: [0, 0], failure: 'empty' },
  ])('$pages ends in the error state "$failure"', ({ results, failure }) => {
    const { store, loader } = setup([xe, game]);
    store.dispatch(loader.firstLoad());
    expect(feedStatus(store)).toMatchObject({ loading: true, failure: 'none' });
    answer(xe.link, results[0]!);
    answer(game.link, results[1]!);
    expect(feedStatus(store)).toMatchObject({ loading: false, failure });
    expect(titles(store)).toEqual([]);
  });

  test('a partial failure shows what answered and names the failed categories once', () => {
    const business = category('Kinh doanh');
    const { store, loader } = setup([xe, sport, business]);
    store.dispatch(loader.firstLoad());
    answer(sport.link, 'fail');
    answer(xe.link, 2);
    answer(business.link, 'fail');
    expect(titles(store)).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(toasts()).toEqual(['Không tải được: Thể thao, Kinh doanh']);
  });

  test('a slow category waits 5 s after the first answer, then joins the part not yet seen', () => {
    const { store, actions, loader } = setup([xe, game, sport]);
    store.dispatch(loader.firstLoad());
    jest.advanceTimersByTime(3000);
    answer(xe.link, 3, 10); // 10, 11, 12 minutes old
    answer(game.link, 'fail');
    jest.advanceTimersByTime(LATE_AFTER_MS - 1);
    expect(titles(store)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(titles(store)).toEqual(['Xe 1 0', 'Xe 1 1', 'Xe 1 2']);
    // Only the category that failed is named: the slow one may still come.
    expect(toasts()).toEqual(['Không tải được: Game']);

    // The reader is on item 1; the late page is younger than all of it, yet goes behind it.
    loader.seen(0);
    loader.seen(1);
    const before = actions.length;
    answer(sport.link, 2, 1); // 1 and 2 minutes old
    expect(titles(store)).toEqual(['Xe 1 0', 'Xe 1 1', 'Thể thao 1 0', 'Thể thao 1 1', 'Xe 1 2']);
    expect(actions.slice(before).map((a) => a.type)).toEqual(['LOAD_LIST_DATA']);

    // Load-more asks every category for its next page: page 2 where page 1 came, page 1 again where it failed.
    store.dispatch(loader.loadMore());
    expect(pending.map((p) => p.url)).toEqual([`${xe.link}/trang2`, game.link, `${sport.link}/trang2`]);
  });

  test('a category that fails after the feed is shown is named then, and only one notice is shown', () => {
    const { store, loader } = setup([xe, game, sport]);
    store.dispatch(loader.firstLoad());
    answer(xe.link, 2);
    jest.advanceTimersByTime(LATE_AFTER_MS);
    answer(game.link, 'fail');
    answer(sport.link, 'fail');
    expect(toasts()).toEqual(['Không tải được: Game']);
  });
});

describe('reload', () => {
  function shownFeed() {
    const env = setup([xe]);
    env.store.dispatch(env.loader.firstLoad());
    answer(xe.link, 3);
    return env;
  }

  test('a reload that brings nothing keeps the feed and puts back the categories and the filter', () => {
    const { store, loader } = shownFeed();
    const feed = store.getState().loadListDataReducer.list;
    store.dispatch(selectCate('Game'));
    store.dispatch(replaceListCate([game, sport]));
    store.dispatch(loader.reload());
    answer(game.link, 'fail');
    answer(sport.link, 'fail');
    expect(store.getState().loadListDataReducer.list).toBe(feed);
    expect(store.getState().listCateReducer).toMatchObject({ list: [xe], selectedCate: 'Tất cả' });
    expect(toasts()).toEqual(['Không tải được tin mới. Vui lòng thử lại.']);
  });

  test('answers of the load a reload replaced are ignored, and load-more starts again at page 2', () => {
    const { store, loader } = shownFeed();
    store.dispatch(loader.loadMore());
    store.dispatch(replaceListCate([game]));
    store.dispatch(loader.reload());
    const epoch = feedStatus(store).epoch;
    answer(`${xe.link}/trang2`, 4);
    answer(game.link, 2);
    expect(titles(store)).toEqual(['Game 1 0', 'Game 1 1']);
    expect(feedStatus(store).epoch).toBe(epoch);
    store.dispatch(loader.loadMore());
    expect(pending.map((p) => p.url)).toEqual([`${game.link}/trang2`]);
  });

  test.each<{ during: string; feedFirst: boolean; url: string; feed: string[]; failure: string }>([
    { during: 'the first load', feedFirst: false, url: xe.link, feed: [], failure: 'noCategories' },
    {
      during: 'a load-more',
      feedFirst: true,
      url: `${xe.link}/trang2`,
      feed: ['Xe 1 0', 'Xe 1 1', 'Xe 1 2'],
      failure: 'none',
    },
  ])(
    'a reload to no categories during $during drops what was on its way',
    ({ feedFirst, url, feed, failure }) => {
      const { store, loader } = setup([xe]);
      store.dispatch(loader.firstLoad());
      if (feedFirst) {
        answer(xe.link, 3);
        store.dispatch(loader.loadMore());
      }
      store.dispatch(replaceListCate([]));
      store.dispatch(loader.reload());
      answer(url, 4);
      expect(titles(store)).toEqual(feed);
      expect(feedStatus(store)).toMatchObject({ loading: false, failure });
    },
  );
});

describe('load-more', () => {
  test('a page that failed is asked for again, and its items come in one action', () => {
    const { store, actions, loader } = setup([xe, game]);
    store.dispatch(loader.firstLoad());
    answer(xe.link, 2);
    answer(game.link, 2);
    store.dispatch(loader.loadMore());
    answer(`${xe.link}/trang2`, 'fail');
    answer(`${game.link}/trang2`, 'fail');
    expect(toasts()).toEqual(['Đang tải thêm dữ liệu!', 'Không tải được tin mới. Vui lòng thử lại.']);
    expect(titles(store)).toHaveLength(4);

    store.dispatch(loader.loadMore());
    expect(pending.map((p) => p.url)).toEqual([`${xe.link}/trang2`, `${game.link}/trang2`]);
    const before = actions.length;
    answer(`${xe.link}/trang2`, 3);
    answer(`${game.link}/trang2`, 'fail');
    expect(actions.slice(before).map((a) => a.type)).toEqual(['LOAD_LIST_DATA']);
    expect(titles(store).slice(4)).toEqual(['Xe trang2 0', 'Xe trang2 1', 'Xe trang2 2']);
    expect(toasts().at(-1)).toBe('Không tải được: Game');
    // Xe moves on to page 3; Game asks for page 2 a third time.
    store.dispatch(loader.loadMore());
    expect(pending.map((p) => p.url)).toEqual([`${xe.link}/trang3`, `${game.link}/trang2`]);
  });

  test('a pull while a load-more is open asks for nothing; once it has ended, failed or not, the next one asks', () => {
    const { store, loader } = setup([xe]);
    store.dispatch(loader.firstLoad());
    answer(xe.link, 1);
    const pull = () => store.dispatch(loader.loadMore());
    const asked = () => pending.map((p) => p.url);

    pull();
    pull();
    expect(asked()).toEqual([`${xe.link}/trang2`]);
    answer(`${xe.link}/trang2`, 'fail');
    pull();
    pull();
    expect(asked()).toEqual([`${xe.link}/trang2`]);
    answer(`${xe.link}/trang2`, 1);
    pull();
    pull();
    expect(asked()).toEqual([`${xe.link}/trang3`]);
    answer(`${xe.link}/trang3`, 1);
    expect(titles(store)).toEqual(['Xe 1 0', 'Xe trang2 0', 'Xe trang3 0']);
    expect(toasts()).toEqual([
      FEED_TEXTS.loadingMore,
      FEED_TEXTS.nothingNew,
      FEED_TEXTS.loadingMore,
      FEED_TEXTS.loadingMore,
    ]);
  });

  test('a load-more with a category hanging lets the next pull ask once its wait is over', () => {
    const { store, loader } = setup([xe, game]);
    store.dispatch(loader.firstLoad());
    answer(xe.link, 1);
    answer(game.link, 1);
    store.dispatch(loader.loadMore());
    answer(`${xe.link}/trang2`, 1);
    store.dispatch(loader.loadMore());
    expect(pending.map((p) => p.url)).toEqual([`${game.link}/trang2`]);
    jest.advanceTimersByTime(LATE_AFTER_MS);
    store.dispatch(loader.loadMore());
    expect(pending.map((p) => p.url)).toEqual([
      `${game.link}/trang2`,
      `${xe.link}/trang3`,
      `${game.link}/trang3`,
    ]);
  });
});

describe('the kept feed', () => {
  const kept = Array.from({ length: 8 }, (_, n) => article(`Cũ ${n}`));
  const keptAt = new Date(2026, 11, 23, 7, 5).getTime();

  async function startWithKept() {
    await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt, list: kept }));
    const env = setup([xe]);
    env.store.dispatch(env.loader.showKept());
    await jest.advanceTimersByTimeAsync(0);
    env.store.dispatch(env.loader.firstLoad());
    return env;
  }

  test('is shown at once and replaced in place when the reader has not flipped', async () => {
    const { store, loader } = await startWithKept();
    expect(titles(store)).toEqual(kept.map((a) => a.title));
    expect(feedStatus(store)).toMatchObject({ loading: false, keptAt });
    loader.seen(0);
    const epoch = feedStatus(store).epoch;
    answer(xe.link, 2);
    expect(titles(store)).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(feedStatus(store)).toMatchObject({ keptAt: null, fresh: null, epoch });
  });

  test('once the reader has flipped, the fresh feed waits behind the pill', async () => {
    const { store, loader } = await startWithKept();
    loader.seen(0);
    loader.seen(3);
    answer(xe.link, 2);
    expect(titles(store)).toEqual(kept.map((a) => a.title));
    expect(feedStatus(store).fresh?.map((a) => a.title)).toEqual(['Xe 1 0', 'Xe 1 1']);
    const epoch = feedStatus(store).epoch;
    store.dispatch(loader.showFresh());
    expect(titles(store)).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(feedStatus(store)).toMatchObject({ fresh: null, keptAt: null, epoch: epoch + 1 });
  });

  test('stays with the time it was kept when no page can be read', async () => {
    const { store } = await startWithKept();
    answer(xe.link, 'fail');
    expect(titles(store)).toEqual(kept.map((a) => a.title));
    expect(feedStatus(store)).toMatchObject({ keptAt, keptOnly: true, failure: 'none' });
    expect(FEED_TEXTS.keptAt(keptAt)).toBe('Đang hiển thị tin đã tải lúc 07:05');
    expect(toasts()).toEqual([]);
  });

  test('shown only after the first load failed, it still says when it was kept', async () => {
    await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt, list: kept }));
    const { store, loader } = setup([xe]);
    store.dispatch(loader.showKept());
    store.dispatch(loader.firstLoad());
    answer(xe.link, 'fail');
    await jest.advanceTimersByTimeAsync(0);
    expect(titles(store)).toEqual(kept.map((a) => a.title));
    expect(feedStatus(store)).toMatchObject({ keptAt, keptOnly: true, failure: 'none', loading: false });
  });

  describe('a load-more on it', () => {
    const firstPage = ['Xe 1 0', 'Xe 1 1'];
    const secondPage = ['Xe trang2 0', 'Xe trang2 1'];
    const steps = {
      flip: (loader: FeedLoader) => [0, 7].forEach((i) => loader.seen(i)),
      // A kept feed of one card: its end is reached without a flip.
      end: (loader: FeedLoader) => loader.seen(7),
      more: (loader: FeedLoader, store: TestStore) => store.dispatch(loader.loadMore()),
      page1: () => answer(xe.link, 2),
      page2: () => answer(`${xe.link}/trang2`, 2, 20),
      pill: (loader: FeedLoader, store: TestStore) => store.dispatch(loader.showFresh()),
    };
    type Step = keyof typeof steps;

    test.each<{ when: string; order: Step[] }>([
      { when: 'page 2 came before the fresh feed', order: ['flip', 'more', 'page2', 'page1', 'pill'] },
      {
        when: 'the fresh feed was waiting behind the pill',
        order: ['flip', 'page1', 'more', 'page2', 'pill'],
      },
      { when: 'the fresh feed replaced it in place', order: ['end', 'more', 'page2', 'page1'] },
    ])('gives the fresh feed every page once when $when', async ({ order }) => {
      const { store, loader } = await startWithKept();
      for (const step of order) steps[step](loader, store);
      expect(titles(store)).toEqual(firstPage);
      await jest.advanceTimersByTimeAsync(0);
      // What was read into the kept feed is never stored: the stored feed is the fresh one.
      expect((await readKeptFeed())?.list.map((a) => a.title)).toEqual(firstPage);

      store.dispatch(loader.loadMore());
      expect(pending.map((p) => p.url)).toEqual([`${xe.link}/trang2`]);
      answer(`${xe.link}/trang2`, 2, 20);
      expect(titles(store)).toEqual([...firstPage, ...secondPage]);
      store.dispatch(loader.loadMore());
      expect(pending.map((p) => p.url)).toEqual([`${xe.link}/trang3`]);
    });

    test('that answers after the pill goes behind the fresh feed and counts as read', async () => {
      const { store, loader } = await startWithKept();
      for (const step of ['flip', 'more', 'page1', 'pill', 'page2'] as Step[]) steps[step](loader, store);
      expect(titles(store)).toEqual([...firstPage, ...secondPage]);
      store.dispatch(loader.loadMore());
      expect(pending.map((p) => p.url)).toEqual([`${xe.link}/trang3`]);
    });

    test('leaves the stored kept feed and its time as they were', async () => {
      const { store, loader } = await startWithKept();
      steps.flip(loader);
      store.dispatch(loader.loadMore());
      answer(`${xe.link}/trang2`, 2, 20);
      expect(titles(store)).toEqual([...kept.map((a) => a.title), ...secondPage]);
      await jest.advanceTimersByTimeAsync(0);
      expect(await readKeptFeed()).toEqual({ keptAt, list: kept });
    });
  });

  // Xe's page 1 comes empty (or with two items), the wait runs out, then Game's page 1 comes.
  test.each<{ when: string; withKept: boolean; flip: boolean; xe: number; on: string[]; fresh?: string[] }>([
    {
      when: 'the first load merged nothing',
      withKept: true,
      flip: false,
      xe: 0,
      on: ['Game 1 0', 'Game 1 1'],
    },
    {
      when: 'the first load merged nothing and the reader has flipped',
      withKept: true,
      flip: true,
      xe: 0,
      on: kept.map((a) => a.title),
      fresh: ['Game 1 0', 'Game 1 1'],
    },
    {
      when: 'the fresh feed is waiting behind the pill',
      withKept: true,
      flip: true,
      xe: 2,
      on: kept.map((a) => a.title),
      fresh: ['Xe 1 0', 'Game 1 0', 'Xe 1 1', 'Game 1 1'],
    },
    {
      when: 'nothing was kept and the first load merged nothing',
      withKept: false,
      flip: false,
      xe: 0,
      on: ['Game 1 0', 'Game 1 1'],
    },
  ])(
    'a late category is fresh news when $when, and is kept',
    async ({ withKept, flip, xe: xeItems, on, fresh }) => {
      if (withKept) await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt, list: kept }));
      const { store, loader } = setup([xe, game]);
      store.dispatch(loader.showKept());
      await jest.advanceTimersByTimeAsync(0);
      store.dispatch(loader.firstLoad());
      loader.seen(0);
      if (flip) loader.seen(3);
      answer(xe.link, xeItems);
      jest.advanceTimersByTime(LATE_AFTER_MS);
      answer(game.link, 2);
      expect(titles(store)).toEqual(on);
      expect(feedStatus(store)).toMatchObject({ failure: 'none', keptAt: fresh ? keptAt : null });
      expect(feedStatus(store).fresh?.map((a) => a.title)).toEqual(fresh);
      await jest.advanceTimersByTimeAsync(0);
      expect((await readKeptFeed())?.list.map((a) => a.title)).toEqual(fresh ?? on);
    },
  );
  test('every merge keeps the head of the feed for the next start', async () => {
    const { store, loader } = setup([xe]);
    store.dispatch(loader.firstLoad());
    answer(xe.link, KEPT_FEED_MAX + 5);
    await jest.advanceTimersByTimeAsync(0);
    const read = await readKeptFeed();
    expect(read?.list).toEqual(store.getState().loadListDataReducer.list.slice(0, KEPT_FEED_MAX));
    keepFeed([]);
    expect(await readKeptFeed()).toEqual(read);
  });
});
