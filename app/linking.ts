import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { httpUrl } from '../html/url';
import { initialLink } from '../platform/browser';
import { readOpenArticle, storeOpenArticle } from '../state/readingPlace';
import type { MarrowbyParamList, MenuParamList } from '../ui/routeTypes';
import { isWeb } from '../platform/device';
import { linkedRow } from '../reading/linkedRow';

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

/** The app's own link scheme on phones: quillet://bai-viet?url=… opens that article. */
export const LINK_PREFIX = 'quillet://';

// Routes that show one article: their address names it by its page address.
const ARTICLE_ROUTES = new Set<string>(['Detail_Screen', 'BookmarkReading_Screen', 'RecentReading_Screen']);
// Routes that cannot be drawn without the record they were opened with.
const NEEDS_PARAMS = new Set<string>([...ARTICLE_ROUTES, 'ReadOffline_Screen']);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number] & { params?: unknown };

const rowOf = (params: unknown): { url?: unknown } | undefined =>
  typeof params === 'object' && params !== null && 'row' in params
    ? ((params as { row?: unknown }).row as { url?: unknown } | undefined)
    : undefined;

/**
 * The same state with the records out of it: an article route keeps only its page address, so the
 * address bar names the article and nothing else; every other route loses its parameters.
 */
export function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const { params, ...rest } = route;
      const url = ARTICLE_ROUTES.has(route.name) ? rowOf(params)?.url : undefined;
      const kept = typeof url === 'string' && httpUrl(url) ? { ...rest, params: { url } } : rest;
      return route.state ? { ...kept, state: withoutParams(route.state as AnyState) } : kept;
    }),
  } as S;
}

/**
 * A state parsed from an address, with its article routes given a record made from the address
 * alone (the screen finds the rest) and every other parameter dropped: a typed query is never a
 * record. Only a web address names an article.
 */
export function fromAddress<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const { params, ...rest } = route;
      const url =
        typeof params === 'object' && params !== null ? (params as { url?: unknown }).url : undefined;
      const page = ARTICLE_ROUTES.has(route.name) && typeof url === 'string' ? httpUrl(url) : null;
      const kept = page ? { ...rest, params: { row: linkedRow(page) } } : rest;
      return route.state ? { ...kept, state: fromAddress(route.state as AnyState) } : kept;
    }),
  } as S;
}

/** The stack's screen on top, at the bottom of the drawer's state. */
function topRoute(state: AnyState | undefined): AnyRoute | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1] as AnyRoute | undefined;
  return route?.state ? (topRoute(route.state as AnyState) ?? route) : route;
}

let remembered: string | null = null;

/**
 * On phones the app's own link of the article screen on top is kept as it changes, so that the next
 * start opens it again as its link would (on the web the address bar keeps it).
 */
export function rememberOpenArticle(state: NavigationState | undefined): void {
  if (isWeb() || !state) return;
  const top = topRoute(state);
  const link =
    top && ARTICLE_ROUTES.has(top.name)
      ? LINK_PREFIX + getPathFromState(withoutParams(state), linking.config).replace(/^\//, '')
      : null;
  // An article screen without a page to name is not one a link can open again.
  const opens = link !== null && link.includes('?url=') ? link : null;
  if (opens === remembered) return;
  remembered = opens;
  storeOpenArticle(opens);
}

/** The link the app was opened with, or else the article screen that was open when it last stopped. */
async function startLink(): Promise<string | null> {
  const given = await initialLink();
  if (given) return given;
  const kept = await readOpenArticle();
  remembered = kept;
  return kept?.startsWith(LINK_PREFIX) ? kept : null;
}

/** Whether every route of a state parsed from an address can be drawn from that address alone. */
export function drawable(state: AnyState): boolean {
  return state.routes.every((route: AnyRoute) => {
    if (NEEDS_PARAMS.has(route.name) && route.params === undefined) return false;
    return route.state ? drawable(route.state as AnyState) : true;
  });
}

/**
 * Each screen has an address (on the web the browser's, on phones the app's link scheme), so the
 * browser's Back and Forward move between the app's screens and a reload or a shared address opens
 * the same screen. The home screen is always below the screen an address opens, so its back control
 * and the feed's start work as after a navigation; an address that cannot be drawn opens the home
 * screen.
 */
export const linking: LinkingOptions<MenuParamList> = {
  prefixes: isWeb() ? [] : [LINK_PREFIX],
  config: {
    screens: {
      tabbar: {
        path: '',
        initialRouteName: 'Home_Screen',
        screens: ROUTE_PATHS,
      },
    },
  },
  ...(isWeb() ? {} : { getInitialURL: startLink }),
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => {
    const parsed = getStateFromPath(path, options);
    const state = parsed && fromAddress(parsed);
    return state && drawable(state) ? state : undefined;
  },
};
