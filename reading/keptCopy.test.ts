import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { COPY_NOT_KEPT_TOAST, droppedText, unreadableText } from '../state/storageTexts';
import type { Article } from '../state/types';
import {
  forgetKeptCopy,
  keepCopy,
  keptPathFor,
  keptTime,
  readKeptCopy,
  readKeptCopyAt,
  refetchKeptPictures,
} from './keptCopy';
import { clearOffline } from './offlineList';
import {
  holdNextCopy,
  offlineStore,
  resetOfflineStore,
  type FakeOfflineStore,
} from '../testing/offlineStore';

jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore);
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/alert');

const store = offlineStore;
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

/** Waits, a task at a time, until `condition` holds of what it reads. */
async function until<T>(read: () => Promise<T>, condition: (value: T) => boolean): Promise<T> {
  for (let tries = 0; tries < 200; tries++) {
    const value = await read();
    if (condition(value)) return value;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the condition never held');
}

const row: Article = {
  title: 'Bão số 3 đổ bộ',
  thumb: 'http://site/thumb.jpg',
  des: 'Tóm tắt',
  url: 'http://site/bao-so-3.html',
  date: '2 giờ trước',
  cate: 'Thời sự',
  cateColor: '#F8873A',
};

const body =
  '<p onclick="steal()">Gió mạnh <script>alert(1)</script>cấp 12.</p>' +
  '<img src="/anh/1.jpg" alt="Bão"><img src="http://cdn.other/2.jpg"><iframe src="http://ads"></iframe>';
const content = { bodyHTML: body, sourceReal: 'Báo Mẫu' };

const storedList = async () => JSON.parse((await AsyncStorage.getItem('listOffline')) ?? 'null');
const storedTitles = async () =>
  ((await storedList()) as { title: string }[] | null)?.map((e) => e.title) ?? [];
const numbered = (n: number): Article => ({ ...row, title: `Bài ${n}`, url: `http://site/${n}.html` });
const textOnly = { hideImages: true };

beforeEach(async () => {
  await AsyncStorage.clear();
  resetOfflineStore(['http://site/anh/1.jpg']);
  toast.mockClear();
  alert.mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('keeping a copy', () => {
  test('keeps the cleaned article with the pictures that came, and lists it first', async () => {
    await AsyncStorage.setItem(
      'listOffline',
      JSON.stringify([{ title: 'Cũ', time: '08:00 01/01/2026', path: 'offline/old' }]),
    );
    jest.useFakeTimers({
      now: new Date(2026, 8, 12, 8, 5),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    try {
      await expect(keepCopy(row, content, { hideImages: false })).resolves.toBe('kept');
    } finally {
      jest.useRealTimers();
    }
    const path = keptPathFor(row.url);
    expect(await storedList()).toEqual([
      { title: row.title, time: '08:05 12/09/2026', path },
      { title: 'Cũ', time: '08:00 01/01/2026', path: 'offline/old' },
    ]);
    expect(store.requested).toEqual([['http://site/anh/1.jpg', 'http://cdn.other/2.jpg']]);

    const copy = await readKeptCopy(row.url);
    expect(copy).toMatchObject({ url: row.url, title: row.title, source: 'Báo Mẫu', date: '2 giờ trước' });
    // Script, handlers and frames are gone; the reachable picture points at its data, the other is left out.
    expect(copy?.bodyHTML).toBe(
      `<p>Gió mạnh cấp 12.</p><img src="data:image/png;base64,${btoa('http://site/anh/1.jpg')}" alt="Bão">`,
    );
    expect(toast).not.toHaveBeenCalled();
  });

  test('keeping the same article again replaces its copy and its entry', async () => {
    await keepCopy(row, content, { hideImages: false });
    await keepCopy(row, { bodyHTML: '<p>Bản mới</p>', sourceReal: 'Báo Mẫu' }, { hideImages: false });
    expect((await storedList()).map((e: { title: string }) => e.title)).toEqual([row.title]);
    expect((await readKeptCopy(row.url))?.bodyHTML).toBe('<p>Bản mới</p>');
  });

  test('with no-images mode on asks for no pictures and keeps the text', async () => {
    await keepCopy(row, content, { hideImages: true });
    expect(store.requested).toEqual([[]]);
    expect((await readKeptCopy(row.url))?.bodyHTML).toBe('<p>Gió mạnh cấp 12.</p>');
  });

  test('keeps made at once all land in the list', async () => {
    const other = { ...row, title: 'Giá vàng', url: 'http://site/gia-vang.html' };
    await Promise.all([
      keepCopy(row, content, { hideImages: true }),
      keepCopy(other, content, { hideImages: true }),
    ]);
    expect((await storedList()).map((e: { title: string }) => e.title)).toEqual(['Giá vàng', row.title]);
  });
});

describe('the next start after a run that did not finish', () => {
  /** The modules as a new start loads them, over a device that holds `copies` and `entries`. */
  async function nextStart(copies: string[], entries: string | null) {
    let fresh!: { kept: typeof import('./keptCopy'); store: FakeOfflineStore; device: typeof AsyncStorage };
    jest.isolateModules(() => {
      fresh = {
        kept: jest.requireActual('./keptCopy'),
        store: jest.requireMock('../platform/offlineStore'),
        // The device store's own mock, as this start loads it.
        device: jest.requireMock('@react-native-async-storage/async-storage'),
      };
    });
    for (const path of copies) fresh.store.copies.set(path, { text: 'bản lưu', pictures: {} });
    if (entries !== null) await fresh.device.setItem('listOffline', entries);
    return fresh;
  }
  const listing = (...paths: string[]) =>
    JSON.stringify(paths.map((path, i) => ({ title: `Bài ${i}`, time: '08:00 01/01/2026', path })));

  test('deletes the copies no entry names before its first keep, and keeps the listed ones', async () => {
    const { kept, store: copies } = await nextStart(
      ['offline/listed', 'offline/orphan'],
      listing('offline/listed'),
    );
    await expect(kept.keepCopy(row, content, textOnly)).resolves.toBe('kept');
    expect([...copies.copies.keys()].sort()).toEqual([keptPathFor(row.url), 'offline/listed'].sort());
  });

  test.each([
    ['the offline list opens', async (kept: typeof import('./keptCopy')) => kept.tidyKeptCopies()],
    [
      'an entry is removed',
      async (kept: typeof import('./keptCopy')) => kept.forgetKeptCopy('offline/listed'),
    ],
  ])('deletes them as well when %s first', async (_when, first) => {
    const { kept, store: copies } = await nextStart(
      ['offline/listed', 'offline/orphan'],
      listing('offline/listed'),
    );
    await first(kept);
    expect(copies.copies.has('offline/orphan')).toBe(false);
  });

  test('leaves every copy while the list cannot be read', async () => {
    const { kept, store: copies } = await nextStart(['offline/a', 'offline/b'], '{"cắt ngang');
    await kept.tidyKeptCopies();
    expect([...copies.copies.keys()]).toEqual(['offline/a', 'offline/b']);
  });
});

describe('when storage refuses', () => {
  test.each([
    ['full', 'full'],
    ['failed', 'refused'],
  ] as const)(
    'a store answering %s shows the notice once and leaves the list as it was',
    async (outcome, result) => {
      const before = JSON.stringify([{ title: 'Cũ', time: '08:00 01/01/2026', path: 'offline/old' }]);
      await AsyncStorage.setItem('listOffline', before);
      store.outcome = outcome;
      await expect(keepCopy(row, content, { hideImages: false })).resolves.toBe(result);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(COPY_NOT_KEPT_TOAST);
      expect(await AsyncStorage.getItem('listOffline')).toBe(before);
    },
  );

  test('a list that cannot take the entry shows the notice and deletes the copy nothing lists', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(keepCopy(row, content, { hideImages: false })).resolves.toBe('full');
    expect(toast).toHaveBeenCalledWith(COPY_NOT_KEPT_TOAST);
    expect(store.copies.size).toBe(0);
  });
});

describe('reading a copy', () => {
  const put = (url: string, text: string) => store.copies.set(keptPathFor(url), { text, pictures: {} });

  test.each<[string, string]>([
    ['text that is not JSON', '{"title": "Bão'],
    ['a record missing its body', JSON.stringify({ url: row.url, title: 't', source: 's', time: 't' })],
    [
      'the copy of another address under the same name',
      JSON.stringify({ ...row, url: 'http://other', source: '', time: '', bodyHTML: '' }),
    ],
  ])('%s reads as no copy', async (_name, text) => {
    put(row.url, text);
    await expect(readKeptCopy(row.url)).resolves.toBeNull();
  });

  test('a stored body that was tampered with is cleaned again before it is shown', async () => {
    put(
      row.url,
      JSON.stringify({
        ...row,
        source: 's',
        time: 't',
        bodyHTML: '<p style="x" onmouseover="go()">Chữ</p><script>steal()</script><img src="javascript:x()">',
      }),
    );
    await expect(readKeptCopyAt(keptPathFor(row.url))).resolves.toMatchObject({ bodyHTML: '<p>Chữ</p>' });
  });

  test('forgetting a copy takes its entry out of the list and deletes it', async () => {
    const other = { ...row, title: 'Giá vàng', url: 'http://site/gia-vang.html' };
    await keepCopy(row, content, { hideImages: true });
    await keepCopy(other, content, { hideImages: true });
    await forgetKeptCopy(keptPathFor(row.url));
    expect((await storedList()).map((e: { title: string }) => e.title)).toEqual(['Giá vàng']);
    await expect(readKeptCopy(row.url)).resolves.toBeNull();
    await expect(readKeptCopy(other.url)).resolves.not.toBeNull();
  });
});

describe('pictures in a copy', () => {
  const page = { ...row, url: 'http://site/anh.html' };
  const keepAndRead = async (bodyHTML: string) => {
    await keepCopy(page, { bodyHTML, sourceReal: 'Báo Mẫu' }, { hideImages: false });
    return (await readKeptCopy(page.url))?.bodyHTML;
  };
  const kept = (src: string) => `data:image/png;base64,${btoa(src)}`;

  // Name, body, the addresses the store is asked for, those it can fetch, and the body read back.
  test.each<[string, string, string[], string[], string]>([
    [
      'an alt text with ">", not fetched',
      '<p>Một</p><img src="http://cdn.site/a.jpg" alt="Ảnh > chú thích"><p>Hai</p>',
      ['http://cdn.site/a.jpg'],
      [],
      '<p>Một</p><p>Hai</p>',
    ],
    [
      'an alt text with ">" and a quote, fetched',
      '<img src="http://cdn.site/a.jpg" alt=\'a > b "c"\' width="300">',
      ['http://cdn.site/a.jpg'],
      ['http://cdn.site/a.jpg'],
      `<img src="${kept('http://cdn.site/a.jpg')}" alt="a > b &quot;c&quot;" width="300">`,
    ],
    [
      'an address with a no-break space',
      '<img src="http://cdn.site/a\u00a0b.jpg">',
      ['http://cdn.site/a\u00a0b.jpg'],
      ['http://cdn.site/a\u00a0b.jpg'],
      `<img src="${kept('http://cdn.site/a\u00a0b.jpg')}">`,
    ],
    [
      'an address with "&" and an escaped reference',
      '<img src="http://cdn.site/a.jpg?w=1&amp;h=2&amp;amp;">',
      ['http://cdn.site/a.jpg?w=1&h=2&amp;'],
      ['http://cdn.site/a.jpg?w=1&h=2&amp;'],
      `<img src="${kept('http://cdn.site/a.jpg?w=1&h=2&amp;')}">`,
    ],
  ])('%s', async (_name, bodyHTML, asked, reachable, shown) => {
    store.reachable = new Set(reachable);
    const body = await keepAndRead(bodyHTML);
    expect(store.requested).toEqual([asked]);
    expect(body).toBe(shown);
  });
});

describe('pictures that did not come', () => {
  test('are counted as the copy is read, and a second fetch keeps those that come now', async () => {
    await keepCopy(row, content, { hideImages: false });
    const path = keptPathFor(row.url);
    expect((await readKeptCopyAt(path))?.missingPictures).toBe(1);
    store.requested = [];
    store.reachable.add('http://cdn.other/2.jpg');
    await expect(refetchKeptPictures(path)).resolves.toBe('kept');
    expect(store.requested).toEqual([['http://site/anh/1.jpg', 'http://cdn.other/2.jpg']]);
    const copy = await readKeptCopyAt(path);
    expect(copy?.missingPictures).toBe(0);
    expect(copy?.bodyHTML).toContain(btoa('http://cdn.other/2.jpg'));
    // The entry is as it was.
    expect(await storedTitles()).toEqual([row.title]);
  });

  test('a second fetch into a full store leaves the copy as it was; one of a copy that is gone asks for nothing', async () => {
    await keepCopy(row, content, { hideImages: false });
    const path = keptPathFor(row.url);
    const before = store.copies.get(path);
    store.outcome = 'full';
    await expect(refetchKeptPictures(path)).resolves.toBe('full');
    expect(store.copies.get(path)).toBe(before);
    store.copies.clear();
    store.requested = [];
    await expect(refetchKeptPictures(path)).resolves.toBe('failed');
    expect(store.requested).toEqual([]);
  });
});

describe('a stored list with bad entries', () => {
  const good = [
    { title: 'Cũ 1', time: '08:00 01/01/2026', path: 'offline/old1' },
    { title: 'Cũ 2', time: '09:00 01/01/2026', path: 'offline/old2' },
  ];

  test('a bad entry drops on its own: the keep lists the new entry before the good ones, and says so once', async () => {
    await AsyncStorage.setItem('listOffline', JSON.stringify([good[0], { title: 'hỏng' }, 7, good[1]]));
    await expect(keepCopy(numbered(1), content, textOnly)).resolves.toBe('kept');
    await expect(keepCopy(numbered(2), content, textOnly)).resolves.toBe('kept');
    expect(await storedTitles()).toEqual(['Bài 2', 'Bài 1', 'Cũ 1', 'Cũ 2']);
    expect(alert.mock.calls).toEqual([[droppedText('listOffline', 2)]]);
  });

  test('text that is not a list stays on the device, with its copies, until "Xóa"', async () => {
    const unreadable = '[{"title": "Bão", "time": "08:00 01/01/2026", "path": "offline/ol';
    await AsyncStorage.setItem('listOffline', unreadable);
    const listedCopy = keptPathFor(row.url);
    store.copies.set(listedCopy, { text: 'bản cũ', pictures: {} });
    for (const article of [row, numbered(1)]) {
      await expect(keepCopy(article, content, textOnly)).resolves.toBe('failed');
    }
    await forgetKeptCopy(listedCopy);
    expect(await AsyncStorage.getItem('listOffline')).toBe(unreadable);
    expect([...store.copies.keys()]).toEqual([listedCopy]);
    expect(alert.mock.calls).toEqual([[unreadableText('listOffline')]]);

    void clearOffline();
    await expect(keepCopy(numbered(2), content, textOnly)).resolves.toBe('kept');
    expect(await storedTitles()).toEqual(['Bài 2']);
  });
});

describe('changes while a keep is writing', () => {
  test('"Xóa" leaves nothing of what was kept before it, and a keep asked for after it lands', async () => {
    await keepCopy(numbered(1), content, textOnly);
    const held = holdNextCopy();
    const before = keepCopy(numbered(2), content, textOnly);
    await held.writing;
    void clearOffline();
    const after = keepCopy(numbered(3), content, textOnly);
    held.land();
    await expect(before).resolves.toBe('failed');
    await expect(after).resolves.toBe('kept');
    expect(await storedTitles()).toEqual(['Bài 3']);
    expect([...store.copies.keys()]).toEqual([keptPathFor(numbered(3).url)]);
  });

  test('a keep asked for before "Xóa" but not yet begun lists nothing either', async () => {
    const held = holdNextCopy();
    const writing = keepCopy(numbered(1), content, textOnly);
    const waiting = keepCopy(numbered(2), content, textOnly);
    await held.writing;
    void clearOffline();
    held.land();
    await expect(Promise.all([writing, waiting])).resolves.toEqual(['failed', 'failed']);
    expect(await storedList()).toBeNull();
    expect(store.copies.size).toBe(0);
  });

  test('an entry forgotten meanwhile leaves the list at once, and the new entry still lands', async () => {
    await keepCopy(numbered(1), content, textOnly);
    await keepCopy(numbered(2), content, textOnly);
    const held = holdNextCopy();
    const keeping = keepCopy(numbered(3), content, textOnly);
    await held.writing;
    const forgetting = forgetKeptCopy(keptPathFor(numbered(1).url));
    // Out of the stored list before the keep has landed, so no screen reads it back.
    await until(storedTitles, (titles) => !titles.includes('Bài 1'));
    held.land();
    await Promise.all([keeping, forgetting]);
    expect(await storedTitles()).toEqual(['Bài 3', 'Bài 2']);
    expect([...store.copies.keys()].sort()).toEqual(
      [keptPathFor(numbered(2).url), keptPathFor(numbered(3).url)].sort(),
    );
  });

  test('forgetting an article whose new keep is under way keeps the new copy it lists', async () => {
    await keepCopy(row, content, textOnly);
    const held = holdNextCopy();
    const keeping = keepCopy(row, { bodyHTML: '<p>Bản mới</p>', sourceReal: 'Báo Mẫu' }, textOnly);
    await held.writing;
    const forgetting = forgetKeptCopy(keptPathFor(row.url));
    held.land();
    await Promise.all([keeping, forgetting]);
    expect(await storedTitles()).toEqual([row.title]);
    expect((await readKeptCopy(row.url))?.bodyHTML).toBe('<p>Bản mới</p>');
  });
});

test.each([
  [new Date(2026, 0, 5, 7, 3), '07:03 05/01/2026'],
  [new Date(2026, 11, 31, 23, 59), '23:59 31/12/2026'],
])('keptTime(%p) is %s', (at, text) => {
  expect(keptTime(at)).toBe(text);
});
