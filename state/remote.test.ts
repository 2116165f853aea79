import { onChildAdded, runTransaction } from 'firebase/database';

import type { Action } from './actions';
import { countArticleOpened, countCategorySelected, listenKeywords } from './remote';

// The database client's failures, which a live peer cannot be made to produce on demand.
jest.mock('./database', () => ({ remoteDatabase: {} }));
jest.mock('firebase/database', () => ({
  ref: jest.fn((_db: unknown, path: string) => ({ path })),
  child: jest.fn((parent: { path: string }, name: string) => ({ path: `${parent.path}/${name}` })),
  onChildAdded: jest.fn(),
  runTransaction: jest.fn(),
}));

describe('keyword listener', () => {
  it('dispatches the text key of each child and skips children without one', () => {
    const dispatched: Action[] = [];
    listenKeywords((a) => dispatched.push(a));
    const [query, onChild] = jest.mocked(onChildAdded).mock.calls[0]!;
    expect(query).toEqual({ path: 'search/keyword' });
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

  it('survives a client that throws', () => {
    jest.mocked(onChildAdded).mockImplementationOnce(() => {
      throw new Error('offline');
    });
    expect(() => listenKeywords(() => undefined)).not.toThrow();
  });
});

describe('counters', () => {
  it('swallows refused transactions and a client that throws', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(runTransaction).mockRejectedValueOnce(new Error('maxretry'));
    jest.mocked(runTransaction).mockImplementationOnce(() => {
      throw new Error('disconnected');
    });
    expect(() => countArticleOpened('Giá vàng', 'Thời sự')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [4, 5],
    ['x', 1],
  ])('a stored %p raised by one gives %p', (current, expected) => {
    jest.mocked(runTransaction).mockResolvedValue({} as never);
    countCategorySelected('Xe', 1);
    const update = jest.mocked(runTransaction).mock.calls.at(-1)![1];
    expect(update(current)).toBe(expected);
  });
});
