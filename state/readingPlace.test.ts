import { seed, stored } from '../testing/deviceStore';
import { changeFontSize, changeLineHeight, changeModalState, replaceBookmark, selectCate } from './actions';
import { markRead, readTimeOf } from './ages';
import {
  parseSpots,
  rememberReadingPlace,
  spotFor,
  SPOT_MAX_AGE_MS,
  withSpot,
  type Spot,
} from './readingPlace';
import { restore } from './restore';
import { makeStore } from './store';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => seed());

describe('the reading place across a restart', () => {
  test('the text size and the filter are kept as they change, and only then', async () => {
    const store = makeStore();
    rememberReadingPlace(store);
    store.dispatch(changeModalState(true));
    await settle();
    expect([...stored.keys()]).toEqual([]);
    store.dispatch(changeFontSize(20));
    store.dispatch(changeLineHeight(30));
    store.dispatch(selectCate('Thể thao'));
    await settle();
    expect(stored.get('textSize')).toBe('20/30');
    expect(stored.get('selectedCate')).toBe('Thể thao');
  });

  test('what one run keeps, the next start puts back', async () => {
    const first = makeStore();
    rememberReadingPlace(first);
    first.dispatch(changeFontSize(26));
    first.dispatch(changeLineHeight(36));
    await settle();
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
  ])('a stored text that is %s gives %j', (_name, text, list) => {
    expect(parseSpots(text)).toEqual(list);
  });
});
