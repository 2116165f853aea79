import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { settings } from '../config/settings';
import { replaceRecent } from '../state/actions';
import { showToast } from '../platform/toast';
import { makeStore } from '../state/store';
import type { Article } from '../state/types';
import {
  article,
  numberedArticles as articles,
  quietGestureCheck,
  remove,
  renderScreen,
  rowTitles,
} from '../testing';
import { RecentScreen } from './RecentScreen';

jest.mock('../platform/toast');

/** The titles of the recent list on the device. */
const storedTitles = async () =>
  titlesOf(JSON.parse((await AsyncStorage.getItem('listRecent')) ?? '[]') as Article[]);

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

/** The list open on these articles, stored and restored. */
async function openWith(list: Article[]) {
  await AsyncStorage.setItem('listRecent', JSON.stringify(list));
  const store = makeStore();
  store.dispatch(replaceRecent(list));
  return renderScreen(RecentScreen, store);
}

const titlesOf = (list: Article[]) => list.map((a) => a.title);

describe('the recent list', () => {
  test('has its own heading and a 100-wide badge', async () => {
    await openWith(articles(1));
    expect(screen.getByText('XEM GẦN ĐÂY')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).width).toBe(100);
  });

  test('every row shows the same publisher label, whatever its address', async () => {
    await openWith([
      article(1, { url: 'http://127.0.0.1/a/1' }),
      article(2, { url: 'https://127.0.0.2/b/2' }),
    ]);
    for (const title of ['Bài số 1', 'Bài số 2']) {
      expect(within(screen.getByLabelText(title)).getByText(settings.publisherLabel)).toBeTruthy();
    }
  });

  test('says what goes there while it is empty, and stops once a row comes', async () => {
    const { store } = await openWith([]);
    const empty = 'Chưa có bài đã đọc. Bài bạn mở sẽ hiện ở đây.';
    expect(screen.getByText(empty)).toBeTruthy();
    act(() => {
      store.dispatch(replaceRecent(articles(1)));
    });
    expect(screen.queryByText(empty)).toBeNull();
  });

  test('the rows follow the store whichever screen changes it', async () => {
    const { store } = await openWith(articles(2));
    act(() => {
      store.dispatch(replaceRecent([article(9), ...articles(2)]));
    });
    expect(rowTitles()).toEqual(['Bài số 9', 'Bài số 1', 'Bài số 2']);
  });
});

describe('opening a recent article', () => {
  test.each<[string, number, string[]]>([
    ['the first row keeps the order', 0, ['Bài số 1', 'Bài số 2', 'Bài số 3']],
    ['the last row moves to the front', 2, ['Bài số 3', 'Bài số 1', 'Bài số 2']],
  ])('%s and the list is written', async (_name, position, expected) => {
    const list = articles(3);
    const { store } = await openWith(list);
    fireEvent.press(screen.getByLabelText(list[position]!.title));
    expect(titlesOf(store.getState().bookmarkReducer.listRecent)).toEqual(expected);
    expect(rowTitles()).toEqual(expected);
    await waitFor(async () => expect(await storedTitles()).toEqual(expected));
  });

  test('a full list of 30 stays at 30', async () => {
    const list = articles(30);
    const { store } = await openWith(list);
    // The list draws its first rows only; any row but the first shows the rule.
    fireEvent.press(screen.getByLabelText('Bài số 10'));
    const recent = store.getState().bookmarkReducer.listRecent;
    expect(recent).toHaveLength(30);
    expect(titlesOf(recent)).toEqual(titlesOf([list[9]!, ...list.slice(0, 9), ...list.slice(10)]));
  });

  test.each([
    ['android', 'Detail_Screen'],
    ['ios', 'RecentReading_Screen'],
    ['web', 'RecentReading_Screen'],
  ] as const)('on %s opens %s with the article', async (os, route) => {
    jest.replaceProperty(Platform, 'OS', os);
    const list = articles(2);
    const { navigate } = await openWith(list);
    fireEvent.press(screen.getByLabelText('Bài số 2'));
    expect(navigate).toHaveBeenCalledWith(route, { row: list[1] });
  });
});

describe('removeRecent', () => {
  test('the article leaves the store and the rows at once; the list is written 100 ms later', async () => {
    const { store } = await openWith(articles(3));
    remove('Bài số 2');
    expect(titlesOf(store.getState().bookmarkReducer.listRecent)).toEqual(['Bài số 1', 'Bài số 3']);
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 3']);
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(await storedTitles()).toEqual(['Bài số 1', 'Bài số 2', 'Bài số 3']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(async () => expect(await storedTitles()).toEqual(['Bài số 1', 'Bài số 3']));
  });

  test('an article opened before the removal is written keeps its place in the stored list', async () => {
    await openWith(articles(3));
    remove('Bài số 2');
    fireEvent.press(screen.getByLabelText('Bài số 3'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(async () => expect(await storedTitles()).toEqual(['Bài số 3', 'Bài số 1']));
  });

  test('removing the last one writes an empty list', async () => {
    await openWith([article(1)]);
    remove('Bài số 1');
    expect(rowTitles()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(async () => expect(await AsyncStorage.getItem('listRecent')).toBe('[]'));
  });

  test('a removal the store refuses puts the row back and says so', async () => {
    const { store } = await openWith(articles(3));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    remove('Bài số 2');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Bộ nhớ đầy, không lưu được.'));
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 2', 'Bài số 3']);
    expect(store.getState().bookmarkReducer.listRecent).toEqual(articles(3));
  });
});
