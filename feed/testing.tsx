// Shared by the feed's screen tests: articles, a store that records what is dispatched, and a navigation stub.
import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AppNavigation } from '../app/navigation';
import type { Action } from '../state/actions';
import { rootReducers } from '../state/reducers';
import type { Article, Category } from '../state/types';

/**
 * Address and picture are derived from the title, encoded because titles hold spaces and accents.
 * Overrides are spread last, so they win, but overriding the title there leaves both addresses
 * built from the argument.
 */
export function article(title: string, more: Partial<Article> = {}): Article {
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

/**
 * Numbering starts at 0: articles(3) gives 'Bài 0' to 'Bài 2'.
 */
export const articles = (n: number, prefix = 'Bài') =>
  Array.from({ length: n }, (_, k) => article(`${prefix} ${k}`));

export function category(name: string): Category {
  return { name, link: `http://site.test/${name}/1`, color: '#123456' };
}

export function testStore() {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before being passed on, so the list shows an action even if its reducer throws.
    actions.push(action as Action);
    return next(action);
  };
  const store = configureStore({
    reducer: combineReducers(rootReducers),
    // The recorder is appended after the default middleware, so a dispatched thunk is handled
    // before it and only the plain actions it dispatches are recorded.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(record),
  });
  return { store, actions };
}

export type TestStore = ReturnType<typeof testStore>['store'];

export function fakeNavigation() {
  // Only these two methods exist behind the cast; a screen calling another navigation method would
  // fail at run time.
  return { navigate: jest.fn(), openDrawer: jest.fn() } as unknown as AppNavigation & {
    navigate: jest.Mock;
    openDrawer: jest.Mock;
  };
}

/** Renders inside the store's provider; rerender keeps it. */
export function renderWith(store: TestStore, element: ReactElement) {
  return render(element, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
}
