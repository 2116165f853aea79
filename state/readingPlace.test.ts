import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import { hooks, seed, stored } from '../testing/deviceStore';
import { changeFontSize, changeLineHeight, changeModalState, replaceBookmark, selectCate } from './actions';
import { markRead, readTimeOf } from './ages';
import {
  keepSpot,
  parseSpots,
  rememberReadingPlace,
  spotFor,
  SPOT_MAX_AGE_MS,
  storeCardTitle,
  storeOpenArticle,
  storeTextSize,
  withSpot,
  type Spot,
} from './readingPlace';
import { keepFeed } from './keptFeed';
import { restore } from './restore';
import { DEFAULT_TEXT_SIZE } from './reducers';
import { NOT_SAVED_TOAST } from './storageTexts';
import { makeStore } from './store';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/toast');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  seed();
});

describe('the reading place across a restart', () => {
  test('the filter is kept as it changes, and only then; the text size as the reader steps it', async () => {
    const store = makeStore();
    rememberReadingPlace(store);
    store.dispatch(changeModalState(true));
    await settle();
    expect([...stored.keys()]).toEqual([]);
    store.dispatch(selectCate('Thể thao'));
    await expect(storeTextSize(store.dispatch, { fontSize: 20, lineHeight: 30 })).resolves.toBe(true);
    expect(stored.get('textSize')).toBe('20/30');
    expect(stored.get('selectedCate')).toBe('Thể thao');
  });

  test('what one run keeps, the next start puts back', async () => {
    const first = makeStore();
    rememberReadingPlace(first);
    await storeTextSize(first.dispatch, { fontSize: 26, lineHeight: 36 });
    const next = makeStore();
    restore(next.dispatch, jest.fn(), jest.fn());
    await settle();
    expect(next.getState().readerModalReducer).toMatchObject({ fontSize: 26, lineHeight: 36 });
  });
});

describe("when the saved articles' ages were read", () => {
  const saved = (url: string) => ({ title: url, thumb: '', des: '', url, date: '5 phút trước' });

  test('is kept with the saved lists once the kept times are back, and comes back at the next start', async () => {
    const store = makeStore();
    rememberReadingPlace(store);
    restore(store.dispatch, jest.fn(), jest.fn());
    await settle();
    const a = saved('http://x/kept');
    markRead([a], 1_000);
    store.dispatch(replaceBookmark([a]));
    await settle();
    expect(JSON.parse(stored.get('readTimes') ?? '{}')).toEqual({ 'http://x/kept\n5 phút trước': 1_000 });

    // Another device's text, read at the next start, brings back what this run never saw.
    const b = saved('http://x/other');
    seed({ readTimes: JSON.stringify({ 'http://x/other\n5 phút trước': 2_000, bad: 'x' }) });
    restore(makeStore().dispatch, jest.fn(), jest.fn());
    await settle();
    expect(readTimeOf(b)).toBe(2_000);
  });
});

describe('where the reader left an article', () => {
  const spot = (n: number, at = 1_000): Spot => ({ url: `http://x/${n}`, y: n * 100, at });

  test('the latest spot goes first, an article keeps one, and 30 are kept', () => {
    let list: Spot[] = [];
    for (let n = 0; n < 32; n++) list = withSpot(list, spot(n));
    expect(list).toHaveLength(30);
    expect(list[0]).toEqual(spot(31));
    expect(list.some((s) => s.url === 'http://x/1')).toBe(false);
    list = withSpot(list, { ...spot(20), y: 5 });
    expect(list.filter((s) => s.url === 'http://x/20')).toEqual([{ ...spot(20), y: 5 }]);
    expect(list[0]!.url).toBe('http://x/20');
  });

  test.each([
    ['the same day', 60_000, 300],
    ['a week on', SPOT_MAX_AGE_MS, 300],
    ['past a week', SPOT_MAX_AGE_MS + 1, undefined],
    ['with the clock set back', -60_000, undefined],
  ])('opened again %s, the article goes to %s', (_name, later, y) => {
    expect(spotFor([spot(3, 1_000)], 'http://x/3', 1_000 + later)).toBe(y);
  });

  test.each([
    ['not JSON', '{', []],
    ['not a list', '{"url":"a"}', []],
    [
      'a bad entry among good ones',
      '[{"url":"a","y":1,"at":2},{"url":3},null,{"url":"b","y":"x","at":1}]',
      [{ url: 'a', y: 1, at: 2 }],
    ],
    ['a place above the top', '[{"url":"a","y":-500,"at":2}]', []],
  ])('a stored text that is %s gives %j', (_name, text, list) => {
    expect(parseSpots(text)).toEqual(list);
  });
});

