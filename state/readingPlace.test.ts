import { seed, stored } from '../testing/deviceStore';
import { changeFontSize, changeLineHeight, changeModalState, replaceBookmark, selectCate } from './actions';
import { markRead, readTimeOf } from './ages';
import { rememberReadingPlace } from './readingPlace';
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
