import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { clearCopies } from '../platform/offlineStore';
import { isHeld, KEYS } from '../state/storage';
import { droppedText, unreadableText } from '../state/storageTexts';
import type { OfflineEntry } from '../state/types';
import { hooks as mockHooks, seed, stored as mockStored } from '../testing/deviceStore';
import { changeOffline, clearOffline, offlineMark, readOffline } from './offlineList';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);
jest.mock('../platform/offlineStore', () => ({ clearCopies: jest.fn(async () => undefined) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  seed();
});
afterEach(() => jest.useRealTimers());

describe('the offline list', () => {
  test('reads offline entries back, and refuses a value of the wrong shape', async () => {
    seed({ listOffline: JSON.stringify([{ title: 'a', time: 't', path: 'p' }]) });
    await expect(readOffline()).resolves.toEqual([{ title: 'a', time: 't', path: 'p' }]);
    seed({ listOffline: '{}' });
    await expect(readOffline()).rejects.toThrow('Không đọc được danh sách bài đọc ngoại tuyến trên máy.');
    seed({});
    await expect(readOffline()).resolves.toEqual([]);
  });

  const entry = (n: number): OfflineEntry => ({
    title: `Bài ${n}`,
    time: '08:00 01/01/2026',
    path: `offline/${n}`,
  });
  const storedOffline = () => mockStored.get(KEYS.listOffline);
  const adding = (n: number) => (entries: OfflineEntry[]) => [entry(n), ...entries];

  beforeEach(async () => {
    // A clean start: nothing held, nothing reported.
    void clearOffline();
    await jest.advanceTimersByTimeAsync(0);
    jest.clearAllMocks();
  });

  test.each<[string, string, OfflineEntry[], number]>([
    ['a list of entries', JSON.stringify([entry(1), entry(2)]), [entry(1), entry(2)], 0],
    [
      'a list with bad entries',
      JSON.stringify([
        entry(1),
        { title: 'a', time: 't' },
        null,
        [],
        'x',
        { ...entry(2), path: 2 },
        entry(3),
      ]),
      [entry(1), entry(3)],
      5,
    ],
    ['an empty list', '[]', [], 0],
  ])(
    '%s reads back its good entries, and says once how many were dropped',
    async (_name, text, read, dropped) => {
      seed({ listOffline: text });
      await expect(readOffline()).resolves.toEqual(read);
      await expect(readOffline()).resolves.toEqual(read);
      expect(jest.mocked(showAlert).mock.calls).toEqual(
        dropped ? [[droppedText(KEYS.listOffline, dropped)]] : [],
      );
      expect(isHeld(KEYS.listOffline)).toBe(false);
    },
  );

  test('a change drops the bad entries and keeps the rest', async () => {
    seed({ listOffline: JSON.stringify([entry(1), { title: 5 }, entry(2)]) });
    await expect(changeOffline(adding(3))).resolves.toBe('written');
    expect(JSON.parse(storedOffline()!)).toEqual([entry(3), entry(1), entry(2)]);
  });

  test.each([['{"title": "cắt'], ['{}'], ['[,]']])(
    'text that is not a list (%s) is held: no change writes over it until "Xóa"',
    async (text) => {
      seed({ listOffline: text });
      await expect(readOffline()).rejects.toThrow(unreadableText(KEYS.listOffline));
      await expect(changeOffline(adding(1))).resolves.toBe('held');
      expect(storedOffline()).toBe(text);
      expect(isHeld(KEYS.listOffline)).toBe(true);
      expect(jest.mocked(showAlert).mock.calls).toEqual([[unreadableText(KEYS.listOffline)]]);

      void clearOffline();
      await expect(changeOffline(adding(2))).resolves.toBe('written');
      expect(JSON.parse(storedOffline()!)).toEqual([entry(2)]);
    },
  );

  test('a read that fails holds the list while it fails, and says so once', async () => {
    seed({ listOffline: JSON.stringify([entry(1)]) });
    mockHooks.getItem = (key) =>
      key === KEYS.listOffline ? Promise.reject(new Error('I/O error')) : undefined;
    await expect(readOffline()).rejects.toThrow(unreadableText(KEYS.listOffline));
    await expect(changeOffline(adding(2))).resolves.toBe('held');
    expect(JSON.parse(storedOffline()!)).toEqual([entry(1)]);
    expect(log).toHaveBeenCalledWith('I/O error');
    expect(jest.mocked(showAlert).mock.calls).toEqual([[unreadableText(KEYS.listOffline)]]);
    // Read whole again, the list takes changes again.
    delete mockHooks.getItem;
    await expect(changeOffline(adding(2))).resolves.toBe('written');
    expect(JSON.parse(storedOffline()!)).toEqual([entry(2), entry(1)]);
  });

  test('changes made at once each work on the list the one before wrote, and a read waits for them', async () => {
    seed({ listOffline: JSON.stringify([entry(1)]) });
    mockHooks.setItem = (key, value) =>
      new Promise<void>((resolve) => setTimeout(() => resolve(void mockStored.set(key, value)), 100));
    const changes = Promise.all([
      changeOffline(adding(2)),
      changeOffline((entries) => entries.filter((e) => e.path !== entry(1).path)),
      changeOffline(adding(3)),
    ]);
    const read = readOffline();
    await jest.advanceTimersByTimeAsync(300);
    await expect(changes).resolves.toEqual(['written', 'written', 'written']);
    await expect(read).resolves.toEqual([entry(3), entry(2)]);
  });

  test('"Xóa" during a change clears after it, and refuses a change marked before it', async () => {
    seed({ listOffline: JSON.stringify([entry(1)]) });
    mockHooks.setItem = (key, value) =>
      new Promise<void>((resolve) => setTimeout(() => resolve(void mockStored.set(key, value)), 100));
    const markedBefore = offlineMark();
    const under = changeOffline(adding(2));
    await jest.advanceTimersByTimeAsync(50);
    void clearOffline();
    const late = changeOffline(adding(3), markedBefore);
    const after = changeOffline(adding(4));
    await jest.advanceTimersByTimeAsync(300);
    await expect(Promise.all([under, late, after])).resolves.toEqual(['written', 'cleared', 'written']);
    expect(JSON.parse(storedOffline()!)).toEqual([entry(4)]);
    expect(clearCopies).toHaveBeenCalledTimes(1);
  });
});
