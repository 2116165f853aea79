import { showToast } from '../platform/toast';
import { hooks, seed, stored } from '../testing/deviceStore';
import { addBookmark, replaceRecent } from './actions';
import { DAY_GREY, NIGHT } from './appearance';
import { builtInCategories } from './categories';
import { restore } from './restore';
import { storeBookmarks, storeCategories, storeNightMode, storeRecent } from './savedData';
import { KEYS } from './storage';
import { NOT_SAVED_TOAST } from './storageTexts';
import { makeStore, type AppStore } from './store';
import { switchNight } from './switchNight';
import type { Article } from './types';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/toast');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);

const article = (title: string): Article => ({
  title,
  thumb: '',
  des: '',
  url: `http://x/${title}`,
  date: '',
});
const four = ['a', 'b', 'c', 'd'].map(article);
const titles = (list: readonly Article[]) => list.map((a) => a.title);
const storedTitles = (key: string) => titles(JSON.parse(stored.get(key) ?? '[]') as Article[]);

function startRestore(store: AppStore) {
  restore(
    store.dispatch,
    () => undefined,
    () => undefined,
  );
}

/** What a bookmark press and an article opened do, as the screens do them. */
function pressBookmark(store: AppStore, row: Article) {
  store.dispatch(addBookmark(row));
  return storeBookmarks(store.dispatch, (list) => [...list, row]);
}
function openArticle(store: AppStore, row: Article) {
  store.dispatch(replaceRecent([row, ...store.getState().bookmarkReducer.listRecent]));
  return storeRecent(store.dispatch, (list) => [row, ...list]);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  seed({ listBookmark: JSON.stringify(four), listRecent: JSON.stringify(four) });
});
afterEach(() => jest.useRealTimers());

describe('a change made before the restore has read its list', () => {
  it.each([
    ['before the restore begins', false],
    ['while the restore’s reads are on their way', true],
  ])('%s keeps every stored entry, on the device and on screen', async (_when, readsFirst) => {
    // Reads that take 200 ms, as a slow device's do.
    hooks.getItem = (key) =>
      new Promise((resolve) => setTimeout(() => resolve(stored.get(key) ?? null), 200));
    const store = makeStore();
    if (readsFirst) startRestore(store);
    const presses = Promise.all([pressBookmark(store, article('new')), openArticle(store, article('read'))]);
    if (!readsFirst) startRestore(store);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(presses).resolves.toEqual([
      { written: true, list: [...four, article('new')] },
      { written: true, list: [article('read'), ...four] },
    ]);

    expect(storedTitles(KEYS.listBookmark)).toEqual(['a', 'b', 'c', 'd', 'new']);
    expect(storedTitles(KEYS.listRecent)).toEqual(['read', 'a', 'b', 'c', 'd']);
    const { list, listRecent } = store.getState().bookmarkReducer;
    expect([titles(list), titles(listRecent)]).toEqual([
      ['a', 'b', 'c', 'd', 'new'],
      ['read', 'a', 'b', 'c', 'd'],
    ]);

    const next = makeStore();
    startRestore(next);
    await jest.advanceTimersByTimeAsync(1000);
    expect(next.getState().bookmarkReducer).toEqual(store.getState().bookmarkReducer);
  });
});

describe('a write the store refuses', () => {
  const refuse = (key: string) => {
    hooks.setItem = (k) => (k === key ? Promise.reject(new Error('QuotaExceededError')) : undefined);
  };
  async function restored() {
    const store = makeStore();
    startRestore(store);
    await jest.advanceTimersByTimeAsync(0);
    return store;
  }

  it('says so and puts the stored bookmarks back on screen', async () => {
    const store = await restored();
    refuse(KEYS.listBookmark);
    await expect(pressBookmark(store, article('new'))).resolves.toEqual({ written: false, list: four });
    expect(showToast).toHaveBeenCalledWith(NOT_SAVED_TOAST);
    expect(store.getState().bookmarkReducer.list).toEqual(four);
    expect(storedTitles(KEYS.listBookmark)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves the screen as stored once the changes after it are written', async () => {
    const store = await restored();
    // Only the first write is refused.
    hooks.setItem = () => {
      delete hooks.setItem;
      return Promise.reject(new Error('QuotaExceededError'));
    };
    const refused = openArticle(store, article('x'));
    const written = openArticle(store, article('y'));
    await Promise.all([refused, written]);
    expect(titles(store.getState().bookmarkReducer.listRecent)).toEqual(['y', 'a', 'b', 'c', 'd']);
    expect(storedTitles(KEYS.listRecent)).toEqual(['y', 'a', 'b', 'c', 'd']);
    expect(jest.mocked(showToast).mock.calls).toEqual([[NOT_SAVED_TOAST]]);
  });

  it.each([
    ['night', 'true', DAY_GREY.postBackground, NIGHT],
    ['day', 'false', NIGHT.postBackground, DAY_GREY],
    ['day, never switched', undefined, NIGHT.postBackground, DAY_GREY],
  ])('keeps night mode at the stored %s', async (_look, flag, from, look) => {
    seed(flag === undefined ? {} : { nightMode: flag });
    const store = await restored();
    refuse(KEYS.nightMode);
    switchNight(store.dispatch, from);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().readerModalReducer).toMatchObject(look);
    expect(showToast).toHaveBeenCalledWith(NOT_SAVED_TOAST);
    expect(stored.get(KEYS.nightMode)).toBe(flag);
  });

  it('from a store that cannot even be read writes nothing and says so', async () => {
    const store = await restored();
    hooks.getItem = () => Promise.reject(new Error('I/O error'));
    await expect(storeNightMode(store.dispatch, true)).resolves.toBe(false);
    await expect(pressBookmark(store, article('new'))).resolves.toMatchObject({ written: false });
    expect(stored.has(KEYS.nightMode)).toBe(false);
    expect(storedTitles(KEYS.listBookmark)).toEqual(['a', 'b', 'c', 'd']);
    expect(jest.mocked(showToast).mock.calls).toEqual([[NOT_SAVED_TOAST], [NOT_SAVED_TOAST]]);
  });

  it('leaves both category keys as they were when the chooser’s save is refused', async () => {
    const before = JSON.stringify(builtInCategories.slice(0, 2));
    seed({ listCate: before, fullListCate: before });
    hooks.setItems = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(storeCategories(builtInCategories.slice(3, 5))).resolves.toBe(false);
    expect([stored.get(KEYS.listCate), stored.get(KEYS.fullListCate)]).toEqual([before, before]);
    expect(showToast).toHaveBeenCalledWith(NOT_SAVED_TOAST);
  });
});
