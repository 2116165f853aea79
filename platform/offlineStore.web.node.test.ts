import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { openDB } from 'idb';

import { PICTURE_LIMIT_BYTES } from './http';

// The real idb over an in-memory IndexedDB.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const picture = (type: string, bytes = PNG) => new Blob([bytes], { type });

/**
 * Answers by address; an Error entry rejects, as a refused cross-origin read does; a `redirect` entry
 * answers with the picture from where a redirect led.
 */
function servePictures(answers: Record<string, Blob | number | Error | { redirect: string; data: Blob }>) {
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const answer = answers[String(input)];
    if (answer === undefined || answer instanceof Error) throw answer ?? new TypeError('Failed to fetch');
    if (typeof answer === 'number') return new Response('nope', { status: answer });
    const data = answer instanceof Blob ? answer : answer.data;
    const response = new Response(data, { headers: { 'Content-Type': data.type } });
    if (!(answer instanceof Blob)) Object.defineProperty(response, 'url', { value: answer.redirect });
    return response;
  }) as typeof fetch;
}

// The module keeps its database open across calls, as the app does; each test gets a fresh module.
let store: typeof import('./offlineStore.web');

/** A fresh module opens the database again, as the app does at each start. */
function freshModule() {
  jest.isolateModules(() => {
    store = jest.requireActual('./offlineStore.web');
  });
}

/** The copy records as the browser holds them, by key. */
async function records(): Promise<Map<string, unknown>> {
  const db = await openDB('quillet-offline');
  try {
    if (!db.objectStoreNames.contains('copies')) return new Map();
    const keys = (await db.getAllKeys('copies')) as string[];
    return new Map(await Promise.all(keys.map(async (k) => [k, await db.get('copies', k)] as const)));
  } finally {
    db.close();
  }
}

/** Puts a record as an older version, or a hostile page, might have left it. */
async function putRecord(key: string, value: unknown) {
  const db = await openDB('quillet-offline', 1, {
    upgrade: (d) => void d.createObjectStore('copies'),
  });
  await db.put('copies', value, key);
  db.close();
}

/** Makes every put fail at once, as a browser refusing it would. */
function refusePuts(error: Error) {
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw error;
  });
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  freshModule();
});
afterEach(() => jest.restoreAllMocks());

describe('the browser copy store', () => {
  test('keeps the text with the pictures that came and leaves out the rest', async () => {
    servePictures({
      'http://site/a.png': picture('image/png'),
      'http://cdn/refuses.jpg': new TypeError('Failed to fetch'),
      'http://site/missing.jpg': 404,
      'http://site/page.html': picture('text/html'),
      'http://site/huge.jpg': picture('image/jpeg', new Uint8Array(PICTURE_LIMIT_BYTES + 1)),
      'http://site/moved.png': { redirect: 'http://192.168.1.1/router.png', data: picture('image/png') },
    });
    const path = store.pathFor('abc');
    const pictures = [
      'http://site/a.png',
      'http://cdn/refuses.jpg',
      'http://site/missing.jpg',
      'http://site/page.html',
      'http://site/huge.jpg',
      'http://site/moved.png',
    ];
    await expect(store.saveCopy(path, '{"title":"Bài"}', pictures)).resolves.toBe('saved');

    const copy = await store.readCopy(path);
    expect(copy?.text).toBe('{"title":"Bài"}');
    expect(copy?.pictures).toEqual({
      'http://site/a.png': `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`,
    });
  });

  test('a second copy at the same path replaces the first', async () => {
    servePictures({});
    await store.saveCopy('offline/x', 'one', []);
    await store.saveCopy('offline/x', 'two', []);
    expect((await store.readCopy('offline/x'))?.text).toBe('two');
    expect([...(await records()).keys()]).toEqual(['offline/x']);
  });

  test.each<[string, string, Error]>([
    ['a full store', 'full', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    [
      'a full store behind a wrapper',
      'full',
      Object.assign(new Error('aborted'), { inner: { name: 'QuotaExceededError' } }),
    ],
    ['any other refusal', 'failed', new DOMException('The transaction was aborted.', 'AbortError')],
  ])('%s reports %s and writes nothing', async (_name, outcome, error) => {
    servePictures({});
    refusePuts(error);
    await expect(store.saveCopy(store.pathFor('a'), 'text', [])).resolves.toBe(outcome);
    jest.restoreAllMocks();
    expect((await records()).size).toBe(0);
  });

  test('without a usable database every call settles quietly, and the next call tries again', async () => {
    const open = jest.spyOn(IDBFactory.prototype, 'open');
    open.mockImplementationOnce(() => {
      throw new DOMException('IndexedDB is not available', 'InvalidStateError');
    });
    servePictures({});
    await expect(store.saveCopy(store.pathFor('a'), 'text', [])).resolves.toBe('failed');
    await expect(store.saveCopy(store.pathFor('a'), 'text', [])).resolves.toBe('saved');
    freshModule();
    open.mockImplementation(() => {
      throw new DOMException('IndexedDB is not available', 'InvalidStateError');
    });
    await expect(store.readCopy(store.pathFor('a'))).resolves.toBeNull();
    await expect(store.removeCopy(store.pathFor('a'))).resolves.toBeUndefined();
    await expect(store.clearCopies()).resolves.toBeUndefined();
  });

  test('a database found without its store is opened again, one version up, with it', async () => {
    (await openDB('quillet-offline', 1)).close();
    servePictures({});
    await expect(store.saveCopy('offline/a', 'text', [])).resolves.toBe('saved');
    expect((await records()).get('offline/a')).toEqual({ text: 'text', pictures: [] });
  });

  test.each<[string, unknown]>([
    ['no record', undefined],
    ['a record without text', { pictures: [] }],
    ['a record that is not a copy', 'just a string'],
  ])('reading %s gives null', async (_name, record) => {
    if (record !== undefined) await putRecord(store.pathFor('a'), record);
    await expect(store.readCopy(store.pathFor('a'))).resolves.toBeNull();
  });

  test('a kept picture that is not a raster image is never handed back to be drawn', async () => {
    await putRecord(store.pathFor('a'), {
      text: 'body',
      pictures: [
        {
          src: 'http://site/evil.svg',
          data: picture('image/svg+xml', new TextEncoder().encode('<svg onload="x()"/>')),
        },
        { src: 'http://site/broken', data: 'not a blob' },
        { src: 'http://site/ok.gif', data: picture('image/gif') },
      ],
    });
    const copy = await store.readCopy(store.pathFor('a'));
    expect(Object.keys(copy?.pictures ?? {})).toEqual(['http://site/ok.gif']);
  });

  test('removing one copy leaves the others; clearing removes them all', async () => {
    servePictures({});
    for (const id of ['a', 'b', 'c']) await store.saveCopy(store.pathFor(id), id, []);
    await store.removeCopy(store.pathFor('b'));
    expect([...(await records()).keys()]).toEqual([store.pathFor('a'), store.pathFor('c')]);
    await store.clearCopies();
    expect((await records()).size).toBe(0);
  });
});
