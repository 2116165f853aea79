import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { keyValue, hooks as mockHooks, seed, stored as mockStored } from '../testing/deviceStore';
import { changeBackgroundColor, changeTextColor, type Action } from './actions';
import { DAY_BLACK, DAY_GREY, NIGHT } from './appearance';
import { builtInCategories } from './categories';
import { readTimeOf } from './ages';
import { restore } from './restore';
import { DEFAULT_TEXT_SIZE } from './reducers';
import { storeBookmarks, storeCategories, storeRecent } from './savedData';
import { isHeld, KEYS, saveItem, keepItem, type StorageKey } from './storage';
import { makeStore } from './store';
import type { Article, Category } from './types';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);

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
const fromSearch: Article = {
  title: 'Bão số 3',
  thumb: '',
  url: 'http://x/b',
  des: 'Mưa',
  date: '1 giờ trước',
};
const cates: Category[] = builtInCategories.slice(0, 3);

/** Runs the restore against a real store, recording every dispatch. */
function startRestore() {
  const store = makeStore();
  const dispatched: Action[] = [];
  const dispatch = (action: Action) => {
    dispatched.push(action);
    store.dispatch(action);
  };
  const onListCate = jest.fn();
  const after1000ms = jest.fn(() => store.getState().listCateReducer.list.length);
  restore(dispatch, onListCate, after1000ms);
  return { store, dispatched, onListCate, after1000ms };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  seed();
});
afterEach(() => jest.useRealTimers());

