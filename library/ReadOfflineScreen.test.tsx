import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RenderHTMLSource } from 'react-native-render-html';

import type { ScreenProps } from '../ui/navigation';
import type { KeptCopy } from '../reading/keptCopy';
import {
  changeBackgroundColor,
  changeFontSize,
  changeNightMode,
  changeTextColor,
  hideImageMode,
} from '../state/actions';
import { NIGHT } from '../state/appearance';
import { makeStore } from '../state/store';
import type { OfflineEntry } from '../state/types';
import { fakeNavigation, renderWith } from '../testing';
import { offlineStore, resetOfflineStore } from '../testing/offlineStore';
import {
  KEPT_COPY_UNREADABLE,
  ReadOfflineScreen,
  REFETCH_PICTURES_LABEL,
  REMOVE_ENTRY_LABEL,
} from './ReadOfflineScreen';

jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore);

const entry: OfflineEntry = { title: 'Bão số 3 đổ bộ', time: '08:05 12/09/2026', path: 'offline/abc' };
const KEPT = 'http://site/anh/1.jpg';
/** The data the store holds for each picture address it kept. */
const dataOf = (src: string) => `data:image/png;base64,${btoa(src)}`;
const PICTURE = dataOf(KEPT);
const copy: KeptCopy = {
  url: 'http://site/bao.html',
  title: 'Bão số 3 đổ bộ',
  source: 'Báo Mẫu',
  time: '08:05 12/09/2026',
  date: '2 giờ trước',
  bodyHTML: `<p>Gió mạnh cấp 12.</p><img src="${KEPT}" alt="Bão">`,
};
/** Pictures of the body that did not come when it was kept. */
const lost = (n: number) =>
  Array.from({ length: n }, (_, k) => `<img src="http://site/anh/mat-${k}.jpg">`).join('');

beforeEach(async () => {
  resetOfflineStore();
  await AsyncStorage.clear();
});

/** The viewer of the entry, over a store that holds this copy with its first picture (or nothing). */
async function open(kept: KeptCopy | string | null, store = makeStore()) {
  if (kept !== null) {
    const text = typeof kept === 'string' ? kept : JSON.stringify(kept);
    offlineStore.copies.set(entry.path, { text, pictures: { [KEPT]: PICTURE } });
  }
  const nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
  const props = {
    navigation: nav,
    route: { params: { data: entry } },
  } as unknown as ScreenProps<'ReadOffline_Screen'>;
  renderWith(store, <ReadOfflineScreen {...props} />);
  await until(
    () => screen.queryByText(entry.title) !== null || screen.queryByText(KEPT_COPY_UNREADABLE) !== null,
  );
  return { ...nav, store };
}

/** Lets the copy store answer and the screen draw what it read, a task at a time, until `done` holds. */
async function until(done: () => boolean) {
  for (let tries = 0; !done(); tries++) {
    if (tries === 50) throw new Error('the condition never held');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The pictures the body draws, by the address the renderer was given for each. */
function pictures(): string[] {
  const html = screen
    .UNSAFE_getAllByType(RenderHTMLSource)
    .map((part) => (part.props.source as { html: string }).html)
    .join('');
  const addresses = [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]!);
  // Each picture in the markup is one drawn picture box.
  expect(screen.queryAllByTestId('img')).toHaveLength(addresses.length);
  return addresses;
}

describe('the offline viewer', () => {
  test('shows the kept copy of its entry with its title, source, date and kept pictures', async () => {
    await open(copy);
    expect(screen.getByText('Bão số 3 đổ bộ')).toBeTruthy();
    expect(screen.getByText('Báo Mẫu | 2 giờ trước')).toBeTruthy();
    expect(screen.getByText('Gió mạnh cấp 12.')).toBeTruthy();
    expect(screen.getByText(/Bản lưu offline/)).toBeTruthy();
    expect(pictures()).toEqual([PICTURE]);
  });

  test('a copy missing pictures says how many, and fetches them again when asked', async () => {
    await open({ ...copy, bodyHTML: copy.bodyHTML + lost(2) });
    expect(screen.getByText('Bản lưu thiếu 2 ảnh')).toBeTruthy();
    expect(pictures()).toEqual([PICTURE]);
    // One of them comes now, the other still does not.
    offlineStore.reachable = new Set([KEPT, 'http://site/anh/mat-0.jpg']);
    fireEvent.press(screen.getByRole('button', { name: REFETCH_PICTURES_LABEL }));
    await until(() => screen.queryByText('Bản lưu thiếu 1 ảnh') !== null);
    expect(offlineStore.requested).toEqual([
      [KEPT, 'http://site/anh/mat-0.jpg', 'http://site/anh/mat-1.jpg'],
    ]);
    expect(pictures()).toEqual([PICTURE, dataOf('http://site/anh/mat-0.jpg')]);
    offlineStore.reachable.add('http://site/anh/mat-1.jpg');
    fireEvent.press(screen.getByRole('button', { name: REFETCH_PICTURES_LABEL }));
    await until(() => screen.queryByText(/Bản lưu thiếu/) === null);
  });

  test('a whole copy, or one shown without pictures, says nothing of them', async () => {
    await open(copy);
    expect(screen.queryByText(/Bản lưu thiếu/)).toBeNull();
    const store = makeStore();
    store.dispatch(hideImageMode(true));
    await open({ ...copy, bodyHTML: copy.bodyHTML + lost(3) }, store);
    expect(screen.queryByText(/Bản lưu thiếu/)).toBeNull();
  });

  test('sets the body in the reader size and the night colours', async () => {
    const store = makeStore();
    store.dispatch(changeFontSize(24));
    store.dispatch(changeNightMode(true));
    store.dispatch(changeBackgroundColor(NIGHT.postBackground));
    store.dispatch(changeTextColor(NIGHT.textColor));
    const { setOptions } = await open(copy, store);
    const text = StyleSheet.flatten(screen.getByText('Gió mạnh cấp 12.').props.style);
    expect(text).toMatchObject({ fontSize: 24, color: '#d8d8d8' });
    expect(setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({
        headerTintColor: '#d8d8d8',
        headerStyle: expect.objectContaining({ backgroundColor: '#171717' }),
      }),
    );
  });

  test('draws no pictures while images are hidden', async () => {
    const store = makeStore();
    store.dispatch(hideImageMode(true));
    await open(copy, store);
    expect(screen.getByText('Gió mạnh cấp 12.')).toBeTruthy();
    expect(screen.queryAllByTestId('img')).toEqual([]);
  });

  test.each([
    ['no copy', null],
    ['a copy that is not a record', '{"title": "cắt'],
  ])('%s: says it cannot be read, and removing takes out the entry and the copy', async (_name, kept) => {
    const other: OfflineEntry = { title: 'Giá vàng tăng', time: '21:40 11/09/2026', path: 'offline/def' };
    await AsyncStorage.setItem('listOffline', JSON.stringify([entry, other]));
    const { goBack } = await open(kept);
    expect(screen.getByText(KEPT_COPY_UNREADABLE)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(REMOVE_ENTRY_LABEL));
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    await until(() => !offlineStore.copies.has(entry.path));
    expect(JSON.parse((await AsyncStorage.getItem('listOffline'))!)).toEqual([other]);
  });
});
