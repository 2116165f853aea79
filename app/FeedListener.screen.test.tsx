import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FeedListenerComponent } from '../feed/frontCard';
import { HomeScreen } from '../feed/HomeScreen';
import { speech } from '../platform/speech';
import type { SpeechEngine } from '../platform/speechEngine';
import { showToast } from '../platform/toast';
import * as updates from '../platform/updates';
import type { Article } from '../state/types';
import { DAY_PALETTE } from '../ui/theme';
import { article, articlePage, fakeNavigation, renderWith, servePages, testStore } from '../testing';
import { DrawerMenu } from './DrawerMenu';
import { FeedListener } from './FeedListener';
import { FeedListenerSlot } from './FeedListenerSlot';
import { laterLoaded } from './laterChunk';
import { createListenHub, ListenHubContext } from './listenHub';

jest.mock('../platform/http');
jest.mock('../platform/toast');
jest.mock('../platform/log');
jest.mock('../platform/statusBar');
jest.mock('../platform/alert');
jest.mock('../platform/connectivity', () => ({ onReconnect: jest.fn(() => () => undefined) }));
jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);
// The update check never ends: the kept feed stays the feed on the screen.
jest.mock('../platform/updates', () => ({
  SyncStatus: jest.requireActual('../platform/updateStatus').SyncStatus,
  allowRestart: jest.fn(),
  notifyAppReady: jest.fn(),
  appReplaced: jest.fn(() => false),
  sync: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../platform/speech', () => ({
  ...jest.requireActual('../platform/speechEngine'),
  speech: { vietnameseVoice: jest.fn(), say: jest.fn(), stop: jest.fn() },
}));

const engine = jest.mocked(speech) as jest.Mocked<SpeechEngine>;

// Cards: "Tin 0" alone, then a page of "Tin 1" to "Tin 3", then "Tin 4" alone, "Tin 5" alone.
const feed = (n: number): Article[] =>
  Array.from({ length: n }, (_, k) => article(`Tin ${k}`, { des: `Tóm tắt tin ${k}.` }));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  engine.vietnameseVoice.mockResolvedValue('vi-voice');
  servePages({});
  jest.mocked(updates.sync).mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => jest.useRealTimers());

const settle = async (ms = 0) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

const said = () => engine.say.mock.calls.map(([text]) => text);
/** The engine ends the sentence it was given last. */
const finish = async () => {
  act(() => engine.say.mock.calls.at(-1)![1].onDone());
  // Long enough for a flip's animation and the new card's report.
  await settle(1000);
};
/** The card in front, as the home screen keeps it for the next start. */
const frontTitle = () => AsyncStorage.getItem('cardTitle');

async function home(list: Article[], Listener: FeedListenerComponent = FeedListener) {
  if (list.length > 0) await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt: Date.now(), list }));
  const { store } = testStore();
  const blurs = new Set<() => void>();
  const navigation = Object.assign(fakeNavigation(), {
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === 'blur') blurs.add(listener);
      return () => blurs.delete(listener);
    }),
  });
  const drawer = {
    navigation: { navigate: jest.fn(), closeDrawer: jest.fn() },
  } as unknown as DrawerContentComponentProps;
  renderWith(
    store,
    <ListenHubContext.Provider value={createListenHub()}>
      <HomeScreen
        navigation={navigation as never}
        route={{ key: 'home', name: 'Home_Screen' }}
        Listener={Listener}
      />
      <DrawerMenu {...drawer} />
    </ListenHubContext.Provider>,
  );
  await settle();
  return { blur: () => act(() => blurs.forEach((b) => b())), drawer: drawer.navigation };
}

const listen = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Nghe tiếp bản tin' }));
  await settle();
};

describe('listening before its code is in', () => {
  test('the first press of the drawer’s row fetches the listener and is heard', async () => {
    const { drawer } = await home(feed(3), FeedListenerSlot);
    expect(laterLoaded()).toBeNull();
    await listen();
    await settle();
    expect(laterLoaded()).not.toBeNull();
    expect(drawer.closeDrawer).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(said()).toEqual(['Tin 0']);
    await finish();
    expect(said()).toEqual(['Tin 0', 'Tóm tắt tin 0.']);
    // Once in, the listener stays: a second press while it reads starts nothing anew.
    await listen();
    expect(said()).toEqual(['Tin 0', 'Tóm tắt tin 0.']);
  });
});

