// What the reader saves stays saved: a press during a slow start erases nothing, a browser killed
// right after "Đã lưu" still has the bookmark at the next launch, with its offline entry and copy
// both there or neither, and a full store says so for the reader's own choices only.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Article, OfflineEntry } from '../state/types';
import {
  atRest,
  cardInFront,
  launchKillable,
  oneCategory,
  dragPager,
  registerSuite,
  saved,
  storedText,
  storedValue,
  until,
} from './harness';

const suite = registerSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const titles = (list: readonly { title: string }[] | null) => (list ?? []).map((a) => a.title);

/**
 * A reader who follows one category, with a kept feed to show at once, four bookmarks and four
 * recent articles (from pages the feed does not show, so no card carries their titles).
 */
function readerStorage() {
  const bookmarks = suite.stack.listing('thoi-su', 5).slice(0, 4).map(saved);
  const recent = suite.stack.listing('thoi-su', 6).slice(0, 4).map(saved);
  const storage: Record<string, string> = {
    ...oneCategory(suite.stack),
    keptFeed: JSON.stringify({
      keptAt: Date.now() - 60_000,
      list: suite.stack.listing('thoi-su', 1).map(saved),
    }),
    listBookmark: JSON.stringify(bookmarks),
    listRecent: JSON.stringify(recent),
  };
  return { storage, bookmarks, recent };
}

/** Opens the article on the card in front and bookmarks it; resolves with its title once "Đã lưu" shows. */
async function bookmarkFrontCard(page: Page): Promise<string> {
  const { top: title } = await until(
    () => cardInFront(page),
    (c) => c.top !== '' && c.top !== 'Mở menu',
    'a card in front',
    20_000,
  );
  const { width, height } = page.viewportSize() ?? { width: 390, height: 780 };
  await page.mouse.click(width / 2, height * 0.7);
  await button(page, 'Lưu bài').click({ timeout: 10_000 });
  await page.getByText('Đã lưu', { exact: true }).waitFor({ timeout: 5000 });
  return title;
}

async function openFromDrawer(page: Page, entry: string, heading: string) {
  await page
    .getByRole('button', { name: 'Mở menu' })
    .filter({ visible: true })
    .first()
    .click({ timeout: 20_000 });
  await button(page, entry).click();
  await page.getByText(heading, { exact: true }).waitFor();
  await atRest(page);
}

/** The titles among `expected` that the list on screen shows. */
async function shownTitles(page: Page, expected: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const title of expected) if ((await button(page, title).count()) > 0) shown.push(title);
  return shown;
}

test('a bookmark and an article opened while the update check is slow keep every stored entry', async () => {
  const { storage, bookmarks, recent } = readerStorage();
  // The update manifest answers only when the test lets it: the lists are not read back till then.
  let answer!: () => void;
  const manifestHeld = new Promise<void>((resolve) => (answer = resolve));
  const watched = await suite.open({
    storage,
    prepare: (page) =>
      page.route(/\/updates\/manifest\.json/, async (route) => {
        await manifestHeld;
        await route.continue();
      }),
  });
  const { page } = watched;
  const title = await bookmarkFrontCard(page);
  answer();

  const expectedBookmarks = [...titles(bookmarks), title];
  const expectedRecent = [title, ...titles(recent)];
  await until(
    async () => [
      titles(await storedValue<Article[]>(page, 'listBookmark')),
      titles(await storedValue(page, 'listRecent')),
    ],
    ([b, r]) =>
      JSON.stringify(b) === JSON.stringify(expectedBookmarks) &&
      JSON.stringify(r) === JSON.stringify(expectedRecent),
    'every stored entry and the new ones',
  );

  // The next start, at the home screen, shows them all.
  await page.goto(suite.app.url);
  await openFromDrawer(page, 'Đánh dấu', 'ĐÁNH DẤU');
  assert.deepEqual(await shownTitles(page, expectedBookmarks), expectedBookmarks);
  await button(page, 'Quay lại').click();
  await openFromDrawer(page, 'Xem gần đây', 'XEM GẦN ĐÂY');
  assert.deepEqual(await shownTitles(page, expectedRecent), expectedRecent);
  assert.deepEqual(watched.errors, []);
  await page.context().close();
});