describe('restore', () => {
  it('on a first start dispatches nothing and runs the check after 1000 ms', async () => {
    seed({});
    const { store, dispatched, onListCate, after1000ms } = startRestore();
    await jest.advanceTimersByTimeAsync(999);
    expect(after1000ms).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(after1000ms).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
    expect(onListCate).not.toHaveBeenCalled();
    expect(store.getState().readerModalReducer).toMatchObject(DAY_GREY);
  });

  it('restores every key', async () => {
    seed({
      listCate: JSON.stringify(cates),
      fullListCate: JSON.stringify(builtInCategories.slice(0, 5)),
      listBookmark: JSON.stringify([article, fromSearch]),
      listRecent: JSON.stringify([fromSearch]),
      nightMode: 'true',
    });
    const { store, onListCate, after1000ms } = startRestore();
    await jest.advanceTimersByTimeAsync(1000);
    const state = store.getState();
    expect(state.listCateReducer.list).toEqual(cates);
    expect(state.listCateReducer.fullList).toEqual(builtInCategories.slice(0, 5));
    expect(state.bookmarkReducer.list).toEqual([article, fromSearch]);
    expect(state.bookmarkReducer.listRecent).toEqual([fromSearch]);
    expect(state.readerModalReducer).toMatchObject(NIGHT);
    expect(onListCate).toHaveBeenCalledWith(cates);
    // The check sees the categories that arrived before it.
    expect(after1000ms).toHaveReturnedWith(3);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('issues the five reads at once, in order, with the reading place beside them', async () => {
    seed({});
    startRestore();
    const keys = keyValue.getItem.mock.calls.map(([key]) => key);
    expect(
      keys.filter((k) => !['selectedCate', 'textSize', 'readTimes', 'followSystem'].includes(k)),
    ).toEqual(['listCate', 'fullListCate', 'listBookmark', 'listRecent', 'nightMode']);
    expect(keys.sort()).toEqual(
      [
        'listCate',
        'fullListCate',
        'listBookmark',
        'listRecent',
        'nightMode',
        'selectedCate',
        'textSize',
        'readTimes',
        'followSystem',
      ].sort(),
    );
  });

  it.each([
    ['a category still chosen', 'Thể thao', ['Thể thao'], 'Thể thao'],
    ['the whole feed', 'Tất cả', ['Thời sự', 'Thể thao', 'Kinh Tế'], 'Tất cả'],
    ['a category no longer chosen', 'Xe', ['Thời sự', 'Thể thao', 'Kinh Tế'], 'Tất cả'],
  ])('the filter on %s narrows the first load to it', async (_name, filter, loaded, shown) => {
    const chosen = builtInCategories.filter((c) => ['Thời sự', 'Thể thao', 'Kinh Tế'].includes(c.name));
    seed({ listCate: JSON.stringify(chosen), fullListCate: JSON.stringify(chosen), selectedCate: filter });
    const { store, onListCate } = startRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect((onListCate.mock.calls[0]![0] as Category[]).map((c) => c.name)).toEqual(loaded);
    expect(store.getState().listCateReducer.list.map((c) => c.name)).toEqual(loaded);
    expect(store.getState().listCateReducer.selectedCate).toBe(shown);
    // The chooser's list stays whole.
    expect(store.getState().listCateReducer.fullList).toHaveLength(3);
  });

  it.each([
    ['22/32', { fontSize: 22, lineHeight: 32 }],
    ['30/40', { fontSize: 30, lineHeight: 40 }],
    ['31/41', { fontSize: 18, lineHeight: 28 }],
    ['22', { fontSize: 18, lineHeight: 28 }],
    ['abc/def', { fontSize: 18, lineHeight: 28 }],
    ['20/10', { fontSize: 18, lineHeight: 28 }],
  ])('text size %j comes back as %j', async (text, size) => {
    seed({ textSize: text });
    const { store } = startRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().readerModalReducer).toMatchObject(size);
  });

  it('treats a stored empty category list as nothing chosen', async () => {
    seed({ listCate: '[]', fullListCate: '[]' });
    const { store, onListCate, after1000ms } = startRestore();
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.getState().listCateReducer.list).toEqual([]);
    expect(onListCate.mock.calls.flat()).toEqual([[]]);
    expect(after1000ms).toHaveReturnedWith(0);
  });

  it.each(['false', 'TRUE', 'yes', '', '1'])('night flag %j restores day with grey text', async (flag) => {
    seed({ nightMode: flag });
    const { store, dispatched } = startRestore();
    store.dispatch(changeTextColor(DAY_BLACK.textColor));
    store.dispatch(changeBackgroundColor(DAY_BLACK.postBackground));
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched.map((a) => a.type)).toEqual([
      'CHANGE_TEXT_COLOR',
      'CHANGE_BACKGROUND_COLOR',
      'CHANGE_NIGHT_MODE',
    ]);
    expect(store.getState().readerModalReducer).toMatchObject(DAY_GREY);
  });

  const good: Record<string, string> = {
    listCate: JSON.stringify(cates),
    fullListCate: JSON.stringify(cates),
    listBookmark: JSON.stringify([article]),
    listRecent: JSON.stringify([article]),
    nightMode: 'true',
  };
  const typeOf: Record<string, Action['type']> = {
    listCate: 'REPLACE_LIST_CATE',
    fullListCate: 'SAVE_LIST_CATE',
    listBookmark: 'REPLACE_BOOKMARK',
    listRecent: 'REPLACE_RECENT',
  };
  /** The one alert's text; fails when there was none or more than one. */
  const alerted = () => {
    expect(showAlert).toHaveBeenCalledTimes(1);
    return jest.mocked(showAlert).mock.calls[0]![0];
  };

  // Text that is not JSON, and JSON that is not a list.
  it.each([
    ['listBookmark', '{not json', 'Không đọc được danh sách bài đã lưu trên máy.'],
    ['listBookmark', 'null', 'Không đọc được danh sách bài đã lưu trên máy.'],
    ['listBookmark', '{}', 'Không đọc được danh sách bài đã lưu trên máy.'],
    ['listBookmark', '"text"', 'Không đọc được danh sách bài đã lưu trên máy.'],
    ['listRecent', '[{"title":"a"}', 'Không đọc được danh sách bài đã đọc trên máy.'],
    ['listCate', '5', 'Không đọc được danh sách chuyên mục đã chọn trên máy.'],
  ])(
    '%s %s alerts in the app’s words, restores nothing of it, and the other keys still restore',
    async (key, text, words) => {
      seed({ ...good, [key]: text });
      const { store, dispatched } = startRestore();
      await jest.advanceTimersByTimeAsync(1000);
      expect(alerted()).toBe(words);
      const types = dispatched.map((a) => a.type);
      for (const [k, type] of Object.entries(typeOf)) expect(types.includes(type)).toBe(k !== key);
      expect(store.getState().readerModalReducer.nightMode).toBe(true);
    },
  );

  // Lists with entries that are not records of the right fields.
  it.each([
    ['listBookmark', '[null]', 0],
    ['listBookmark', `[{"title":5},${JSON.stringify(article)}]`, 1],
    ['listBookmark', `[${JSON.stringify(article)},{"thumb":"x"},[],"a",${JSON.stringify(fromSearch)}]`, 2],
    ['listRecent', `[{"title":"a","url":3},${JSON.stringify(article)}]`, 1],
    ['listCate', `[{"name":"Xe","link":"x"},${JSON.stringify(cates[0])}]`, 1],
    ['fullListCate', `[[],${JSON.stringify(cates[1])}]`, 1],
  ])('%s %s keeps its %i good entries and says once how many were dropped', async (key, text, kept) => {
    seed({ ...good, [key]: text });
    const { dispatched } = startRestore();
    await jest.advanceTimersByTimeAsync(1000);
    const restored = dispatched.find((a) => a.type === typeOf[key])!.payload as unknown[];
    expect(restored).toHaveLength(kept);
    const all = JSON.parse(text) as unknown[];
    expect(alerted()).toMatch(new RegExp(`^Đã bỏ qua ${all.length - kept} mục hỏng trong danh sách `));
    expect(isHeld(key as StorageKey)).toBe(false);
  });

  it('says it once for both category keys and a bad bookmark', async () => {
    const bad = `[{"name":1},${JSON.stringify(cates[0])}]`;
    seed({ ...good, listCate: bad, fullListCate: bad, listBookmark: '{' });
    startRestore();
    await jest.advanceTimersByTimeAsync(1000);
    expect(alerted().split('\n')).toEqual([
      'Đã bỏ qua 1 mục hỏng trong danh sách chuyên mục đã chọn.',
      'Không đọc được danh sách bài đã lưu trên máy.',
    ]);
  });

  it('three good bookmarks and one malformed: the three stay, and the next save keeps them', async () => {
    const three = [article, fromSearch, { ...article, title: 'Thứ ba', url: 'http://x/c' }];
    seed({ listBookmark: JSON.stringify([three[0], three[1], { title: null }, three[2]]) });
    const { store } = startRestore();
    await jest.advanceTimersByTimeAsync(0);
    const restored = store.getState().bookmarkReducer.list;
    expect(restored).toEqual(three);
    const added = { ...fromSearch, title: 'Mới lưu' };
    await storeBookmarks(store.dispatch, (list) => [...list, added]);
    expect(JSON.parse(mockStored.get(KEYS.listBookmark)!)).toEqual([...three, added]);
  });

  it('keeps an unreadable list on the device until the user changes that list', async () => {
    seed({ ...good, listBookmark: '[{"title": "cắt ngang', listRecent: '{' });
    const { store } = startRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(isHeld(KEYS.listBookmark)).toBe(true);
    // Writes other than the user's own change leave the stored text alone.
    void keepItem(KEYS.listBookmark, '[]');
    await expect(saveItem(KEYS.listBookmark, '[]')).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(mockStored.get(KEYS.listBookmark)).toBe('[{"title": "cắt ngang');
    // The recent list is held on its own: the user's bookmark does not release it.
    await expect(storeBookmarks(store.dispatch, (list) => [...list, article])).resolves.toEqual({
      written: true,
      list: [article],
    });
    expect(mockStored.get(KEYS.listBookmark)).toBe(JSON.stringify([article]));
    void keepItem(KEYS.listRecent, '[]');
    await jest.advanceTimersByTimeAsync(0);
    expect(mockStored.get(KEYS.listRecent)).toBe('{');
    await storeRecent(store.dispatch, (list) => [...list, article]);
    expect(mockStored.get(KEYS.listRecent)).toBe(JSON.stringify([article]));
  });

  it('the chooser’s save releases both category keys', async () => {
    seed({ listCate: '{', fullListCate: '{' });
    startRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect([isHeld(KEYS.listCate), isHeld(KEYS.fullListCate)]).toEqual([true, true]);
    await expect(storeCategories(cates)).resolves.toBe(true);
    expect(mockStored.get(KEYS.fullListCate)).toBe(JSON.stringify(cates));
  });

  it('a read that fails alerts in the app’s words, logs the error and holds the key', async () => {
    seed({ listRecent: JSON.stringify([article]) });
    mockHooks.getItem = (key) =>
      key === 'listBookmark' ? Promise.reject(new Error('Database or disk is full')) : undefined;
    const { store } = startRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(alerted()).toBe('Không đọc được danh sách bài đã lưu trên máy.');
    expect(log).toHaveBeenCalledWith('Database or disk is full');
    expect(isHeld(KEYS.listBookmark)).toBe(true);
    expect(store.getState().bookmarkReducer.listRecent).toEqual([article]);
  });

  it('runs the check before a slow category read, which still loads the feed', async () => {
    seed({ listCate: JSON.stringify(cates) });
    mockHooks.getItem = (key) =>
      key === 'listCate'
        ? new Promise((resolve) => setTimeout(() => resolve(mockStored.get(key) ?? null), 1500))
        : undefined;
    const { store, onListCate, after1000ms } = startRestore();
    await jest.advanceTimersByTimeAsync(1000);
    expect(after1000ms).toHaveReturnedWith(0);
    expect(onListCate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(store.getState().listCateReducer.list).toEqual(cates);
    expect(onListCate).toHaveBeenCalledWith(cates);
  });
});

