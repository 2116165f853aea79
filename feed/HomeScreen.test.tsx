import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { escapeAttribute } from '../html/escape';
import { openDatabase } from '../platform/databaseClient';
import { getText } from '../platform/http';
import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import * as updates from '../platform/updates';
import { SyncStatus, type UpdateStatus } from '../platform/updateStatus';
import { reload, replaceListCate } from '../state/actions';
import { counterKey } from '../state/remote';
import { KEYS, whenRestored } from '../state/storage';
import type { Category } from '../state/types';
import { FeedWaiting } from './FeedWaiting';
import { FlipPager } from './FlipPager';
import { onReconnect } from '../platform/connectivity';
import { HomeScreen } from './HomeScreen';
import { article, articles, category, fakeNavigation, renderWith, testStore } from '../testing';
import { database, deltas, resetDatabase } from '../testing/database';

jest.mock('../platform/http');
jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);
jest.mock('../platform/updates', () => ({
  SyncStatus: jest.requireActual('../platform/updateStatus').SyncStatus,
  allowRestart: jest.fn(),
  notifyAppReady: jest.fn(),
  appReplaced: jest.fn(() => false),
  sync: jest.fn(),
}));
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn() }));
jest.mock('../platform/connectivity', () => ({ onReconnect: jest.fn(() => () => undefined) }));

const sync = updates.sync as jest.Mock;

/** Downloads the screen started and has not seen answered yet. */
let pending: { url: string; answer: (html: string) => void; fail: (e: Error) => void }[];
/** The statuses and progress callbacks of the update check. */
let report: (status: UpdateStatus) => void;
let progress: (p: { receivedBytes: number; totalBytes: number }) => void;

/** The stored active list that the restore reads back (none: a first start). */
let stored: Category[] | undefined;

/** How many times the restore has read the stored bookmarks, which nothing else at start reads. */
const restoreReads = () =>
  jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === 'listBookmark').length;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetDatabase();
  pending = [];
  stored = undefined;
  sync.mockImplementation((_options, onStatus, onProgress) => {
    report = onStatus;
    progress = onProgress;
    return new Promise(() => undefined);
  });
  jest
    .mocked(getText)
    .mockImplementation((url: string) => new Promise((answer, fail) => pending.push({ url, answer, fail })));
});
afterEach(() => jest.useRealTimers());

/** A listing page of `count` entries, each named after the page's address, younger first. */
function listingPage(url: string, count: number): string {
  const entries = articles(count, url).map(({ title }, k) => {
    const link = escapeAttribute(`${url}/bai-${k}.html`);
    return (
      `<article class="item-news"><figure class="thumb"><a href="${link}">` +
      `<img src="${escapeAttribute(`${url}/anh-${k}.jpg`)}"/></a></figure><h3 class="title-news">` +
      `<a class="title-full" href="${link}" title="${escapeAttribute(title)}">${title}</a></h3>` +
      `<p class="summary">Tóm tắt ${k}</p><span class="time">${k + 1} phút trước</span>` +
      '<div class="meta"><span>Báo</span></div></article>'
    );
  });
  return `<html><body><section class="list-remain-category">${entries.join('')}</section></body></html>`;
}

/**
 * Lets `count` pages handed over be read and merged as the screen does: each page is read in a task
 * of its own and merged in the next, and a task set from a timer's callback runs a fake millisecond
 * later.
 */
const readPages = (count: number) => act(() => jest.advanceTimersByTimeAsync(2 * count + 1));

/** Answers every download in flight, each with `count` items named after its address. */
async function answerAll(count = 3) {
  const answered = pending.splice(0);
  for (const p of answered) p.answer(listingPage(p.url, count));
  await readPages(answered.length);
}

