import AsyncStorage from '@react-native-async-storage/async-storage';
// Every control on every screen is announced: a role and a label for whatever takes a press, a flip
// or typed text, and the state of the ones that have one.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { FlipPager } from '../feed/FlipPager';
import { CategoryDropdown } from '../feed/CategoryDropdown';
import { BookmarkScreen } from '../library/BookmarkScreen';
import { CategoryScreen } from '../library/CategoryScreen';
import { OfflineScreen } from '../library/OfflineScreen';
import { RecentScreen } from '../library/RecentScreen';
import { SearchScreen } from '../library/SearchScreen';
import { getJson } from '../platform/http';
import { DetailScreen } from '../reading/DetailScreen';
import {
  article,
  article as listArticle,
  articlePage,
  quietGestureCheck,
  restoredStart,
  servePages,
} from '../testing';
import { ReaderView } from '../reading/ReaderView';
import { BookmarkReadingScreen } from '../reading/ReadingScreen';
import {
  addListData,
  addSearchKeyword,
  changeModalState,
  replaceBookmark,
  replaceListCate,
  replaceRecent,
  saveListCate,
  selectCate,
} from '../state/actions';
import { builtInCategories } from '../state/categories';
import { makeStore, type AppStore } from '../state/store';
import { DrawerMenu } from './DrawerMenu';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../platform/http');
jest.mock('../platform/alert');
// The ad card is drawn only for web addresses, which the real module tells apart.
jest.mock('../platform/browser', () => ({
  ...jest.requireActual('../platform/browser'),
  openURL: jest.fn(),
}));
jest.mock('../platform/clipboard');
jest.mock('../platform/share');
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');
jest.mock('../platform/log');
jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);

const row = article(1);
const AD = {
  title: 'Du lịch Đà Nẵng',
  cover: 'http://127.0.0.1:9/ads/cover.jpg',
  description: 'Ưu đãi mùa hè',
  callToAction: 'Tìm hiểu thêm',
  target: 'http://127.0.0.1:9/ads/landing',
};
const SEARCH_HIT = {
  title: 'Giá vàng hôm nay',
  cover: 'http://127.0.0.1:9/vang.jpg',
  zorvourl: 'http://127.0.0.1:9/vang.html',
  desc: 'Giá vàng tăng',
  posttime: 1700000000000,
};

const HANDLERS = [
  'onPress',
  'onPressIn',
  'onLongPress',
  'onValueChange',
  'onChangeText',
  'onResponderGrant',
] as const;
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'switch',
  'textbox',
  'search',
  'checkbox',
  'tab',
]);
type State = 'selected' | 'checked' | 'expanded';

const handlersOf = (n: ReactTestInstance): unknown[] =>
  HANDLERS.map((h) => n.props[h]).filter((f) => typeof f === 'function');

/**
 * The elements that take a press or a change: a component that only hands its handler down is not
 * one; the element that finally receives it is.
 */
function controls(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((n) => {
    const own = handlersOf(n);
    // A surface that follows a drag (the pager) is no control: its cards offer its flips as actions.
    if (own.length === 0 || typeof n.props.onResponderMove === 'function') return false;
    return n.findAll((d) => d !== n && handlersOf(d).some((f) => own.includes(f))).length === 0;
  });
}

const firstHost = (n: ReactTestInstance) =>
  typeof n.type === 'string' ? n : n.findAll((d) => typeof d.type === 'string')[0];

function roleOf(n: ReactTestInstance): string | undefined {
  const host = firstHost(n);
  const role = n.props.role ?? n.props.accessibilityRole ?? host?.props.role ?? host?.props.accessibilityRole;
  // A text box is announced as one on every platform without being told; the web finds it as such.
  return role ?? (String(host?.type) === 'TextInput' ? 'textbox' : undefined);
}

const labelOf = (n: ReactTestInstance): string =>
  String(n.props['aria-label'] ?? n.props.accessibilityLabel ?? '').trim();

function stateOf(n: ReactTestInstance, state: State): unknown {
  const own = n.props[`aria-${state}`] ?? n.props.accessibilityState?.[state];
  // A switch reports its own value as its checked state.
  return own ?? (state === 'checked' && roleOf(n) === 'switch' ? n.props.value : undefined);
}

const settle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

const navigation = () =>
  ({
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
  }) as never;

function show(store: AppStore, element: ReactElement) {
  render(<Provider store={store}>{element}</Provider>);
  // What waits for the first frame (the card behind the first one) is drawn.
  act(() => jest.advanceTimersByTime(50));
}

/** A store with a feed, chosen categories, bookmarks, recent articles and trending keywords. */
function fullStore(): AppStore {
  const store = makeStore();
  for (let k = 1; k <= 10; k++) store.dispatch(addListData(article(k + 100)));
  store.dispatch(saveListCate(builtInCategories.slice(0, 6)));
  store.dispatch(replaceListCate(builtInCategories.slice(0, 6)));
  store.dispatch(replaceBookmark([row, listArticle(2)]));
  store.dispatch(replaceRecent([listArticle(3), listArticle(4)]));
  for (const k of ['bão số 3', 'giá vàng']) store.dispatch(addSearchKeyword(k));
  return store;
}

