import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { load } from 'cheerio/slim';
import type { Page } from 'playwright-core';

import { extractArticle } from '../reading/extract';
import type { Article } from '../state/types';
import { atRest, oneCategory, registerSuite, saved, storedValue, until, type Watched } from './harness';
import { figure } from './figures';

const ARTIFACTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
const FULL_TOAST = 'Bộ nhớ đầy, không lưu được bài để đọc offline.';

const suite = registerSuite();

/** An article of the site with pictures in its body, and the first long paragraph the reader shows. */
interface Pictured {
  article: Article;
  paragraph: string;
  pictures: number;
  /** The body's picture addresses, each once. */
  sources: string[];
}

async function articleWithPictures(skip = 0): Promise<Pictured> {
  const found: Pictured[] = [];
  for (const a of suite.stack.listing('thoi-su', 1).slice(3)) {
    const html = await (await fetch(a.url)).text();
    const { bodyHTML } = extractArticle(html, a.url);
    const $ = load(bodyHTML ?? '');
    const paragraph = $('p:not(.description)')
      .toArray()
      .map((p) => $(p).text().replace(/\s+/g, ' ').trim())
      .find((t) => t.length > 40);
    const sources = [
      ...new Set(
        $('img')
          .toArray()
          .map((img) => new URL($(img).attr('src') ?? '', a.url).href),
      ),
    ];
    const pictures = sources.length;
    if (paragraph && pictures > 0) found.push({ article: saved(a), paragraph, pictures, sources });
    if (found.length > skip) break;
  }
  const pick = found[skip];
  assert.ok(pick, 'the listing has articles with pictures');
  return pick;
}

/** A reader who follows one category and has opened `recent`. */
function storage(recent: Article[], more: Record<string, string> = {}) {
  return { ...oneCategory(suite.stack), listRecent: JSON.stringify(recent), ...more };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFromDrawer(page: Page, entry: string, heading: string) {
  await page.getByRole('button', { name: 'Mở menu' }).first().click({ timeout: 20_000 });
  await button(page, entry).click();
  await page.getByText(heading, { exact: true }).waitFor();
  // The drawer slides shut and the screen slides in; pictures are taken at rest.
  await atRest(page);
}

/** Opens the recent article with this title in its reading screen and waits for its body. */
async function readRecent(page: Page, title: string, paragraph: string) {
  await openFromDrawer(page, 'Xem gần đây', 'XEM GẦN ĐÂY');
  await button(page, title).click();
  await page.getByText(paragraph, { exact: true }).waitFor({ timeout: 10_000 });
}

const stored = (page: Page, key: string) => storedValue(page, key);

/** How many copies the browser's offline database holds. */
const keptCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('quillet-offline');
        // Never create the database here: the app would then find it without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('copies')) return resolve(0);
          const count = db.transaction('copies').objectStore('copies').count();
          count.onsuccess = () => resolve(count.result);
        };
        open.onerror = () => resolve(0);
      }),
  );

// Kept as text: the page runs it as it is. From the first frame after the next click (the press's own
// frame is the screen answering it, before any copy is written) until __frames.stop(): the gaps
// between animation frames and the long animation frames the browser reports, with their scripts.
const FRAME_RECORDER = `(() => {
  const gaps = [];
  const long = [];
  let from = Infinity;
  let last = 0;
  let on = true;
  const tick = (now) => {
    if (now >= from) {
      if (last) gaps.push(now - last);
      last = now;
    }
    if (on) requestAnimationFrame(tick);
  };
  document.addEventListener(
    'click',
    () => requestAnimationFrame((now) => { from = now; }),
    { capture: true, once: true },
  );
  requestAnimationFrame(tick);
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e.scripts || []).map((x) => x.invoker + ' ' + Math.round(x.duration) + ' ms');
        long.push({ start: e.startTime, duration: e.duration, scripts });
      }
    });
    observer.observe({ type: 'long-animation-frame' });
  } catch {}
  window.__frames = {
    stop: () => {
      on = false;
      observer && observer.disconnect();
      return {
        frames: gaps.length,
        longestGap: Math.max(0, ...gaps),
        pressFrame: long.filter((f) => f.start < from),
        longFrames: long.filter((f) => f.start >= from),
      };
    },
  };
})()`;

interface Frames {
  frames: number;
  longestGap: number;
  pressFrame: { duration: number; scripts: string[] }[];
  longFrames: { duration: number; scripts: string[] }[];
}
const stopFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { stop: () => Frames } }).__frames.stop());

function assertClean({ errors, outside }: Watched) {
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
}