describe('a remembered value of the wrong shape', () => {
  it.each([
    ['textSize', 'không phải cỡ chữ'],
    ['textSize', '{"fontSize":20,"lineHeight":30}'],
    ['textSize', '18/999'],
    ['textSize', '40/50'],
    ['textSize', '4/14'],
    ['textSize', '20/12'],
    ['selectedCate', '{"name":"Thời sự"}'],
    ['selectedCate', ''],
    ['readTimes', '{"http://x/a'],
    ['readTimes', '[1700000000000]'],
    ['readTimes', 'null'],
    ['readTimes', '{"http://x/a\\n5 phút trước":"sáng nay"}'],
  ])('%s %j is left out: the start is as without it', async (key, text) => {
    seed({ listCate: JSON.stringify(cates), listBookmark: JSON.stringify([article]), [key]: text });
    const { store, onListCate } = startRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().readerModalReducer).toMatchObject(DEFAULT_TEXT_SIZE);
    expect(onListCate).toHaveBeenCalledWith(cates);
    expect(store.getState().listCateReducer.selectedCate).toBe('Tất cả');
    expect(readTimeOf(article)).toBeUndefined();
    expect(store.getState().bookmarkReducer.list).toEqual([article]);
    expect(showAlert).not.toHaveBeenCalled();
    // Left on the device for a later version to read; the app writes over it when it next keeps one.
    expect(mockStored.get(key)).toBe(text);
  });
});
