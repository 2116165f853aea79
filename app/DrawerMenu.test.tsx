import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { showAlert, type AlertButton } from '../platform/alert';
import { setBarStyle, StatusBarStyle } from '../platform/statusBar';
import {
  changeBackgroundColor,
  changeNightMode,
  changeTextColor,
  replaceBookmark,
  replaceRecent,
  saveListCate,
} from '../state/actions';
import { builtInCategories } from '../state/categories';
import { makeStore, type AppStore } from '../state/store';
import type { Article } from '../state/types';
import { DrawerMenu } from './DrawerMenu';
import { Menu } from './routes';

jest.mock('../platform/offlineStore');
jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);
jest.mock('../platform/alert');
jest.mock('../platform/statusBar');

const article = (title: string): Article => ({
  title,
  thumb: '',
  des: '',
  url: `http://x/${title}`,
  date: '',
});

function openDrawer(store: AppStore = makeStore()) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  render(
    <Provider store={store}>
      <DrawerMenu {...({ navigation } as unknown as DrawerContentComponentProps)} />
    </Provider>,
  );
  return { store, navigation };
}

const appearance = (store: AppStore) => {
  const { textColor, postBackground, nightMode } = store.getState().readerModalReducer;
  return { textColor, postBackground, nightMode };
};

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const storedNight = () => AsyncStorage.getItem('nightMode');

describe('drawer menu', () => {
  it('switches night on and off with black day text, stores the flag and leaves the status bar', async () => {
    const { store } = openDrawer();
    const toggle = () =>
      fireEvent(screen.getByRole('switch', { name: 'Chế độ ban đêm' }), 'valueChange', true);

    toggle();
    expect(appearance(store)).toEqual({ textColor: '#d8d8d8', postBackground: '#171717', nightMode: true });
    await waitFor(async () => expect(await storedNight()).toBe('true'));
    // Redrawn in the new colours at once.
    expect(screen.getByText('Đánh dấu')).toHaveStyle({ color: '#d8d8d8' });
    expect(screen.getByRole('switch', { name: 'Chế độ ban đêm' })).toHaveProp('value', true);

    toggle();
    expect(appearance(store)).toEqual({ textColor: 'black', postBackground: 'white', nightMode: false });
    await waitFor(async () => expect(await storedNight()).toBe('false'));
    expect(screen.getByText('Đánh dấu')).toHaveStyle({ color: 'black' });
    expect(setBarStyle).not.toHaveBeenCalled();
    expect(StatusBarStyle).not.toHaveBeenCalled();
  });

  it('dispatches text colour, background and flag in that order', () => {
    const store = makeStore();
    const seen: string[] = [];
    const dispatch = store.dispatch;
    store.dispatch = ((a: { type: string }) => (seen.push(a.type), dispatch(a as never))) as typeof dispatch;
    openDrawer(store);
    fireEvent(screen.getByRole('switch', { name: 'Chế độ ban đêm' }), 'valueChange', true);
    expect(seen).toEqual([
      changeTextColor('').type,
      changeBackgroundColor('').type,
      changeNightMode(true).type,
    ]);
  });

  it('decides the direction from the background alone', () => {
    const store = makeStore();
    // A flag that disagrees with the background: the background wins.
    store.dispatch(changeNightMode(true));
    openDrawer(store);
    fireEvent(screen.getByRole('switch', { name: 'Chế độ ban đêm' }), 'valueChange', false);
    expect(appearance(store)).toEqual({ textColor: '#d8d8d8', postBackground: '#171717', nightMode: true });
  });

  it.each([
    ['Đánh dấu', 'press', 'Bookmark_Screen', undefined],
    ['Xem gần đây', 'press', 'Recent_Screen', undefined],
    ['Quản lý CM', 'press', 'Category_Screen', { fromMenu: true }],
    ['Cài đặt', 'press', 'Settings_Screen', undefined],
  ])('"%s" opens its screen on %s and closes the drawer', (name, _kind, route, params) => {
    const { navigation } = openDrawer();
    const row = screen.getByRole('button', { name });
    // Every row acts when the press ends, as a screen reader's activation does, not when it starts.
    fireEvent(row, 'pressIn');
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(row);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'tabbar',
      params ? { screen: route, params } : { screen: route },
    );
    expect(navigation.closeDrawer).toHaveBeenCalled();
  });

  it('closes the drawer from the heading', () => {
    const { navigation } = openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'QUILLET' }));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('clearing saved data', () => {
  const SAVED = {
    listBookmark: JSON.stringify([article('a')]),
    listCate: '[]',
    fullListCate: '[]',
    listOffline: '[]',
    listRecent: JSON.stringify([article('r')]),
    nightMode: 'true',
  };

  function askToClear() {
    const store = makeStore();
    store.dispatch(replaceBookmark([article('a'), article('b')]));
    store.dispatch(replaceRecent([article('r')]));
    store.dispatch(saveListCate([builtInCategories[3]!]));
    store.dispatch(changeTextColor('#d8d8d8'));
    store.dispatch(changeBackgroundColor('#171717'));
    store.dispatch(changeNightMode(true));
    const { navigation } = openDrawer(store);
    fireEvent.press(screen.getByRole('button', { name: 'Xoá cache' }));
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0]!;
    expect([title, message]).toEqual([
      'Lưu ý',
      'Hệ thống sẽ xóa hết dữ liệu bookmark, category, lưu offline của bạn',
    ]);
    expect(buttons!.map((b) => b.text)).toEqual(['Hủy', 'Xóa']);
    const button = (text: string) => buttons!.find((b) => b.text === text) as AlertButton;
    return { store, navigation, button, before: store.getState() };
  }

  it('"Xóa" removes bookmarks, categories and offline entries and keeps the recent list and night mode', async () => {
    const { store, navigation, button, before } = askToClear();
    await AsyncStorage.multiSet(Object.entries(SAVED));
    act(() => button('Xóa').onPress?.());
    await waitFor(async () =>
      expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['listRecent', 'nightMode']),
    );
    const after = store.getState();
    expect(after.bookmarkReducer.list).toEqual([]);
    expect(after.listCateReducer.fullList).toEqual(builtInCategories);
    expect(after.bookmarkReducer.listRecent).toBe(before.bookmarkReducer.listRecent);
    expect(after.readerModalReducer).toBe(before.readerModalReducer);
    // The feed keeps its active list until the next start.
    expect(after.listCateReducer.list).toBe(before.listCateReducer.list);
    expect(await storedNight()).toBe('true');
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
  });

  it('"Hủy" changes nothing', async () => {
    const { store, button, before } = askToClear();
    await AsyncStorage.multiSet(Object.entries(SAVED));
    act(() => button('Hủy').onPress?.());
    expect(store.getState()).toBe(before);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await AsyncStorage.multiGet(Object.keys(SAVED))).toEqual(Object.entries(SAVED));
  });
});

