import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { canOpenURL, inAppBrowserAvailable, openURL, showInAppBrowser } from '../platform/browser';
import { copyText } from '../platform/clipboard';
import { getText } from '../platform/http';
import { log } from '../platform/log';
import { setBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import {
  changeBackgroundColor,
  changeFontSize,
  changeLineHeight,
  changeModalState,
  changeNightMode,
  hideImageMode,
} from '../state/actions';
import { makeStore, type AppStore } from '../state/store';
import type { Article } from '../state/types';
import { article, articlePage, servePages } from '../testing';
import { ReaderView } from './ReaderView';

jest.mock('../platform/http');
jest.mock('../platform/browser');
jest.mock('../platform/clipboard');
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');
jest.mock('../platform/log');

const row = article(1);
const PAGE = articlePage(
  '<p>Mưa lớn <a href="/x">kéo dài</a> ba ngày.</p><video src="http://127.0.0.1:9/v.mp4"></video>',
);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  servePages({ [row.url]: PAGE });
});
afterEach(() => jest.useRealTimers());

function show(r: Article | undefined, store: AppStore = makeStore()) {
  const view = render(
    <Provider store={store}>
      <ReaderView row={r} />
    </Provider>,
  );
  return {
    ...view,
    store,
    showRow: (next: Article) =>
      view.rerender(
        <Provider store={store}>
          <ReaderView row={next} />
        </Provider>,
      ),
  };
}

const overlayShown = () => screen.queryByLabelText('Đang tải') !== null;
const downloads = () => jest.mocked(getText).mock.calls.length;
const settle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

describe('reader view: loading', () => {
  test('a slow server: the overlay leaves at 4000 ms, the body follows when the page lands', async () => {
    servePages({ [row.url]: { html: PAGE, delayMs: 9000 } });
    show(row);
    expect(overlayShown()).toBe(true);
    await settle(3999);
    expect(overlayShown()).toBe(true);
    await settle(1);
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(row.title)).toBeTruthy();
    expect(screen.queryByText(/Mưa lớn/)).toBeNull();
    await settle(5000);
    expect(screen.getByText(/Mưa lớn kéo dài ba ngày/)).toBeTruthy();
    expect(screen.getByText('Báo Mới')).toBeTruthy();
  });

  test('a failed download ends the wait with the error state under the header; "Thử lại" reads again', async () => {
    servePages({});
    show(row);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(row.title)).toBeTruthy();
    expect(screen.getByText(` | ${row.date}`)).toBeTruthy();
    expect(screen.getByText('Không tải được bài viết.')).toBeTruthy();
    servePages({ [row.url]: { html: PAGE, delayMs: 300 } });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(overlayShown()).toBe(true);
    await settle(300);
    expect(screen.queryByText('Không tải được bài viết.')).toBeNull();
    expect(screen.getByText(/Mưa lớn kéo dài ba ngày/)).toBeTruthy();
  });

  test('nothing is fetched without an article', async () => {
    show(undefined);
    await settle(5000);
    expect(downloads()).toBe(0);
  });

  test('the same record again does not refetch; an equal new record does, under the overlay', async () => {
    const { showRow } = show(row);
    await settle();
    expect(downloads()).toBe(1);
    showRow(row);
    await settle(200);
    expect(downloads()).toBe(1);

    servePages({ [row.url]: { html: PAGE, delayMs: 500 } });
    showRow({ ...row });
    await settle();
    expect(downloads()).toBe(2);
    expect(overlayShown()).toBe(true);
    await settle(500);
    expect(overlayShown()).toBe(false);
    expect(screen.getByText(row.title)).toBeTruthy();
  });

  test('when two readings of one article overlap, the one that lands last wins', async () => {
    servePages({ [row.url]: { html: articlePage('<p>Chậm</p>'), delayMs: 3000 } });
    const { showRow } = show(row);
    servePages({ [row.url]: { html: articlePage('<p>Nhanh</p>'), delayMs: 100 } });
    showRow({ ...row });
    await settle(200);
    expect(screen.getByText('Nhanh')).toBeTruthy();
    await settle(3000);
    expect(screen.getByText('Chậm')).toBeTruthy();
  });

  test.each([
    ['lands', { html: articlePage('<p>Bài mới</p>'), delayMs: 100 }],
    ['fails', undefined],
  ])("another article's reading never shows the earlier one's body, when its page %s", async (_how, page) => {
    const other = { ...row, title: 'Bài khác', url: 'http://127.0.0.1:9/b.html' };
    servePages({ [row.url]: articlePage('<p>Bài cũ</p>') });
    const { showRow } = show(row);
    await settle();
    expect(screen.getByText('Bài cũ')).toBeTruthy();
    // The earlier article is read again slowly, then the view is given another one.
    servePages({
      [row.url]: { html: articlePage('<p>Bài cũ, đọc lại</p>'), delayMs: 3000 },
      ...(page ? { [other.url]: page } : {}),
    });
    showRow({ ...row });
    showRow(other);
    await settle(3500);
    expect(screen.getByText('Bài khác')).toBeTruthy();
    expect(screen.queryByText(/Bài cũ/)).toBeNull();
    if (page) expect(screen.getByText('Bài mới')).toBeTruthy();
    else expect(screen.getByText('Không tải được bài viết.')).toBeTruthy();
  });
});

