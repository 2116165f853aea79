import { readFileSync } from 'fs';
import { join } from 'path';

import { settings } from '../config/settings';
import { getText, TooLarge } from '../platform/http';
import type { Article } from '../state/types';
import { arrangeFeed, fetchData, mergeUnseen, type Buckets } from './fetchData';
import * as listing from './listing';

jest.mock('../platform/http', () => ({
  ...jest.requireActual<object>('../platform/http'),
  getText: jest.fn(),
}));
const mockGetText = jest.mocked(getText);

const page = readFileSync(join(__dirname, 'fixtures', 'listing.html'), 'utf8');

describe('fetchData', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [case, what the download does, entries expected in the bucket, whether the page counts as read]
  const cases: [string, () => Promise<string>, number, boolean][] = [
    ['a listing page', () => Promise.resolve(page), 5, true],
    ['a failed download', () => Promise.reject(new Error('Network request failed')), 0, false],
    ['an error status', () => Promise.reject(new Error('HTTP 500')), 0, false],
    ['a body that is not a listing', () => Promise.resolve('<html><body>Bảo trì</body></html>'), 0, true],
    ['no answer at all', () => new Promise<string>(() => undefined), 0, false],
    [
      'a body over the download limit',
      () => Promise.reject(new TooLarge('http://site/thoi-su', 1)),
      0,
      false,
    ],
    ['a page nested past the parse bound', () => Promise.resolve('<div>'.repeat(20_000)), 0, false],
  ];

  it.each(cases)('%s fills the bucket and completes once', async (_, answer, count, read) => {
    mockGetText.mockImplementation(answer);
    const buckets: Buckets = [[], [{ title: 'old' } as Article]];
    const done = jest.fn();
    fetchData('http://site/thoi-su', 'Thời sự', '#F8873A', 1, buckets, done);
    await jest.advanceTimersByTimeAsync(settings.listingTimeoutMs + 1000);
    expect(done.mock.calls).toEqual([[read]]);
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
    await jest.advanceTimersByTimeAsync(10);
    expect(new Set(buckets[0]!.map((a) => `${a.cate} ${a.cateColor}`))).toEqual(new Set(['Xe #8168C5']));
  });

  it('reads pages that arrive together one per task, and completes each in a task after its read', async () => {
    mockGetText.mockResolvedValue(page);
    const buckets: Buckets = [];
    const done = jest.fn();
    fetchData('http://site/a', 'A', '#111111', 0, buckets, done);
    fetchData('http://site/b', 'B', '#222222', 1, buckets, done);
    // Both answers are in; each read and each completion waits for a task of its own.
    await Promise.resolve();
    await Promise.resolve();
    const reads = jest.spyOn(listing, 'readListing');
    jest.advanceTimersToNextTimer();
    expect([reads.mock.calls.length, done.mock.calls.length]).toEqual([1, 0]);
    await jest.advanceTimersByTimeAsync(10);
    expect([reads.mock.calls.length, done.mock.calls.length]).toEqual([2, 2]);
    expect(buckets.map((b) => b.length)).toEqual([5, 5]);
  });
});

const item = (title: string, date: string): Article => ({ title, thumb: '', des: '', url: title, date });
const titles = (list: Article[]) => list.map((a) => a.title);

describe('arrangeFeed', () => {
  const old = item('old', '1 phút trước');
  const buckets = (): Buckets => [
    [item('a3h', '3 giờ trước'), item('a5m', '5 phút trước')],
    [],
    [item('b1d', '1 ngày trước'), item('b30m', '30 phút trước'), item('old', '1 phút trước')],
  ];

  it.each<['replace' | 'append', string[]]>([
    ['replace', ['old', 'a5m', 'b30m', 'a3h', 'b1d']],
    // Appended items are sorted among themselves, behind the feed, and an item already there stays once.
    ['append', ['old', 'a5m', 'b30m', 'a3h', 'b1d']],
  ])('%s merges every bucket by age', (mode, expected) => {
    const current = mode === 'append' ? [old] : [item('gone', '1 phút trước')];
    expect(titles(arrangeFeed(current, buckets(), mode))).toEqual(expected);
  });

  it('appends behind the feed even when the new items are younger', () => {
    const feed = [item('x2d', '2 ngày trước')];
    expect(titles(arrangeFeed(feed, [[item('y1m', '1 phút trước')]], 'append'))).toEqual(['x2d', 'y1m']);
  });
});

describe('mergeUnseen', () => {
  const feed = [
    item('f1', '1 phút trước'),
    item('f2', '10 phút trước'),
    item('f3', '20 phút trước'),
    item('f4', '2 giờ trước'),
  ];
  it.each<[number, string[]]>([
    // Nothing seen yet: the late items join the whole feed by age.
    [-1, ['late0', 'f1', 'f2', 'late15', 'f3', 'f4']],
    // The reader is at f2: f1 and f2 stay, and a late item younger than them goes behind them.
    [1, ['f1', 'f2', 'late0', 'late15', 'f3', 'f4']],
    [3, ['f1', 'f2', 'f3', 'f4', 'late0', 'late15']],
  ])('with the reader up to index %i', (seenEnd, expected) => {
    const late = [
      item('late15', '15 phút trước'),
      item('late0', '0 phút trước'),
      item('f3', '20 phút trước'),
    ];
    expect(titles(mergeUnseen(feed, late, seenEnd))).toEqual(expected);
  });

  it('keeps the order of a rest that holds a second page behind the first', () => {
    const pages = [item('p1a', '5 phút trước'), item('p1b', '30 phút trước'), item('p2a', '8 phút trước')];
    expect(titles(mergeUnseen(pages, [item('late', '6 phút trước')], -1))).toEqual([
      'p1a',
      'late',
      'p1b',
      'p2a',
    ]);
  });

  it('reads the date of each item once, however many late answers go through it', () => {
    const reads = new Map<string, number>();
    const counted = (title: string, date: string): Article => {
      const a = item(title, date);
      return Object.defineProperty({ ...a }, 'date', {
        get: () => {
          reads.set(title, (reads.get(title) ?? 0) + 1);
          return date;
        },
      });
    };
    let list = Array.from({ length: 300 }, (_, k) => counted(`f${k}`, `${k + 1} phút trước`));
    for (let k = 0; k < 5; k++)
      list = mergeUnseen(list, [counted(`late${k}`, `${k * 60 + 30} phút trước`)], 10);
    expect(Math.max(...reads.values())).toBe(1);
    // Nothing the reader has seen, nor anything past the last late item's place, is read at all.
    expect(reads.has('f3')).toBe(false);
    expect(reads.has('f299')).toBe(false);
    expect(titles(list).slice(0, 12)).toEqual([...Array.from({ length: 11 }, (_, k) => `f${k}`), 'f11']);
    expect(list.indexOf(list.find((a) => a.title === 'late0')!)).toBe(30);
  });
});
