import 'fake-indexeddb/auto';
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';

// The real idb over an in-memory IndexedDB; localStorage, which the browser has and this test
// environment does not, is a map.
const earlier = new Map<string, string>();
const localStorageStub = {
  getItem: (key: string) => earlier.get(key) ?? null,
  setItem: (key: string, value: string) => void earlier.set(key, value),
  removeItem: (key: string) => void earlier.delete(key),
};

let store: typeof import('./keyValue.web');

/** A new start of the app: the module opens the database again. */
function restart() {
  jest.isolateModules(() => {
    store = jest.requireActual('./keyValue.web');
  });
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  Object.assign(globalThis, { localStorage: localStorageStub });
  earlier.clear();
  restart();
});
afterEach(() => jest.restoreAllMocks());

/** Makes every put of `key` fail at once, as a browser refusing it would. */
function refusePut(
  key: string,
  error = new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
) {
  const put = IDBObjectStore.prototype.put;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, k) {
    if (k === key) throw error;
    return put.call(this, value, k);
  });
}

describe('the browser key-value store', () => {
  it('keeps texts across a restart, and forgets removed ones', async () => {
    await store.setItem('listBookmark', '[1]');
    await store.setItem('nightMode', 'true');
    await store.removeItem('nightMode');
    restart();
    expect(await store.getItem('listBookmark')).toBe('[1]');
    expect(await store.getItem('nightMode')).toBeNull();
    expect(await store.getItem('never')).toBeNull();
  });

  it('commits every write with strict durability', async () => {
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    await store.setItem('a', '1');
    await store.setItems([['b', '2']]);
    await store.removeItem('a');
    const writes = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite');
    expect(writes.map(([, , options]) => options)).toEqual(Array(3).fill({ durability: 'strict' }));
  });

  it('moves a text an earlier version left in localStorage, once', async () => {
    earlier.set('listRecent', '["cũ"]');
    expect(await store.getItem('listRecent')).toBe('["cũ"]');
    expect(earlier.has('listRecent')).toBe(false);
    await store.setItem('listRecent', '["mới"]');
    restart();
    expect(await store.getItem('listRecent')).toBe('["mới"]');
  });

  it('a full database still reads an earlier text, and moves it at a read once there is room', async () => {
    earlier.set('listBookmark', '["cũ"]');
    refusePut('listBookmark');
    expect(await store.getItem('listBookmark')).toBe('["cũ"]');
    expect(earlier.get('listBookmark')).toBe('["cũ"]');
    jest.restoreAllMocks();
    restart();
    expect(await store.getItem('listBookmark')).toBe('["cũ"]');
    expect(earlier.has('listBookmark')).toBe(false);
    restart();
    expect(await store.getItem('listBookmark')).toBe('["cũ"]');
  });

  it('a write before the first read replaces the earlier text for good', async () => {
    earlier.set('listBookmark', '["cũ"]');
    earlier.set('listCate', '["cũ"]');
    await store.setItem('listBookmark', '["mới"]');
    await store.removeItem('listCate');
    restart();
    expect([await store.getItem('listBookmark'), await store.getItem('listCate')]).toEqual(['["mới"]', null]);
  });

  it('writes several keys all or none', async () => {
    await store.setItems([
      ['listCate', 'cũ'],
      ['fullListCate', 'cũ'],
    ]);
    refusePut('fullListCate');
    await expect(
      store.setItems([
        ['listCate', 'mới'],
        ['fullListCate', 'mới'],
      ]),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    restart();
    expect([await store.getItem('listCate'), await store.getItem('fullListCate')]).toEqual(['cũ', 'cũ']);
  });

  it('without a database that opens, keeps texts in localStorage, and moves them once one does', async () => {
    const open = jest.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => {
      throw new DOMException('IndexedDB is not available', 'InvalidStateError');
    });
    await store.setItems([
      ['listCate', 'a'],
      ['fullListCate', 'a'],
    ]);
    await store.setItem('nightMode', 'true');
    await store.removeItem('nightMode');
    expect(await store.getItem('listCate')).toBe('a');
    expect([...earlier.keys()].sort()).toEqual(['fullListCate', 'listCate']);
    open.mockRestore();
    restart();
    expect(await store.getItem('listCate')).toBe('a');
    expect(earlier.has('listCate')).toBe(false);
    expect(await store.getItem('nightMode')).toBeNull();
  });

  it('without a database, a refused key of several leaves all as they were', async () => {
    jest.spyOn(IDBFactory.prototype, 'open').mockImplementation(() => {
      throw new DOMException('IndexedDB is not available', 'InvalidStateError');
    });
    earlier.set('listCate', 'cũ');
    jest.spyOn(localStorageStub, 'setItem').mockImplementation((key, value) => {
      if (key === 'fullListCate') throw new DOMException('full', 'QuotaExceededError');
      earlier.set(key, value);
    });
    await expect(
      store.setItems([
        ['listCate', 'mới'],
        ['fullListCate', 'mới'],
      ]),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([earlier.get('listCate'), earlier.has('fullListCate')]).toEqual(['cũ', false]);
  });

  it('rejects a write the browser refuses, and keeps the text it had', async () => {
    await store.setItem('listBookmark', '[1]');
    refusePut('listBookmark');
    await expect(store.setItem('listBookmark', '[1,2]')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await store.getItem('listBookmark')).toBe('[1]');
  });
});
