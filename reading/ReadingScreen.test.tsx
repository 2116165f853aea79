import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { showAlert } from '../platform/alert';
import { getText } from '../platform/http';
import { copyText } from '../platform/clipboard';
import { canShareSheet, shareContent } from '../platform/share';
import { StatusBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { addListData, changeModalState, replaceBookmark } from '../state/actions';
import { restore } from '../state/restore';
import { makeStore } from '../state/store';
import { article, articlePage, renderRoute, servePages, storeWithFeed } from '../testing';
import { offlineStore, resetOfflineStore } from '../testing/offlineStore';
import { keptPathFor } from './keptCopy';
import { BookmarkReadingScreen, RecentReadingScreen } from './ReadingScreen';

jest.mock('../platform/http');
jest.mock('../platform/alert');
jest.mock('../platform/browser');
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');
jest.mock('../platform/log');
jest.mock('../platform/share', () => ({
  ...jest.requireActual('../platform/share'),
  shareContent: jest.fn(),
  canShareSheet: jest.fn(() => true),
}));
jest.mock('../platform/clipboard');
jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore);

const row = article(1);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetOfflineStore();
  servePages({ [row.url]: articlePage('<p>Nội dung.</p>') });
});
// A keep still waiting for its frame would hold every later keep behind it.
afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});

const settle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const menuOpen = () => screen.queryByRole('switch', { name: 'Chế độ đọc ban đêm' }) !== null;
// While the menu is up a screen reader stays inside it; a finger still reaches the bar beside it.
const pressBehindMenu = (name: string) =>
  fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));

describe.each([
  ['bookmark', BookmarkReadingScreen],
  ['recent', RecentReadingScreen],
])('the %s reading screen', (_name, Screen) => {
  test('with an empty feed the reader view reads the article at once', async () => {
    renderRoute(Screen, row, makeStore());
    await settle();
    expect(getText).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nội dung.')).toBeTruthy();
  });

  test('store changes hand the reader view the same record, which reads nothing again', async () => {
    const { store } = renderRoute(Screen, row);
    await settle();
    act(() => {
      store.dispatch(addListData(article(9)));
      store.dispatch(replaceBookmark([article(5)]));
    });
    await settle(200);
    expect(getText).toHaveBeenCalledTimes(1);
  });

  test('asks for the light status bar, in day mode as well', async () => {
    renderRoute(Screen, row);
    await settle();
    expect(jest.mocked(StatusBarStyle).mock.lastCall?.[0]).toMatchObject({ style: 'light-content' });
  });

  test('the menu button opens and then closes the reader menu, through the shared flag', async () => {
    const { store } = renderRoute(Screen, row);
    await settle();
    press('Tùy chọn');
    expect(store.getState().readerModalReducer.modalState).toBe(true);
    expect(menuOpen()).toBe(true);
    pressBehindMenu('Tùy chọn');
    expect(menuOpen()).toBe(false);
  });

  test('the bookmark button shows whether the article is saved now and does what its label says', async () => {
    const store = storeWithFeed();
    store.dispatch(replaceBookmark([{ ...article(2), title: row.title }, article(3)]));
    renderRoute(Screen, row, store);
    await settle();
    const icon = () =>
      screen.getByRole('button', { name: /^(Lưu bài|Bỏ lưu bài)$/ }).findByType(Image).props.source;
    const outline = require('../img/ic_bookmark.png');
    const filled = require('../img/ic_bookmark_on.png');
    // A namesake is saved, so the article counts as saved.
    expect(icon()).toBe(filled);
    press('Bỏ lưu bài');
    expect(store.getState().bookmarkReducer.list).toEqual([article(3)]);
    expect(icon()).toBe(outline);
    press('Lưu bài');
    await settle();
    expect(store.getState().bookmarkReducer.list).toEqual([article(3), row]);
    expect(jest.mocked(showToast).mock.calls).toEqual([['Đã bỏ lưu'], ['Đã lưu']]);
    expect(icon()).toBe(filled);
  });

  test('a save survives a restart', async () => {
    renderRoute(Screen, row);
    await settle();
    press('Lưu bài');
    await settle();
    const restarted = makeStore();
    restore(
      restarted.dispatch,
      () => undefined,
      () => undefined,
    );
    await settle(1000);
    expect(restarted.getState().bookmarkReducer.list).toEqual([row]);
  });

  test('shares the title and the article address', async () => {
    jest.mocked(shareContent).mockResolvedValue({ action: 'sharedAction' });
    renderRoute(Screen, row);
    await settle();
    press('Chia sẻ');
    await settle();
    expect(shareContent).toHaveBeenCalledWith(
      { message: row.title, url: row.url },
      { subject: 'From News App', dialogTitle: 'From News App', tintColor: 'green' },
    );
    expect(showAlert).toHaveBeenCalledWith('shared');
  });

  test('without a share sheet, the address goes on the clipboard with a notice', async () => {
    jest.mocked(canShareSheet).mockReturnValueOnce(false);
    renderRoute(Screen, row);
    await settle();
    press('Chia sẻ');
    expect(shareContent).not.toHaveBeenCalled();
    expect(copyText).toHaveBeenCalledWith(row.url);
    expect(showToast).toHaveBeenCalledWith('Đã sao chép liên kết');
  });

  test('saving keeps an offline copy of what the reader view read, once the bookmark is written', async () => {
    renderRoute(Screen, row);
    await settle();
    // The bookmark's write waits until the test lets it land.
    const write = jest.mocked(AsyncStorage.setItem);
    const original = write.getMockImplementation()!;
    let land!: () => void;
    const landed = new Promise<void>((resolve) => (land = resolve));
    write.mockImplementation((key, value) =>
      key === 'listBookmark' ? landed.then(() => original(key, value)) : original(key, value),
    );
    try {
      press('Lưu bài');
      await settle(1000);
      expect(offlineStore.requested).toEqual([]);
      land();
      await settle(100);
    } finally {
      write.mockImplementation(original);
    }
    const kept = offlineStore.copies.get(keptPathFor(row.url));
    expect(JSON.parse(kept!.text)).toEqual({
      url: row.url,
      title: row.title,
      source: 'Báo Mới',
      time: expect.stringMatching(/^\d\d:\d\d \d\d\/\d\d\/\d{4}$/),
      date: row.date,
      bodyHTML: '<p>Nội dung.</p>',
    });
    expect(JSON.parse((await AsyncStorage.getItem('listOffline'))!)).toEqual([
      { title: row.title, time: expect.any(String), path: keptPathFor(row.url) },
    ]);
  });
});

test('a menu left open stays open for the next reading screen once its overlay is gone', async () => {
  const store = storeWithFeed();
  store.dispatch(changeModalState(true));
  servePages({ [row.url]: { html: articlePage('<p>x</p>'), delayMs: 500 } });
  renderRoute(BookmarkReadingScreen, row, store);
  // The open menu holds a screen reader, so the overlay behind it is looked for among hidden ones.
  const overlay = () => screen.queryByLabelText('Đang tải', { includeHiddenElements: true });
  expect(overlay()).toBeTruthy();
  await settle(500);
  expect(overlay()).toBeNull();
  expect(menuOpen()).toBe(true);
});
