import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '../platform/alert';
import { changeBackgroundColor, changeNightMode, changeTextColor } from '../state/actions';
import { NIGHT } from '../state/appearance';
import { readOffline } from '../reading/offlineList';
import { droppedText } from '../state/storageTexts';
import { makeStore } from '../state/store';
import type { OfflineEntry } from '../state/types';
import { fakeNavigation, renderWith } from '../testing';
import { offlineStore, resetOfflineStore } from '../testing/offlineStore';
import { OFFLINE_HEADING, OfflineScreen, type OfflineListHandle } from './OfflineScreen';

jest.mock('../platform/alert');
jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore);

const entries: OfflineEntry[] = [
  { title: 'Bão số 3 đổ bộ', time: '08:15 12/09/2026', path: 'offline/1' },
  { title: 'Giá vàng tăng', time: '21:40 11/09/2026', path: 'offline/2' },
  { title: 'Đội tuyển thắng', time: '19:05 10/09/2026', path: 'offline/3' },
];
const titles = new Set(entries.map((e) => e.title));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetOfflineStore();
  for (const e of entries) offlineStore.copies.set(e.path, { text: 'bản lưu', pictures: {} });
  jest.mocked(showAlert).mockClear();
});

const shownTitles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => titles.has(label));

/** Once the list's reads asked for so far have ended (the list's turn runs them in order). */
const readsEnded = () =>
  act(async () => {
    await readOffline().catch(() => undefined);
  });

const storedPaths = async () =>
  (JSON.parse((await AsyncStorage.getItem('listOffline')) ?? '[]') as OfflineEntry[]).map((e) => e.path);
const keptPaths = () => [...offlineStore.copies.keys()].sort();

/** The screen over the offline list as stored: entries, a stored text, or nothing. */
async function open(stored: OfflineEntry[] | string | null, store = makeStore()) {
  if (stored !== null) {
    await AsyncStorage.setItem('listOffline', typeof stored === 'string' ? stored : JSON.stringify(stored));
  }
  const ref = createRef<OfflineListHandle>();
  // The screen reads the list again each time it comes back into view.
  const focus: (() => void)[] = [];
  const addListener = jest.fn((_event: string, listener: () => void) => {
    focus.push(listener);
    return () => undefined;
  });
  const nav = fakeNavigation();
  Object.assign(nav, { addListener });
  renderWith(store, <OfflineScreen navigation={nav} ref={ref} />);
  await readsEnded();
  return { ...nav, ref, focus };
}

