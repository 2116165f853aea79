import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { settings } from '../config/settings';
import { replaceRecent } from '../state/actions';
import { storeRecent } from '../state/savedData';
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

jest.mock('../state/savedData');
const stored = jest.mocked(storeRecent);

beforeEach(() => {
  quietGestureCheck();
  jest.useFakeTimers();
  stored.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openWith(list: Article[]) {
  const store = makeStore();
  store.dispatch(replaceRecent(list));
  return renderScreen(RecentScreen, store);
}

const titlesOf = (list: Article[]) => list.map((a) => a.title);

describe('the recent list', () => {
  test('has its own heading and a 100-wide badge', () => {
    openWith(articles(1));
    expect(screen.getByText('XEM GẦN ĐÂY')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).width).toBe(100);
  });

  test('every row shows the same publisher label, whatever its address', () => {
    openWith([article(1, { url: 'http://127.0.0.1/a/1' }), article(2, { url: 'https://127.0.0.2/b/2' })]);
    for (const title of ['Bài số 1', 'Bài số 2']) {
      expect(within(screen.getByLabelText(title)).getByText(settings.publisherLabel)).toBeTruthy();
    }
  });

  test('the rows follow the store whichever screen changes it', () => {
    const { store } = openWith(articles(2));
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
  ])('%s and the list is written', (_name, position, expected) => {
    const list = articles(3);
    const { store } = openWith(list);
    fireEvent.press(screen.getByLabelText(list[position]!.title));
    expect(titlesOf(store.getState().bookmarkReducer.listRecent)).toEqual(expected);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(titlesOf(stored.mock.calls[0]![0])).toEqual(expected);
    expect(rowTitles()).toEqual(expected);
  });

  test('a full list of 30 stays at 30', () => {
    const list = articles(30);
    const { store } = openWith(list);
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
  ] as const)('on %s opens %s with the article', (os, route) => {
    jest.replaceProperty(Platform, 'OS', os);
    const list = articles(2);
    const { navigate } = openWith(list);
    fireEvent.press(screen.getByLabelText('Bài số 2'));
    expect(navigate).toHaveBeenCalledWith(route, { row: list[1] });
  });
});

describe('removeRecent', () => {
  test('the article leaves the store and the rows at once; the list is written 100 ms later', () => {
    const { store } = openWith(articles(3));
    remove('Bài số 2');
    expect(titlesOf(store.getState().bookmarkReducer.listRecent)).toEqual(['Bài số 1', 'Bài số 3']);
    expect(rowTitles()).toEqual(['Bài số 1', 'Bài số 3']);
    expect(stored).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(stored).toHaveBeenCalledWith([article(1), article(3)]);
  });

  test('an article opened before the removal is written keeps its place in the stored list', () => {
    openWith(articles(3));
    remove('Bài số 2');
    fireEvent.press(screen.getByLabelText('Bài số 3'));
    act(() => jest.advanceTimersByTime(100));
    expect(stored).toHaveBeenLastCalledWith([article(3), article(1)]);
  });

  test('removing the last one writes an empty list', () => {
    openWith([article(1)]);
    remove('Bài số 1');
    act(() => jest.advanceTimersByTime(100));
    expect(stored).toHaveBeenCalledWith([]);
    expect(rowTitles()).toEqual([]);
  });
});
