import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import * as updates from '../platform/updates';
import { SyncStatus, type UpdateStatus } from '../platform/updateStatus';
import { reload, replaceListCate } from '../state/actions';
import { KEYS, whenRestored } from '../state/storage';
import { readKeptFeed } from '../state/keptFeed';
import { restore } from '../state/restore';
import { countArticleOpened, listenKeywords } from '../state/remote';
import type { Category } from '../state/types';
import { fetchData, type Buckets } from './fetchData';
import { FeedWaiting } from './FeedWaiting';
import { FlipPager } from './FlipPager';
import { onReconnect } from '../platform/connectivity';
import { HomeScreen } from './HomeScreen';
import { article, articles, category, fakeNavigation, renderWith, testStore } from '../testing';

// The real restore, watched: it reads what the test stored on the device.
jest.mock('../state/restore', () => ({ restore: jest.fn(jest.requireActual('../state/restore').restore) }));
jest.mock('../state/remote', () => ({ listenKeywords: jest.fn(), countArticleOpened: jest.fn() }));
jest.mock('./fetchData', () => ({ ...jest.requireActual('./fetchData'), fetchData: jest.fn() }));
jest.mock('../state/keptFeed', () => ({
  ...jest.requireActual('../state/keptFeed'),
  keepFeed: jest.fn(),
  readKeptFeed: jest.fn(),
}));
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

const mocks = {
  restore: restore as jest.Mock,
  fetchData: fetchData as jest.Mock,
  readKeptFeed: readKeptFeed as jest.Mock,
  sync: updates.sync as jest.Mock,
};

/** Downloads the screen started and has not seen answered yet. */
let pending: { url: string; cate: string; i: number; buckets: Buckets; done: (read: boolean) => void }[];
/** What the next answered page of each address holds. */
let pages: Map<string, number>;
/** The statuses and progress callbacks of the update check. */
let report: (status: UpdateStatus) => void;
let progress: (p: { receivedBytes: number; totalBytes: number }) => void;

/** The stored active list that the restore reads back (none: a first start). */
let stored: Category[] | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.clearAllMocks();
  pending = [];
  pages = new Map();
  stored = undefined;
  mocks.sync.mockImplementation((_options, onStatus, onProgress) => {
    report = onStatus;
    progress = onProgress;
    return new Promise(() => undefined);
  });
  mocks.fetchData.mockImplementation((url, cate, _color, i, buckets, done) =>
    pending.push({ url, cate, i, buckets, done }),
  );
  mocks.readKeptFeed.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

/** Answers every download in flight, each with `count` items named after its address. */
function answerAll(count = 3) {
  act(() => {
    for (const p of pending.splice(0)) {
      p.buckets[p.i] = articles(pages.get(p.url) ?? count, p.url).map((a) => ({ ...a, cate: p.cate }));
      p.done(true);
    }
  });
}

