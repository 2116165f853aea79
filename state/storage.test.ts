import { log } from '../platform/log';
import { clearOffline } from '../reading/offlineList';
import { hooks as mockHooks, seed, slowWrites, stored as mockStored } from '../testing/deviceStore';
import { clearSavedData, storeBookmarks } from './savedData';
import { KEYS, saveItem, writeItem } from './storage';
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
    ['fire-and-forget', (v: string) => writeItem(KEYS.listRecent, v)],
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

  it('writes of different keys do not wait for each other', async () => {
    slowWrites((value) => (value === 'slow' ? 300 : 10));
    writeItem(KEYS.listRecent, 'slow');
    writeItem(KEYS.nightMode, 'true');
    await jest.advanceTimersByTimeAsync(10);
    expect(mockStored.get(KEYS.nightMode)).toBe('true');
    expect(mockStored.has(KEYS.listRecent)).toBe(false);
  });

  it('a failed write is logged and does not stop the next one', async () => {
    mockHooks.setItem = () => Promise.reject(new Error('quota exceeded'));
    const failed = saveItem(KEYS.listBookmark, '[1]');
    delete mockHooks.setItem;
    writeItem(KEYS.listBookmark, '[]');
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
