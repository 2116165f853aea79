import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, test } from 'node:test';

import { load } from 'cheerio/slim';
import type { Page } from 'playwright-core';

import { search } from '../devstack/search';
import { trendingKeywords } from '../devstack/topics';
import { mergeBuckets, readListing } from '../feed/listing';
import { extractArticle } from '../reading/extract';
import { categoryTable } from '../state/categories';
import type { Article, Category } from '../state/types';
import {
  atRest,
  cardInFront,
  dragPager,
  type Journal,
  registerSuite,
  storedText,
  until,
  type Watched,
} from './harness';
import { figure } from './figures';

// What a reader meets when the network and the device misbehave.

const W = 390;
const H = 780;
const ARTIFACTS = 'e2e/artifacts';

let table: Category[];
const suite = registerSuite(() => {
  table = categoryTable(suite.stack.listingBaseUrl);
});

afterEach(async () => {
  suite.stack.setFaults({});
  suite.stack.setLatency(undefined);
  await suite.stack.startDatabase();
});

const pick = (...names: string[]) => names.map((n) => table.find((c) => c.name === n)!);
const pathOf = (c: Category) => new URL(c.link).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pane = (page: Page) => page.getByLabel('Bài viết', { exact: true }).filter({ visible: true });

async function openApp(storage: Record<string, string>): Promise<Watched & Journal> {
  const { journal, ...w } = await suite.open({
    viewport: { width: W, height: H },
    storage,
    instrument: true,
  });
  return { ...w, ...journal };
}

const chosen = (categories: Category[]) => {
  const text = JSON.stringify(categories);
  return { listCate: text, fullListCate: text };
};

/** The body paragraphs of an article page, as the reader shows them. */
function paragraphsOf(html: string): string[] {
  const $ = load(extractArticle(html).bodyHTML ?? '');
  return $('p:not(.description)')
    .toArray()
    .map((p) => $(p).text().replace(/\s+/g, ' ').trim())
    .filter((t) => t.length > 20);
}

async function assertClean(w: Watched & Journal) {
  assert.deepEqual(w.errors, []);
  assert.deepEqual(await w.rejections(), []);
  assert.deepEqual(w.outside, []);
}

