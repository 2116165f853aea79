import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { CategoryScreen } from '../library/CategoryScreen';
import { showAlert } from '../platform/alert';
import { builtInCategories } from '../state/categories';
import { restore } from '../state/restore';
import { makeStore, type AppStore } from '../state/store';
import { restoredStart } from '../testing';
import type { Article } from '../state/types';
import { DrawerMenu } from './DrawerMenu';
import type { AppNavigation } from '../ui/navigation';
import { SettingsScreen } from './SettingsScreen';

// The real device copies over the in-memory key-value store: what these screens leave behind is
// what the next start restores.
jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);
jest.mock('../platform/alert');
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');

const article = (title: string): Article => ({
  title,
  thumb: '',
  des: '',
  url: `http://x/${title}`,
  date: '',
});
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** A new start: a fresh store that gets whatever the restore reads back. */
async function restart(): Promise<AppStore> {
  const store = makeStore();
  restore(
    store.dispatch,
    () => undefined,
    () => undefined,
  );
  await settle();
  return store;
}

function show(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

const drawerProps = {
  navigation: { navigate: jest.fn(), closeDrawer: jest.fn() },
} as unknown as DrawerContentComponentProps;
const navigation = { goBack: jest.fn(), canGoBack: () => true } as unknown as AppNavigation;

// The chooser's tiles wait for the restore of the stored choice.
beforeAll(restoredStart);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('across a restart', () => {
  it('night switched off in the drawer stores "false" and comes back with grey text', async () => {
    const store = makeStore();
    show(store, <DrawerMenu {...drawerProps} />);
    const toggle = () =>
      fireEvent(screen.getByRole('switch', { name: 'Chế độ ban đêm' }), 'valueChange', true);
    toggle();
    toggle();
    expect(store.getState().readerModalReducer.textColor).toBe('black');
    await settle();
    expect(await AsyncStorage.getItem('nightMode')).toBe('false');
    const next = await restart();
    expect(next.getState().readerModalReducer).toMatchObject({
      textColor: '#4a4a4a',
      postBackground: 'white',
      nightMode: false,
    });
  });

  it('"Xóa" clears bookmarks, categories and offline entries for good and keeps the recent list and night mode', async () => {
    const saved = {
      listBookmark: JSON.stringify([article('b')]),
      listRecent: JSON.stringify([article('r')]),
      listCate: JSON.stringify([builtInCategories[2]]),
      fullListCate: JSON.stringify([builtInCategories[2]]),
      listOffline: JSON.stringify([{ title: 'o', time: '1', path: 'p' }]),
      nightMode: 'true',
    };
    await AsyncStorage.multiSet(Object.entries(saved));
    const store = await restart();
    expect(store.getState().bookmarkReducer.list).toHaveLength(1);
    show(store, <DrawerMenu {...drawerProps} />);
    fireEvent.press(screen.getByRole('button', { name: 'Xoá cache' }));
    const buttons = jest.mocked(showAlert).mock.calls[0]![2]!;
    act(() => buttons.find((b) => b.text === 'Xóa')!.onPress!());
    await settle();

    const keys = await AsyncStorage.getAllKeys();
    // Whether night mode follows the system is an appearance setting too, and stays.
    expect([...keys].sort()).toEqual(['followSystem', 'listRecent', 'nightMode']);
    const next = await restart();
    expect(next.getState().bookmarkReducer).toEqual({ list: [], listRecent: [article('r')] });
    expect(next.getState().listCateReducer).toMatchObject({ list: [], fullList: builtInCategories });
    expect(next.getState().readerModalReducer.nightMode).toBe(true);
  });

  it.each([
    ['every category', [] as string[], builtInCategories],
    ['no category', builtInCategories.map((c) => c.name), []],
  ])('the chooser saved with %s stores the same text under both keys', async (_what, taps, expected) => {
    const store = makeStore();
    show(store, <CategoryScreen navigation={navigation} route={{ key: 'c', name: 'Category_Screen' }} />);
    for (const name of taps) fireEvent.press(screen.getByRole('button', { name }));
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    await settle();
    const text = JSON.stringify(expected);
    expect(await AsyncStorage.multiGet(['listCate', 'fullListCate'])).toEqual([
      ['listCate', text],
      ['fullListCate', text],
    ]);
    const next = await restart();
    expect(next.getState().listCateReducer).toMatchObject({ list: expected, fullList: expected });
  });

  it('the no-images mode is off again after a restart', async () => {
    const store = makeStore();
    show(store, <SettingsScreen navigation={navigation} route={{ key: 's', name: 'Settings_Screen' }} />);
    fireEvent(screen.getByRole('switch', { name: 'Chế độ bỏ hiển thị ảnh' }), 'valueChange', true);
    expect(store.getState().readerModalReducer.hideImageMode).toBe(true);
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect((await restart()).getState().readerModalReducer.hideImageMode).toBe(false);
  });
});