// Real navigators and screens. The home screen starts as on a phone whose update check is still
// running, with the feed kept by the last run on show under its top bar.
jest.mock('../platform/updates', () => ({
  SyncStatus: jest.requireActual('../platform/updateStatus').SyncStatus,
  allowRestart: jest.fn(),
  notifyAppReady: jest.fn(),
  appReplaced: jest.fn(() => false),
  sync: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../platform/http');
jest.mock('../platform/toast');
jest.mock('../platform/log');

describe('drawer inside the app', () => {
  it.each([
    ['Đánh dấu', 'press', 'ĐÁNH DẤU'],
    ['Cài đặt', 'press', 'CÀI ĐẶT'],
  ])('"%s" reaches its screen in the stack', async (name, kind, heading) => {
    const kept = [article('Tin đã giữ 1'), article('Tin đã giữ 2')];
    await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt: Date.now(), list: kept }));
    render(
      <Provider store={makeStore()}>
        <NavigationContainer>
          <Menu />
        </NavigationContainer>
      </Provider>,
    );
    fireEvent.press((await screen.findAllByLabelText('Mở menu'))[0]!);
    fireEvent(screen.getByRole('button', { name }), kind);
    // The later screens' module (the reader stack with it) loads on this first open.
    expect(await screen.findByText(heading, {}, { timeout: 15_000 })).toBeTruthy();
  });
});