describe('faults, as a reader meets them', () => {
  test('slow pages, a category answering 500, one never answering and one malformed: the others fill the feed', async () => {
    const [broken, hanging, malformed, ...good] = pick(
      'Thời sự',
      'Thể thao',
      'Kinh Tế',
      'Công nghệ',
      'Sức khoẻ',
    );
    const faults = { 'thoi-su': 'error500', 'the-thao': 'hang', 'kinh-te': 'malformed' } as const;
    suite.stack.setFaults(faults);
    // What the app should make of it: nothing from the first two, whatever the malformed page yields.
    const read = async (c: Category) => readListing(await (await fetch(c.link)).text(), c.name, c.color);
    const feed = mergeBuckets([[], [], await read(malformed!), ...(await Promise.all(good.map(read)))]);
    assert.ok(feed.length > 20);
    suite.stack.setLatency([100, 300]);

    const categories = [broken!, hanging!, malformed!, ...good];
    const started = Date.now();
    const w = await openApp(chosen(categories));
    // The category that never answers does not hold the first feed back until its listing times out
    // (13 s): the feed comes a few seconds after the first category answered.
    await button(w.page, 'Mở menu').first().waitFor({ timeout: 20_000 });
    const waited = Date.now() - started;
    console.log(`# first feed after ${waited} ms with one category never answering`);
    figure('first feed with one category never answering', waited, { below: 10_000 });
    await atRest(w.page);

    // Card by card, the feed is the good categories' items and nothing else.
    const front = (i: number, kind: 'article' | 'page') =>
      kind === 'article'
        ? { kind, top: feed[i]!.title, bottom: feed[i]!.title }
        : { kind, top: feed[i]!.title, bottom: feed[i + 1]!.title };
    const steps: [number, 'article' | 'page'][] = [
      [0, 'article'],
      [1, 'page'],
      [4, 'article'],
      [5, 'article'],
      [6, 'page'],
    ];
    for (const [k, [i, kind]] of steps.entries()) {
      if (k > 0) await dragPager(w.page, -H * 0.45);
      assert.deepEqual(await cardInFront(w.page), front(i, kind), `card ${k}`);
    }
    const shown = await w.page.evaluate(() => document.getElementById('root')?.innerText ?? '');
    for (const c of [broken!, hanging!]) {
      const theirs = suite.stack.listing(new URL(c.link).pathname.split('/')[2]!, 1).map((a) => a.title);
      assert.ok(!theirs.some((t) => shown.includes(t)), `nothing of ${c.name}`);
    }
    await w.page.screenshot({ path: `${ARTIFACTS}/faults-feed.png` });
    // The only request that may have failed is the one the app gives up on.
    for (const f of w.failed) assert.equal(new URL(f.split(' ')[0]!).pathname, pathOf(hanging!));
    await assertClean(w);
    await w.page.context().close();
  });

  test('the realtime database down at start: feed, reading and search work; keywords arrive when it returns', async () => {
    await suite.stack.stopDatabase();
    const w = await openApp(chosen(pick('Thời sự', 'Công nghệ')));
    const { page } = w;
    await button(page, 'Mở menu').first().waitFor({ timeout: 15_000 });
    await atRest(page);

    // An article opens and reads; its view counter waits for the database.
    const { top: title } = await cardInFront(page);
    // The app keeps every character of a headline.
    const article = suite.stack.articles.find((a) => a.headline === title)!;
    assert.ok(article, `the card in front (${title}) is a devstack article`);
    await page.mouse.click(W / 2, H * 0.7);
    const first = paragraphsOf(await (await fetch(article.url)).text())[0]!;
    await pane(page).getByText(first, { exact: true }).waitFor({ timeout: 10_000 });
    await button(page, 'Quay lại').click();
    await atRest(page);

    // Search answers without the database; the keyword list is empty meanwhile.
    await button(page, 'Tìm kiếm').filter({ visible: true }).first().click();
    const box = page.getByRole('textbox', { name: 'Tìm kiếm' });
    await box.waitFor();
    await page.getByText('TỪ KHÓA HOT', { exact: true }).waitFor();
    for (const k of trendingKeywords) assert.equal(await button(page, k).count(), 0, k);
    await page.screenshot({ path: `${ARTIFACTS}/faults-no-database.png` });
    const query = 'giá vàng';
    const hits = search(
      suite.stack.articles,
      new URLSearchParams({ q: query, limit: '20', offset: '0' }),
    ).linfos;
    await box.fill(query);
    await button(page, 'Tìm').click();
    await button(page, hits[0]!.title).waitFor({ timeout: 10_000 });
    // Back to the chips' page: a new search screen, still without keywords.
    await button(page, 'Hủy').click();
    await box.waitFor({ state: 'detached' });
    await button(page, 'Tìm kiếm').filter({ visible: true }).first().click();
    await box.waitFor();

    const back = Date.now();
    await suite.stack.startDatabase();
    await button(page, trendingKeywords.at(-1)!).waitFor({ timeout: 40_000 });
    console.log(`# keywords on screen ${Date.now() - back} ms after the database came back`);
    // Every keyword once, in the database's order.
    const labels = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    assert.deepEqual(
      labels.filter((l) => trendingKeywords.includes(l)),
      [...trendingKeywords],
    );
    await page.screenshot({ path: `${ARTIFACTS}/faults-database-back.png` });
    // The view counted while the database was away reaches it once it is back.
    const key = title.replace(/[.#$[\]/]/g, '');
    await until(
      async () =>
        ((await suite.stack.readDatabase('tracker/detail')) as Record<string, number> | null)?.[key],
      (n) => n === 1,
      'the view counter',
      10_000,
    );
    await assertClean(w);
    await page.context().close();
  });

  test('an article server slower than 4 s: the overlay leaves at 4 s and the body shows when it lands', async () => {
    const article = suite.stack.articles.find((a) => a.slug === 'cong-nghe' && a.des !== '')!;
    const html = await (await fetch(article.url)).text();
    const first = paragraphsOf(html)[0]!;
    const slow = await slowServer(html, 6500);
    try {
      const saved: Article = {
        title: article.headline,
        thumb: article.thumb,
        des: article.des,
        url: `${slow.origin}/bai-cham.html`,
        date: article.date,
        cate: article.cate,
        cateColor: article.cateColor,
      };
      const w = await openApp({ ...chosen(pick('Thời sự')), listBookmark: JSON.stringify([saved]) });
      const { page } = w;
      await button(page, 'Mở menu').first().click({ timeout: 15_000 });
      await button(page, 'Đánh dấu').click();
      await button(page, saved.title).click();
      const opened = Date.now();
      const overlay = page.getByLabel('Đang tải', { exact: true });
      await overlay.waitFor({ timeout: 3000 });
      await overlay.waitFor({ state: 'detached', timeout: 6000 });
      const overlayGone = Date.now() - opened;
      // The header is there; the body is not, as the page is still on its way.
      await pane(page).getByText(saved.title, { exact: true }).waitFor();
      assert.equal(await page.getByText(first, { exact: true }).count(), 0, 'no body yet');
      assert.deepEqual(slow.requests, ['/bai-cham.html']);
      await page.screenshot({ path: `${ARTIFACTS}/faults-slow-article-header.png` });
      await pane(page).getByText(first, { exact: true }).waitFor({ timeout: 8000 });
      const bodyIn = Date.now() - opened;
      console.log(`# overlay gone after ${overlayGone} ms, body in after ${bodyIn} ms`);
      assert.ok(overlayGone > 3500, `overlay left after ${overlayGone} ms`);
      figure('overlay gone on a slow article', overlayGone, { below: 5000 });
      assert.ok(bodyIn > 6000, `body after ${bodyIn} ms`);
      await page.screenshot({ path: `${ARTIFACTS}/faults-slow-article-body.png` });
      await assertClean(w);
      await page.context().close();
    } finally {
      await slow.close();
    }
  });

  test('stored texts that are not JSON: one alert in the app’s words, and the app is usable', async () => {
    const bad: Record<string, string> = {
      listCate: '[{"name": "Thời sự", "link": ',
      fullListCate: 'not json at all',
      listBookmark: '{"title": }',
      listRecent: "['single quotes']",
      nightMode: '{{{',
      listOffline: '[,]',
    };
    const w = await openApp(bad);
    const { page } = w;
    // The four lists read at start are not JSON (the two category keys share their words); any text
    // but "true" is day mode; nothing reads the offline list at start.
    const save = button(page, 'Lưu');
    await save.waitFor({ timeout: 10_000 });
    await until(
      () => Promise.resolve(w.dialogs.length),
      (n) => n > 0,
      'the alert',
    );
    assert.equal(w.dialogs.length, 1);
    assert.deepEqual(w.dialogs[0]!.split('\n').sort(), [
      'Không đọc được danh sách bài đã lưu trên máy.',
      'Không đọc được danh sách bài đã đọc trên máy.',
      'Không đọc được danh sách chuyên mục đã chọn trên máy.',
    ]);
    assert.equal(
      await button(page, 'Game').getAttribute('aria-pressed'),
      'true',
      'the whole table is chosen',
    );

    for (const c of table.filter((t) => t.name !== 'Công nghệ')) await button(page, c.name).click();
    await save.click();
    await button(page, 'Mở menu').first().waitFor({ timeout: 15_000 });
    const title = page.getByText((await cardInFront(page)).top, { exact: true }).first();
    assert.notEqual(await title.evaluate((e) => getComputedStyle(e).color), 'rgb(216, 216, 216)', 'day mode');
    await until(
      () => storedText(page, 'fullListCate'),
      (v) => v === JSON.stringify(pick('Công nghệ')),
      'the saved choice',
    );
    // Both lists open, empty.
    await button(page, 'Mở menu').first().click();
    await button(page, 'Đánh dấu').click();
    await page.getByText('ĐÁNH DẤU', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Remove, xóa bài / }).count(), 0);

    // After a restart only the two lists the reader left alone, still stored as bad text, complain:
    // the app has not written over them.
    assert.equal(await storedText(page, 'listBookmark'), bad.listBookmark);
    w.dialogs.length = 0;
    // A restart at home: the bookmark list's own address would reopen the list.
    await page.goto(suite.app.url);
    await button(page, 'Mở menu').first().waitFor({ timeout: 15_000 });
    await until(
      () => Promise.resolve(w.dialogs.length),
      (n) => n > 0,
      'the alert after the restart',
    );
    // The restore looks for chosen categories one second after it starts.
    await page.waitForFunction(() => performance.now() > 1500);
    assert.equal(await save.count(), 0, 'the chooser stays shut');
    assert.deepEqual(w.dialogs.length, 1);
    assert.deepEqual(w.dialogs[0]!.split('\n').sort(), [
      'Không đọc được danh sách bài đã lưu trên máy.',
      'Không đọc được danh sách bài đã đọc trên máy.',
    ]);
    await assertClean(w);
    await page.context().close();
  });
});

/** One article page, answered after `delayMs`, from a loopback server of its own. */
async function slowServer(html: string, delayMs: number) {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    setTimeout(() => {
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
