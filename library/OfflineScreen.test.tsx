import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { readOffline, storeOffline } from '../state/persist';
import type { OfflineEntry } from '../state/types';
import { renderScreen } from '../testing';
import { OfflineScreen, type OfflineListHandle } from './OfflineScreen';

jest.mock('../state/persist');
const read = jest.mocked(readOffline);
const stored = jest.mocked(storeOffline);

const entries: OfflineEntry[] = [
  { title: 'Bão số 3 đổ bộ', time: '08:15 12/09', path: '/offline/1.html' },
  { title: 'Giá vàng tăng', time: '21:40 11/09', path: '/offline/2.html' },
  { title: 'Đội tuyển thắng', time: '19:05 10/09', path: '/offline/3.html' },
];

beforeEach(() => {
  read.mockReset();
  stored.mockClear();
});

const shownTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

async function open(result: Promise<OfflineEntry[]>) {
  read.mockReturnValue(result);
  const ref = createRef<OfflineListHandle>();
  const shown = renderScreen(OfflineScreen, undefined, { ref });
  await act(async () => {
    await result.catch(() => undefined);
  });
  return { ...shown, ref };
}

test('shows the stored entries in order, each with its time above its title', async () => {
  await open(Promise.resolve(entries));
  expect(shownTitles()).toEqual(entries.map((e) => e.title));
  const texts = within(screen.getByLabelText('Giá vàng tăng'))
    .getAllByText(/./)
    .map((t) => t.props.children);
  expect(texts).toEqual(['21:40 11/09', 'Giá vàng tăng']);
});

test('an unreadable stored list shows as an empty one', async () => {
  await open(Promise.reject(new SyntaxError('Unexpected token')));
  expect(shownTitles()).toEqual([]);
});

test('a tap opens the viewer with the entry', async () => {
  const { navigate } = await open(Promise.resolve(entries));
  fireEvent.press(screen.getByLabelText('Đội tuyển thắng'));
  expect(navigate).toHaveBeenCalledWith('ReadOffline_Screen', { data: entries[2] });
});

test('removeOffline takes out the entry at a position, shows the rest and writes it back', async () => {
  const { ref } = await open(Promise.resolve(entries));
  act(() => ref.current?.removeOffline(1));
  expect(shownTitles()).toEqual(['Bão số 3 đổ bộ', 'Đội tuyển thắng']);
  expect(stored).toHaveBeenLastCalledWith([entries[0], entries[2]]);
  act(() => ref.current?.removeOffline(0));
  expect(stored).toHaveBeenLastCalledWith([entries[2]]);
});
