import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { speech } from '../platform/speech';
import { showToast } from '../platform/toast';
import type { SpeechEngine } from '../platform/speechEngine';
import { DetailScreen } from './DetailScreen';
import { NO_VOICE_TEXT } from './ReadAloudBar';
import { article, articlePage, renderRoute, servePages, storeWithFeed } from '../testing';
import { askForLessMotion } from '../testing/motion';
import { resetOfflineStore } from '../testing/offlineStore';

jest.mock('../platform/http');
jest.mock('../platform/browser');
jest.mock('../platform/clipboard');
jest.mock('../platform/toast');
jest.mock('../platform/statusBar');
jest.mock('../platform/log');
jest.mock('../platform/speech', () => ({
  ...jest.requireActual('../platform/speechEngine'),
  speech: { vietnameseVoice: jest.fn(), say: jest.fn(), stop: jest.fn() },
}));
jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore);

const engine = jest.mocked(speech) as jest.Mocked<SpeechEngine>;
const row = article(1);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetOfflineStore();
  engine.vietnameseVoice.mockResolvedValue('vi-voice');
  servePages({ [row.url]: articlePage('<p>Câu một. Câu hai.</p><p>Đoạn hai.</p>') });
});
afterEach(() => jest.useRealTimers());

const settle = async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
};
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const said = () => engine.say.mock.calls.map(([text, options]) => `${text}@${options.rate}`);
/** The engine finishes the sentence it was last given. */
const finish = async () => {
  act(() => engine.say.mock.calls.at(-1)![1].onDone());
  await settle();
};

async function openArticle() {
  renderRoute(DetailScreen, row, storeWithFeed());
  await settle();
  await settle();
}

describe('listening to an article', () => {
  test('reads the title, then the body sentence by sentence, in a Vietnamese voice', async () => {
    await openArticle();
    await press('Nghe bài');
    await finish();
    await finish();
    expect(said()).toEqual([`${row.title}@1`, 'Câu một.@1', 'Câu hai.@1']);
    expect(engine.say.mock.calls[0]![1].voice).toBe('vi-voice');
    expect(screen.getByText('Câu hai.')).toBeTruthy();
  });

  test('pause stops the voice, resume says the sentence again, a new speed is kept for next time', async () => {
    await openArticle();
    await press('Nghe bài');
    await press('Tạm dừng');
    expect(engine.stop).toHaveBeenCalled();
    await press('Tiếp tục');
    await press('Tốc độ đọc 1x');
    expect(said()).toEqual([`${row.title}@1`, `${row.title}@1`, `${row.title}@1.25`]);
    await press('Dừng nghe');
    expect(screen.queryByRole('button', { name: 'Tạm dừng' })).toBeNull();
    await settle();
    expect(await AsyncStorage.getItem('speechRate')).toBe('1.25');
  });

  test('a new speed the store refuses says so, and the stored speed stays', async () => {
    await AsyncStorage.setItem('speechRate', '1.25');
    await openArticle();
    await press('Nghe bài');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await press('Tốc độ đọc 1.25x');
    await settle();
    expect(showToast).toHaveBeenCalledWith('Bộ nhớ đầy, không lưu được.');
    expect(screen.getByRole('button', { name: 'Tốc độ đọc 1.25x' })).toBeTruthy();
    expect(said().at(-1)).toBe(`${row.title}@1.25`);
    expect(await AsyncStorage.getItem('speechRate')).toBe('1.25');
  });

  test('without a Vietnamese voice says so and reads nothing', async () => {
    engine.vietnameseVoice.mockResolvedValue(null);
    await openArticle();
    await press('Nghe bài');
    expect(screen.getByText(NO_VOICE_TEXT)).toBeTruthy();
    expect(engine.say).not.toHaveBeenCalled();
    await press('Đóng');
    expect(screen.queryByText(NO_VOICE_TEXT)).toBeNull();
  });

  test('leaving the article stops the voice', async () => {
    await openArticle();
    await press('Nghe bài');
    engine.stop.mockClear();
    screen.unmount();
    expect(engine.stop).toHaveBeenCalled();
  });
});

describe('keeping the block being read in sight on a phone', () => {
  // The phone measures each marked block from the body's top; the body starts 400 down the article.
  let markTop = 0;
  const measure = jest.mocked(View.prototype.measureLayout);
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  beforeEach(() => measure.mockImplementation((_to, ok) => ok(0, markTop, 360, 80)));
  afterEach(() => measure.mockReset());

  const pane = () => screen.getByLabelText('Bài viết');
  function layOut() {
    fireEvent(pane(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(pane(), 'contentSizeChange', 390, 3000);
    fireEvent(screen.getByTestId('article-body'), 'layout', {
      nativeEvent: { layout: { x: 15, y: 400, width: 360, height: 2400 } },
    });
  }
  const markAt = async (top: number) => {
    markTop = top;
    fireEvent(screen.getByTestId('marked-block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: top, width: 360, height: 80 } },
    });
    await settle();
  };
  const scrolledTo = (y: number) => fireEvent.scroll(pane(), { nativeEvent: { contentOffset: { x: 0, y } } });

  test.each([
    ['smoothly', false],
    ['at once under reduced motion', true],
  ])(
    'scrolls to a block below the fold %s, and leaves a reader who scrolled until the next block',
    async (_name, less) => {
      const undo = less ? askForLessMotion() : () => undefined;
      try {
        await openArticle();
        layOut();
        await press('Nghe bài');
        await finish();
        expect(said().at(-1)).toBe('Câu một.@1');
        await markAt(1000);
        expect(scrollTo.mock.calls).toEqual([[{ y: 1380, animated: !less }]]);

        // The scroll arrives, then the reader scrolls back up: the block laid out again stays off screen.
        scrolledTo(1380);
        scrolledTo(200);
        await markAt(1000);
        await finish();
        expect(said().at(-1)).toBe('Câu hai.@1');
        expect(scrollTo).toHaveBeenCalledTimes(1);

        // The next block is followed again.
        await finish();
        expect(said().at(-1)).toBe('Đoạn hai.@1');
        await markAt(1100);
        expect(scrollTo.mock.calls.at(-1)).toEqual([{ y: 1480, animated: !less }]);
      } finally {
        undo();
      }
    },
  );

  test('follows the body where an advertisement drawn after it has moved it', async () => {
    await openArticle();
    layOut();
    // The advertisement lands over the title: the header grows by 250, and only it says so.
    fireEvent(screen.getByTestId('article-head'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
    });
    await press('Nghe bài');
    await finish();
    await markAt(1000);
    expect(scrollTo.mock.calls).toEqual([[{ y: 1630, animated: true }]]);
  });
});
