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
    ['__proto__', '_proto_'],
    ['constructor', 'constructor'],
    ['a\ud800b', 'a\ufffdb'],
    ['\udc00 cuối \ud83d', '\ufffd cuối \ufffd'],
    ['😀 giữ nguyên', '😀 giữ nguyên'],
  ])('%j counts under %j', (title, key) => {
    expect(counterKey(title)).toBe(key);
  });

  const bytes = (key: string) => Buffer.byteLength(`tracker/categorySelected/${key}`, 'utf8');
  it.each([
    ['Vietnamese', 'Người dân đổ về trung tâm thành phố '.repeat(30)],
    ['ASCII', 'a'.repeat(600)],
    ['astral', '😀'.repeat(300)],
  ])('keeps a long %s title inside both limits, and long titles apart', (_kind, title) => {
    const key = counterKey(title);
    expect(bytes(key)).toBeLessThanOrEqual(768);
    expect(key.length).toBeLessThanOrEqual(512);
    expect(key).toBe(counterKey(title));
    expect(counterKey(`${title}!`)).not.toBe(key);
    expect(key).not.toMatch(/[\ud800-\udbff]$/); // no pair cut in half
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

    await stack.writeDatabase('search/keyword/x01', { word: 'không có key' });
    await stack.writeDatabase('search/keyword/x02', { key: 'giá xăng hôm nay' });
    await eventually(
      () => received.length,
      (n) => n > expected.length,
    );
    expect(received).toEqual([...expected, 'giá xăng hôm nay']);
  });

  it('cannot be added by a reader', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(push(child(ref(db, 'search'), 'keyword'), { key: 'quảng cáo' })).rejects.toThrow(
        /permission/i,
      );
    } finally {
      warn.mockRestore();
    }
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

  it('move counters already stored by one, in every list', async () => {
    await stack.writeDatabase('tracker/detail/Giá xăng giảm', 5);
    await stack.writeDatabase('tracker/categoryView/Kinh Tế', 5);
    await stack.writeDatabase('tracker/categorySelected/Khám Phá', 5);
    await stack.writeDatabase('tracker/categorySelected/Sức khoẻ', 5);
    countArticleOpened('Giá xăng giảm', 'Kinh Tế', db);
    countCategorySelected('Khám Phá', 1, db);
    countCategorySelected('Sức khoẻ', -1, db);
    const paths = [
      'tracker/detail/Giá xăng giảm',
      'tracker/categoryView/Kinh Tế',
      'tracker/categorySelected/Khám Phá',
      'tracker/categorySelected/Sức khoẻ',
    ];
    const values = await eventually(
      () => Promise.all(paths.map(read)),
      (v) => JSON.stringify(v) === '[6,6,6,4]',
    );
    expect(values).toEqual([6, 6, 6, 4]);
  });

  it('count every one of quick repeated counts on one counter, each by one as the rules allow', async () => {
    await stack.writeDatabase('tracker/categorySelected/Giải trí', 5);
    for (const delta of [1, 1, -1, 1] as const) countCategorySelected('Giải trí', delta, db);
    for (let i = 0; i < 3; i++) countCategorySelected('Pháp luật', 1, db);
    for (let i = 0; i < 4; i++) countArticleOpened('Mưa lớn ở miền Trung', 'Cộng Đồng', db);
    const paths = [
      'tracker/categorySelected/Giải trí',
      'tracker/categorySelected/Pháp luật',
      'tracker/detail/Mưa lớn ở miền Trung',
      'tracker/categoryView/Cộng Đồng',
    ];
    const values = await eventually(
      () => Promise.all(paths.map(read)),
      (v) => JSON.stringify(v) === '[7,3,4,4]',
    );
    expect(values).toEqual([7, 3, 4, 4]);
  });

  it('count titles too long for a key, and one named __proto__, under keys the rules take', async () => {
    const long = 'Toàn cảnh phiên họp kéo dài suốt đêm về ngân sách '.repeat(40);
    countArticleOpened(long, undefined, db);
    countArticleOpened('__proto__', undefined, db);
    const [counted, proto] = await eventually(
      () => Promise.all([read(`tracker/detail/${counterKey(long)}`), read('tracker/detail/_proto_')]),
      (v) => v[0] === 1 && v[1] === 1,
    );
    expect([counted, proto]).toEqual([1, 1]);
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
      // Dropping the connection leaves the counts waiting for a value that never comes.
      goOffline(db);
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });
});
