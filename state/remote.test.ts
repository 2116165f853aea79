import { limitToLast, onChildAdded, onValue, runTransaction } from 'firebase/database';

import { openDatabase } from '../platform/databaseClient';
import type { Action } from './actions';
import { countArticleOpened, countCategorySelected, KEYWORD_LIMIT, listenKeywords } from './remote';

// The database client's failures, which a live peer cannot be made to produce on demand.
jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({})) }));
jest.mock('firebase/database', () => ({
  getDatabase: jest.fn(() => ({})),
  ref: jest.fn((_db: unknown, path: string) => ({ path })),
  child: jest.fn((parent: { path: string }, name: string) => ({ path: `${parent.path}/${name}` })),
  query: jest.fn((at: { path: string }, ...constraints: unknown[]) => ({ ...at, constraints })),
  limitToLast: jest.fn((n: number) => ({ limitToLast: n })),
  onChildAdded: jest.fn(),
  onValue: jest.fn(),
  runTransaction: jest.fn(),
}));

type ValueCallback = (snapshot: unknown) => void;

/** The value listener of the last counter: its callbacks and the function that removes it. */
function lastListener() {
  const [at, onData, onError] = jest.mocked(onValue).mock.calls.at(-1)! as unknown as [
    { path: string },
    ValueCallback,
    (error: Error) => void,
  ];
  const removed = jest.mocked(onValue).mock.results.at(-1)!.value as jest.Mock;
  return { at, onData, onError, removed };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

// Every call waits for the client to load; the app opens it once the first card is drawn.
beforeAll(() => openDatabase());

/** Runs the call, then lets the client's load and whatever the call started settle. */
async function settled(call: () => void) {
  call();
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(onValue).mockImplementation(() => jest.fn());
});

describe('keyword listener', () => {
  it('listens to the latest keywords only, and dispatches the text key of each child', async () => {
    const dispatched: Action[] = [];
    await settled(() => listenKeywords((a) => dispatched.push(a)));
    const [query, onChild] = jest.mocked(onChildAdded).mock.calls[0]!;
    expect(limitToLast).toHaveBeenCalledWith(KEYWORD_LIMIT);
    expect(query).toEqual({ path: 'search/keyword', constraints: [{ limitToLast: KEYWORD_LIMIT }] });
    for (const value of [
      { key: 'bão số 3' },
      { key: 7 },
      null,
      'giá vàng',
      {},
      { key: '' },
      { key: 'xăng' },
    ]) {
      (onChild as (s: { val: () => unknown }) => void)({ val: () => value });
    }
    expect(dispatched).toEqual([
      { type: 'ADD_SEARCH_KEYWORD', payload: 'bão số 3' },
      { type: 'ADD_SEARCH_KEYWORD', payload: '' },
      { type: 'ADD_SEARCH_KEYWORD', payload: 'xăng' },
    ]);
  });

  it('survives a client that throws, and reports nothing', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(onChildAdded).mockImplementationOnce(() => {
      throw new Error('offline');
    });
    await settled(() => listenKeywords(() => undefined));
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(onChildAdded).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('counters', () => {
  it('start their transaction only once the value is read, and only once', async () => {
    jest.mocked(runTransaction).mockResolvedValue({} as never);
    await settled(() => countCategorySelected('Xe', 1));
    const { at, onData, removed } = lastListener();
    expect(at).toEqual({ path: 'tracker/categorySelected/Xe' });
    expect(runTransaction).not.toHaveBeenCalled();
    onData({});
    onData({}); // the transaction's own local write comes back through the listener
    expect(runTransaction).toHaveBeenCalledTimes(1);
    expect(jest.mocked(runTransaction).mock.calls[0]![0]).toBe(at);
    await flush();
    expect(removed).toHaveBeenCalled();
  });

  it.each([
    ['committed', () => Promise.resolve({})],
    ['refused', () => Promise.reject(new Error('permission_denied'))],
    [
      'thrown',
      () => {
        throw new Error('disconnected');
      },
    ],
  ])('leave no listener behind when the transaction is %s, and report nothing', async (_how, outcome) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(runTransaction).mockImplementation(outcome as never);
    // A value the client already holds arrives before onValue has even returned.
    jest.mocked(onValue).mockImplementation(((_at: unknown, onData: ValueCallback) => {
      onData({});
      return removeSync;
    }) as never);
    const removeSync = jest.fn();
    await settled(() => countArticleOpened('Giá vàng', undefined));
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(removeSync).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('count nothing when the value may not be read', async () => {
    await settled(() => countCategorySelected('Xe', -1));
    const { onError } = lastListener();
    expect(() => onError(new Error('permission_denied'))).not.toThrow();
    expect(runTransaction).not.toHaveBeenCalled();
  });

  it('survive a client that throws before listening, and report nothing', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(onValue).mockImplementationOnce(() => {
      throw new Error('no database');
    });
    await settled(() => countArticleOpened('Giá vàng', 'Thời sự'));
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(onValue).toHaveBeenCalledTimes(2); // the second counter is not held up by the first
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [4, 5],
    ['x', 1],
  ])('a stored %p raised by one gives %p', async (current, expected) => {
    jest.mocked(runTransaction).mockResolvedValue({} as never);
    await settled(() => countCategorySelected('Xe', 1));
    lastListener().onData({});
    const update = jest.mocked(runTransaction).mock.calls.at(-1)![1];
    expect(update(current)).toBe(expected);
  });
});
