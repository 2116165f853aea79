import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { showAlert } from '../platform/alert';
import { canOpenURL, inAppBrowserAvailable, openURL, showInAppBrowser } from '../platform/browser';
import { copyText } from '../platform/clipboard';
import { getText } from '../platform/http';
import { shareContent } from '../platform/share';
import { setBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { addListData, changeFontSize, changeLineHeight, replaceBookmark } from '../state/actions';
import { makeStore, type AppStore } from '../state/store';
import type { Article } from '../state/types';
import { DetailScreen } from './DetailScreen';
import { PAGE_LIMITS } from '../html/parsePage';
import { ARTICLE_TIMEOUT_MS } from './fetchContent';
import { keptPathFor } from './keptCopy';
import { linkedRow } from './linkedRow';
import { article, articlePage, renderRoute, servePages, storeWithFeed } from '../testing';
import { askForLessMotion, entrance } from '../testing/motion';
import { offlineStore, resetOfflineStore } from '../testing/offlineStore';
import { CUT_TEXT } from './ArticlePane';

jest.mock('../platform/http');
jest.mock('../platform/alert');
jest.mock('../platform/browser');
jest.mock('../platform/clipboard');
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');
jest.mock('../platform/log');
jest.mock('../platform/share', () => ({
  ...jest.requireActual('../platform/share'),
  shareContent: jest.fn(),
}));
jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore);

const row = article(1);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetOfflineStore();
  servePages({
    [row.url]: articlePage('<p>Nội dung bài viết.</p>', { share: 'http://127.0.0.1:9/chia-se/1' }),
  });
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
/** Bookmarks as stored and restored. */
async function bookmarked(store: AppStore, list: Article[]) {
  await AsyncStorage.setItem('listBookmark', JSON.stringify(list));
  store.dispatch(replaceBookmark(list));
}
const storedBookmarks = async () =>
  JSON.parse((await AsyncStorage.getItem('listBookmark')) ?? 'null') as unknown;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const bookmarkIcon = () =>
  screen.getByRole('button', { name: /^(Lưu bài|Bỏ lưu bài)$/ }).findByType(Image).props.source;
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