describe('reader view: the article pane', () => {
  test('the header: tag only with a category; the label is pressable only when the page has one', async () => {
    servePages({ [row.url]: articlePage('<p>x</p>', { label: '' }) });
    show({ ...row, cate: undefined, cateColor: undefined });
    await settle();
    expect(screen.queryByText('Thời sự')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText(` | ${row.date}`)).toBeTruthy();
  });

  test('the body takes the store size and colour, and the video notice is set bold', async () => {
    const store = makeStore();
    store.dispatch(changeFontSize(22));
    store.dispatch(changeLineHeight(32));
    show(row, store);
    await settle();
    const notice = StyleSheet.flatten(screen.getByText(/Bài viết chứa video/).props.style);
    expect(notice).toMatchObject({ fontWeight: '600', fontSize: 22, lineHeight: 32, color: '#4a4a4a' });
    expect(StyleSheet.flatten(screen.getByText(/Mưa lớn/).props.style)).toMatchObject({ fontSize: 22 });
  });

  test('a hostile body draws its text, and no script, style, frame or form', async () => {
    const hostile =
      '<p onclick="alert(1)">An toàn</p><script>window.hacked = 1</script><style>p { color: red }</style>' +
      '<iframe src="javascript:alert(2)">khung</iframe><form><input value="gửi">biểu mẫu</form>' +
      '<img src="javascript:alert(3)"><object data="x">đối tượng</object>';
    servePages({ [row.url]: articlePage(hostile) });
    show(row);
    await settle();
    expect(screen.getByText('An toàn')).toBeTruthy();
    for (const text of [/hacked/, /color: red/, /khung/, /biểu mẫu/, /đối tượng/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryAllByTestId('img')).toHaveLength(0);
  });

  test('pictures show, except while pictures are switched off', async () => {
    servePages({ [row.url]: articlePage('<p>Ảnh</p><img src="http://127.0.0.1:9/a.jpg">') });
    const store = makeStore();
    show(row, store);
    await settle();
    // The renderer marks each picture it draws with the tag's name.
    expect(screen.queryAllByTestId('img')).toHaveLength(1);
    act(() => {
      store.dispatch(hideImageMode(true));
    });
    expect(screen.queryAllByTestId('img')).toHaveLength(0);
  });
  test('a long body draws its first screenful with the header, then the rest frame by frame', async () => {
    const paragraphs = Array.from({ length: 300 }, (_, i) => `<p>Đoạn số ${i + 1} của một bài rất dài.</p>`);
    servePages({ [row.url]: articlePage(paragraphs.join('')) });
    show(row);
    await settle();
    expect(screen.getByText('Đoạn số 1 của một bài rất dài.')).toBeTruthy();
    expect(screen.queryByText('Đoạn số 300 của một bài rất dài.')).toBeNull();
    // Each later part waits for a frame of its own.
    await waitFor(() => expect(screen.getByText('Đoạn số 300 của một bài rất dài.')).toBeTruthy());
    for (const n of [1, 150, 300])
      expect(screen.getAllByText(`Đoạn số ${n} của một bài rất dài.`)).toHaveLength(1);
  });
});

describe('reader view: the menu', () => {
  function withMenu(store = makeStore()) {
    store.dispatch(changeModalState(true));
    return show(row, store);
  }

  test.each([
    { name: 'size 8 down gives 6', size: 8, button: 'Giảm cỡ chữ', next: 6, toast: undefined },
    {
      name: 'size 6 down stays, with a notice',
      size: 6,
      button: 'Giảm cỡ chữ',
      next: 6,
      toast: 'Cỡ chữ đã thu nhỏ tối đa',
    },
    { name: 'size 28 up gives 30', size: 28, button: 'Tăng cỡ chữ', next: 30, toast: undefined },
    {
      name: 'size 30 up stays, with a notice',
      size: 30,
      button: 'Tăng cỡ chữ',
      next: 30,
      toast: 'Cỡ chữ đã tăng tối đa',
    },
  ])('$name; a change downloads again 100 ms later', async ({ size, button, next, toast }) => {
    const store = makeStore();
    store.dispatch(changeFontSize(size));
    store.dispatch(changeLineHeight(size + 10));
    withMenu(store);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    const reader = store.getState().readerModalReducer;
    expect([reader.fontSize, reader.lineHeight]).toEqual([next, next + 10]);
    expect(jest.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    await settle(99);
    expect(downloads()).toBe(1);
    await settle(1);
    expect(downloads()).toBe(toast ? 1 : 2);
    // The menu stays open.
    expect(screen.getByRole('button', { name: 'Tăng cỡ chữ' })).toBeTruthy();
  });

  test.each([
    {
      name: 'white with the night flag on still goes to night',
      background: 'white',
      flag: true,
      to: 'night',
    },
    {
      name: 'a dark background with the flag off goes to day',
      background: '#171717',
      flag: false,
      to: 'day',
    },
  ])('the night switch follows the background: $name', async ({ background, flag, to }) => {
    const store = makeStore();
    store.dispatch(changeBackgroundColor(background));
    store.dispatch(changeNightMode(flag));
    withMenu(store);
    await settle();
    const dispatched: unknown[] = [];
    store.subscribe(() => dispatched.push(store.getState().readerModalReducer));
    fireEvent(screen.getByRole('switch', { name: 'Chế độ đọc ban đêm' }), 'valueChange', !flag);
    const night = to === 'night';
    expect(store.getState().readerModalReducer).toMatchObject(
      night
        ? { textColor: '#d8d8d8', postBackground: '#171717', nightMode: true }
        : { textColor: '#4a4a4a', postBackground: 'white', nightMode: false },
    );
    expect(dispatched).toHaveLength(3);
    expect(setBarStyle).toHaveBeenCalledWith(night ? 'light-content' : 'dark-content', true);
    await settle(100);
    expect(await AsyncStorage.getItem('nightMode')).toBe(String(night));
    expect(downloads()).toBe(2);
  });

  test('copy link copies the article address, says so and closes the menu', async () => {
    const { store } = withMenu();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Copy link bài viết' }));
    expect(copyText).toHaveBeenCalledWith(row.url);
    expect(showToast).toHaveBeenCalledWith('Đã sao chép link');
    expect(store.getState().readerModalReducer.modalState).toBe(false);
  });

  test('the backdrop closes the menu', async () => {
    const { store } = withMenu();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng menu' }));
    expect(store.getState().readerModalReducer.modalState).toBe(false);
  });

  describe('opening the page', () => {
    test('in the in-app browser, in reader mode with the reader colours, at the share link', async () => {
      jest.mocked(inAppBrowserAvailable).mockResolvedValue(true);
      jest.mocked(showInAppBrowser).mockResolvedValue();
      withMenu();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Mở trang trong trình duyệt' }));
      await settle();
      expect(showInAppBrowser).toHaveBeenCalledWith('http://127.0.0.1:9/chia-se/bai', {
        tintColor: '#4a4a4a',
        barTintColor: 'white',
      });
      expect(openURL).not.toHaveBeenCalled();
    });

    test('without the in-app browser, with the URL opener when it takes the article address', async () => {
      jest.mocked(inAppBrowserAvailable).mockRejectedValue(new Error('none'));
      jest.mocked(canOpenURL).mockResolvedValue(true);
      jest.mocked(openURL).mockResolvedValue();
      show(row);
      await settle();
      fireEvent.press(screen.getByRole('link', { name: 'Báo Mới' }));
      await settle();
      expect(canOpenURL).toHaveBeenCalledWith(row.url);
      expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:9/chia-se/bai');
    });

    test('and the log line when the URL opener cannot', async () => {
      jest.mocked(inAppBrowserAvailable).mockResolvedValue(false);
      jest.mocked(canOpenURL).mockResolvedValue(false);
      show(row);
      await settle();
      fireEvent.press(screen.getByRole('link', { name: 'Báo Mới' }));
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`Don't know how to open URI: ${row.url}`);
    });
  });
});
