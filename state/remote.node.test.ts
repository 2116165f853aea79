// The database contract with the real firebase client against the devstack's database peer.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { child, getDatabase, goOffline, push, ref, type Database } from 'firebase/database';

import { startDevstack, type Devstack } from '../devstack';
import type { Action } from './actions';
import { counterKey, countArticleOpened, countCategorySelected, EMPTY_KEY, listenKeywords } from './remote';

let stack: Devstack;
let app: FirebaseApp;
let db: Database;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, databasePort: 0 });
  app = initializeApp({ databaseURL: stack.databaseUrl, projectId: 'quillet-dev' }, 'remote-test');
  db = getDatabase(app);
});
afterAll(async () => {
  goOffline(db);
  await deleteApp(app);
  await stack.stop();
});

/** Polls until check passes or the time is up. */
async function eventually<T>(
  read: () => Promise<T> | T,
  check: (value: T) => boolean,
  ms = 5000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('counterKey', () => {
  it.each([
    ['Giá vàng (SJC) tăng 1.5%', 'Giá vàng (SJC) tăng 15%'],
    ['Tp.HCM: 3/4 tuyến #1 [mới] $2', 'TpHCM: 34 tuyến 1 mới 2'],
    ['a\u0000b\u001fc\u007fd\ne', 'abcde'],
    ['./#$[]', EMPTY_KEY],
    ['', EMPTY_KEY],
  ])('%j counts under %j', (title, key) => {
    expect(counterKey(title)).toBe(key);
  });
});

describe('keywords', () => {
  it('arrive existing first and in order, then as they are added; keyless children are skipped', async () => {
    const seeded = (await stack.readDatabase('search/keyword')) as Record<string, { key: string }>;
    const expected = Object.keys(seeded)
      .sort()
      .map((k) => seeded[k]!.key);
    expect(expected.length).toBeGreaterThanOrEqual(8);

    const received: string[] = [];
    listenKeywords((action: Action) => {
      expect(action.type).toBe('ADD_SEARCH_KEYWORD');
      received.push(action.payload as string);
    }, db);
    await eventually(
      () => received.length,
      (n) => n >= expected.length,
    );
    expect(received).toEqual(expected);

    const keywords = child(ref(db, 'search'), 'keyword');
    await push(keywords, { word: 'không có key' });
    await push(keywords, { key: 'giá xăng hôm nay' });
    await eventually(
      () => received.length,
      (n) => n > expected.length,
    );
    expect(received).toEqual([...expected, 'giá xăng hôm nay']);
  });
});

describe('counters', () => {
  const read = (path: string) => stack.readDatabase(path);

  it('start from absent at 1 and -1, and a select then deselect leaves a counter where it was', async () => {
    countCategorySelected('Xe', 1, db);
    countCategorySelected('Game', -1, db);
    countCategorySelected('Thể thao', 1, db);
    countCategorySelected('Thể thao', -1, db);
    countCategorySelected('Thể thao', 1, db);
    const counters = await eventually(
      () => read('tracker/categorySelected'),
      (v) => JSON.stringify(v) === JSON.stringify({ Game: -1, 'Thể thao': 1, Xe: 1 }),
    );
    expect(counters).toEqual({ Xe: 1, Game: -1, 'Thể thao': 1 });
  });

  it('count an opened article under one safe child, and its category', async () => {
    const title = 'Giá vàng (SJC) tăng 1.5% / quý 3';
    countArticleOpened(title, 'Thời sự', db);
    countArticleOpened(title, 'Thời sự', db);
    const detail = await eventually(
      () => read('tracker/detail'),
      (v) => JSON.stringify(v) === JSON.stringify({ 'Giá vàng (SJC) tăng 15%  quý 3': 2 }),
    );
    expect(detail).toEqual({ 'Giá vàng (SJC) tăng 15%  quý 3': 2 });
    expect(await read('tracker/categoryView')).toEqual({ 'Thời sự': 2 });
  });

  it('with the database stopped, neither throw nor block, and their failures go nowhere', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The client reports the dropped transactions on the console; they are expected here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await stack.stopDatabase();
      const start = Date.now();
      expect(() => {
        listenKeywords(() => undefined, db);
        countArticleOpened('Mất kết nối', 'Xe', db);
        countCategorySelected('Xe', 1, db);
      }).not.toThrow();
      // Returning at all is the point: nothing here waits for an answer that will never come.
      expect(Date.now() - start).toBeLessThan(1000);
      // Dropping the connection fails the waiting transactions.
      goOffline(db);
      await new Promise((r) => setTimeout(r, 100));
      expect(warn.mock.calls.join(' ')).toContain('failed: disconnect');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });
});