describe('detail screen', () => {
  test('with an empty feed the article is drawn and read all the same', async () => {
    renderRoute(DetailScreen, row, makeStore());
    expect(screen.getByText(row.title)).toBeTruthy();
    await settle();
    expect(screen.getByText('Nội dung bài viết.')).toBeTruthy();
    expect(getText).toHaveBeenCalledWith(row.url, ARTICLE_TIMEOUT_MS);
  });

  describe('opened by its address alone', () => {
    const page = articlePage('<p>Nội dung bài viết.</p>').replace(
      '<body>',
      '<head><title>Báo | Trang</title></head><body><h1 class="title-detail">Giá vàng tăng mạnh</h1>',
    );

    test('takes its title from the page, and bookmarks it under that title', async () => {
      servePages({ [row.url]: page });
      const { store } = renderRoute(DetailScreen, linkedRow(row.url), makeStore());
      await settle();
      expect(screen.getByText('Giá vàng tăng mạnh')).toBeTruthy();
      press('Lưu bài');
      await settle(200);
      expect(store.getState().bookmarkReducer.list.map((b) => b.title)).toEqual(['Giá vàng tăng mạnh']);
    });

    test("takes the app's own record of that address when it has one", async () => {
      servePages({ [row.url]: page });
      const store = makeStore();
      store.dispatch(addListData(row));
      renderRoute(DetailScreen, linkedRow(row.url), store);
      await settle();
      expect(screen.getByText(row.title)).toBeTruthy();
      expect(screen.queryByText('Giá vàng tăng mạnh')).toBeNull();
    });

    test('with nothing below, back leads to the home screen', () => {
      const nav = renderRoute(DetailScreen, linkedRow(row.url));
      nav.canGoBack.mockReturnValue(false);
      press('Quay lại');
      expect(nav.goBack).not.toHaveBeenCalled();
      expect(nav.navigate).toHaveBeenCalledWith('Home_Screen');
    });
  });

  test('the header shows at once, with no overlay; the body and label follow', async () => {
    servePages({ [row.url]: { html: articlePage('<p>Chậm.</p>'), delayMs: 6000 } });
    renderRoute(DetailScreen, row);
    expect(screen.getByText(row.title)).toBeTruthy();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    // Past the loading limit the body's place still says that it is on its way.
    await settle(5000);
    expect(screen.getByLabelText('Đang tải bài viết')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByLabelText('Đang tải bài viết')).toBeNull();
    expect(screen.getByText('Chậm.')).toBeTruthy();
    expect(screen.getByText('Báo Mới')).toBeTruthy();
  });

  test('back goes back one route', () => {
    const { goBack } = renderRoute(DetailScreen, row);
    press('Quay lại');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('detail screen: its bar coming in', () => {
  it.each([
    // when, less motion asked for, whether the bar rises into place, the longest it may take
    ['as usual', false, true, 400],
    ['with less motion asked for', true, false, 150],
  ])('%s it comes in place within the time allowed', async (_when, less, rises, bound) => {
    const undo = less ? askForLessMotion() : () => undefined;
    try {
      renderRoute(DetailScreen, row);
      // The phone's answer to the setting lands before any frame has gone by.
      await settle();
      const { moved, settledAt } = entrance(() => screen.getByRole('button', { name: 'Quay lại' }));
      expect(moved).toBe(rises);
      expect(settledAt).toBeLessThanOrEqual(bound);
      if (rises) expect(settledAt).toBeGreaterThan(150);
    } finally {
      undo();
    }
  });
});

describe('detail screen: bookmarks, by title', () => {
  const namesake = { ...article(2), title: row.title };

  test.each([
    {
      name: 'a different article with the same title is removed',
      saved: [article(3), namesake],
      left: [article(3)],
      removed: 1,
    },
    {
      name: 'two entries with the title go, with a notice each',
      saved: [row, article(3), namesake],
      left: [article(3)],
      removed: 2,
    },
  ])('$name', async ({ saved, left, removed }) => {
    const store = storeWithFeed();
    await bookmarked(store, saved);
    renderRoute(DetailScreen, row, store);
    await settle();
    press('Bỏ lưu bài');
    expect(store.getState().bookmarkReducer.list).toEqual(left);
    await settle();
    expect(await storedBookmarks()).toEqual(left);
    expect(toasts()).toEqual(Array(removed).fill('Đã bỏ lưu'));
  });

  test('the icon shows whether the article is saved now, and a press does what the label says', async () => {
    const store = storeWithFeed();
    await bookmarked(store, [row]);
    renderRoute(DetailScreen, row, store);
    await settle();
    const outline = require('../img/ic_bookmark.png');
    const filled = require('../img/ic_bookmark_on.png');
    expect(bookmarkIcon()).toBe(filled);
    press('Bỏ lưu bài');
    expect(toasts()).toEqual(['Đã bỏ lưu']);
    expect(bookmarkIcon()).toBe(outline);
    press('Lưu bài');
    expect(bookmarkIcon()).toBe(filled);
    // The confirmation waits for the device store to take the list.
    expect(toasts()).toEqual(['Đã bỏ lưu']);
    await settle();
    expect(toasts()).toEqual(['Đã bỏ lưu', 'Đã lưu']);
    expect(screen.getByRole('button', { name: 'Bỏ lưu bài' })).toBeTruthy();
    expect(store.getState().bookmarkReducer.list).toEqual([row]);
    expect(await storedBookmarks()).toEqual([row]);
    await settle(100);
    expect(JSON.parse(offlineStore.copies.get(keptPathFor(row.url))!.text)).toEqual({
      url: row.url,
      title: row.title,
      source: 'Báo Mới',
      time: expect.any(String),
      date: row.date,
      bodyHTML: '<p>Nội dung bài viết.</p>',
    });
  });

  test.each([
    { name: 'saving: no "Đã lưu" and no offline copy', saved: [], press: 'Lưu bài', first: [] as string[] },
    { name: 'removing', saved: [row], press: 'Bỏ lưu bài', first: ['Đã bỏ lưu'] },
  ])(
    'a store that refuses the list, $name; the bookmarks go back to what is stored',
    async ({ saved, press: label, first }) => {
      const store = storeWithFeed();
      await bookmarked(store, saved);
      renderRoute(DetailScreen, row, store);
      await settle();
      jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
      press(label);
      await settle();
      expect(toasts()).toEqual([...first, 'Bộ nhớ đầy, không lưu được.']);
      await settle(100);
      expect(offlineStore.requested).toEqual([]);
      expect(store.getState().bookmarkReducer.list).toEqual(saved);
      expect(await storedBookmarks()).toEqual(saved);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(screen.getByText('Nội dung bài viết.')).toBeTruthy();
    },
  );
});

describe('detail screen: sharing', () => {
  test('shares the link from the page once, with the title as text and subject', async () => {
    jest.mocked(shareContent).mockResolvedValue({ action: 'dismissedAction' });
    renderRoute(DetailScreen, row);
    await settle();
    press('Chia sẻ');
    expect(shareContent).toHaveBeenCalledWith(
      { message: row.title, url: 'http://127.0.0.1:9/chia-se/1' },
      { subject: row.title, dialogTitle: 'From News App', tintColor: 'green' },
    );
    await settle();
  });

  test.each([
    ['before the page is read', undefined],
    ['for a page whose share link is no web address', "javascript:alert('x')"],
  ])('%s, the article address stands in for the share link', async (_name, share) => {
    jest.mocked(shareContent).mockResolvedValue({ action: 'dismissedAction' });
    if (share) servePages({ [row.url]: articlePage('<p>x</p>', { share }) });
    renderRoute(DetailScreen, row);
    if (share) await settle();
    press('Chia sẻ');
    expect(jest.mocked(shareContent).mock.calls[0]![0]).toEqual({ message: row.title, url: row.url });
    await settle();
  });

  test.each([
    [
      { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Mail' },
      'shared with an activityType: com.apple.UIKit.activity.Mail',
    ],
    [{ action: 'sharedAction', activityType: null }, 'shared'],
    [{ action: 'dismissedAction' }, 'dismissed'],
    [{ action: 'somethingElse' }, undefined],
  ])('the outcome %j shows %s', async (outcome, shown) => {
    jest.mocked(shareContent).mockResolvedValue(outcome);
    renderRoute(DetailScreen, row);
    press('Chia sẻ');
    await settle();
    expect(jest.mocked(showAlert).mock.calls).toEqual(shown ? [[shown]] : []);
  });

  test('a failing sheet shows nothing', async () => {
    jest.mocked(shareContent).mockRejectedValue(new Error('Share is not supported'));
    renderRoute(DetailScreen, row);
    press('Chia sẻ');
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('detail screen: its menu', () => {
  async function openMenu(store = storeWithFeed()) {
    const view = renderRoute(DetailScreen, row, store);
    await settle();
    press('Tùy chọn');
    return view;
  }

  test('opens from the bar and closes from the backdrop', async () => {
    await openMenu();
    const menuSwitch = () => screen.queryByRole('switch', { name: 'Chế độ đọc ban đêm' });
    expect(menuSwitch()).toBeTruthy();
    press('Đóng menu');
    expect(menuSwitch()).toBeNull();
    // A screen reader held in the menu leaves it with its escape gesture.
    press('Tùy chọn');
    const layer = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    fireEvent(layer, 'accessibilityEscape');
    expect(menuSwitch()).toBeNull();
  });

  test('the night switch: black day text, stored for the next start, status bar left alone; read again 100 ms later', async () => {
    const { store } = await openMenu();
    const flip = () =>
      fireEvent(screen.getByRole('switch', { name: 'Chế độ đọc ban đêm' }), 'valueChange', true);
    flip();
    expect(store.getState().readerModalReducer).toMatchObject({
      postBackground: '#171717',
      textColor: '#d8d8d8',
    });
    flip();
    expect(store.getState().readerModalReducer).toMatchObject({
      postBackground: 'white',
      textColor: 'black',
      nightMode: false,
    });
    await settle();
    expect(await AsyncStorage.getItem('nightMode')).toBe('false');
    expect(setBarStyle).not.toHaveBeenCalled();
    await settle(100);
    expect(getText).toHaveBeenCalledTimes(3);
  });

  test('text size within the bounds reads again 100 ms later; at the bound it only says so', async () => {
    const store = storeWithFeed();
    store.dispatch(changeFontSize(28));
    store.dispatch(changeLineHeight(38));
    await openMenu(store);
    press('Tăng cỡ chữ');
    expect(store.getState().readerModalReducer).toMatchObject({ fontSize: 30, lineHeight: 40 });
    await settle(100);
    expect(getText).toHaveBeenCalledTimes(2);
    press('Tăng cỡ chữ');
    expect(toasts()).toEqual(['Cỡ chữ đã tăng tối đa']);
    await settle(100);
    expect(getText).toHaveBeenCalledTimes(2);
  });

  test('copy link copies the article address and closes the menu', async () => {
    await openMenu();
    press('Copy link bài viết');
    expect(copyText).toHaveBeenCalledWith(row.url);
    expect(toasts()).toEqual(['Đã sao chép link']);
    expect(screen.queryByText('Chế độ đọc ban đêm')).toBeNull();
  });

  test('the page opens with the URL opener only, at the share link', async () => {
    jest.mocked(inAppBrowserAvailable).mockResolvedValue(true);
    jest.mocked(canOpenURL).mockResolvedValue(true);
    jest.mocked(openURL).mockResolvedValue();
    await openMenu();
    press('Mở trang trong trình duyệt');
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith(row.url);
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:9/chia-se/1');
    expect(showInAppBrowser).not.toHaveBeenCalled();
  });
});

describe('detail screen: an article longer than the body bound', () => {
  test('ends with the word that the rest is in the browser, and the button that opens it', async () => {
    servePages({
      [row.url]: articlePage(Array.from({ length: 5000 }, (_, i) => `<p>Đoạn ${i + 1}.</p>`).join(''), {
        share: 'http://127.0.0.1:9/chia-se/1',
      }),
    });
    renderRoute(DetailScreen, row, makeStore());
    await settle(1000);
    expect(screen.getByText(CUT_TEXT)).toBeTruthy();
    jest.mocked(canOpenURL).mockResolvedValue(true);
    jest.mocked(openURL).mockResolvedValue();
    press('Mở trang trong trình duyệt');
    await settle();
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:9/chia-se/1');
  });

  test('a body within the bound says nothing of the kind', async () => {
    renderRoute(DetailScreen, row, makeStore());
    await settle();
    expect(screen.getByText('Nội dung bài viết.')).toBeTruthy();
    expect(screen.queryByText(CUT_TEXT)).toBeNull();
  });
});

describe('detail screen: a page that cannot be read', () => {
  const failedShown = () =>
    screen.queryByText('Không tải được bài viết.', { includeHiddenElements: true }) !== null ||
    screen.queryByText('Trang này không có nội dung bài viết.', { includeHiddenElements: true }) !== null;

  test.each([
    ['an error status', () => servePages({})],
    [
      'a page that never answers',
      () =>
        jest
          .mocked(getText)
          .mockImplementation(
            (_url, timeoutMs) =>
              new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), timeoutMs)),
          ),
    ],
    [
      // Nested past the depth any reader of the page may walk.
      'a page the extractor gives up on',
      () => servePages({ [row.url]: articlePage('<div>'.repeat(PAGE_LIMITS.depth + 10)) }),
    ],
    [
      'a page with no article in it',
      () => servePages({ [row.url]: '<html><head><title>Lỗi</title></head><body></body></html>' }),
    ],
  ])('%s: the message, then "Thử lại" reads it again under the spinner', async (name, fail) => {
    fail();
    renderRoute(DetailScreen, row);
    await settle(ARTICLE_TIMEOUT_MS);
    expect(screen.getByText(row.title)).toBeTruthy();
    // A page that answered is not taken for a network that failed.
    const noArticle = name === 'a page with no article in it';
    expect(screen.queryByText('Trang này không có nội dung bài viết.') !== null).toBe(noArticle);
    expect(screen.queryByText('Không tải được bài viết.') !== null).toBe(!noArticle);
    expect(screen.getByRole('button', { name: 'Mở trang trong trình duyệt' })).toBeTruthy();
    servePages({ [row.url]: { html: articlePage('<p>Đã về.</p>'), delayMs: 1000 } });
    press('Thử lại');
    await settle(500);
    expect(failedShown()).toBe(false);
    expect(screen.getByLabelText('Đang tải bài viết')).toBeTruthy();
    expect(screen.queryByText('Đã về.')).toBeNull();
    await settle(500);
    expect(screen.getByText('Đã về.')).toBeTruthy();
  });

  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<p>x</p>',
    'intent://x#Intent;end',
  ])('the address %s is never fetched, shared or copied', async (url) => {
    jest.mocked(shareContent).mockResolvedValue({ action: 'dismissedAction' });
    renderRoute(DetailScreen, { ...row, url });
    await settle();
    expect(getText).not.toHaveBeenCalled();
    expect(failedShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Mở trang trong trình duyệt' })).toBeNull();
    press('Chia sẻ');
    press('Tùy chọn');
    press('Copy link bài viết');
    expect(shareContent).not.toHaveBeenCalled();
    expect(copyText).not.toHaveBeenCalled();
  });

  test('a kept copy stands in, with its note', async () => {
    servePages({});
    const copy = {
      url: row.url,
      title: row.title,
      source: 'Báo Lưu',
      time: '08:00 01/01/2026',
      date: row.date,
      bodyHTML: '<p>Bản đã giữ.</p>',
    };
    offlineStore.copies.set(keptPathFor(row.url), { text: JSON.stringify(copy), pictures: {} });
    renderRoute(DetailScreen, row);
    await settle();
    expect(failedShown()).toBe(false);
    expect(screen.getByText('Bản lưu offline')).toBeTruthy();
    expect(screen.getByText('Bản đã giữ.')).toBeTruthy();
    expect(screen.getByText('Báo Lưu')).toBeTruthy();
  });

  test('a failed reading after a good one keeps the body on screen', async () => {
    const store = storeWithFeed();
    renderRoute(DetailScreen, row, store);
    await settle();
    servePages({});
    press('Tùy chọn');
    press('Tăng cỡ chữ');
    await settle(100);
    expect(getText).toHaveBeenCalledTimes(2);
    // Behind the open menu, which holds a screen reader to itself.
    expect(screen.getByText('Nội dung bài viết.', { includeHiddenElements: true })).toBeTruthy();
    expect(failedShown()).toBe(false);
  });
});

describe('detail screen: reading on where the reader stopped', () => {
  const other = article(77);
  const sized = (pane: ReturnType<typeof screen.getByLabelText>, height: number) => {
    fireEvent(pane, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(pane, 'contentSizeChange', 390, height);
  };

  test('an article left half read opens there again and says so; "Về đầu bài" puts the notice away', async () => {
    servePages({ [other.url]: articlePage('<p>Dài.</p>') });
    const first = renderRoute(DetailScreen, other);
    await settle();
    fireEvent.scroll(screen.getByLabelText('Bài viết'), {
      nativeEvent: { contentOffset: { x: 0, y: 1500 } },
    });
    await settle(600);
    first.unmount();

    renderRoute(DetailScreen, other);
    await settle();
    // Not before the body is long enough to hold the place.
    sized(screen.getByLabelText('Bài viết'), 1200);
    expect(screen.queryByText('Đọc tiếp từ chỗ đã dừng')).toBeNull();
    sized(screen.getByLabelText('Bài viết'), 4000);
    expect(screen.getByText('Đọc tiếp từ chỗ đã dừng')).toBeTruthy();
    press('Về đầu bài');
    expect(screen.queryByText('Đọc tiếp từ chỗ đã dừng')).toBeNull();
  });

  test('an article barely begun opens at its top', async () => {
    const near = article(78);
    servePages({ [near.url]: articlePage('<p>Ngắn.</p>') });
    const first = renderRoute(DetailScreen, near);
    await settle();
    fireEvent.scroll(screen.getByLabelText('Bài viết'), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    await settle(600);
    first.unmount();
    renderRoute(DetailScreen, near);
    await settle();
    sized(screen.getByLabelText('Bài viết'), 4000);
    expect(screen.queryByText('Đọc tiếp từ chỗ đã dừng')).toBeNull();
  });
});
