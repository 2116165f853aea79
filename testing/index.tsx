// What the screen tests share: articles and categories, a store that records what is dispatched, a
// navigation handle that only records calls, rendering inside the store's provider, and article pages
// served from a table.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Middleware } from '@reduxjs/toolkit';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppNavigation } from '../ui/navigation';
import { getJson, getText } from '../platform/http';
import { addListData, type Action } from '../state/actions';
import { restore } from '../state/restore';
import { KEYS, whenRestored } from '../state/storage';
import { makeStore, type AppStore } from '../state/store';
import type { Article, Category } from '../state/types';

/**
 * An article of the feed. A title gives addresses made from it; a number n gives "Bài số n" with
 * addresses, summary and age numbered n.
 */
export function article(title: string | number, more: Partial<Article> = {}): Article {
  if (typeof title === 'number') {
    const n = title;
    return article(`Bài số ${n}`, {
      thumb: `http://127.0.0.1/thumb/${n}.jpg`,
      des: `Tóm tắt bài ${n}`,
      url: `http://127.0.0.1:9/thoi-su/bai-${n}.html`,
      date: `${n} phút trước`,
      source: 'Nguồn',
      ...more,
    });
  }
  return {
    title,
    thumb: `http://pictures.test/${encodeURIComponent(title)}.jpg`,
    des: `Tóm tắt của ${title}`,
    url: `http://site.test/${encodeURIComponent(title)}`,
    date: '5 phút trước',
    cate: 'Thời sự',
    cateColor: '#F8873A',
    source: 'Báo',
    ...more,
  };
}

/** n articles titled "<prefix> 0" to "<prefix> n-1". */
export const articles = (n: number, prefix = 'Bài') =>
  Array.from({ length: n }, (_, k) => article(`${prefix} ${k}`));

/** Articles "Bài số 1" to "Bài số n". */
export const numberedArticles = (n: number) => Array.from({ length: n }, (_, i) => article(i + 1));

export function category(name: string): Category {
  return { name, link: `http://site.test/${name}/1`, color: '#123456' };
}

/** The app's store, with every dispatched action recorded in order. */
/**
 * Runs a start's restore over the device store as it is, and resolves once it has read every list:
 * the state every screen but the first start meets (the chooser waits for it).
 */
export async function restoredStart(): Promise<void> {
  restore(
    () => undefined,
    () => undefined,
    () => undefined,
  );
  await whenRestored(KEYS.listCate, KEYS.fullListCate, KEYS.listBookmark, KEYS.listRecent, KEYS.nightMode);
}

export function testStore() {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  return { store: makeStore([record]) as AppStore, actions };
}

export type TestStore = AppStore;

/** A store whose feed is not empty. */
export function storeWithFeed(): AppStore {
  const store = makeStore();
  store.dispatch(addListData(article(100)));
  return store;
}

export type FakeNavigation = AppNavigation & {
  navigate: jest.Mock;
  goBack: jest.Mock;
  openDrawer: jest.Mock;
  canGoBack: jest.Mock;
  /** The same handle, for tests that destructure it. */
  navigation: AppNavigation;
};

/** A navigation handle that records navigate, goBack and openDrawer, and does nothing else. */
export function fakeNavigation(): FakeNavigation {
  const calls = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  const handle = { ...calls } as unknown as FakeNavigation;
  handle.navigation = handle;
  return handle;
}

/** Renders inside the store's provider; rerender keeps it. */
export function renderWith(store: AppStore, element: ReactElement) {
  return render(element, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
}

/** Renders a list screen over a real store, with a navigation handle that only records calls. */
export function renderScreen(
  Screen: ComponentType<never>,
  store: AppStore = makeStore(),
  props: Record<string, unknown> = {},
) {
  const nav = fakeNavigation();
  // The list screens read no route parameters, so none are passed.
  const Shown = Screen as ComponentType<{ navigation: AppNavigation }>;
  const view = renderWith(store, <Shown {...props} navigation={nav} />);
  return { ...view, ...nav, store };
}

/** Renders a route's screen with its row over a real store. */
export function renderRoute(Screen: ComponentType<never>, row: Article, store: AppStore = storeWithFeed()) {
  const nav = fakeNavigation();
  // The article screens read only the row from their route.
  const Shown = Screen as ComponentType<{ navigation: AppNavigation; route: { params: { row: Article } } }>;
  const element = (r: Article): ReactElement => (
    <Provider store={store}>
      <Shown navigation={nav} route={{ params: { row: r } }} />
    </Provider>
  );
  const view = render(element(row));
  return { ...view, ...nav, store, rerenderWith: (r: Article) => view.rerender(element(r)) };
}

/** An article page in the markup the extractor reads. */
export function articlePage(
  body: string,
  { label = 'Báo Mới', share = 'http://127.0.0.1:9/chia-se/bai' } = {},
) {
  const meta = label ? `<div class="meta"><span class="span-website">${label}</span></div>` : '';
  const input = share ? `<input class="hidden" value="${share}">` : '';
  return `<html><body>${meta}<div class="newbody">${body}</div>${input}</body></html>`;
}

/**
 * Answers downloads from a table of pages, each after its own delay (fake timers run it); an address
 * not in the table fails, and so does the ad server. platform/http must be mocked by the test file.
 */
export function servePages(pages: Record<string, string | { html: string; delayMs: number }>) {
  jest.mocked(getJson).mockRejectedValue(new Error('no ad server'));
  jest.mocked(getText).mockImplementation(
    (url: string) =>
      new Promise((resolve, reject) => {
        const page = pages[url];
        if (page === undefined) {
          setTimeout(() => reject(new Error(`HTTP 404 for ${url}`)), 0);
          return;
        }
        const { html, delayMs } = typeof page === 'string' ? { html: page, delayMs: 0 } : page;
        setTimeout(() => resolve(html), delayMs);
      }),
  );
}

/**
 * The swipeable row's own gestures mix worklet and plain callbacks under the test transform, and the
 * gesture library reports that on every render; keep that one message out of the test output.
 */
export function quietGestureCheck() {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    original(...args);
  });
}

/** The titles of the rows on display, in order (numbered titles start with "Bài số"). */
export const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Bài số'));

/** Presses "Remove" on the row showing `title` (hidden behind its closed row, as a finger finds it). */
export function remove(title: string) {
  const [button] = screen.queryAllByLabelText(`Remove, xóa bài ${title}`, { includeHiddenElements: true });
  if (!button) throw new Error(`no row titled ${title}`);
  fireEvent.press(button);
}