/** Fails every download in flight; a failure is taken at once, with no task of its own. */
async function failAll() {
  for (const p of pending.splice(0)) p.fail(new Error('Network request failed'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

function start(categories?: Category[]) {
  stored = categories;
  const { store, actions } = testStore();
  const navigation = fakeNavigation();
  renderWith(store, <HomeScreen navigation={navigation} route={{ key: 'home', name: 'Home_Screen' }} />);
  return { store, actions, navigation };
}

const pagerShown = () => screen.UNSAFE_queryByType(FlipPager) !== null;
/** The update check ends; resolves once the restore has read back the stored active list. */
async function upToDate() {
  if (stored !== undefined) {
    const text = JSON.stringify(stored);
    await AsyncStorage.multiSet([
      ['listCate', text],
      ['fullListCate', text],
    ]);
  }
  act(() => report(SyncStatus.UP_TO_DATE));
  await act(() => whenRestored(KEYS.listCate));
}

describe('start-up', () => {
  test('the update check runs with restarts allowed; the keyword listener attaches once the database opens', async () => {
    start();
    const order = (fn: unknown) => (fn as jest.Mock).mock.invocationCallOrder[0];
    expect(order(updates.allowRestart)).toBeLessThan(order(updates.sync)!);
    expect(sync.mock.calls[0]?.[0]).toEqual({ updateDialog: false, installMode: 'immediate' });
    expect(restoreReads()).toBe(0);
    // The start neither loads the database's client nor waits for it.
    expect(database.listenLatestChildren).not.toHaveBeenCalled();
    await act(async () => {
      await openDatabase();
    });
    expect(database.listenLatestChildren).toHaveBeenCalledTimes(1);
    expect(jest.mocked(database.listenLatestChildren).mock.calls[0]?.[1]).toEqual(['search', 'keyword']);
  });

  test.each([
    // status, log line, when the restore starts (ms after the report)
    [SyncStatus.UP_TO_DATE, 'done', 0],
    [SyncStatus.UNKNOWN_ERROR, 'error', 0], // a failed check, a bad digest: the app goes on
    [SyncStatus.UPDATE_INSTALLED, 'updated', 500],
  ])('%s logs "%s" and starts the restore after %i ms', (status, line, delay) => {
    start();
    act(() => {
      report(SyncStatus.CHECKING_FOR_UPDATE);
      report(SyncStatus.DOWNLOADING_PACKAGE);
      report(SyncStatus.INSTALLING_UPDATE);
      report(status);
    });
    expect((log as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['check', 'download', line]);
    if (delay > 0) {
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(restoreReads()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
    }
    expect(restoreReads()).toBe(1);
    expect(updates.notifyAppReady).toHaveBeenCalledTimes(status === SyncStatus.UP_TO_DATE ? 1 : 0);
  });

  test('an app replaced by its update starts nothing more', () => {
    start();
    (updates.appReplaced as jest.Mock).mockReturnValue(true);
    act(() => report(SyncStatus.UPDATE_INSTALLED));
    act(() => jest.advanceTimersByTime(2000));
    expect(restoreReads()).toBe(0);
    (updates.appReplaced as jest.Mock).mockReturnValue(false);
  });

  test.each([
    { stored: 'nothing', categories: undefined, opens: true },
    { stored: 'an empty list', categories: [], opens: true },
    { stored: 'categories', categories: [category('Xe')], opens: false },
  ])('with $stored stored, the chooser opens after 1000 ms: $opens', async ({ categories, opens }) => {
    const { navigation } = start(categories);
    await upToDate();
    act(() => jest.advanceTimersByTime(999));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate.mock.calls).toEqual(opens ? [['Category_Screen']] : []);
  });

  test('the download progress shows on the loading screen, except a report of 100', () => {
    start();
    expect(screen.queryByText(/Đang tải dữ liệu/)).toBeNull();
    // Before any download the spinner says the news is on its way.
    expect(screen.getByLabelText('Đang tải tin…')).toBeTruthy();
    act(() => progress({ receivedBytes: 425, totalBytes: 1000 }));
    expect(screen.getByText('Đang tải dữ liệu 42%')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 42 });
    expect(screen.queryByText('Đang tải tin…')).toBeNull();
    act(() => progress({ receivedBytes: 1000, totalBytes: 1000 }));
    expect(screen.getByText('Đang tải dữ liệu 42%')).toBeTruthy();
  });
});

describe('loading the feed', () => {
  test('every active category is downloaded at once, and the merge waits for the last', async () => {
    const categories = [category('Xe'), category('Game')];
    const { store } = start(categories);
    await upToDate();
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1', 'http://site.test/Game/1']);
    const first = pending.shift()!;
    first.answer(listingPage(first.url, 4));
    await readPages(1);
    expect(store.getState().loadListDataReducer.list).toHaveLength(0);
    await answerAll(4);
    expect(store.getState().loadListDataReducer.list).toHaveLength(8);
  });

  test.each([
    [0, false],
    [1, true],
    [6, true],
  ])('a feed of %i items shows the pager: %s', async (count, shown) => {
    start([category('Xe')]);
    await upToDate();
    await answerAll(count);
    expect(pagerShown()).toBe(shown);
    // With nothing to show the top bar stays, over the empty state.
    expect(screen.queryAllByLabelText('Mở menu').length > 0).toBe(true);
  });

  test('pulls at the end while a load-more is open ask for nothing more; after its merge the next page comes', async () => {
    const { store } = start([category('Xe'), category('Game')]);
    await upToDate();
    await answerAll(6);
    const pull = () => act(() => screen.UNSAFE_getByType(FlipPager).props.onLoadMore());
    pull();
    pull();
    pull();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Đang tải thêm dữ liệu!');
    expect(pending.map((p) => p.url)).toEqual([
      'http://site.test/Xe/1/trang2',
      'http://site.test/Game/1/trang2',
    ]);
    await answerAll(2);
    expect(store.getState().loadListDataReducer.list).toHaveLength(12 + 4);
    pull();
    expect(pending.map((p) => p.url)).toEqual([
      'http://site.test/Xe/1/trang3',
      'http://site.test/Game/1/trang3',
    ]);
  });

  test('a reload downloads page 1 of the new active list, replaces the feed, and load-more starts again at page 2', async () => {
    const { store, actions } = start([category('Xe')]);
    await upToDate();
    await answerAll(6);
    act(() => screen.UNSAFE_getByType(FlipPager).props.onLoadMore());
    act(() => screen.UNSAFE_getByType(FlipPager).props.onLoadMore());
    await answerAll();
    const pagerBefore = screen.UNSAFE_getByType(FlipPager);

    act(() => {
      store.dispatch(replaceListCate([category('Game')]));
      store.dispatch(reload(true));
    });
    expect(store.getState().listCateReducer.reload).toBe(false);
    expect(actions.filter((a) => a.type === 'RELOAD').map((a) => a.payload)).toEqual([true, false]);
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Game/1']);
    // Xe's cards give way to a sign that Game loads, with the bar still there.
    expect(screen.UNSAFE_queryByType(FlipPager)).toBeNull();
    expect(screen.UNSAFE_getByType(FeedWaiting).props.name).toBe('Tất cả');
    await answerAll(7);
    expect(screen.UNSAFE_getByType(FlipPager)).not.toBe(pagerBefore);
    expect(store.getState().loadListDataReducer.list.map((a) => a.title)).toEqual(
      articles(7, 'http://site.test/Game/1').map((a) => a.title),
    );

    act(() => screen.UNSAFE_getByType(FlipPager).props.onLoadMore());
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Game/1/trang2']);
  });

  test('a pull on the first card reloads under the same cards; one that brings nothing offers "Thử lại"', async () => {
    const { store } = start([category('Xe')]);
    await upToDate();
    await answerAll(6);
    act(() => screen.UNSAFE_getByType(FlipPager).props.onRefresh());
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    expect(pagerShown()).toBe(true);
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    await failAll();
    expect(screen.queryByTestId('refreshing')).toBeNull();
    expect(screen.getByText('Không tải được tin mới. Vui lòng thử lại.')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalledWith('Không tải được tin mới. Vui lòng thử lại.');
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    expect(screen.queryByText('Không tải được tin mới. Vui lòng thử lại.')).toBeNull();
    await answerAll(7);
    expect(store.getState().loadListDataReducer.list).toHaveLength(7);
  });

  test('the error state asks again when the connection may be back, and every 30 s while it is not', async () => {
    start([category('Xe')]);
    await upToDate();
    await failAll();
    expect(screen.getByText('Thử lại')).toBeTruthy();
    const reconnect = jest.mocked(onReconnect).mock.calls[0]![0];
    act(() => reconnect());
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    await failAll();
    act(() => jest.advanceTimersByTime(29_999));
    expect(pending).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    await answerAll(6);
    expect(pagerShown()).toBe(true);
  });

  test('a reload to an empty active list starts no download and keeps the feed', async () => {
    const { store } = start([category('Xe')]);
    await upToDate();
    await answerAll(6);
    act(() => {
      store.dispatch(replaceListCate([]));
      store.dispatch(reload(true));
    });
    expect(pending).toEqual([]);
    expect(store.getState().loadListDataReducer.list).toHaveLength(6);
    expect(store.getState().listCateReducer.reload).toBe(false);
  });
});

describe('opening an article from the single-article card', () => {
  test('records it first in the recent list, counts it, and opens the detail screen 100 ms later', async () => {
    const { store, navigation } = start([category('Xe')]);
    await upToDate();
    await answerAll(6);
    const opened = store.getState().loadListDataReducer.list[0]!;
    act(() => store.dispatch({ type: 'REPLACE_RECENT', payload: [article('Cũ'), opened] }));
    fireEvent.press(screen.getAllByLabelText(opened.title)[0]!);
    const recent = store.getState().bookmarkReducer.listRecent;
    expect(recent.map((a) => a.title)).toEqual([opened.title, 'Cũ']);
    // Stored as the device had it, with the opened article first.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('listRecent')).toBe(JSON.stringify([opened]));
    expect(deltas('tracker/detail')).toEqual({ [counterKey(opened.title)]: [1] });
    expect(deltas('tracker/categoryView')).toEqual({ Xe: [1] });
    act(() => jest.advanceTimersByTime(99));
    expect(navigation.navigate).not.toHaveBeenCalledWith('Detail_Screen', expect.anything());
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Detail_Screen', { row: opened });
  });
});

describe('nothing to show, and the kept feed', () => {
  test('a first load that reads nothing offers the top bar and "Thử lại", which loads again', async () => {
    const { store, navigation } = start([category('Xe'), category('Game')]);
    await upToDate();
    await failAll();
    expect(screen.getByText('Không tải được tin tức. Vui lòng kiểm tra kết nối mạng.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mở menu'));
    expect(navigation.openDrawer).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Tìm kiếm'));
    expect(navigation.navigate).toHaveBeenCalledWith('Search_Screen');

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1', 'http://site.test/Game/1']);
    await answerAll(2);
    expect(pagerShown()).toBe(true);
    expect(store.getState().loadListDataReducer.list).toHaveLength(4);
  });

  test('a first start whose chooser closed without saving offers the chooser again', async () => {
    const { navigation } = start();
    await upToDate();
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.navigate.mock.calls).toEqual([['Category_Screen']]);
    expect(screen.getByText('Chưa có tin nào.')).toBeTruthy();
    fireEvent.press(screen.getByText('Chọn chuyên mục'));
    expect(navigation.navigate.mock.calls).toEqual([['Category_Screen'], ['Category_Screen']]);
  });

  test('with no page read, the kept feed stays under a line saying when it was kept', async () => {
    const keptAt = new Date(2026, 11, 23, 21, 9).getTime();
    await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt, list: articles(8, 'Cũ') }));
    start([category('Xe')]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await upToDate();
    expect(screen.queryByText(/Đang hiển thị tin/)).toBeNull();
    await failAll();
    expect(pagerShown()).toBe(true);
    expect(screen.getByText('Đang hiển thị tin đã tải lúc 21:09')).toBeTruthy();
  });

  test('the kept feed shows before the update check ends; after a flip the fresh one waits behind the pill', async () => {
    const kept = articles(8, 'Cũ');
    await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt: Date.now(), list: kept }));
    const { store } = start([category('Xe')]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(restoreReads()).toBe(0);
    expect(pagerShown()).toBe(true);
    act(() => screen.UNSAFE_getByType(FlipPager).props.onVisibleEnd(3));
    await upToDate();
    await answerAll(2);
    expect(store.getState().loadListDataReducer.list).toEqual(kept);
    const pager = screen.UNSAFE_getByType(FlipPager);
    fireEvent.press(screen.getByRole('button', { name: 'Có tin mới' }));
    expect(store.getState().loadListDataReducer.list.map((a) => a.title)).toEqual([
      'http://site.test/Xe/1 0',
      'http://site.test/Xe/1 1',
    ]);
    // A new pager: the fresh feed from its first card.
    expect(screen.UNSAFE_getByType(FlipPager)).not.toBe(pager);
    expect(screen.queryByRole('button', { name: 'Có tin mới' })).toBeNull();
  });
});