describe('offline reading in the browser', () => {
  test('a saved article is read from the offline list with the site down, pictures and all', async () => {
    const { article, paragraph, pictures } = await articleWithPictures();
    const watched = await suite.open({
      storage: storage([article]),
      prepare: (page) => page.on('dialog', (d) => void d.accept()),
    });
    const { page } = watched;
    await readRecent(page, article.title, paragraph);

    // Saving keeps the copy; the frames stay short while it is written.
    await page.evaluate(FRAME_RECORDER);
    await button(page, 'Lưu bài').click();
    await page.getByText('Đã lưu', { exact: true }).waitFor({ timeout: 3000 });
    const entries = (await until(
      () => stored(page, 'listOffline'),
      (v) => Array.isArray(v) && v.length === 1,
      'the offline entry',
    )) as { title: string; time: string; path: string }[];
    await until(
      () => keptCopies(page),
      (n) => n === 1,
      'the kept copy',
    );
    const frames = await stopFrames(page);
    console.log(`frames while a copy is written: ${JSON.stringify(frames)}`);
    assert.ok(frames.frames > 0);
    figure('longest frame while a copy is written', frames.longestGap, { below: 50 });
    figure(
      'longest animation frame while a copy is written',
      Math.max(0, ...frames.longFrames.map((f) => f.duration)),
      { atMost: 50 },
    );
    assert.equal(entries[0]!.title, article.title);
    assert.match(entries[0]!.time, /^\d\d:\d\d \d\d\/\d\d\/\d{4}$/);

    // Unsaving keeps the copy.
    await button(page, 'Bỏ lưu bài').click();
    await page.getByText('Đã bỏ lưu', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(await keptCopies(page), 1);

    // The next start, at the app's own address, finds the site gone.
    suite.stack.setSiteDown(true);
    try {
      await page.goto(suite.app.url);
      await openFromDrawer(page, 'Đọc offline', 'ĐỌC OFFLINE');
      await button(page, article.title).waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/offline-list-day.png` });

      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await button(page, article.title).click();
      await page.getByText(paragraph, { exact: true }).waitFor({ timeout: 5000 });
      await page.getByText(/^Bản lưu offline · /).waitFor();
      await atRest(page);
      // Every picture of the body is drawn from its kept data.
      const drawn = await until(
        () => page.locator('img[src^="data:image/"]').count(),
        (n) => n >= pictures,
        'kept pictures drawn',
      );
      assert.equal(drawn, pictures);
      // Only the app's own files may load (the header's icon); nothing goes to the site or elsewhere.
      const appOrigin = new URL(suite.app.url).origin;
      assert.deepEqual(
        requests.filter((u) => u.startsWith('http') && new URL(u).origin !== appOrigin),
        [],
        'the viewer reaches no network',
      );
      await page.screenshot({ path: `${ARTIFACTS}/offline-viewer-day.png` });

      // Night mode, from the drawer, for both screens.
      // The stack's own header and its back control.
      await page.getByLabel('Quay lại', { exact: true }).last().click();
      await page.getByText('ĐỌC OFFLINE', { exact: true }).waitFor();
      await button(page, 'Quay lại').click();
      await page.getByRole('button', { name: 'Mở menu' }).first().click();
      await page.getByRole('switch', { name: 'Chế độ ban đêm' }).click();
      await button(page, 'Đọc offline').click();
      await page.getByText('ĐỌC OFFLINE', { exact: true }).waitFor();
      await atRest(page);
      await page.screenshot({ path: `${ARTIFACTS}/offline-list-night.png` });
      await button(page, article.title).click();
      await page.getByText(paragraph, { exact: true }).waitFor({ timeout: 5000 });
      await atRest(page);
      const colours = await page
        .getByText(paragraph, { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      assert.equal(colours, 'rgb(216, 216, 216)');
      await page.screenshot({ path: `${ARTIFACTS}/offline-viewer-night.png` });

      // The same article opened from the recent list, its page out of reach, shows the kept copy.
      await page.getByLabel('Quay lại', { exact: true }).last().click();
      await page.getByText('ĐỌC OFFLINE', { exact: true }).waitFor();
      await button(page, 'Quay lại').click();
      await readRecent(page, article.title, paragraph);
      await page.getByText('Bản lưu offline', { exact: true }).waitFor({ timeout: 5000 });
    } finally {
      suite.stack.setSiteDown(false);
    }
    assertClean(watched);
  });

  test('a row swiped to "Remove" goes with its copy; "Xóa" in the drawer clears the rest', async () => {
    const one = await articleWithPictures(0);
    const two = await articleWithPictures(1);
    const watched = await suite.open({
      storage: storage([one.article, two.article]),
      prepare: (page) => page.on('dialog', (d) => void d.accept()),
    });
    const { page } = watched;
    for (const { article, paragraph } of [one, two]) {
      await readRecent(page, article.title, paragraph);
      await button(page, 'Lưu bài').click();
      await page.getByText('Đã lưu', { exact: true }).waitFor({ timeout: 3000 });
      await button(page, 'Quay lại').click();
      await button(page, 'Quay lại').click();
    }
    await until(
      () => keptCopies(page),
      (n) => n === 2,
      'two kept copies',
    );

    await openFromDrawer(page, 'Đọc offline', 'ĐỌC OFFLINE');
    const row = await button(page, one.article.title).boundingBox();
    assert.ok(row);
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(row.x + 80, y, { steps: 15 });
    await page.mouse.up();
    // The drag opened the row and nothing else.
    assert.equal(await page.getByText(one.paragraph, { exact: true }).count(), 0);
    // The swiped row's button, named after its article and level with it.
    const remove = button(page, `Remove, xóa bài ${one.article.title}`);
    const box = await remove.boundingBox();
    assert.ok(box && box.y < y && box.y + box.height > y, 'the button is level with the row');
    await remove.click();
    await button(page, one.article.title).waitFor({ state: 'detached' });
    // Forgotten once "Hoàn tác" has gone.
    await page.getByText('Đã xóa', { exact: true }).waitFor();
    await until(
      async () => ((await stored(page, 'listOffline')) as { title: string }[]).map((e) => e.title),
      (titles) => titles.length === 1 && titles[0] === two.article.title,
      'the stored list without the removed entry',
    );
    await until(
      () => keptCopies(page),
      (n) => n === 1,
      'one copy left',
    );

    await button(page, 'Quay lại').click();
    await page.getByRole('button', { name: 'Mở menu' }).first().click();
    // The drawer slides in with a transition of its own: wait until its rows stand at their place.
    await until(
      async () => (await button(page, 'Đọc offline').boundingBox())?.x ?? -1,
      (x) => x === 0,
      'the drawer open',
    );
    await page.screenshot({ path: `${ARTIFACTS}/offline-drawer.png` });
    await button(page, 'Xoá cache').click();
    await until(
      () => keptCopies(page),
      (n) => n === 0,
      'no copies left',
    );
    assert.equal(await stored(page, 'listOffline'), null);
    assertClean(watched);
  });

  test('a picture whose host refuses cross-origin reads is left out; the copy keeps the rest', async () => {
    const { article, paragraph, pictures, sources } = await articleWithPictures();
    const refused = sources[0]!;
    // Its host lets another origin read it, not the app's: the page still shows it (an image needs no
    // permission), but the app's copy cannot have it.
    const bytes = Buffer.from(await (await fetch(refused)).arrayBuffer());
    const watched = await suite.open({
      storage: storage([article]),
      prepare: (page) =>
        page.route(refused, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'image/jpeg',
            headers: { 'Access-Control-Allow-Origin': 'http://127.0.0.1:1' },
            body: bytes,
          }),
        ),
    });
    const { page } = watched;
    await readRecent(page, article.title, paragraph);
    await button(page, 'Lưu bài').click();
    await until(
      () => keptCopies(page),
      (n) => n === 1,
      'the kept copy',
    );
    await button(page, 'Quay lại').click();
    await button(page, 'Quay lại').click();
    await openFromDrawer(page, 'Đọc offline', 'ĐỌC OFFLINE');
    await button(page, article.title).click();
    await page.getByText(paragraph, { exact: true }).waitFor({ timeout: 5000 });
    const drawn = await until(
      () => page.locator('img[src^="data:image/"]').count(),
      (n) => n >= pictures - 1,
      'the other pictures drawn',
    );
    assert.equal(drawn, pictures - 1);
    // The CORS refusal is the browser's own console line, not an error of the app.
    assert.deepEqual(watched.errors, []);
  });

  test('a full store says so and keeps the bookmark; a missing copy offers to remove its entry', async () => {
    const { article, paragraph } = await articleWithPictures();
    const missing = {
      title: 'Bài đã mất bản lưu',
      time: '08:00 01/01/2026',
      path: 'offline/0000000000000000',
    };
    const watched = await suite.open({
      storage: storage([article], { listOffline: JSON.stringify([missing]) }),
      // The browser's offline database refuses every write, as a full disk makes it do.
      prepare: (page) =>
        page.addInitScript(() => {
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
            if (this.transaction.db.name === 'quillet-offline') {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            return put.apply(this, args);
          };
        }),
    });
    const { page } = watched;
    await readRecent(page, article.title, paragraph);
    await button(page, 'Lưu bài').click();
    await page.getByText(FULL_TOAST, { exact: true }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${ARTIFACTS}/offline-full.png` });
    assert.deepEqual(
      ((await stored(page, 'listBookmark')) as Article[]).map((a) => a.title),
      [article.title],
    );
    assert.deepEqual(await stored(page, 'listOffline'), [missing]);

    await button(page, 'Quay lại').click();
    await button(page, 'Quay lại').click();
    await openFromDrawer(page, 'Đọc offline', 'ĐỌC OFFLINE');
    await button(page, missing.title).click();
    await page.getByText('Không đọc được bản lưu.', { exact: true }).waitFor({ timeout: 5000 });
    await button(page, 'Xóa bản lưu').click();
    await page.getByText('ĐỌC OFFLINE', { exact: true }).waitFor();
    await button(page, missing.title).waitFor({ state: 'detached' });
    assert.deepEqual(await stored(page, 'listOffline'), []);
    assertClean(watched);
  });
});