describe('a store that refuses the write', () => {
  const refuse = (key: string) => {
    hooks.setItem = (k) => (k === key ? Promise.reject(new Error('QuotaExceededError')) : undefined);
  };
  /** A started app: the restore has run and the reading place is being kept. */
  async function started(values: Record<string, string>) {
    seed(values);
    const store = makeStore();
    rememberReadingPlace(store);
    restore(store.dispatch, jest.fn(), jest.fn());
    await settle();
    return store;
  }
  let unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  test.each([
    ['a stored size', { textSize: '22/32' }, { fontSize: 22, lineHeight: 32 }],
    ['no stored size', {}, DEFAULT_TEXT_SIZE],
  ])('a text size step says so and puts back %s', async (_name, values, size) => {
    const store = await started(values);
    refuse('textSize');
    store.dispatch(changeFontSize(size.fontSize + 2));
    store.dispatch(changeLineHeight(size.lineHeight + 2));
    await expect(
      storeTextSize(store.dispatch, { fontSize: size.fontSize + 2, lineHeight: size.lineHeight + 2 }),
    ).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith(NOT_SAVED_TOAST);
    expect(store.getState().readerModalReducer).toMatchObject(size);
    expect(stored.get('textSize')).toBe((values as Record<string, string>).textSize);
  });

  const saved = { title: 'Đã lưu', thumb: '', des: '', url: 'http://x/saved', date: '5 phút trước' };
  type Store = ReturnType<typeof makeStore>;
  // What the app keeps on its own: each a second time with another value.
  test.each<[string, string, string, (store: Store, n: number) => void]>([
    [
      'where the reader is in an article',
      'readingSpots',
      '[{"url":"http://x/0","y":900,"at":1}]',
      (_s, n) => keepSpot(`http://x/${n}`, 500 * n),
    ],
    [
      'the article screen open',
      'openArticle',
      'quillet://bai-viet?url=a',
      (_s, n) => storeOpenArticle(`quillet://bai-viet?url=${n}`),
    ],
    ['the card in front', 'cardTitle', 'Tin trước', (_s, n) => storeCardTitle(`Tin ${n}`)],
    ['the filter', 'selectedCate', 'Thể thao', (s, n) => s.dispatch(selectCate(n === 1 ? 'Game' : 'Tất cả'))],
    [
      'when saved articles were read',
      'readTimes',
      '{"http://x/old\\n1 giờ trước":5}',
      (s, n) => {
        markRead([saved], n * 1000);
        s.dispatch(replaceBookmark(n === 1 ? [saved] : []));
      },
    ],
    [
      'the kept feed',
      'keptFeed',
      '{"keptAt":1,"list":[]}',
      (_s, n) => keepFeed([{ ...saved, title: `Tin ${n}` }], n),
    ],
  ])(
    '%s: a refusal is quiet and leaves the stored text whole; the next is kept',
    async (_name, key, before, keep) => {
      const store = await started({ [key]: before });
      refuse(key);
      keep(store, 1);
      await settle();
      expect(stored.get(key)).toBe(before);
      expect(log).toHaveBeenCalledWith('QuotaExceededError');
      expect(showToast).not.toHaveBeenCalled();

      delete hooks.setItem;
      keep(store, 2);
      await settle();
      expect(stored.get(key)).not.toBe(before);
      expect(stored.has(key)).toBe(true);
      expect(unhandled).toEqual([]);
    },
  );
});
