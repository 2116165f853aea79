import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { AppNavigation } from '../ui/navigation';
import { StatusBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { replaceListCate, saveListCate, selectCate } from '../state/actions';
import { builtInCategories } from '../state/categories';
import { makeStore, type AppStore } from '../state/store';
import { restore } from '../state/restore';
import { KEYS, unmarkRestored } from '../state/storage';
import { restoredStart } from '../testing';
import { deltas, resetDatabase } from '../testing/database';
import type { Category } from '../state/types';
import { CategoryScreen } from './CategoryScreen';
import { appendCategory, isChosen, removeByName } from './chooser';

jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');

const table = builtInCategories as Category[];
const names = table.map((c) => c.name);
const REMOVED = 'Đã loại khỏi danh sách';
const ADDED = 'Đã lưu vào danh mục yêu thích';

function open(store: AppStore = makeStore(), params?: { fromMenu?: boolean }) {
  const navigation = { goBack: jest.fn(), canGoBack: () => true } as unknown as AppNavigation & {
    goBack: jest.Mock;
  };
  const view = render(
    <Provider store={store}>
      <CategoryScreen navigation={navigation} route={{ key: 'c', name: 'Category_Screen', params }} />
    </Provider>,
  );
  return { store, navigation, view };
}

/** The category keys on the device, each as a list of names (null: never written). */
async function storedNames() {
  const names = (text: string | null) =>
    text === null ? null : (JSON.parse(text) as Category[]).map((c) => c.name);
  return {
    listCate: names(await AsyncStorage.getItem('listCate')),
    fullListCate: names(await AsyncStorage.getItem('fullListCate')),
  };
}

/** A tap on "Lưu", and the storage write it waits for (written, or refused and said so). */
async function save() {
  const calls = jest.mocked(AsyncStorage.multiSet).mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
  await waitFor(() => expect(jest.mocked(AsyncStorage.multiSet).mock.calls.length).toBeGreaterThan(calls));
  await act(async () => undefined);
}

const tile = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(tile(name));
const chosenNames = (store: AppStore) => store.getState().listCateReducer.fullList.map((c) => c.name);
const toasts = () => jest.mocked(showToast).mock.calls.map(([t]) => t);

// The chooser's tiles wait for the restore of the stored choice.
beforeAll(restoredStart);

beforeEach(async () => {
  jest.clearAllMocks();
  resetDatabase();
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('chooser rules', () => {
  const thoiSu = table[0]!;
  const renamed: Category = { name: 'Thời sự', link: 'http://elsewhere/x', color: '#000' };

  it('tests membership by link', () => {
    expect(isChosen(table, thoiSu)).toBe(true);
    expect(isChosen([renamed], thoiSu)).toBe(false);
    expect(isChosen([{ ...thoiSu, name: 'Other' }], thoiSu)).toBe(true);
  });

  it('removes every entry with the name, wherever it sits, and counts them', () => {
    const list = [renamed, table[1]!, thoiSu, table[2]!];
    const { list: left, removed } = removeByName(list, 'Thời sự');
    expect(removed).toBe(2);
    expect(left).toEqual([table[1], table[2]]);
    expect(list).toHaveLength(4);
    expect(removeByName(list, 'Nothing')).toEqual({ list, removed: 0 });
  });

  it('appends a copy with exactly name, link and colour', () => {
    const extra = { ...thoiSu, note: 'x' } as Category;
    const list = [table[1]!];
    expect(appendCategory(list, extra)).toEqual([
      table[1],
      { name: thoiSu.name, link: thoiSu.link, color: thoiSu.color },
    ]);
    expect(list).toHaveLength(1);
  });
});

describe('category chooser', () => {
  it('shows the 14 tiles in table order, all selected on a first start, in capitals and yellow', () => {
    open();
    const tiles = screen.getAllByRole('button').filter((b) => names.includes(b.props.accessibilityLabel));
    expect(tiles.map((b) => b.props.accessibilityLabel)).toEqual(names);
    for (const t of tiles) expect(t).toBeSelected();
    expect(screen.getByText('CHUYÊN MỤC BẠN QUAN TÂM?')).toBeTruthy();
    expect(jest.mocked(StatusBarStyle).mock.lastCall?.[0]).toEqual({ style: 'light-content' });
    expect(screen.getByText('THỜI SỰ')).toHaveStyle({ color: '#f8e71c' });
    expect(screen.getByText('CỘNG ĐỒNG')).toHaveStyle({ color: '#f8e71c' });
  });

  it('a tile says whether it is chosen (selected, and pressed in a browser) and shows it by a tick and frame too', () => {
    open();
    const tile = () => screen.getByRole('button', { name: 'Game' });
    const tick = () => within(tile()).UNSAFE_queryAllByType(Image).length;
    expect([tile().props['aria-pressed'], tick()]).toEqual([true, 1]);
    const framed = StyleSheet.flatten(tile().props.style).borderColor;
    fireEvent.press(tile());
    expect(tile()).not.toBeSelected();
    expect([tile().props['aria-pressed'], tick()]).toEqual([false, 0]);
    expect(StyleSheet.flatten(tile().props.style).borderColor).not.toBe(framed);
  });

  it('saves the whole table at once, makes it active, goes back and asks for a reload 100 ms later', async () => {
    const { store, navigation } = open();
    await save();
    expect(await storedNames()).toEqual({ listCate: names, fullListCate: names });
    expect(store.getState().listCateReducer.list).toEqual(table);
    expect(toasts()).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(99));
    expect(store.getState().listCateReducer.reload).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(store.getState().listCateReducer.reload).toBe(true);
  });

  it('moves a category deselected and selected again to the end', async () => {
    const { store } = open();
    tap('Thời sự');
    expect(tile('Thời sự')).not.toBeSelected();
    expect(screen.getByText('THỜI SỰ')).toHaveStyle({ color: 'white' });
    tap('Thời sự');
    expect(tile('Thời sự')).toBeSelected();
    expect(chosenNames(store)).toEqual([...names.slice(1), 'Thời sự']);
    expect(toasts()).toEqual([REMOVED, ADDED]);
    await save();
    const moved = [...names.slice(1), 'Thời sự'];
    expect(await storedNames()).toEqual({ listCate: moved, fullListCate: moved });
  });

  it('saves an empty choice as an empty list', async () => {
    const { store } = open();
    for (const name of names) tap(name);
    await save();
    expect(await storedNames()).toEqual({ listCate: [], fullListCate: [] });
    expect(store.getState().listCateReducer.list).toEqual([]);
  });

  it('tests membership by link and removes by name', () => {
    const store = makeStore();
    const renamed: Category = { name: 'Thời sự', link: 'http://elsewhere/x', color: '#000' };
    store.dispatch(saveListCate([renamed, table[1]!]));
    open(store);
    expect(tile('Thời sự')).not.toBeSelected();
    expect(tile('Giải trí')).toBeSelected();
    tap('Thời sự');
    expect(store.getState().listCateReducer.fullList).toEqual([renamed, table[1], table[0]]);
    tap('Thời sự');
    expect(store.getState().listCateReducer.fullList).toEqual([table[1]]);
    expect(toasts()).toEqual([ADDED, REMOVED, REMOVED]);
  });

  it('moves the counter by exactly one per toggle, also when left without saving', async () => {
    const { store, view } = open();
    tap('Thời sự');
    tap('Thời sự');
    tap('Thời sự');
    tap('Game');
    await waitFor(() =>
      expect(deltas('tracker/categorySelected')).toEqual({ 'Thời sự': [-1, 1, -1], Game: [-1] }),
    );
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    // Leaving keeps the toggles in the store but stores and reloads nothing.
    expect(chosenNames(store)).not.toContain('Game');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState().listCateReducer.reload).toBe(false);
  });

  it('ignores a second tap that comes before the first toggle is drawn', async () => {
    const { store } = open();
    act(() => {
      tap('Xe');
      tap('Xe');
    });
    await waitFor(() => expect(deltas('tracker/categorySelected')).toEqual({ Xe: [-1] }));
    expect(toasts()).toEqual([REMOVED]);
    expect(chosenNames(store)).not.toContain('Xe');
    expect(tile('Xe')).not.toBeSelected();
    tap('Xe');
    expect(toasts()).toEqual([REMOVED, ADDED]);
    await waitFor(() => expect(deltas('tracker/categorySelected')).toEqual({ Xe: [-1, 1] }));
    expect(chosenNames(store).at(-1)).toBe('Xe');
  });

  it('builds its tiles from the chosen list as the store holds it when the chooser opens', () => {
    const store = makeStore();
    const first = open(store);
    tap('Game');
    first.view.unmount();
    open(store);
    expect(tile('Game')).not.toBeSelected();
    expect(tile('Xe')).toBeSelected();
  });

  it('opened before the stored choice is read back, waits for it: no tile, and "Lưu" saves the stored choice', async () => {
    const two = table.slice(2, 4);
    await AsyncStorage.multiSet([
      ['listCate', JSON.stringify(two)],
      ['fullListCate', JSON.stringify(two)],
    ]);
    // A start whose update check has not ended: the store holds the built-in table.
    unmarkRestored(KEYS.listCate, KEYS.fullListCate);
    const { store, navigation } = open();
    expect(screen.queryAllByRole('button', { name: 'Game' })).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    await act(async () => undefined);
    expect(navigation.goBack).not.toHaveBeenCalled();

    restore(
      store.dispatch,
      () => undefined,
      () => undefined,
    );
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    const names = two.map((c) => c.name);
    expect(await storedNames()).toEqual({ listCate: names, fullListCate: names });
    expect(tile(names[0]!)).toBeSelected();
    expect(tile('Thời sự')).not.toBeSelected();
  });

  it('ends a single-category filter on save but keeps the filter’s name', async () => {
    const store = makeStore();
    store.dispatch(replaceListCate([table[6]!]));
    store.dispatch(selectCate('Game'));
    open(store);
    tap('Thời sự');
    await save();
    expect(store.getState().listCateReducer.list).toEqual(table.slice(1));
    expect(store.getState().listCateReducer.selectedCate).toBe('Game');
  });

  it('keeps the chooser, the feed, the filter and both stored keys as they were when the store refuses the write', async () => {
    const before = JSON.stringify([table[6]]);
    await AsyncStorage.multiSet([
      ['listCate', before],
      ['fullListCate', before],
    ]);
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const store = makeStore();
    store.dispatch(replaceListCate([table[6]!]));
    const { navigation } = open(store);
    tap('Thời sự');
    await save();
    expect(toasts()).toEqual([REMOVED, 'Bộ nhớ đầy, không lưu được.']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().listCateReducer.list).toEqual([table[6]]);
    act(() => jest.advanceTimersByTime(1000));
    expect(store.getState().listCateReducer.reload).toBe(false);
    // The tiles stay as the reader left them, ready for another try.
    expect(tile('Thời sự')).not.toBeSelected();
    expect(await storedNames()).toEqual({ listCate: ['Game'], fullListCate: ['Game'] });
    await save();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().listCateReducer.list).toEqual(table.slice(1));
  });

  it.each([
    ['from the drawer', { fromMenu: true }, true],
    ['at a first start', undefined, false],
  ])('opened %s (params %j), a back control is drawn: %s', async (_how, params, hasBack) => {
    const { store, navigation } = open(makeStore(), params);
    const active = store.getState().listCateReducer.list;
    expect(screen.queryAllByRole('button', { name: 'Quay lại' })).toHaveLength(hasBack ? 1 : 0);
    if (!hasBack) return;
    tap('Game');
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    // Leaving stores nothing and reloads nothing; the toggle stays in the store for this run.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState().listCateReducer.reload).toBe(false);
    expect(store.getState().listCateReducer.list).toBe(active);
    expect(chosenNames(store)).not.toContain('Game');
  });
});