interface Case {
  name: string;
  open: (store: AppStore) => void | Promise<void>;
  /** Labels the screen must show among its controls, so that a case cannot pass on an empty screen. */
  shows: string[];
  states?: [label: string, state: State, value: boolean][];
}

const cases: Case[] = [
  {
    name: 'home cards',
    open: (store) =>
      show(
        store,
        <FlipPager
          list={store.getState().loadListDataReducer.list}
          H={800}
          W={400}
          onLoadMore={jest.fn()}
          onOpen={jest.fn()}
          navigation={navigation()}
        />,
      ),
    shows: ['Mở menu', 'Tất cả, chọn chuyên mục', 'Tìm kiếm', article(101).title, article(102).title],
    states: [['Tất cả, chọn chuyên mục', 'expanded', false]],
  },
  {
    name: 'category filter',
    open: (store) => {
      store.dispatch(selectCate(builtInCategories[2]!.name));
      show(store, <CategoryDropdown />);
    },
    shows: ['Đóng chuyên mục', 'Tất cả', ...builtInCategories.slice(0, 6).map((c) => c.name)],
    states: [
      ['Tất cả', 'selected', false],
      [builtInCategories[2]!.name, 'selected', true],
      [builtInCategories[3]!.name, 'selected', false],
    ],
  },
  {
    name: 'reader view with its menu and ad',
    open: async (store) => {
      store.dispatch(changeModalState(true));
      show(store, <ReaderView row={row} />);
      await settle();
    },
    shows: [
      'Giảm cỡ chữ',
      'Tăng cỡ chữ',
      'Chế độ đọc ban đêm',
      'Mở trang trong trình duyệt',
      'Copy link bài viết',
      'Đóng menu',
      'Quảng cáo: Du lịch Đà Nẵng',
      'Báo Mới',
    ],
    states: [['Chế độ đọc ban đêm', 'checked', false]],
  },
  {
    name: 'detail screen with its menu',
    open: async (store) => {
      show(store, <DetailScreen navigation={navigation()} route={{ params: { row } } as never} />);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Tùy chọn' }));
    },
    shows: ['Quay lại', 'Chia sẻ', 'Bỏ lưu bài', 'Tùy chọn', 'Tăng cỡ chữ', 'Báo Mới'],
  },
  {
    name: 'detail screen of a page that cannot be read',
    open: async (store) => {
      servePages({});
      show(store, <DetailScreen navigation={navigation()} route={{ params: { row } } as never} />);
      await settle();
    },
    shows: ['Quay lại', 'Chia sẻ', 'Tùy chọn', 'Thử lại', 'Mở trang trong trình duyệt'],
  },
  {
    name: 'reading screen of a saved article',
    open: async (store) => {
      store.dispatch(replaceBookmark([listArticle(2)]));
      show(store, <BookmarkReadingScreen navigation={navigation()} route={{ params: { row } } as never} />);
      await settle();
    },
    shows: ['Quay lại', 'Chia sẻ', 'Lưu bài', 'Tùy chọn'],
  },
  {
    name: 'category chooser',
    open: (store) => show(store, <CategoryScreen navigation={navigation()} route={{} as never} />),
    shows: ['Lưu', ...builtInCategories.map((c) => c.name)],
    states: [
      [builtInCategories[0]!.name, 'selected', true],
      [builtInCategories[13]!.name, 'selected', false],
    ],
  },
  {
    name: 'search: trending keywords',
    open: (store) => show(store, <SearchScreen navigation={navigation()} route={{} as never} />),
    shows: ['Tìm kiếm', 'Tìm', 'Hủy', 'bão số 3', 'giá vàng'],
  },
  {
    name: 'search: results',
    open: async (store) => {
      show(store, <SearchScreen navigation={navigation()} route={{} as never} />);
      fireEvent.changeText(screen.getByLabelText('Tìm kiếm'), 'vàng');
      fireEvent.press(screen.getByRole('button', { name: 'Tìm' }));
      await settle();
    },
    shows: ['Tìm kiếm', 'Tìm', 'Hủy', SEARCH_HIT.title],
  },
  {
    name: 'bookmark list',
    open: (store) => show(store, <BookmarkScreen navigation={navigation()} route={{} as never} />),
    shows: ['Quay lại', row.title, listArticle(2).title],
  },
  {
    name: 'recent list',
    open: (store) => show(store, <RecentScreen navigation={navigation()} route={{} as never} />),
    shows: ['Quay lại', listArticle(3).title, listArticle(4).title],
  },
  {
    name: 'offline list',
    open: async (store) => {
      await AsyncStorage.setItem(
        'listOffline',
        JSON.stringify([{ title: 'Bão số 3 đổ bộ', time: '08:15', path: 'offline/1' }]),
      );
      show(store, <OfflineScreen navigation={navigation()} />);
      await settle();
    },
    shows: ['Bão số 3 đổ bộ'],
  },
  {
    name: 'drawer',
    open: (store) =>
      show(
        store,
        <DrawerMenu {...({ navigation: navigation() } as unknown as DrawerContentComponentProps)} />,
      ),
    shows: ['Chế độ ban đêm', 'Đánh dấu', 'Xem gần đây', 'Quản lý CM', 'Xoá cache', 'Cài đặt'],
    states: [['Chế độ ban đêm', 'checked', false]],
  },
  {
    name: 'settings',
    open: (store) => show(store, <SettingsScreen navigation={navigation()} route={{} as never} />),
    shows: ['Quay lại', 'Chế độ đọc ban đêm', 'Chế độ bỏ hiển thị ảnh'],
    states: [
      ['Chế độ đọc ban đêm', 'checked', false],
      ['Chế độ bỏ hiển thị ảnh', 'checked', false],
    ],
  },
];

