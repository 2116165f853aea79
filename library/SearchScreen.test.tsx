import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../ui/navigation';
import { settings } from '../config/settings';
import { getJson } from '../platform/http';
import { addSearchKeyword, hideImageMode } from '../state/actions';
import { makeStore } from '../state/store';
import { askForLessMotion, entrance } from '../testing/motion';
import { searchUrl } from './search';
import { SearchScreen } from './SearchScreen';

jest.mock('../platform/http');
const mockGetJson = jest.mocked(getJson);

const NOTICE = 'Không tìm thấy kết quả.';
const FAILED = 'Không kết nối được dịch vụ tìm kiếm.';

const hit = (title: string) => ({
  title,
  cover: `http://img/${title}.jpg`,
  zorvourl: `http://site/${title}.html`,
  desc: `Tóm tắt ${title}`,
  posttime: 1700000000000,
});
const answer = (...titles: string[]) => ({ linfos: titles.map(hit) });

function setup(keywords: string[] = []) {
  const store = makeStore();
  for (const k of keywords) store.dispatch(addSearchKeyword(k));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const props = {
    navigation,
    route: { key: 'search', name: 'Search_Screen' },
  } as unknown as ScreenProps<'Search_Screen'>;
  render(
    <Provider store={store}>
      <SearchScreen {...props} />
    </Provider>,
  );
  return { store, navigation };
}

/** Lets the pending answer land. */
const settle = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const tapSearch = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Tìm' }));
  await settle();
};
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Tìm kiếm'), text);
const sentQueries = () => mockGetJson.mock.calls.map(([url]) => new URL(url).searchParams.get('q'));