describe('the offline list', () => {
  test('shows the stored entries in order, each with its time above its title, under its header', async () => {
    await open(entries);
    expect(screen.getByText(OFFLINE_HEADING)).toBeTruthy();
    expect(shownTitles()).toEqual(entries.map((e) => e.title));
    const texts = within(screen.getByLabelText('Giá vàng tăng'))
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual(['21:40 11/09/2026', 'Giá vàng tăng']);
  });

  test.each([
    ['an unreadable stored list', '{"title": "cắt'],
    ['no stored list', null],
  ])('%s shows as an empty one, saying what goes there', async (_name, stored) => {
    const empty = 'Chưa có bài đọc offline. Bài bạn lưu sẽ được giữ lại để đọc khi không có mạng.';
    await open(stored);
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText(empty)).toBeTruthy();
  });

  test('a tap opens the viewer with the entry; back goes back', async () => {
    const { navigate, goBack } = await open(entries);
    fireEvent.press(screen.getByLabelText('Đội tuyển thắng'));
    expect(navigate).toHaveBeenCalledWith('ReadOffline_Screen', { data: entries[2] });
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a stored list with a bad entry shows the others and says so once', async () => {
    try {
      const { focus } = await open(JSON.stringify([entries[0], { title: 'hỏng' }, entries[2]]));
      expect(shownTitles()).toEqual([entries[0]!.title, entries[2]!.title]);
      // Read again on coming back: the same stored text is not reported twice.
      focus.forEach((listener) => listener());
      await readsEnded();
      expect(shownTitles()).toEqual([entries[0]!.title, entries[2]!.title]);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(droppedText('listOffline', 1));
    } finally {
      await AsyncStorage.clear();
    }
  });

  const removeButton = (title: string) =>
    screen.getByLabelText(`Remove, xóa bài ${title}`, { includeHiddenElements: true });
  const allPaths = entries.map((e) => e.path);

  test('"Remove" takes the entry off the screen; its stored entry and copy go once it cannot be undone', async () => {
    await open(entries);
    // A keep lands after the list was read: the screen never writes the list it shows.
    const kept: OfflineEntry = { title: 'Bài mới giữ', time: '09:00 12/09/2026', path: 'offline/4' };
    offlineStore.copies.set(kept.path, { text: 'bản lưu', pictures: {} });
    await AsyncStorage.setItem('listOffline', JSON.stringify([kept, ...entries]));
    fireEvent.press(removeButton('Giá vàng tăng'));
    expect(shownTitles()).toEqual(['Bão số 3 đổ bộ', 'Đội tuyển thắng']);
    expect(screen.getByText('Đã xóa')).toBeTruthy();
    await readsEnded();
    expect(keptPaths()).toEqual([...allPaths, 'offline/4']);
    // Leaving the list ends the offer, as its time running out does.
    screen.unmount();
    await readsEnded();
    await waitFor(() => expect(keptPaths()).toEqual(['offline/1', 'offline/3', 'offline/4']));
    expect(await storedPaths()).toEqual(['offline/4', 'offline/1', 'offline/3']);
  });

  test('"Hoàn tác" puts the entry back in its place and forgets nothing', async () => {
    await open(entries);
    fireEvent.press(removeButton('Giá vàng tăng'));
    fireEvent.press(screen.getByRole('button', { name: 'Hoàn tác' }));
    expect(shownTitles()).toEqual(entries.map((e) => e.title));
    expect(screen.queryByText('Đã xóa')).toBeNull();
    screen.unmount();
    await readsEnded();
    expect(keptPaths()).toEqual(allPaths);
    expect(await storedPaths()).toEqual(allPaths);
  });

  test('a screen reader removes a row through its "Xóa" action; a second removal settles the first', async () => {
    await open(entries);
    const row = screen.getByRole('button', { name: 'Bão số 3 đổ bộ' });
    expect(row.props.accessibilityActions).toEqual([{ name: 'remove', label: 'Xóa' }]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(shownTitles()).toEqual(['Giá vàng tăng', 'Đội tuyển thắng']);
    fireEvent.press(removeButton('Đội tuyển thắng'));
    expect(shownTitles()).toEqual(['Giá vàng tăng']);
    await readsEnded();
    await waitFor(() => expect(keptPaths()).toEqual(['offline/2', 'offline/3']));
    expect(await storedPaths()).toEqual(['offline/2', 'offline/3']);
  });

  test('the search box narrows the list as the reader types, without diacritics; "Remove" on a found row forgets that one', async () => {
    await open(entries);
    fireEvent.changeText(screen.getByLabelText('Tìm trong danh sách'), 'doi tuyen');
    expect(shownTitles()).toEqual(['Đội tuyển thắng']);
    fireEvent.press(removeButton('Đội tuyển thắng'));
    fireEvent.changeText(screen.getByLabelText('Tìm trong danh sách'), 'xyz');
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText('Không có bài nào khớp với “xyz”.')).toBeTruthy();
    screen.unmount();
    await readsEnded();
    await waitFor(() => expect(keptPaths()).toEqual(['offline/1', 'offline/2']));
    expect(await storedPaths()).toEqual(['offline/1', 'offline/2']);
  });

  test('removeOffline takes out the entry at a position; a position past the end removes nothing', async () => {
    const { ref } = await open(entries);
    act(() => ref.current?.removeOffline(0));
    act(() => ref.current?.removeOffline(5));
    expect(shownTitles()).toEqual(['Giá vàng tăng', 'Đội tuyển thắng']);
    screen.unmount();
    await readsEnded();
    await waitFor(() => expect(keptPaths()).toEqual(['offline/2', 'offline/3']));
    expect(await storedPaths()).toEqual(['offline/2', 'offline/3']);
  });

  test('coming back from the viewer shows the list as it is stored now', async () => {
    const { focus } = await open(entries);
    await AsyncStorage.setItem('listOffline', JSON.stringify([entries[1]]));
    focus.forEach((listener) => listener());
    await readsEnded();
    expect(shownTitles()).toEqual(['Giá vàng tăng']);
  });

  test('night mode draws the rows in the night colours', async () => {
    const store = makeStore();
    store.dispatch(changeNightMode(true));
    store.dispatch(changeBackgroundColor(NIGHT.postBackground));
    store.dispatch(changeTextColor(NIGHT.textColor));
    await open(entries, store);
    const title = within(screen.getByLabelText('Giá vàng tăng')).getByText('Giá vàng tăng');
    expect(StyleSheet.flatten(title.props.style).color).toBe('#d8d8d8');
    expect(StyleSheet.flatten(screen.getAllByTestId('swipe-face')[0]!.props.style).backgroundColor).toBe(
      '#171717',
    );
  });
});
