import { readFileSync } from 'fs';
import { join } from 'path';

import { settings } from '../config/settings';
import { getText } from '../platform/http';
import { addListData, replaceListCate } from '../state/actions';
import { builtInCategories } from '../state/categories';
import { makeStore } from '../state/store';
import type { Article } from '../state/types';
import { arrangeData, arrangeDataReload, fetchData, type Buckets } from './fetchData';

jest.mock('../platform/http');
const mockGetText = jest.mocked(getText);

const page = readFileSync(join(__dirname, 'fixtures', 'listing.html'), 'utf8');

describe('fetchData', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [case, what the download does, entries expected in the bucket]
  const cases: [string, () => Promise<string>, number][] = [
    ['a listing page', () => Promise.resolve(page), 5],
    ['a failed download', () => Promise.reject(new Error('Network request failed')), 0],
    ['an error status', () => Promise.reject(new Error('HTTP 500')), 0],
    ['a body that is not a listing', () => Promise.resolve('<html><body>Bảo trì</body></html>'), 0],
    ['no answer at all', () => new Promise<string>(() => undefined), 0],
  ];

  it.each(cases)('%s fills the bucket and completes once', async (_, answer, count) => {
    mockGetText.mockImplementation(answer);
    const buckets: Buckets = [[], [{ title: 'old' } as Article]];
    const done = jest.fn();
    fetchData('http://site/thoi-su', 'Thời sự', '#F8873A', 1, buckets, done);
    await jest.advanceTimersByTimeAsync(settings.listingTimeoutMs + 1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(buckets[1]).toHaveLength(count);
    expect(buckets[0]).toEqual([]);
    expect(mockGetText).toHaveBeenCalledWith('http://site/thoi-su', settings.listingTimeoutMs);
  });

  it('gives up at the timeout, and an answer arriving later changes nothing', async () => {
    let answer: (html: string) => void = () => undefined;
    mockGetText.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const buckets: Buckets = [];
    const done = jest.fn();
    fetchData('http://site/x', 'Xe', '#8168C5', 0, buckets, done);
    await jest.advanceTimersByTimeAsync(settings.listingTimeoutMs - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    answer(page);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(buckets[0]).toEqual([]);
  });

  it('tags every item with the category it was downloaded for', async () => {
    mockGetText.mockResolvedValue(page);
    const buckets: Buckets = [];
    fetchData('http://site/xe', 'Xe', '#8168C5', 0, buckets, () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(new Set(buckets[0]!.map((a) => `${a.cate} ${a.cateColor}`))).toEqual(new Set(['Xe #8168C5']));
  });
});

describe('arrangeData and arrangeDataReload', () => {
  const item = (title: string, date: string): Article => ({ title, thumb: '', des: '', url: title, date });
  const old = item('old', '1 phút trước');
  const buckets = (): Buckets => [
    [item('a3h', '3 giờ trước'), item('a5m', '5 phút trước')],
    [item('b1d', '1 ngày trước'), item('b30m', '30 phút trước')],
    [item('c-beyond-n', '1 phút trước')],
  ];

  function setup() {
    const store = makeStore();
    store.dispatch(replaceListCate(builtInCategories.slice(0, 2)));
    store.dispatch(addListData(old));
    const events: string[] = [];
    const dispatch = jest.fn((action: Parameters<typeof store.dispatch>[0]) => {
      events.push(action.type);
      return store.dispatch(action);
    }) as unknown as typeof store.dispatch;
    const setLoading = (loading: boolean) => events.push(`loading ${loading}`);
    return { store, events, dispatch, setLoading };
  }

  it('appends the merged items of the active categories one action each, then ends loading', () => {
    const { store, events, dispatch, setLoading } = setup();
    arrangeData(buckets(), dispatch, store.getState, setLoading);
    expect(store.getState().loadListDataReducer.list.map((a) => a.title)).toEqual([
      'old',
      'a5m',
      'b30m',
      'a3h',
      'b1d',
    ]);
    expect(events).toEqual([...Array(4).fill('ADD_LIST_DATA'), 'loading false']);
  });

  it('replaces the feed with one action after ending loading', () => {
    const { store, events, dispatch, setLoading } = setup();
    arrangeDataReload(buckets(), dispatch, store.getState, setLoading);
    expect(store.getState().loadListDataReducer.list.map((a) => a.title)).toEqual([
      'a5m',
      'b30m',
      'a3h',
      'b1d',
    ]);
    expect(events).toEqual(['loading false', 'LOAD_LIST_DATA']);
  });

  it('counts the active categories when the merge runs, not when the load began', () => {
    const { store, dispatch, setLoading } = setup();
    store.dispatch(replaceListCate(builtInCategories.slice(0, 3)));
    arrangeDataReload(buckets(), dispatch, store.getState, setLoading);
    expect(store.getState().loadListDataReducer.list[0]!.title).toBe('c-beyond-n');
    store.dispatch(replaceListCate([]));
    arrangeDataReload(buckets(), dispatch, store.getState, setLoading);
    expect(store.getState().loadListDataReducer.list).toEqual([]);
  });
});
