import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  child,
  getDatabase,
  goOffline,
  onChildAdded,
  onValue,
  ref,
  runTransaction,
  type Database,
} from 'firebase/database';

import WebSocket from 'ws';

import { MAX_MESSAGE_DEPTH } from './database';
import { startDevstack, type Devstack } from './index';

let serial = 0;

/** The app's own client, connected the way the app connects. */
function connect(databaseURL: string): { app: FirebaseApp; db: Database } {
  const app = initializeApp(
    { apiKey: 'AIzaDevstackLocalKey-0000000000000000000', projectId: 'quillet-dev', databaseURL },
    `devstack-test-${++serial}`,
  );
  return { app, db: getDatabase(app) };
}

async function disconnect({ app, db }: { app: FirebaseApp; db: Database }) {
  goOffline(db);
  await deleteApp(app);
}

function keywords(db: Database, count: number, withinMs: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const seen: string[] = [];
    const timer = setTimeout(
      () => reject(new Error(`only ${seen.length} keywords: ${seen.join(', ')}`)),
      withinMs,
    );
    onChildAdded(child(ref(db, 'search'), 'keyword'), (snap) => {
      seen.push((snap.val() as { key: string }).key);
      if (seen.length === count) {
        clearTimeout(timer);
        resolve([...seen]);
      }
    });
  });
}

/** Resolves when the client's own view of its connection is `state`. */
function connected(db: Database, state: boolean): Promise<void> {
  return new Promise((resolve) => {
    const off = onValue(ref(db, '.info/connected'), (snap) => {
      if (snap.val() === state) {
        off();
        resolve();
      }
    });
  });
}

/**
 * A counter transaction as the app runs it: with the value read and held by a listener first, since
 * the peer checks its rules against a stale first guess before the guess itself.
 */
async function raise(db: Database, path: string, by = 1) {
  const counter = ref(db, path);
  let stop = () => undefined as void;
  await new Promise<void>((resolve) => {
    stop = onValue(counter, () => resolve());
  });
  try {
    return await runTransaction(counter, (value: number | null) => (value ?? 0) + by);
  } finally {
    stop();
  }
}

describe('the realtime database', () => {
  let stack: Devstack;
  let client: ReturnType<typeof connect>;

  beforeAll(async () => {
    stack = await startDevstack({ port: 0, databasePort: 0 });
    client = connect(stack.databaseUrl);
  });
  afterAll(async () => {
    await disconnect(client);
    await stack.stop();
  });

  test('its address is the WebSocket form the app is configured with', () => {
    expect(stack.databaseUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\?ns=quillet-dev$/);
  });

  test('the client is told of the trending keywords already there', async () => {
    const seen = await keywords(client.db, 8, 5000);
    expect(new Set(seen).size).toBe(8);
    expect(seen).toContain('giá vàng');
  });

  test('counters start from absent, count both ways and can be read back', async () => {
    const first = await raise(client.db, 'tracker/detail/Giá vàng SJC tăng 15');
    expect(first.committed).toBe(true);
    expect(first.snapshot.val()).toBe(1);
    await raise(client.db, 'tracker/categorySelected/Xe');
    await raise(client.db, 'tracker/categorySelected/Xe', -1);
    await raise(client.db, 'tracker/categorySelected/Game', -1);
    expect(await stack.readDatabase('tracker/detail/Giá vàng SJC tăng 15')).toBe(1);
    expect(await stack.readDatabase('tracker/categorySelected')).toEqual({ Xe: 0, Game: -1 });
    expect(await stack.readDatabase('tracker/categoryView')).toBeNull();
  });

  test('a message nested past the limit is refused, whole or in frames, and the peer goes on', async () => {
    const raw = new WebSocket(`${stack.databaseUrl.replace('?', '/.ws?')}&v=5`);
    const answers: unknown[] = [];
    raw.on('message', (data) => {
      const text = data.toString();
      if (text.startsWith('{')) answers.push(JSON.parse(text));
    });
    await new Promise<void>((resolve) => raw.on('open', resolve));
    const answer = async (r: number) => {
      for (;;) {
        const found = answers.find((a) => (a as { d?: { r?: number } }).d?.r === r);
        if (found) return (found as { d: { b: { s: string } } }).d.b.s;
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const put = (r: number, depth: number) =>
      `{"t":"d","d":{"r":${r},"a":"p","b":{"p":"/tracker/detail/x","d":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}}}`;
    raw.send(put(1, 100_000));
    const split = put(2, 50_000);
    const frames = split.match(/[\s\S]{1,16384}/g)!;
    raw.send(String(frames.length));
    for (const frame of frames) raw.send(frame);
    // Just within the limit the message reaches the peer, whose rules refuse the object.
    raw.send(put(3, MAX_MESSAGE_DEPTH - 4));
    raw.send('{"t":"d","d":{"r":4,"a":"q","b":{"p":"/search/keyword","h":""}}}');
    expect(await answer(1)).toBe('invalid_data');
    expect(await answer(2)).toBe('invalid_data');
    expect(await answer(3)).toBe('permission_denied');
    expect(await answer(4)).toBe('ok');
    raw.close();
    expect((await raise(client.db, 'tracker/detail/Sau khung sâu')).committed).toBe(true);
  });

  test('a stopped database keeps its data, and the client carries on once it is back', async () => {
    await raise(client.db, 'tracker/categoryView/Xe');
    await stack.stopDatabase();
    await connected(client.db, false);
    expect(await stack.readDatabase('tracker/categoryView/Xe')).toBe(1);
    const later = raise(client.db, 'tracker/categoryView/Xe');
    await stack.startDatabase();
    expect((await later).snapshot.val()).toBe(2);
    expect(await stack.readDatabase('tracker/categoryView/Xe')).toBe(2);
  }, 15_000);
});

test('a database started late is reached once it is up', async () => {
  const stack = await startDevstack({ port: 0, databasePort: 0, databaseDelayMs: 1500 });
  const client = connect(stack.databaseUrl);
  try {
    const started = Date.now();
    const none = await keywords(client.db, 1, 800).catch(() => 'none yet');
    expect(none).toBe('none yet');
    expect(await keywords(client.db, 8, 8000)).toHaveLength(8);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  } finally {
    await disconnect(client);
    await stack.stop();
  }
}, 15_000);