describe('listening to the feed', () => {
  test('reads title and summary card after card, a page card’s articles in order, and stops at the end', async () => {
    await home(feed(6));
    await listen();
    expect(said()).toEqual(['Tin 0']);
    await finish();
    expect(said()).toEqual(['Tin 0', 'Tóm tắt tin 0.']);
    expect(await frontTitle()).toBe('Tin 0');

    // The single card is done: the pager flips to the page card, which is read row by row.
    await finish();
    expect(await frontTitle()).toBe('Tin 1');
    for (let i = 0; i < 5; i++) await finish();
    expect(said().slice(2)).toEqual([
      'Tin 1',
      'Tóm tắt tin 1.',
      'Tin 2',
      'Tóm tắt tin 2.',
      'Tin 3',
      'Tóm tắt tin 3.',
    ]);
    expect(await frontTitle()).toBe('Tin 1');
    await finish();
    expect(await frontTitle()).toBe('Tin 4');
    expect(said().at(-1)).toBe('Tin 4');

    // The pager has no card after this one until more of the feed loads: listening ends there, and
    // the reader is told, once.
    await finish();
    expect(said().slice(-2)).toEqual(['Tin 4', 'Tóm tắt tin 4.']);
    expect(showToast).not.toHaveBeenCalled();
    const count = engine.say.mock.calls.length;
    await finish();
    // The refused flip asks for more of the feed, as a pull past the last card does; the end is told last.
    const toasts = jest.mocked(showToast).mock.calls.map(([text]) => text);
    expect(toasts.filter((t) => t === 'Đã nghe hết bản tin.')).toHaveLength(1);
    expect(toasts.at(-1)).toBe('Đã nghe hết bản tin.');
    expect(engine.say).toHaveBeenCalledTimes(count);
    expect(await frontTitle()).toBe('Tin 4');
    expect(screen.queryByRole('button', { name: 'Tạm dừng' })).toBeNull();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
  });

  test('the article being heard on a page card is marked, and the mark goes when listening stops', async () => {
    await home(feed(6));
    await listen();
    await finish();
    await finish();
    expect(await frontTitle()).toBe('Tin 1');
    // The large article's caption takes the mark, and its text the body's colour instead of white.
    const large = () => within(screen.getByRole('button', { name: 'Tin 1' })).getByText('Tin 1');
    const row = (title: string) => screen.getByRole('button', { name: title });
    expect(large()).not.toHaveStyle({ color: DAY_PALETTE.onPicture });
    expect(row('Tin 2')).not.toHaveStyle({ backgroundColor: DAY_PALETTE.reading });

    await finish();
    await finish();
    expect(said().at(-1)).toBe('Tin 2');
    expect(row('Tin 2')).toHaveStyle({ backgroundColor: DAY_PALETTE.reading });
    expect(large()).toHaveStyle({ color: DAY_PALETTE.onPicture });
    expect(row('Tin 3')).not.toHaveStyle({ backgroundColor: DAY_PALETTE.reading });

    fireEvent.press(screen.getByRole('button', { name: 'Dừng nghe' }));
    await settle();
    expect(row('Tin 2')).not.toHaveStyle({ backgroundColor: DAY_PALETTE.reading });
  });

  test('“Cả bài” reads the whole article from its page, from the start, and is remembered', async () => {
    const list = feed(3);
    servePages({ [list[0]!.url]: articlePage('<p>Câu một. Câu hai.</p><p>Đoạn hai.</p>') });
    await home(list);
    await listen();
    await finish();
    expect(said()).toEqual(['Tin 0', 'Tóm tắt tin 0.']);

    fireEvent.press(screen.getByRole('radio', { name: 'Cả bài' }));
    await settle();
    expect(said().slice(2)).toEqual(['Tin 0']);
    for (let i = 0; i < 3; i++) await finish();
    expect(said().slice(2)).toEqual(['Tin 0', 'Câu một.', 'Câu hai.', 'Đoạn hai.']);
    expect(await AsyncStorage.getItem('listenMode')).toBe('whole');
    // A page that cannot be read (Tin 1 is not served) is heard as its card shows it.
    await finish();
    expect(said().slice(-1)).toEqual(['Tin 1']);
    await finish();
    expect(said().slice(-1)).toEqual(['Tóm tắt tin 1.']);
  });

  test('a reader who paused and then changes the choice hears the article on resuming, not before', async () => {
    const list = feed(2);
    servePages({ [list[0]!.url]: articlePage('<p>Thân bài.</p>') });
    await home(list);
    await listen();
    fireEvent.press(screen.getByRole('button', { name: 'Tạm dừng' }));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Cả bài' }));
    await settle();
    expect(said()).toEqual(['Tin 0']);
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await settle();
    await finish();
    expect(said()).toEqual(['Tin 0', 'Tin 0', 'Thân bài.']);
  });

  test('a choice the store refuses says so, and the stored one is heard and shown', async () => {
    const list = feed(2);
    servePages({ [list[0]!.url]: articlePage('<p>Thân bài.</p>') });
    await home(list);
    await listen();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    fireEvent.press(screen.getByRole('radio', { name: 'Cả bài' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Bộ nhớ đầy, không lưu được.');
    expect(screen.getByRole('radio', { name: 'Tiêu đề và đoạn đầu' }).props.accessibilityState.checked).toBe(
      true,
    );
    await finish();
    expect(said().at(-1)).toBe('Tóm tắt tin 0.');
    expect(await AsyncStorage.getItem('listenMode')).toBeNull();
  });

  test('the stored choice holds at the next listen', async () => {
    const list = feed(2);
    servePages({ [list[0]!.url]: articlePage('<p>Thân bài.</p>') });
    await AsyncStorage.setItem('listenMode', 'whole');
    await home(list);
    expect(screen.queryByRole('radio')).toBeNull();
    await listen();
    await finish();
    expect(said()).toEqual(['Tin 0', 'Thân bài.']);
    expect(screen.getByRole('radio', { name: 'Cả bài' }).props.accessibilityState.checked).toBe(true);
  });

  test('leaving the home screen stops it, and so does “Dừng”', async () => {
    const { blur } = await home(feed(4));
    await listen();
    blur();
    expect(engine.stop).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Tạm dừng' })).toBeNull();
    // An end reported after the stop starts nothing.
    const count = engine.say.mock.calls.length;
    await finish();
    expect(engine.say).toHaveBeenCalledTimes(count);

    await listen();
    expect(said().at(-1)).toBe('Tin 0');
    fireEvent.press(screen.getByRole('button', { name: 'Dừng nghe' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Tạm dừng' })).toBeNull();
    await finish();
    expect(await frontTitle()).toBe('Tin 0');
    // Stopped by the reader is not the end of the feed.
    expect(showToast).not.toHaveBeenCalled();
  });

  test('with no cards on the home screen it says there is nothing to hear and the drawer stays', async () => {
    const { drawer } = await home([]);
    expect(screen.queryByText('Tin 0')).toBeNull();
    await listen();
    expect(jest.mocked(showToast).mock.calls).toEqual([['Chưa có tin để nghe.']]);
    expect(drawer.closeDrawer).not.toHaveBeenCalled();
    expect(engine.vietnameseVoice).not.toHaveBeenCalled();
    // The drawer's other rows still answer.
    fireEvent.press(screen.getByRole('button', { name: 'Đánh dấu' }));
    expect(drawer.closeDrawer).toHaveBeenCalled();
  });

  test('leaving the home screen while the voice is still looked up starts nothing', async () => {
    let answer: (voice: string) => void = () => undefined;
    engine.vietnameseVoice.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { blur } = await home(feed(2));
    fireEvent.press(screen.getByRole('button', { name: 'Nghe tiếp bản tin' }));
    blur();
    answer('vi-voice');
    await settle();
    expect(engine.say).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Tạm dừng' })).toBeNull();
  });

  test('without a Vietnamese voice it says so and reads nothing', async () => {
    engine.vietnameseVoice.mockResolvedValue(null);
    await home(feed(3));
    await listen();
    expect(screen.getByText('Máy chưa có giọng đọc tiếng Việt')).toBeTruthy();
    expect(engine.say).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    await settle();
    expect(screen.queryByText('Máy chưa có giọng đọc tiếng Việt')).toBeNull();
  });
});