/** How many copies the browser's offline database holds, by path. */
const copyPaths = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quillet-offline');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve([]);
          const keys = db.transaction('copies').objectStore('copies').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/** Browsers a test launched and has not killed yet; a failing test leaves none running. */
const running = new Set<() => Promise<void>>();
async function killAll() {
  for (const kill of [...running]) await kill();
}
afterEach(killAll);

/** A launch on the profile: the app loaded, the reader's storage seeded at the first launch only. */
async function launchApp(profile: string, storage?: Record<string, string>) {
  const launched = await launchKillable(profile);
  const kill = async () => {
    running.delete(kill);
    await launched.kill();
  };
  running.add(kill);
  if (storage) {
    await launched.page.addInitScript((items: Record<string, string>) => {
      if (localStorage.getItem('__seeded')) return;
      localStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, storage);
  }
  await launched.page.goto(suite.app.url);
  return { ...launched, kill };
}

for (const moment of ['right after "Đã lưu"', 'right after the offline entry is written'] as const) {
  test(`a browser killed ${moment} keeps the bookmark, and each offline entry with its copy`, async () => {
    const { storage, bookmarks } = readerStorage();
    const profile = mkdtempSync(join(tmpdir(), 'quillet-killed-'));
    try {
      const first = await launchApp(profile, storage);
      const title = await bookmarkFrontCard(first.page);
      const listed =
        moment === 'right after "Đã lưu"'
          ? undefined
          : await until(
              async () =>
                ((await storedValue<OfflineEntry[]>(first.page, 'listOffline')) ?? []).find(
                  (e) => e.title === title,
                ),
              (found) => found !== undefined,
              'the offline entry',
            );
      await first.kill();

      const next = await launchApp(profile);
      const stored = await until(
        () => storedValue<Article[]>(next.page, 'listBookmark'),
        (list) => list !== null,
        'the stored bookmarks',
      );
      assert.deepEqual(titles(stored), [...titles(bookmarks), title]);
      if (listed) assert.ok((await copyPaths(next.page)).includes(listed.path), 'the listed copy is kept');
      // Once the offline list has been opened, every entry has its copy and no copy is unlisted.
      await openFromDrawer(next.page, 'Đọc offline', 'ĐỌC OFFLINE');
      const [entries, copies] = await until(
        async () => {
          const listedNow = (await storedValue<OfflineEntry[]>(next.page, 'listOffline')) ?? [];
          return [listedNow.map((e) => e.path).sort(), (await copyPaths(next.page)).sort()];
        },
        ([e, c]) => JSON.stringify(e) === JSON.stringify(c),
        'offline entries and copies matching',
      );
      if (listed) assert.deepEqual(entries, [listed.path]);
      assert.deepEqual(copies, entries);
      await next.kill();
    } finally {
      await killAll();
      // The killed browser's last files may still be closing.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
    }
  });
}

test('a browser killed right after the chooser’s save starts with the new choice under both keys', async () => {
  const { storage } = readerStorage();
  const profile = mkdtempSync(join(tmpdir(), 'quillet-killed-'));
  try {
    const first = await launchApp(profile, storage);
    await openFromDrawer(first.page, 'Quản lý CM', 'CHUYÊN MỤC BẠN QUAN TÂM?');
    await button(first.page, 'Game').click();
    await until(
      () => button(first.page, 'Game').getAttribute('aria-pressed'),
      (v) => v === 'true',
      'Game chosen',
    );
    await button(first.page, 'Lưu').click();
    // The chooser leaves once the store has taken the choice.
    await button(first.page, 'Lưu').waitFor({ state: 'detached', timeout: 10_000 });
    await first.kill();

    const next = await launchApp(profile);
    const names = async (key: string) =>
      ((await storedValue<{ name: string }[]>(next.page, key)) ?? []).map((c) => c.name);
    const active = await until(
      () => names('listCate'),
      (list) => list.length > 0,
      'the stored choice',
    );
    assert.deepEqual(active, [...JSON.parse(storage.listCate!).map((c: { name: string }) => c.name), 'Game']);
    assert.deepEqual(await names('fullListCate'), active);
    await next.kill();
  } finally {
    await killAll();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10 });
  }
});

