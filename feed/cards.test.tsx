import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  changeBackgroundColor,
  changeTextColor,
  hideImageMode,
  loadListData,
  selectCate,
} from '../state/actions';
import { ArticleCard } from './ArticleCard';
import { PageCard } from './PageCard';
import { Thumb } from './Thumb';
import { contrast } from '../ui/theme';
import { article, articles, fakeNavigation, renderWith, testStore } from '../testing';
import { deltas, resetDatabase } from '../testing/database';

jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);

const H = 800;
const W = 400;

const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as Record<string, unknown>) ?? {};
const thumbs = () => screen.queryAllByTestId('thumb').map((t) => (t.props.source as { uri: string }).uri);

function night(store: ReturnType<typeof testStore>['store']) {
  act(() => {
    store.dispatch(changeTextColor('#d8d8d8'));
    store.dispatch(changeBackgroundColor('#171717'));
  });
}

beforeEach(async () => {
  resetDatabase();
  await AsyncStorage.clear();
});

describe('ArticleCard', () => {
  test('without an article it is an empty view that takes no tap', () => {
    const { store } = testStore();
    renderWith(
      store,
      <ArticleCard data={undefined} onPress={jest.fn()} navigation={fakeNavigation()} H={H} W={W} />,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('a new article never shows the previous picture: the placeholder stands until its own has loaded', () => {
    const { store } = testStore();
    const nav = fakeNavigation();
    const a = article('Một');
    const b = article('Hai');
    const view = renderWith(store, <ArticleCard data={a} onPress={jest.fn()} navigation={nav} H={H} W={W} />);
    const shown = () => screen.getAllByTestId('thumb').map((t) => [t.props.source.uri, flat(t).opacity]);
    expect(shown()).toEqual([[a.thumb, 0]]);
    fireEvent(screen.getByTestId('thumb'), 'load');
    expect(shown()).toEqual([[a.thumb, 1]]);
    view.rerender(<ArticleCard data={b} onPress={jest.fn()} navigation={nav} H={H} W={W} />);
    expect(shown()).toEqual([[b.thumb, 0]]);
  });

  test('while pictures are switched off the square shrinks to a band and the text takes the rest', () => {
    const { store } = testStore();
    const textHeight = () => flat(screen.getByText('Một').parent!.parent!).height as number;
    renderWith(
      store,
      <ArticleCard data={article('Một')} onPress={jest.fn()} navigation={fakeNavigation()} H={H} W={W} />,
    );
    expect(textHeight()).toBe(H - W);
    act(() => store.dispatch(hideImageMode(true)));
    expect(thumbs()).toEqual([]);
    expect(textHeight()).toBeGreaterThan(H - 150);
  });

  test('a tap anywhere but the bar opens the article; the bar drives the drawer, the filter and search', () => {
    const { store } = testStore();
    const nav = fakeNavigation();
    const onPress = jest.fn();
    act(() => store.dispatch(selectCate('Xe')));
    renderWith(store, <ArticleCard data={article('Một')} onPress={onPress} navigation={nav} H={H} W={W} />);
    fireEvent.press(screen.getByLabelText('Một'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Mở menu'));
    expect(nav.openDrawer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Xe')).toBeTruthy();
    // Named by the choice it shows first, then by what it does.
    fireEvent.press(screen.getByLabelText(/, chọn chuyên mục$/));
    expect(store.getState().listCateReducer.dropdown).toBe(true);
    fireEvent.press(screen.getByLabelText(/, chọn chuyên mục$/));
    expect(store.getState().listCateReducer.dropdown).toBe(false);
    fireEvent.press(screen.getByLabelText('Tìm kiếm'));
    expect(nav.navigate).toHaveBeenCalledWith('Search_Screen');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PageCard', () => {
  test.each([
    [3, 3],
    [2, 2],
    [1, 1],
  ])('with %i items it draws %i article areas', (count, areas) => {
    const { store } = testStore();
    const items = articles(count);
    renderWith(store, <PageCard data={items} dataIndex={0} navigation={fakeNavigation()} H={H} W={W} />);
    expect(
      screen.getAllByRole('button').filter((b) => items.some((a) => a.title === b.props.accessibilityLabel)),
    ).toHaveLength(areas);
  });

  test('while pictures are switched off the rows keep no picture slot', () => {
    const { store } = testStore();
    act(() => store.dispatch(hideImageMode(true)));
    renderWith(
      store,
      <PageCard data={articles(3)} dataIndex={0} navigation={fakeNavigation()} H={H} W={W} />,
    );
    // The large article's picture place stays behind its title; the rows have none.
    expect(screen.UNSAFE_queryAllByType(Thumb)).toHaveLength(1);
    expect(thumbs()).toEqual([]);
  });

  test('each area opens the feed item at its own position at once, recorded first in the recent list', async () => {
    const { store } = testStore();
    const feed = articles(10);
    act(() => store.dispatch(loadListData(feed)));
    const nav = fakeNavigation();
    renderWith(store, <PageCard data={feed.slice(6, 9)} dataIndex={6} navigation={nav} H={H} W={W} />);
    for (const k of [0, 1, 2]) fireEvent.press(screen.getByLabelText(feed[6 + k]!.title));
    expect(nav.navigate.mock.calls).toEqual([6, 7, 8].map((p) => ['Detail_Screen', { row: feed[p] }]));
    expect(store.getState().bookmarkReducer.listRecent.map((a) => a.title)).toEqual([
      'Bài 8',
      'Bài 7',
      'Bài 6',
    ]);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('listRecent')) ?? '[]')).toEqual(
        [8, 7, 6].map((p) => feed[p]),
      ),
    );
    // One view each on the article's counter and three on its category's.
    await waitFor(() => expect(deltas('tracker/categoryView')).toEqual({ 'Thời sự': [1, 1, 1] }));
    expect(deltas('tracker/detail')).toEqual({ 'Bài 6': [1], 'Bài 7': [1], 'Bài 8': [1] });
  });

  test.each([
    ['day', false, undefined, 'white'],
    ['night', true, '#d8d8d8', 'white'],
  ])('the top bar in %s mode', (_mode, isNight, menuTint, label) => {
    const { store } = testStore();
    if (isNight) night(store);
    renderWith(
      store,
      <PageCard data={articles(3)} dataIndex={0} navigation={fakeNavigation()} H={H} W={W} />,
    );
    const menuIcon = screen.getByLabelText('Mở menu').children[0] as unknown as { props: { style: unknown } };
    expect(flat(menuIcon).tintColor).toBe(menuTint);
    expect(flat(screen.getByText('Tất cả')).color).toBe(label);
  });
});

describe('card colours', () => {
  // Each appearance a switch can leave: the day's two text colours and the night.
  test.each([
    ['day, grey text', 'white', '#4a4a4a'],
    ['day, black text', 'white', 'black'],
    ['night', '#171717', '#d8d8d8'],
  ])('%s: titles take the text colour, dates and meta lines read at 4.5:1', (_mode, background, text) => {
    const { store } = testStore();
    act(() => {
      store.dispatch(changeTextColor(text));
      store.dispatch(changeBackgroundColor(background));
    });
    const [one, ...page] = articles(4).map((a, k) => ({ ...a, date: `${k + 1} giờ trước` }));
    renderWith(
      store,
      <>
        <ArticleCard data={one} onPress={jest.fn()} navigation={fakeNavigation()} H={H} W={W} />
        <PageCard data={page} dataIndex={1} navigation={fakeNavigation()} H={H} W={W} />
      </>,
    );
    expect(flat(screen.getByText(one!.title)).color).toBe(text);
    expect(flat(screen.getByText(page[1]!.title)).color).toBe(text);
    const secondary = [
      flat(screen.getByText(one!.date)).color,
      flat(screen.getByText(`${page[1]!.cate} | ${page[1]!.date}`)).color,
    ];
    for (const colour of secondary) expect(contrast(String(colour), background)).toBeGreaterThanOrEqual(4.5);
  });
});
