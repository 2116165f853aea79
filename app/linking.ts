import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { MarrowbyParamList, MenuParamList } from '../ui/routeTypes';
import { isWeb } from '../platform/device';

/** The browser address of each route; the home screen is the site's root. */
export const ROUTE_PATHS: Record<keyof MarrowbyParamList, string> = {
  Home_Screen: '',
  Detail_Screen: 'bai-viet',
  Category_Screen: 'chuyen-muc',
  Search_Screen: 'tim-kiem',
  ReadOffline_Screen: 'ban-luu',
  Offline_Screen: 'doc-offline',
  Bookmark_Screen: 'danh-dau',
  BookmarkReading_Screen: 'danh-dau/bai-viet',
  Recent_Screen: 'gan-day',
  RecentReading_Screen: 'gan-day/bai-viet',
  Settings_Screen: 'cai-dat',
};

// Routes that cannot be drawn without the record they were opened with.
const NEEDS_PARAMS = new Set<string>([
  'Detail_Screen',
  'BookmarkReading_Screen',
  'RecentReading_Screen',
  'ReadOffline_Screen',
]);

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state with no route parameters: records stay out of the address bar. */
export function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, ...rest } = route as typeof route & { params?: unknown };
      return route.state ? { ...rest, state: withoutParams(route.state as AnyState) } : rest;
    }),
  } as S;
}

/** Whether every route of a state parsed from an address can be drawn from that address alone. */
export function drawable(state: AnyState): boolean {
  return state.routes.every((route) => {
    if (NEEDS_PARAMS.has(route.name) && route.params === undefined) return false;
    return route.state ? drawable(route.state as AnyState) : true;
  });
}

/**
 * On the web each screen gets an address, so the browser's Back and Forward move between the app's
 * screens (the navigation keeps each entry's records) and leave the app only from the home screen.
 * An article's address opened afresh has no record to draw, so it opens the home screen instead;
 * a query in the address is never taken as one.
 */
export const linking: LinkingOptions<MenuParamList> = {
  enabled: isWeb(),
  prefixes: [],
  config: {
    screens: {
      tabbar: {
        path: '',
        screens: ROUTE_PATHS,
      },
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => {
    // Nothing from the address bar becomes a route's record: a typed query is not an article.
    const parsed = getStateFromPath(path, options);
    const state = parsed && withoutParams(parsed);
    return state && drawable(state) ? state : undefined;
  },
};
