import type { NavigationState, PartialState } from '@react-navigation/native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialLink } from '../platform/browser';
import { linking, rememberOpenArticle } from './linking';

jest.mock('../platform/browser');

const row = { title: 'Bão số 1', url: 'http://127.0.0.1:9/a.html' };
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ routes: [{ name: 'tabbar', state: { routes } }] }) as PartialState<NavigationState>;

const toPath = (state: PartialState<NavigationState>) => linking.getPathFromState!(state, linking.config);
const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);

const routesOf = (state: ReturnType<typeof fromPath>) => state?.routes[0]?.state?.routes ?? [];
const page = 'http://127.0.0.1:9/a.html';

describe('addresses of the screens', () => {
  test.each([
    [stack({ name: 'Home_Screen' }), '/'],
    [stack({ name: 'Home_Screen' }, { name: 'Settings_Screen' }), '/cai-dat'],
    [
      stack({ name: 'Home_Screen' }, { name: 'Detail_Screen', params: { row } }),
      `/bai-viet?url=${encodeURIComponent(page)}`,
    ],
    [
      stack({ name: 'Bookmark_Screen' }, { name: 'BookmarkReading_Screen', params: { row } }),
      `/danh-dau/bai-viet?url=${encodeURIComponent(page)}`,
    ],
    // A record that is no web page leaves the article unnamed.
    [stack({ name: 'Detail_Screen', params: { row: { ...row, url: 'javascript:alert(1)' } } }), '/bai-viet'],
  ])('%j has the address %s, naming an article by its page only', (state, path) => {
    expect(toPath(state)).toBe(path);
  });

  test.each([
    ['/', ['Home_Screen']],
    ['/cai-dat', ['Home_Screen', 'Settings_Screen']],
    ['/danh-dau', ['Home_Screen', 'Bookmark_Screen']],
    ['/tim-kiem', ['Home_Screen', 'Search_Screen']],
  ])('%s opens %j: the home screen is below whatever an address opens', (path, routes) => {
    expect(routesOf(fromPath(path)).map((r) => r.name)).toEqual(routes);
  });

  test.each([
    ['/bai-viet', 'Detail_Screen'],
    ['/gan-day/bai-viet', 'RecentReading_Screen'],
  ])('an article address (%s) opens %s with a record of its page alone', (path, name) => {
    const query = `?url=${encodeURIComponent(page)}&title=${encodeURIComponent('Tin giả')}`;
    const top = routesOf(fromPath(path + query)).at(-1);
    expect(top?.name).toBe(name);
    expect(top?.params).toEqual({ row: { title: '', thumb: '', des: '', url: page, date: '' } });
  });

  test.each([
    '/bai-viet',
    '/ban-luu',
    `/bai-viet?url=${encodeURIComponent('javascript:alert(1)')}`,
    `/bai-viet?row=${encodeURIComponent(JSON.stringify(row))}`,
  ])('an address with no article to draw (%s) opens the start instead', (path) => {
    expect(fromPath(path)).toBeUndefined();
  });

  test('a shared address comes back as the address it was made from', () => {
    const path = toPath(stack({ name: 'Home_Screen' }, { name: 'Detail_Screen', params: { row } }));
    expect(toPath(fromPath(path)!)).toBe(path);
  });
});

describe('the article screen open at the end, on phones', () => {
  const state = (...routes: { name: string; params?: object }[]) =>
    ({
      index: 0,
      routes: [{ name: 'tabbar', state: { index: routes.length - 1, routes } }],
    }) as unknown as NavigationState;
  const kept = () => AsyncStorage.getItem('openArticle');
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => AsyncStorage.clear());

  test('is kept as its link while it is up, opened again at the next start, and forgotten once left', async () => {
    rememberOpenArticle(state({ name: 'Home_Screen' }, { name: 'Detail_Screen', params: { row } }));
    await settle();
    const link = `quillet://bai-viet?url=${encodeURIComponent(page)}`;
    expect(await kept()).toBe(link);
    expect(await linking.getInitialURL!()).toBe(link);

    rememberOpenArticle(state({ name: 'Home_Screen' }));
    await settle();
    expect(await kept()).toBeNull();
    expect(await linking.getInitialURL!()).toBeNull();
  });

  test('a link the app is opened with goes before the kept one', async () => {
    await AsyncStorage.setItem('openArticle', `quillet://bai-viet?url=${encodeURIComponent(page)}`);
    jest.mocked(initialLink).mockResolvedValueOnce('quillet://tim-kiem');
    expect(await linking.getInitialURL!()).toBe('quillet://tim-kiem');
  });

  test("a kept text that is not the app's own link opens nothing", async () => {
    await AsyncStorage.setItem('openArticle', 'https://example.com/x');
    expect(await linking.getInitialURL!()).toBeNull();
  });
});
