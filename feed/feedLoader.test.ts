// The loader's thunks running the machine's effects: real downloads through the http seam, real timers
// (faked), the real store and the kept feed in the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getText } from '../platform/http';
import { showToast } from '../platform/toast';
import { replaceListCate } from '../state/actions';
import { KEPT_FEED_MAX, readKeptFeed } from '../state/keptFeed';
import type { Category } from '../state/types';
import { article, category, testStore } from '../testing';
import { createFeedLoader, FEED_TEXTS, LATE_AFTER_MS } from './feedLoader';

jest.mock('../platform/http', () => ({ getText: jest.fn() }));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/** A listing page of n entries titled after the page, n minutes old and up. */
function listing(name: string, n: number): string {
  const entries = Array.from(
    { length: n },
    (_, k) =>
      `<article class="item-news"><figure class="thumb"><a href="https://site.test/${k}.html">` +
      `<img src="https://site.test/${k}.jpg"/></a></figure><h3 class="title-news">` +
      `<a class="title-full" href="https://site.test/${k}.html" title="${name} ${k}">T</a></h3>` +
      `<p class="summary">Tóm tắt</p><span class="time">${k + 1} phút trước</span>` +
      `<div class="meta"><span>Báo</span></div></article>`,
  );
  return `<html><body><section class="list-remain-category">${entries.join('')}</section></body></html>`;
}

/** Pages answered by address; an address missing here never answers, 'fail' rejects. */
function serve(pages: Record<string, string | 'fail'>) {
  jest.mocked(getText).mockImplementation((url) => {
    const page = pages[url];
    if (page === undefined) return new Promise(() => undefined);
    return page === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(page);
  });
}

const [xe, game, sport] = [category('Xe'), category('Game'), category('Thể thao')];

function setup(categories: Category[]) {
  const { store } = testStore();
  store.dispatch(replaceListCate(categories));
  const loader = createFeedLoader();
  const titles = () => store.getState().loadListDataReducer.list.map((a) => a.title);
  return { store, loader, titles };
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

test('a first load downloads every category, waits for a slow one, names a failed one and keeps the feed', async () => {
  serve({ [xe.link]: listing('Xe', 2), [game.link]: 'fail' });
  const { store, loader, titles } = setup([xe, game, sport]);
  store.dispatch(loader.firstLoad());
  expect(jest.mocked(getText).mock.calls.map((c) => c[0])).toEqual([xe.link, game.link, sport.link]);
  await jest.advanceTimersByTimeAsync(LATE_AFTER_MS - 100);
  expect(titles()).toEqual([]);
  await jest.advanceTimersByTimeAsync(200);
  expect(titles()).toEqual(['Xe 0', 'Xe 1']);
  expect(jest.mocked(showToast).mock.calls).toEqual([[FEED_TEXTS.failedNames(['Game'])]]);
  expect((await readKeptFeed())?.list.map((a) => a.title)).toEqual(['Xe 0', 'Xe 1']);
});

test('the kept feed is read back at once and the fresh feed replaces it in place', async () => {
  const keptAt = new Date(2026, 11, 23, 7, 5).getTime();
  await AsyncStorage.setItem(
    'keptFeed',
    JSON.stringify({ keptAt, list: [article('Cũ 0'), article('Cũ 1')] }),
  );
  serve({ [xe.link]: listing('Xe', 1) });
  const { store, loader, titles } = setup([xe]);
  store.dispatch(loader.showKept());
  await jest.advanceTimersByTimeAsync(0);
  expect(titles()).toEqual(['Cũ 0', 'Cũ 1']);
  expect(FEED_TEXTS.keptAt(store.getState().feedStatusReducer.keptAt!)).toBe(
    'Đang hiển thị tin đã tải lúc 07:05',
  );
  store.dispatch(loader.firstLoad());
  await jest.advanceTimersByTimeAsync(100);
  expect(titles()).toEqual(['Xe 0']);
  expect(store.getState().feedStatusReducer.keptAt).toBeNull();
});

test('once the screen is gone its wait never merges', async () => {
  serve({ [xe.link]: listing('Xe', 1) });
  const { store, loader, titles } = setup([xe, game]);
  store.dispatch(loader.firstLoad());
  await jest.advanceTimersByTimeAsync(100);
  loader.dispose();
  await jest.advanceTimersByTimeAsync(LATE_AFTER_MS);
  expect(titles()).toEqual([]);
});

test('every merge keeps the head of the feed for the next start', async () => {
  serve({ [xe.link]: listing('Xe', KEPT_FEED_MAX + 5) });
  const { store, loader } = setup([xe]);
  store.dispatch(loader.firstLoad());
  await jest.advanceTimersByTimeAsync(100);
  const read = await readKeptFeed();
  expect(read?.list).toHaveLength(KEPT_FEED_MAX);
  expect(read?.list).toEqual(store.getState().loadListDataReducer.list.slice(0, KEPT_FEED_MAX));
});