/** Fails every download in flight. */
function failAll() {
  act(() => {
    for (const p of pending.splice(0)) p.done(false);
  });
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
  test('the keyword listener comes first, then the update check with restarts allowed', () => {
    start();
    const order = (fn: unknown) => (fn as jest.Mock).mock.invocationCallOrder[0];
    expect(order(listenKeywords)).toBeLessThan(order(updates.allowRestart)!);
    expect(order(updates.allowRestart)).toBeLessThan(order(updates.sync)!);
    expect(mocks.sync.mock.calls[0]?.[0]).toEqual({ updateDialog: false, installMode: 'immediate' });
    expect(mocks.restore).not.toHaveBeenCalled();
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
      expect(mocks.restore).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(mocks.restore).toHaveBeenCalledTimes(1);
    expect(updates.notifyAppReady).toHaveBeenCalledTimes(status === SyncStatus.UP_TO_DATE ? 1 : 0);
  });

  test('an app replaced by its update starts nothing more', () => {
    start();
    (updates.appReplaced as jest.Mock).mockReturnValue(true);
    act(() => report(SyncStatus.UPDATE_INSTALLED));
    act(() => jest.advanceTimersByTime(2000));
    expect(mocks.restore).not.toHaveBeenCalled();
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
    expect(pending.map((p) => [p.url, p.i])).toEqual([
      ['http://site.test/Xe/1', 0],
      ['http://site.test/Game/1', 1],
    ]);
    act(() => {
      const first = pending.shift()!;
      first.buckets[first.i] = articles(4, 'Xe');
      first.done(true);
    });
    expect(store.getState().loadListDataReducer.list).toHaveLength(0);
    answerAll(4);
    expect(store.getState().loadListDataReducer.list).toHaveLength(8);
  });

  test.each([
    [0, false],
    [1, true],
    [6, true],
  ])('a feed of %i items shows the pager: %s', async (count, shown) => {
    start([category('Xe')]);
    await upToDate();
    answerAll(count);
    expect(pagerShown()).toBe(shown);
    // With nothing to show the top bar stays, over the empty state.
    expect(screen.queryAllByLabelText('Mở menu').length > 0).toBe(true);
  });

  test('pulls at the end while a load-more is open ask for nothing more; after its merge the next page comes', async () => {
    const { store } = start([category('Xe'), category('Game')]);
    await upToDate();
    answerAll(6);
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
    answerAll(2);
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
    answerAll(6);
    act(() => screen.UNSAFE_getByType(FlipPager).props.onLoadMore());
    act(() => screen.UNSAFE_getByType(FlipPager).props.onLoadMore());
    answerAll();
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
    answerAll(7);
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
    answerAll(6);
    act(() => screen.UNSAFE_getByType(FlipPager).props.onRefresh());
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    expect(pagerShown()).toBe(true);
    expect(screen.getByTestId('refreshing')).toBeTruthy();
    failAll();
    expect(screen.queryByTestId('refreshing')).toBeNull();
    expect(screen.getByText('Không tải được tin mới. Vui lòng thử lại.')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalledWith('Không tải được tin mới. Vui lòng thử lại.');
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    expect(screen.queryByText('Không tải được tin mới. Vui lòng thử lại.')).toBeNull();
    answerAll(7);
    expect(store.getState().loadListDataReducer.list).toHaveLength(7);
  });

  test('the error state asks again when the connection may be back, and every 30 s while it is not', async () => {
    start([category('Xe')]);
    await upToDate();
    failAll();
    expect(screen.getByText('Thử lại')).toBeTruthy();
    const reconnect = jest.mocked(onReconnect).mock.calls[0]![0];
    act(() => reconnect());
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    failAll();
    act(() => jest.advanceTimersByTime(29_999));
    expect(pending).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1']);
    answerAll(6);
    expect(pagerShown()).toBe(true);
  });

  test('a reload to an empty active list starts no download and keeps the feed', async () => {
    const { store } = start([category('Xe')]);
    await upToDate();
    answerAll(6);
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
    answerAll(6);
    const opened = store.getState().loadListDataReducer.list[0]!;
    act(() => store.dispatch({ type: 'REPLACE_RECENT', payload: [article('Cũ'), opened] }));
    fireEvent.press(screen.getAllByLabelText(opened.title)[0]!);
    const recent = store.getState().bookmarkReducer.listRecent;
    expect(recent.map((a) => a.title)).toEqual([opened.title, 'Cũ']);
    // Stored as the device had it, with the opened article first.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('listRecent')).toBe(JSON.stringify([opened]));
    expect(countArticleOpened).toHaveBeenCalledWith(opened.title, opened.cate);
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
    failAll();
    expect(screen.getByText('Không tải được tin tức. Vui lòng kiểm tra kết nối mạng.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mở menu'));
    expect(navigation.openDrawer).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Tìm kiếm'));
    expect(navigation.navigate).toHaveBeenCalledWith('Search_Screen');

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(pending.map((p) => p.url)).toEqual(['http://site.test/Xe/1', 'http://site.test/Game/1']);
    answerAll(2);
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
    mocks.readKeptFeed.mockResolvedValue({ keptAt, list: articles(8, 'Cũ') });
    start([category('Xe')]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    await upToDate();
    expect(screen.queryByText(/Đang hiển thị tin/)).toBeNull();
    failAll();
    expect(pagerShown()).toBe(true);
    expect(screen.getByText('Đang hiển thị tin đã tải lúc 21:09')).toBeTruthy();
  });

  test('the kept feed shows before the update check ends; after a flip the fresh one waits behind the pill', async () => {
    const kept = articles(8, 'Cũ');
    mocks.readKeptFeed.mockResolvedValue({ keptAt: Date.now(), list: kept });
    const { store } = start([category('Xe')]);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mocks.restore).not.toHaveBeenCalled();
    expect(pagerShown()).toBe(true);
    act(() => screen.UNSAFE_getByType(FlipPager).props.onVisibleEnd(3));
    await upToDate();
    answerAll(2);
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
