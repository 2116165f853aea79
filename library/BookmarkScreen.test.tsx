import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import {
  addBookmark,
  changeBackgroundColor,
  changeNightMode,
  changeTextColor,
  hideImageMode,
  replaceBookmark,
} from '../state/actions';
import { NIGHT } from '../state/appearance';
import { showToast } from '../platform/toast';
import { makeStore } from '../state/store';
import type { Article } from '../state/types';
import { BookmarkScreen } from './BookmarkScreen';
import {
  article,
  numberedArticles as articles,
  quietGestureCheck,
  remove,
  renderScreen,
  rowTitles,
} from '../testing';
import { SwipeRow } from './SwipeRow';
import { UNDO_MS } from './UndoBar';

jest.mock('../platform/toast');

/** The bookmarks on the device. */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('listBookmark')) ?? 'null') as Article[] | null;

beforeEach(async () => {
  quietGestureCheck();
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The list open on these bookmarks, stored and restored. */
async function openWith(list: Article[]) {
  await AsyncStorage.setItem('listBookmark', JSON.stringify(list));
  const store = makeStore();
  store.dispatch(replaceBookmark(list));
  return renderScreen(BookmarkScreen, store);
}

describe('the bookmark list', () => {
  test('with no bookmarks says what goes there and how, under the header', async () => {
    await openWith([]);
    expect(screen.getByText('ĐÁNH DẤU')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Quay lại']);
    expect(screen.getByText('Chưa có bài đã lưu. Nhấn biểu tượng đánh dấu trong bài để lưu.')).toBeTruthy();
  });

  test('the search box finds bookmarks by title or source, in any case and without diacritics', async () => {
    const titles = ['Bài số 1: Giá vàng tăng', 'Bài số 2: Đường sắt', 'Bài số 3: Bão lớn'];
    await openWith([
      article(titles[0]!, { source: 'Báo A' }),
      article(titles[1]!, { source: 'Tin Sáng' }),
      article(titles[2]!, { source: 'Báo A' }),
    ]);
    const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Tìm trong danh sách'), text);
    for (const [query, found] of [
      ['GIA VANG', [titles[0]]],
      ['duong', [titles[1]]],
      ['bao a', [titles[0], titles[2]]],
      ['tin sang', [titles[1]]],
      ['không có', []],
      ['', titles],
    ] as const) {
      search(query);
      expect(rowTitles()).toEqual(found);
    }
    search('không có');
    expect(screen.getByText('Không có bài nào khớp với “không có”.')).toBeTruthy();
  });

  test('shows each bookmark with its title, summary, picture and category', async () => {
    await openWith(articles(2));
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2']);
    const row = within(screen.getByLabelText('Bài số 2'));
    expect(row.getByText('Tóm tắt bài 2')).toBeTruthy();
    expect(row.getByTestId('thumb').props.source).toEqual({ uri: 'http://127.0.0.1/thumb/2.jpg' });
    const badge = row.getByTestId('badge');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ width: 80, backgroundColor: '#F8873A' });
    expect(within(badge).getByText('Thời sự')).toBeTruthy();
  });

  test('a bookmarked search result shows an empty, colourless badge', async () => {
    const { cate: _c, cateColor: _cc, source: _s, ...result } = article(7);
    await openWith([result]);
    const badge = screen.getByTestId('badge');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBeUndefined();
    expect(within(badge).queryByText(/./)).toBeNull();
  });

  test('draws no pictures while images are hidden', () => {
    const store = makeStore();
    store.dispatch(replaceBookmark(articles(3)));
    store.dispatch(hideImageMode(true));
    renderScreen(BookmarkScreen, store);
    expect(rowTitles()).toHaveLength(3);
    expect(screen.queryAllByTestId('thumb')).toEqual([]);
  });

  test.each([
    [false, 'dark-content', 'rgb(171, 169, 169)'],
    [true, 'light-content', 'rgb(241, 241, 241)'],
  ])('night mode %s: status bar %s, header border %s', (night, barStyle, border) => {
    const store = makeStore();
    if (night) {
      store.dispatch(changeNightMode(true));
      store.dispatch(changeBackgroundColor(NIGHT.postBackground));
      store.dispatch(changeTextColor(NIGHT.textColor));
    }
    renderScreen(BookmarkScreen, store);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    const header = screen.getByText('ĐÁNH DẤU');
    expect(StyleSheet.flatten(header.props.style).color).toBe(night ? '#d8d8d8' : '#4a4a4a');
    expect(StyleSheet.flatten(header.parent?.parent?.props.style).borderBottomColor).toBe(border);
  });

  test('the back control goes back', async () => {
    const { goBack } = await openWith([]);
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('opening a bookmark', () => {
  test.each([
    ['android', 'Detail_Screen'],
    ['ios', 'BookmarkReading_Screen'],
    ['web', 'BookmarkReading_Screen'],
  ] as const)('on %s opens %s with the article and leaves the recent list alone', async (os, route) => {
    jest.replaceProperty(Platform, 'OS', os);
    const list = articles(2);
    const { navigate, store } = await openWith(list);
    fireEvent.press(screen.getByLabelText('Bài số 2'));
    expect(navigate).toHaveBeenCalledWith(route, { row: list[1] });
    expect(store.getState().bookmarkReducer.listRecent).toEqual([]);
    expect(await AsyncStorage.getItem('listRecent')).toBeNull();
  });

  test('a press that ends a swipe, or lands on an open row, opens nothing', async () => {
    const { navigate } = await openWith(articles(1));
    const row = screen.UNSAFE_getByType(SwipeRow);
    act(() => row.props.onOpenStartDrag());
    fireEvent.press(screen.getByLabelText('Bài số 1'));
    act(() => row.props.onWillOpen());
    fireEvent.press(screen.getByLabelText('Bài số 1'));
    expect(navigate).not.toHaveBeenCalled();

    act(() => row.props.onClose());
    fireEvent.press(screen.getByLabelText('Bài số 1'));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    fireEvent.press(screen.getByLabelText('Bài số 1'));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('removeBookmark', () => {
  test('takes the article out of the store at once, then writes and redraws 100 ms later', async () => {
    const list = articles(3);
    const { store } = await openWith(list);
    remove('Bài số 2');
    const shortened = [list[0], list[2]];
    expect(store.getState().bookmarkReducer.list).toEqual(shortened);
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2', 'Bài số 3']);

    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(await stored()).toEqual(list);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 3']));
    expect(await stored()).toEqual(shortened);
  });

  test('removing the last bookmark stores an empty list', async () => {
    const { store } = await openWith([article(1)]);
    remove('Bài số 1');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(rowTitles()).toEqual([]));
    expect(await stored()).toEqual([]);
    expect(store.getState().bookmarkReducer.list).toEqual([]);
  });

  test('bookmarks added elsewhere appear only after the next removal here', async () => {
    const { store } = await openWith(articles(2));
    await act(async () => {
      store.dispatch(addBookmark(article(3)));
      await AsyncStorage.setItem('listBookmark', JSON.stringify(articles(3)));
    });
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2']);
    remove('Bài số 1');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(rowTitles()).toEqual(['Bài số 2', 'Bài số 3']));
    expect(await stored()).toEqual([article(2), article(3)]);
  });

  test('"Remove" on an article no longer bookmarked keeps the stored list and retakes the rows', async () => {
    const { store } = await openWith(articles(2));
    // Unbookmarked in a reading screen opened from this list; the row stays until the next removal.
    await act(async () => {
      store.dispatch(replaceBookmark([article(2)]));
      await AsyncStorage.setItem('listBookmark', JSON.stringify([article(2)]));
    });
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2']);
    remove('Bài số 1');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(rowTitles()).toEqual(['Bài số 2']));
    expect(store.getState().bookmarkReducer.list).toEqual([article(2)]);
    expect(await stored()).toEqual([article(2)]);
  });

  test('the write still happens when the screen has gone', async () => {
    const { store, unmount } = await openWith(articles(2));
    remove('Bài số 2');
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(async () => expect(await stored()).toEqual([article(1)]));
    expect(store.getState().bookmarkReducer.list).toEqual([article(1)]);
  });

  test('a removal the store refuses puts the row back and says so', async () => {
    const list = articles(3);
    const { store } = await openWith(list);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    remove('Bài số 2');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Bộ nhớ đầy, không lưu được.'));
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2', 'Bài số 3']);
    expect(store.getState().bookmarkReducer.list).toEqual(list);
    expect(await stored()).toEqual(list);
  });
});

describe('taking a removal back', () => {
  const removeByAction = (title: string) => {
    const row = screen.getByRole('button', { name: title });
    expect(row.props.accessibilityActions).toEqual([{ name: 'remove', label: 'Xóa' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
  };

  test('a row removed through its "Xóa" action comes back in its place with "Hoàn tác", stored again', async () => {
    const list = articles(3);
    const { store } = await openWith(list);
    removeByAction('Bài số 2');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 3']));
    expect(screen.getByText('Đã xóa')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hoàn tác' }));
    expect(store.getState().bookmarkReducer.list).toEqual(list);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2', 'Bài số 3']));
    expect(await stored()).toEqual(list);
    expect(screen.queryByText('Đã xóa')).toBeNull();
  });

  test('the offer goes after a few seconds and the removal stays', async () => {
    const list = articles(2);
    await openWith(list);
    remove('Bài số 1');
    await act(() => jest.advanceTimersByTimeAsync(UNDO_MS - 1));
    expect(screen.getByRole('button', { name: 'Hoàn tác' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Đã xóa')).toBeNull();
    expect(rowTitles()).toEqual(['Bài số 2']);
    expect(await stored()).toEqual([list[1]]);
  });
});