beforeEach(() => {
  jest.useFakeTimers();
  mockGetJson.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('search screen before any search', () => {
  it('shows the trending heading over an empty area without keywords', () => {
    setup();
    expect(screen.getByText('TỪ KHÓA HOT')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tìm', 'Hủy']);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('draws the keywords as chips and follows the list as it grows', () => {
    const { store } = setup(['bão số 3', 'giá vàng', 'bão số 3']);
    expect(screen.getAllByRole('button', { name: 'bão số 3' })).toHaveLength(2);
    act(() => {
      store.dispatch(addSearchKeyword('World Cup'));
    });
    expect(screen.getByRole('button', { name: 'World Cup' })).toBeTruthy();
  });

  it('goes back as soon as a touch begins on the cancel area', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Hủy' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('searching', () => {
  it.each([
    ['the magnifier', () => fireEvent.press(screen.getByRole('button', { name: 'Tìm' }))],
    ["the keyboard's search key", () => fireEvent(screen.getByLabelText('Tìm kiếm'), 'submitEditing')],
  ])('sends the typed text from %s, with the listing timeout', async (_name, start) => {
    mockGetJson.mockResolvedValue(answer());
    setup();
    type('tôm & cá #1');
    start();
    await settle();
    expect(mockGetJson.mock.calls).toEqual([
      [searchUrl(settings.searchBaseUrl, 'tôm & cá #1'), settings.listingTimeoutMs],
    ]);
  });

  it('shows a spinner while it waits, then says nothing was found as the empty answer lands, chips still in place', async () => {
    let land: (v: unknown) => void = () => undefined;
    mockGetJson.mockReturnValue(new Promise((r) => (land = r)));
    setup(['giá vàng']);
    await tapSearch();
    expect(screen.getByLabelText('Đang tìm kiếm')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    land(answer());
    await settle();
    expect(screen.queryByLabelText('Đang tìm kiếm')).toBeNull();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('TỪ KHÓA HOT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'giá vàng' })).toBeTruthy();
  });

  it('says the search failed when the answer has not come by the time it would say nothing was found', async () => {
    mockGetJson.mockReturnValue(new Promise(() => {}));
    setup(['giá vàng']);
    await tapSearch();
    await advance(4999);
    expect(screen.queryByText(FAILED)).toBeNull();
    await advance(1);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByLabelText('Đang tìm kiếm')).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByRole('button', { name: 'giá vàng' })).toBeTruthy();
  });

  it('replaces the chips with the results and the heading with the results heading', async () => {
    mockGetJson.mockResolvedValue(answer('Mưa lớn', 'Giá xăng'));
    setup(['giá vàng']);
    await tapSearch();
    expect(screen.getByText('KẾT QUẢ TÌM KIẾM')).toBeTruthy();
    expect(screen.queryByText('TỪ KHÓA HOT')).toBeNull();
    expect(screen.queryByRole('button', { name: 'giá vàng' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Tìm',
      'Hủy',
      'Mưa lớn',
      'Giá xăng',
    ]);
    expect(screen.getByText('Tóm tắt Mưa lớn')).toBeTruthy();
    expect(screen.getAllByText(new Date(1700000000000).toLocaleString())).toHaveLength(2);
    await advance(5000);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each([
    // what the second search gets, what shows at once, what shows 5 s later
    ['an empty answer', () => mockGetJson.mockResolvedValueOnce(answer()), NOTICE, NOTICE],
    ['an answer without linfos', () => mockGetJson.mockResolvedValueOnce({ error: 'busy' }), FAILED, FAILED],
    ['linfos that is no list', () => mockGetJson.mockResolvedValueOnce({ linfos: 'abc' }), FAILED, FAILED],
    [
      'items of the wrong shape',
      () => mockGetJson.mockResolvedValueOnce({ linfos: [null, { title: 3 }] }),
      NOTICE,
      NOTICE,
    ],
    ['a failed request', () => mockGetJson.mockRejectedValueOnce(new Error('HTTP 500')), FAILED, FAILED],
    [
      'a body that is not JSON',
      () => mockGetJson.mockRejectedValueOnce(new SyntaxError('Unexpected token <')),
      FAILED,
      FAILED,
    ],
    [
      'a timeout',
      () => mockGetJson.mockRejectedValueOnce(new Error('No answer within 15000 ms')),
      FAILED,
      FAILED,
    ],
  ])(
    'a new search clears the earlier results; after %s it shows its own outcome',
    async (_name, next, now, later) => {
      mockGetJson.mockResolvedValueOnce(answer('Mưa lớn'));
      setup(['giá vàng']);
      await tapSearch();
      expect(screen.getByRole('button', { name: 'Mưa lớn' })).toBeTruthy();
      next();
      type('xyz');
      await tapSearch();
      expect(screen.queryByRole('button', { name: 'Mưa lớn' })).toBeNull();
      expect(screen.getByText('TỪ KHÓA HOT')).toBeTruthy();
      const shown = () => [NOTICE, FAILED].filter((t) => screen.queryByText(t));
      expect(shown()).toEqual(now ? [now] : []);
      await advance(5000);
      expect(shown()).toEqual([later]);
      // The keywords are still there to try instead.
      mockGetJson.mockResolvedValueOnce(answer('Giá vàng tăng'));
      fireEvent.press(screen.getByRole('button', { name: 'giá vàng' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Giá vàng tăng' })).toBeTruthy();
      expect(shown()).toEqual([]);
    },
  );

  it('drops the answer of an earlier search that arrives after a later one began', async () => {
    let answerFirst: (v: unknown) => void = () => undefined;
    mockGetJson
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(answer('Bão'));
    setup();
    type('mưa');
    await tapSearch();
    type('bão');
    await tapSearch();
    answerFirst(answer('Mưa lớn'));
    await settle();
    expect(screen.getByRole('button', { name: 'Bão' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mưa lớn' })).toBeNull();
  });

  it('replaces earlier results with a later non-empty answer', async () => {
    mockGetJson.mockResolvedValueOnce(answer('Mưa lớn', 'Giá xăng')).mockResolvedValueOnce(answer('Bão'));
    setup();
    await tapSearch();
    await tapSearch();
    expect(screen.getByRole('button', { name: 'Bão' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mưa lớn' })).toBeNull();
  });

  it("puts a chosen chip's keyword in the box, and searches it again from the magnifier until the box is edited", async () => {
    mockGetJson.mockResolvedValue(answer());
    setup(['giá vàng', 'bão số 3']);
    type('abc');
    fireEvent.press(screen.getByRole('button', { name: 'bão số 3' }));
    await settle();
    expect(screen.getByLabelText('Tìm kiếm').props.value).toBe('bão số 3');
    await tapSearch();
    type('abcd');
    await tapSearch();
    expect(sentQueries()).toEqual(['bão số 3', 'bão số 3', 'abcd']);
  });

  it("never takes a later search that is still waiting for failed at an earlier one's timer", async () => {
    mockGetJson.mockResolvedValueOnce(answer()).mockReturnValueOnce(new Promise(() => undefined));
    setup();
    await tapSearch();
    await advance(3000);
    await tapSearch();
    await advance(2000);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText(NOTICE)).toBeNull();
    await advance(3000);
    expect(screen.getByText(FAILED)).toBeTruthy();
  });
});

describe('a result', () => {
  it('opens the detail screen with the result itself, with no category, and nothing else', async () => {
    mockGetJson.mockResolvedValue(answer('Mưa lớn'));
    const { navigation, store } = setup();
    const before = store.getState();
    await tapSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Mưa lớn' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0]!;
    expect(route).toBe('Detail_Screen');
    expect(params).toEqual({
      row: {
        title: 'Mưa lớn',
        thumb: 'http://img/Mưa lớn.jpg',
        url: 'http://site/Mưa lớn.html',
        des: 'Tóm tắt Mưa lớn',
        date: new Date(1700000000000).toLocaleString(),
      },
    });
    expect(params.row).not.toHaveProperty('cate');
    expect(store.getState().bookmarkReducer).toBe(before.bookmarkReducer);
  });

  it('draws its thumbnail unless pictures are hidden', async () => {
    mockGetJson.mockResolvedValue(answer('Mưa lớn'));
    const { store } = setup();
    await tapSearch();
    const thumbs = () =>
      screen.UNSAFE_getAllByType(Image).filter((i) => (i.props.source as { uri?: string }).uri !== undefined);
    expect(thumbs().map((i) => i.props.source)).toEqual([{ uri: 'http://img/Mưa lớn.jpg' }]);
    act(() => {
      store.dispatch(hideImageMode(true));
    });
    expect(thumbs()).toEqual([]);
  });
});

describe('results and notices coming in', () => {
  const comers = [
    // what comes in, the answer that brings it, how it is found
    ['a result', answer('Mưa lớn'), () => screen.getByRole('button', { name: 'Mưa lớn' })],
    ['the notice of no result', answer(), () => screen.getByText(NOTICE)],
  ] as const;

  it.each(comers)('%s drops in from above', async (_what, body, find) => {
    mockGetJson.mockResolvedValue(body);
    setup();
    await tapSearch();
    const { moved, settledAt } = entrance(find);
    expect(moved).toBe(true);
    expect(settledAt).toBeGreaterThan(150);
  });

  it.each(comers)(
    '%s only fades in, within 150 ms, when less motion is asked for',
    async (_what, body, find) => {
      const undo = askForLessMotion();
      try {
        mockGetJson.mockResolvedValue(body);
        setup();
        await tapSearch();
        const { moved, settledAt } = entrance(find);
        expect(moved).toBe(false);
        expect(settledAt).toBeLessThanOrEqual(150);
      } finally {
        undo();
      }
    },
  );
});
