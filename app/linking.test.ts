import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

const row = { title: 'Bão số 1', url: 'http://127.0.0.1:9/a.html' };
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ routes: [{ name: 'tabbar', state: { routes } }] }) as PartialState<NavigationState>;

const toPath = (state: PartialState<NavigationState>) => linking.getPathFromState!(state, linking.config);
const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const leaf = (state: ReturnType<typeof fromPath>) => {
  const routes = state?.routes[0]?.state?.routes;
  return routes?.[routes.length - 1]?.name;
};

describe('browser addresses of the screens', () => {
  test.each([
    [stack({ name: 'Home_Screen' }), '/'],
    [stack({ name: 'Home_Screen' }, { name: 'Settings_Screen' }), '/cai-dat'],
    [stack({ name: 'Home_Screen' }, { name: 'Detail_Screen', params: { row } }), '/bai-viet'],
    [
      stack({ name: 'Bookmark_Screen' }, { name: 'BookmarkReading_Screen', params: { row } }),
      '/danh-dau/bai-viet',
    ],
  ])('%j has the address %s, with no record in it', (state, path) => {
    expect(toPath(state)).toBe(path);
  });

  test.each([
    ['/', 'Home_Screen'],
    ['/cai-dat', 'Settings_Screen'],
    ['/danh-dau', 'Bookmark_Screen'],
  ])('%s opens %s', (path, route) => {
    expect(leaf(fromPath(path))).toBe(route);
  });

  test.each([
    '/bai-viet',
    '/gan-day/bai-viet',
    '/ban-luu',
    `/bai-viet?row=${encodeURIComponent(JSON.stringify(row))}`,
  ])('an article address opened afresh (%s) has no record to draw and opens the start instead', (path) => {
    expect(fromPath(path)).toBeUndefined();
  });
});