// The chooser's tiles wait for the restore of the stored choice.
beforeAll(restoredStart);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  quietGestureCheck();
  servePages({ [row.url]: articlePage('<p>Nội dung bài viết.</p>') });
  jest.mocked(getJson).mockImplementation(async (url: string) => {
    if (url.includes('/native?')) return AD;
    if (url.includes('q=')) return { linfos: [SEARCH_HIT] };
    throw new Error(`no answer for ${url}`);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every control has a role and a label', () => {
  test.each(cases)('$name', async ({ open, shows, states = [] }) => {
    await open(fullStore());
    const found = controls(screen.UNSAFE_root);
    const unnamed = found
      .filter((n) => !CONTROL_ROLES.has(roleOf(n) ?? '') || labelOf(n) === '')
      .map((n) => `${String(roleOf(n))} "${labelOf(n)}" around "${textOf(n)}"`);
    expect(unnamed).toEqual([]);

    const labels = found.map(labelOf);
    expect(labels).toEqual(expect.arrayContaining(shows));
    // Switches say whether they are on.
    for (const n of found.filter((c) => roleOf(c) === 'switch')) {
      expect([labelOf(n), typeof stateOf(n, 'checked')]).toEqual([labelOf(n), 'boolean']);
    }
    for (const [label, state, value] of states) {
      const holders = found.filter((n) => labelOf(n) === label);
      expect([label, holders.map((n) => stateOf(n, state))]).toEqual([
        label,
        expect.arrayContaining([value]),
      ]);
    }
  });
});

// Landmarks are a browser's: on phones a container with the search role is read out as a search field.
const BROWSER_ONLY_ROLES = new Set(['main', 'search', 'navigation', 'banner', 'complementary', 'region']);

describe("the browser's landmarks stay off the phones", () => {
  test.each(cases)('$name', async ({ open }) => {
    await open(fullStore());
    const carriers = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (BROWSER_ONLY_ROLES.has(String(n.props.role)) ||
          BROWSER_ONLY_ROLES.has(String(n.props.accessibilityRole))),
    );
    expect(
      carriers.map((n) => `${String(n.type)} ${String(n.props.role ?? n.props.accessibilityRole)}`),
    ).toEqual([]);
  });
});

describe('the home cards with a screen reader', () => {
  const feed = Array.from({ length: 10 }, (_, k) => article(k));
  const title = (k: number) => feed[k]!.title;
  /** The cards a screen reader reaches: the ones in the slot on the screen. */
  const reachable = () =>
    screen
      .queryAllByRole('button')
      .map(labelOf)
      .filter((label) => feed.some((a) => a.title === label));
  const perform = (label: string, actionName: 'next' | 'previous') =>
    fireEvent(screen.getByRole('button', { name: label }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });

  test('reach only the card on the screen, and flip with its actions both ways', () => {
    const onLoadMore = jest.fn();
    show(
      makeStore(),
      <FlipPager
        list={feed}
        H={800}
        W={400}
        onLoadMore={onLoadMore}
        onOpen={jest.fn()}
        navigation={navigation()}
      />,
    );
    expect(reachable()).toEqual([title(0)]);
    expect(screen.getByRole('button', { name: title(0) }).props.accessibilityActions).toEqual([
      { name: 'next', label: 'Bài tiếp theo' },
      { name: 'previous', label: 'Bài trước' },
    ]);
    perform(title(0), 'previous');
    expect(reachable()).toEqual([title(0)]);
    perform(title(0), 'next');
    expect(reachable()).toEqual([title(1), title(2), title(3)]);
    perform(title(2), 'next');
    expect(reachable()).toEqual([title(4)]);
    perform(title(4), 'next');
    expect(reachable()).toEqual([title(5)]);
    perform(title(5), 'previous');
    expect(reachable()).toEqual([title(4)]);
    perform(title(4), 'previous');
    expect(reachable()).toEqual([title(1), title(2), title(3)]);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

/** What a nameless control shows, to tell it apart in a failure. */
function textOf(n: ReactTestInstance): string {
  return n
    .findAll((d) => String(d.type) === 'Text')
    .flatMap((t) => t.children.filter((c) => typeof c === 'string'))
    .join(' ')
    .slice(0, 60);
}
