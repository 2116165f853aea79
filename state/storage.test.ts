import { log } from '../platform/log';
import { clearOffline } from '../reading/offlineList';
import { hooks as mockHooks, keyValue, seed, slowWrites, stored as mockStored } from '../testing/deviceStore';
import { clearSavedData, storeBookmarks } from './savedData';
import { KEYS, saveItem, keepItem } from './storage';
import type { Article } from './types';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);
jest.mock('../platform/offlineStore', () => ({ clearCopies: jest.fn(async () => undefined) }));

const article: Article = {
  title: 'Giá vàng (SJC) tăng 1.5%',
  thumb: 'http://x/a.jpg',
  des: 'Tóm tắt',
  url: 'http://x/a',
  date: '5 phút trước',
  cate: 'Thời sự',
  cateColor: '#F8873A',
  source: 'Báo A',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  seed();
});
afterEach(() => jest.useRealTimers());

describe('writes', () => {
  it.each([
    ['kept', (v: string) => void keepItem(KEYS.listRecent, v)],
    ['awaited', (v: string) => void saveItem(KEYS.listRecent, v)],
  ])('two quick %s writes of one key leave the second stored', async (_, write) => {
    slowWrites((value) => (value === 'first' ? 300 : 10));
    write('first');
    write('second');
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockStored.get(KEYS.listRecent)).toBe('second');
  });

  it('a bookmark removed right after it was added stays removed', async () => {
    slowWrites((value) => (value.length > 2 ? 300 : 10));
    const dispatch = jest.fn();
    void storeBookmarks(dispatch, (list) => [...list, article]);
    void storeBookmarks(dispatch, (list) => list.filter((a) => a.title !== article.title));
    await jest.advanceTimersByTimeAsync(1000);
    expect(mockStored.get(KEYS.listBookmark)).toBe('[]');
  });

  it.each([
    ['the last of several values', ['a', 'b', 'c'], 'c'],
    ['a value after a removal', ['a', null, 'c'], 'c'],
    ['a removal after values', ['a', 'b', null], undefined],
  ])('keeps made while one is on its way leave %s, with one write after it', async (_, values, last) => {
    seed({ readingSpots: 'before' });
    slowWrites(() => 300);
    const kept = values.map((v) => keepItem(KEYS.readingSpots, v));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(Promise.all(kept)).resolves.toEqual(values.map(() => true));
    expect(mockStored.get(KEYS.readingSpots)).toBe(last);
    // The first went at once; the rest waited and were written as one.
    expect(keyValue.setItem.mock.calls.length + keyValue.removeItem.mock.calls.length).toBe(2);
  });

  it('writes of different keys do not wait for each other', async () => {
    slowWrites((value) => (value === 'slow' ? 300 : 10));
    void keepItem(KEYS.listRecent, 'slow');
    void keepItem(KEYS.nightMode, 'true');
    await jest.advanceTimersByTimeAsync(10);
    expect(mockStored.get(KEYS.nightMode)).toBe('true');
    expect(mockStored.has(KEYS.listRecent)).toBe(false);
  });

  it('a failed write is logged and does not stop the next one', async () => {
    mockHooks.setItem = () => Promise.reject(new Error('quota exceeded'));
    const failed = saveItem(KEYS.listBookmark, '[1]');
    delete mockHooks.setItem;
    void keepItem(KEYS.listBookmark, '[]');
    await failed;
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith('quota exceeded');
    expect(mockStored.get(KEYS.listBookmark)).toBe('[]');
  });

  it('clearing removes bookmarks, categories and offline entries, and keeps recent and night mode', async () => {
    seed({
      listBookmark: '[]',
      listCate: '[]',
      fullListCate: '[]',
      listOffline: '[]',
      listRecent: '[]',
      nightMode: 'true',
    });
    clearSavedData();
    await clearOffline();
    expect([...mockStored.keys()].sort()).toEqual(['listRecent', 'nightMode']);
  });
});
