import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RenderHTMLSource } from 'react-native-render-html';

import type { ScreenProps } from '../ui/navigation';
import { forgetKeptCopy, readKeptCopyAt, refetchKeptPictures, type KeptCopy } from '../reading/keptCopy';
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
import {
  KEPT_COPY_UNREADABLE,
  ReadOfflineScreen,
  REFETCH_PICTURES_LABEL,
  REMOVE_ENTRY_LABEL,
} from './ReadOfflineScreen';

jest.mock('../reading/keptCopy', () => ({
  readKeptCopyAt: jest.fn(),
  forgetKeptCopy: jest.fn(async () => undefined),
  refetchKeptPictures: jest.fn(async () => 'kept'),
}));
const read = jest.mocked(readKeptCopyAt);
const forget = jest.mocked(forgetKeptCopy);

const entry: OfflineEntry = { title: 'Bão số 3 đổ bộ', time: '08:05 12/09/2026', path: 'offline/abc' };
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const copy: KeptCopy = {
  url: 'http://site/bao.html',
  title: 'Bão số 3 đổ bộ',
  source: 'Báo Mẫu',
  time: '08:05 12/09/2026',
  date: '2 giờ trước',
  bodyHTML: `<p>Gió mạnh cấp 12.</p><img src="${PICTURE}" alt="Bão">`,
};

beforeEach(() => {
  read.mockReset();
  forget.mockClear();
});

async function open(found: KeptCopy | null, store = makeStore()) {
  read.mockResolvedValue(found);
  const nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
  const props = {
    navigation: nav,
    route: { params: { data: entry } },
  } as unknown as ScreenProps<'ReadOffline_Screen'>;
  renderWith(store, <ReadOfflineScreen {...props} />);
  await act(async () => undefined);
  return { ...nav, store };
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
    expect(read).toHaveBeenCalledWith('offline/abc');
    expect(screen.getByText('Bão số 3 đổ bộ')).toBeTruthy();
    expect(screen.getByText('Báo Mẫu | 2 giờ trước')).toBeTruthy();
    expect(screen.getByText('Gió mạnh cấp 12.')).toBeTruthy();
    expect(screen.getByText(/Bản lưu offline/)).toBeTruthy();
    expect(pictures()).toEqual([PICTURE]);
  });

  test('a copy missing pictures says how many, and fetches them again when asked', async () => {
    await open({ ...copy, missingPictures: 2 });
    expect(screen.getByText('Bản lưu thiếu 2 ảnh')).toBeTruthy();
    read.mockResolvedValue({ ...copy, missingPictures: 0 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: REFETCH_PICTURES_LABEL })));
    expect(refetchKeptPictures).toHaveBeenCalledWith('offline/abc');
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Bản lưu thiếu/)).toBeNull();
  });

  test('a whole copy, or one shown without pictures, says nothing of them', async () => {
    await open({ ...copy, missingPictures: 0 });
    expect(screen.queryByText(/Bản lưu thiếu/)).toBeNull();
    const store = makeStore();
    store.dispatch(hideImageMode(true));
    await open({ ...copy, missingPictures: 3 }, store);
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

  test('a copy that cannot be read says so and offers to remove the entry', async () => {
    const { goBack } = await open(null);
    expect(screen.getByText(KEPT_COPY_UNREADABLE)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(REMOVE_ENTRY_LABEL));
    });
    expect(forget).toHaveBeenCalledWith('offline/abc');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