/**
 * Before the app loads: a switch that fills the key-value store (every write refused, as past its
 * quota), the keys it refused, and every notice shown.
 */
function fillableStore() {
  const w = window as unknown as { __full: boolean; __refused: string[]; __notices: string[] };
  w.__full = false;
  w.__refused = [];
  w.__notices = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (w.__full && this.name === 'items') {
      w.__refused.push(String(key));
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
  // Each notice once as it shows (the region empties between two notices).
  let shown = '';
  new MutationObserver(() => {
    const text = [...document.querySelectorAll('[role="status"]')].map((s) => s.textContent ?? '').join('');
    if (text && text !== shown) w.__notices.push(text);
    shown = text;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __refused: string[]; __notices: string[] };
    return { refused: [...new Set(w.__refused)], notices: w.__notices };
  });

test('a full store: a text size step says so and goes back; what the app keeps itself is refused without a word', async () => {
  const { storage } = readerStorage();
  storage.textSize = '22/32';
  const consoleErrors: string[] = [];
  const watched = await suite.open({
    storage,
    prepare: async (page) => {
      await page.addInitScript(fillableStore);
      page.on('console', (m) => {
        // A picture the devstack does not serve is the browser's own line, not the app's.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
          consoleErrors.push(m.text());
      });
    },
  });
  const { page } = watched;
  const { top: title } = await until(
    () => cardInFront(page),
    (c) => c.top !== '' && c.top !== 'Mở menu',
    'a card in front',
    20_000,
  );
  const { width, height } = page.viewportSize() ?? { width: 390, height: 780 };
  await page.mouse.click(width / 2, height * 0.7);
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  const bodySize = () =>
    page
      .locator('[data-testid="article-body"] div[dir]')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  await until(bodySize, (s) => s === '22px', 'the body at the stored size');

  await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));
  await button(page, 'Tùy chọn').click();
  await button(page, 'Tăng cỡ chữ').click();
  await page.getByText('Bộ nhớ đầy, không lưu được.', { exact: true }).waitFor({ timeout: 5000 });
  await until(bodySize, (s) => s === '22px', 'the body back at the stored size');
  await button(page, 'Đóng menu').click();

  // Where the reader is in the article, and the card in front on the way back, are kept by the app.
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 600);
  await until(
    () => seen(page),
    ({ refused }) => refused.includes('readingSpots'),
    'the reading place refused',
  );
  await button(page, 'Quay lại').click();
  await button(page, 'Tùy chọn').waitFor({ state: 'detached', timeout: 10_000 });
  await atRest(page);
  await dragPager(page, -400);
  await until(
    () => seen(page),
    ({ refused }) => refused.includes('cardTitle'),
    'the card in front refused',
  );
  const { notices } = await seen(page);
  assert.deepEqual(
    notices.filter((n) => n.startsWith('Bộ nhớ')),
    ['Bộ nhớ đầy, không lưu được.'],
    'only the reader’s own choice said so',
  );
  assert.deepEqual(watched.errors, []);
  assert.deepEqual(consoleErrors, []);
  assert.equal(await storedText(page, 'textSize'), '22/32');
  assert.equal(await storedText(page, 'readingSpots'), null);
  await page.context().close();
});
