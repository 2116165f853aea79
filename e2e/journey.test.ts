import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
  instrument,
  type Journal,
  registerSuite,
  storedText,
  until,
  type Watched,
  watchedPage,
} from './harness';

// A first-time reader's whole way through the app, on one page, from the first start to a reload.

const W = 390;
const H = 780;
const ARTIFACTS = 'e2e/artifacts';
const KEPT = ['Thời sự', 'Thể thao', 'Kinh Tế', 'Công nghệ', 'Sức khoẻ'];
const NIGHT = { text: 'rgb(216, 216, 216)', bg: 'rgb(23, 23, 23)' };

let table: Category[];
let kept: Category[];
const suite = registerSuite(() => {
  table = categoryTable(suite.stack.listingBaseUrl);
  kept = table.filter((c) => KEPT.includes(c.name));
});

/** The feed the app should build from these categories' listing pages, read here with its own reader. */
async function feedOf(categories: Category[], page = 1): Promise<Article[]> {
  const buckets = await Promise.all(
    categories.map(async (c) => {
      const html = await (await fetch(page === 1 ? c.link : `${c.link}/trang${page}`)).text();
      return readListing(html, c.name, c.color);
    }),
  );
  return mergeBuckets(buckets);
}

/** The paragraphs of an article's body as the reader shows them. */
async function paragraphsOf(url: string): Promise<{ paragraphs: string[]; linkShare?: string }> {
  const page = extractArticle(await (await fetch(url)).text());
  const $ = load(page.bodyHTML ?? '');
  const paragraphs = $('p:not(.description)')
    .toArray()
    .map((p) => $(p).text().replace(/\s+/g, ' ').trim())
    .filter((t) => t.length > 20);
  return { paragraphs, linkShare: page.linkShare };
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
/** The filter's button, named by the choice it shows, then "chọn chuyên mục". */
const FILTER = /, chọn chuyên mục$/;
/**
 * The button of this name that the reader can press: wholly inside the window and not covered. Every
 * feed card carries its own bar, the others lying behind the one in front or above the window, and a
 * bar that is still sliding in is not pressed yet.
 */
async function frontButton(page: Page, name: string | RegExp, timeoutMs = 10_000) {
  const all = button(page, name);
  const inFront = async () => {
    const n = await all.count();
    for (let i = 0; i < n; i++) {
      const shown = await all.nth(i).evaluate((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.top < -1 || r.bottom > window.innerHeight + 1) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      });
      if (shown) return i;
    }
    return -1;
  };
  const index = await until(inFront, (i) => i >= 0, `"${name}" in front`, timeoutMs);
  return all.nth(index);
}
const pane = (page: Page) => page.getByLabel('Bài viết', { exact: true }).filter({ visible: true });
const stored = storedText;
const storedTitles = async (page: Page, key: string) =>
  (JSON.parse((await stored(page, key)) ?? '[]') as Article[]).map((a) => a.title);

/** Waits for a stored value to become what it should be: writes to storage land a moment later. */
async function storedSoon<T>(read: () => Promise<T>, want: T, what: string) {
  await until(read, (v) => JSON.stringify(v) === JSON.stringify(want), what, 3000).catch(() => undefined);
  assert.deepEqual(await read(), want, what);
}

/** Text colour and the first painted background behind an element. */
const coloursOf = (page: Page, locator: ReturnType<Page['getByText']>) =>
  locator.first().evaluate((el) => {
    let bg = 'rgba(0, 0, 0, 0)';
    for (let e: Element | null = el; e && bg === 'rgba(0, 0, 0, 0)'; e = e.parentElement)
      bg = getComputedStyle(e).backgroundColor;
    return { text: getComputedStyle(el).color, bg };
  });

/** Pictures from the news site on screen (the bundled placeholder is not one). */
const sitePictures = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) => img.src.includes('/site/img/') && img.getBoundingClientRect().width > 0,
      ).length,
  );

/** The rows of the list on screen, top to bottom, among these titles. */
async function rowTitles(page: Page, titles: string[]): Promise<string[]> {
  const shown: [number, string][] = [];
  for (const title of new Set(titles)) {
    const row = button(page, title).filter({ visible: true });
    if ((await row.count()) === 0) continue;
    const box = await row.first().boundingBox();
    if (box) shown.push([box.y, title]);
  }
  return shown.sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

async function openFromDrawer(page: Page, entry: string, heading: string) {
  await (await frontButton(page, 'Mở menu')).click();
  await button(page, entry).click();
  await page.getByText(heading, { exact: true }).waitFor();
  await atRest(page);
}

async function back(page: Page) {
  await (await frontButton(page, 'Quay lại')).click();
  await atRest(page);
}

/**
 * Where the pager stands, as the reader counts it: `arrangement` 0 is the first single card of cycle g,
 * 1 the page card, 2 the second single card.
 */
class Position {
  arrangement: 0 | 1 | 2 = 0;
  g = 0;
  constructor(private readonly feed: () => Article[]) {}

  /** What the card in front must show: its top and bottom titles. */
  expected(): { kind: 'article' | 'page'; top: string; bottom: string } {
    const f = this.feed();
    const at = (i: number) => f[i]?.title ?? `(no item ${i})`;
    const base = 5 * this.g;
    if (this.arrangement === 1) return { kind: 'page', top: at(base + 1), bottom: at(base + 2) };
    const single = at(this.arrangement === 0 ? base : base + 4);
    return { kind: 'article', top: single, bottom: single };
  }

  canGoForward(): boolean {
    const n = this.feed().length;
    const needed = [5 * this.g + 2, 5 * this.g + 5, 5 * this.g + 6][this.arrangement]!;
    return needed < n;
  }

  forward() {
    if (this.arrangement === 2) {
      this.arrangement = 0;
      this.g += 1;
    } else this.arrangement = (this.arrangement + 1) as 1 | 2;
  }

  backward() {
    if (this.arrangement === 0) {
      this.arrangement = 2;
      this.g -= 1;
    } else this.arrangement = (this.arrangement - 1) as 0 | 1;
  }
}

describe('a first-time reader, from the first start to a reload', () => {
  let w: Watched;
  let j: Journal;
  let page: Page;
  const listings: string[] = [];
  let feed: Article[] = [];
  let pos: Position;
  /** The article opened from a single card, then the one opened from a page card. */
  let fromSingle: Article;
  let fromPage: Article;
  let pageArticle: { paragraphs: string[]; linkShare?: string };

  before(async () => {
    w = await watchedPage(suite.browser, { viewport: { width: W, height: H } });
    page = w.page;
    j = await instrument(page);
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/site\/[a-z-]+\/\d+(\/trang\d+)?$/.test(path)) listings.push(path);
    });
    pos = new Position(() => feed);
  });
  after(async () => {
    await page?.context().close();
  });

  test('the chooser opens by itself; five categories are kept and saved', async () => {
    await page.goto(suite.app.url);
    const save = button(page, 'Lưu');
    await save.waitFor({ timeout: 15_000 });
    await page.getByText('CHUYÊN MỤC BẠN QUAN TÂM?', { exact: true }).waitFor();
    for (const c of table)
      assert.equal(await button(page, c.name).getAttribute('aria-pressed'), 'true', c.name);
    const tileColour = (name: string) =>
      page.getByText(name.toUpperCase(), { exact: true }).evaluate((e) => getComputedStyle(e).color);
    assert.equal(await tileColour('Game'), 'rgb(248, 231, 28)');

    for (const c of table.filter((t) => !KEPT.includes(t.name))) {
      await button(page, c.name).click();
      await until(
        () => button(page, c.name).getAttribute('aria-pressed'),
        (v) => v === 'false',
        `${c.name} left out`,
      );
    }
    await page.getByText('Đã loại khỏi danh sách').first().waitFor({ timeout: 3000 });
    for (const c of table) {
      const want = KEPT.includes(c.name);
      assert.equal(await button(page, c.name).getAttribute('aria-pressed'), String(want), c.name);
    }
    assert.equal(await tileColour('Game'), 'rgb(255, 255, 255)');
    assert.equal(await tileColour('Thể thao'), 'rgb(248, 231, 28)');
    await page.screenshot({ path: `${ARTIFACTS}/journey-chooser.png` });
    // Nothing was loaded while the chooser waited.
    assert.deepEqual(listings, []);

    await save.click();
    await save.waitFor({ state: 'detached', timeout: 5000 });
    const text = await until(
      () => stored(page, 'listCate'),
      (v) => v !== null,
      'listCate',
    );
    await storedSoon(() => stored(page, 'fullListCate'), text, 'fullListCate');
    assert.deepEqual(JSON.parse(text!), kept);
  });

  test('the feed of the five categories loads and its first card shows the youngest item', async () => {
    feed = await feedOf(kept);
    assert.ok(feed.length > 60, `feed of ${feed.length}`);
    await frontButton(page, 'Mở menu', 20_000);
    await atRest(page);
    assert.deepEqual(listings.sort(), kept.map((c) => new URL(c.link).pathname).sort());
    assert.deepEqual(await cardInFront(page), pos.expected());
    const first = feed[0]!;
    // The card's texts lie under its press area, which is named by the title.
    const card = await button(page, first.title).first().locator('..').innerText();
    for (const part of [first.title, first.date, first.cate!]) assert.ok(card.includes(part), part);
    assert.ok(card.includes(first.des.slice(0, 40)), 'summary');
    assert.equal(await (await frontButton(page, FILTER)).innerText(), 'Tất cả');
    assert.ok((await sitePictures(page)) > 0, 'the card shows its picture');
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${ARTIFACTS}/journey-feed.png` });
  });

  test('three cycles forward and back again, card by card', async () => {
    for (let k = 0; k < 9; k++) {
      await dragPager(page, -H * 0.45);
      pos.forward();
      assert.deepEqual(await cardInFront(page), pos.expected(), `forward flip ${k + 1}`);
      if (k === 0) await page.screenshot({ path: `${ARTIFACTS}/journey-page-card.png` });
    }
    assert.equal(pos.g, 3);
    for (let k = 0; k < 9; k++) {
      await dragPager(page, H * 0.45);
      pos.backward();
      assert.deepEqual(await cardInFront(page), pos.expected(), `backward flip ${k + 1}`);
    }
    // The very first card refuses to go further back.
    await dragPager(page, H * 0.45);
    assert.deepEqual(await cardInFront(page), {
      kind: 'article',
      top: feed[0]!.title,
      bottom: feed[0]!.title,
    });
  });

  test('at the end of the feed a pull loads the next page of every category and the flips go on', async () => {
    const more = await feedOf(kept, 2);
    while (pos.canGoForward()) {
      await dragPager(page, -H * 0.45, { steps: 4, settleMs: 250 });
      pos.forward();
    }
    await atRest(page);
    assert.deepEqual(await cardInFront(page), pos.expected(), 'the last card');
    assert.ok(!listings.some((l) => l.includes('/trang')), 'no next page before the end');
    const atEnd = pos.expected();
    await dragPager(page, -H * 0.45);
    await page.getByText('Đang tải thêm dữ liệu!').first().waitFor({ timeout: 3000 });
    assert.deepEqual(await cardInFront(page), atEnd, 'the stack stays while the next page loads');
    await until(
      async () => listings.filter((l) => l.endsWith('/trang2')).length,
      (n) => n === kept.length,
      'page 2 of every category',
    );
    await page.waitForLoadState('networkidle');
    feed = [...feed, ...more];
    for (let k = 0; k < 3; k++) {
      await dragPager(page, -H * 0.45);
      pos.forward();
      assert.deepEqual(await cardInFront(page), pos.expected(), `flip ${k + 1} into page 2`);
    }
    const shown = pos.expected().top;
    assert.ok(
      more.some((a) => a.title === shown),
      'the card shows an item of page 2',
    );
  });

  test('the filter narrows the feed to one category and "Tất cả" widens it again', async () => {
    const sport = await feedOf(kept.filter((c) => c.name === 'Thể thao'));
    listings.length = 0;
    await (await frontButton(page, FILTER)).click();
    const entries = page.getByRole('dialog', { name: 'Chuyên mục' }).getByRole('button');
    await entries.first().waitFor();
    assert.deepEqual(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Tất cả',
      ...KEPT,
    ]);
    await page.getByRole('dialog', { name: 'Chuyên mục' }).getByRole('button', { name: 'Thể thao' }).click();
    // Five chosen categories: the panel stays open until the reader touches outside it.
    await atRest(page);
    assert.ok(
      await page
        .getByRole('dialog', { name: 'Chuyên mục' })
        .getByRole('button', { name: 'Thể thao' })
        .isVisible(),
    );
    await page.mouse.click(40, H - 40);
    await page
      .getByRole('dialog', { name: 'Chuyên mục' })
      .getByRole('button')
      .first()
      .waitFor({ state: 'hidden' });
    await until(
      () => cardInFront(page),
      (c) => c.top === sport[0]!.title,
      'the first sport item in front',
    );
    assert.equal(await (await frontButton(page, FILTER)).innerText(), 'Thể thao');
    assert.deepEqual(listings, ['/site/the-thao/3']);
    await dragPager(page, -H * 0.45);
    assert.deepEqual(await cardInFront(page), {
      kind: 'page',
      top: sport[1]!.title,
      bottom: sport[2]!.title,
    });
    await dragPager(page, H * 0.45);

    await (await frontButton(page, FILTER)).click();
    await page.getByRole('dialog', { name: 'Chuyên mục' }).getByRole('button', { name: 'Tất cả' }).click();
    await page.mouse.click(40, H - 40);
    await page
      .getByRole('dialog', { name: 'Chuyên mục' })
      .getByRole('button')
      .first()
      .waitFor({ state: 'hidden' });
    feed = await feedOf(kept);
    pos = new Position(() => feed);
    await until(
      () => cardInFront(page),
      (c) => c.top === feed[0]!.title,
      'the whole feed back in front',
    );
    assert.equal(await (await frontButton(page, FILTER)).innerText(), 'Tất cả');
    assert.equal(listings.length, 1 + kept.length);
  });

  test('an article opens from a single card and another from a page card; both go first in the recent list', async () => {
    fromSingle = feed[0]!;
    await page.mouse.click(W / 2, H * 0.7);
    await pane(page).getByText(fromSingle.title, { exact: true }).waitFor({ timeout: 5000 });
    const single = await paragraphsOf(fromSingle.url);
    await pane(page).getByText(single.paragraphs[0]!, { exact: true }).waitFor({ timeout: 5000 });
    await storedSoon(() => storedTitles(page, 'listRecent'), [fromSingle.title], 'listRecent');
    await back(page);
    assert.deepEqual(await cardInFront(page), pos.expected());

    await dragPager(page, -H * 0.45);
    pos.forward();
    fromPage = feed[2]!;
    assert.equal((await cardInFront(page)).bottom, fromPage.title);
    // The first row of the page card.
    await page.mouse.click(W / 2, H - 150);
    await pane(page).getByText(fromPage.title, { exact: true }).waitFor({ timeout: 5000 });
    pageArticle = await paragraphsOf(fromPage.url);
    await pane(page).getByText(pageArticle.paragraphs[0]!, { exact: true }).waitFor({ timeout: 5000 });
    // A long body is drawn a part per frame after its first screenful.
    const text = await until(
      () => pane(page).innerText(),
      (t) => pageArticle.paragraphs.every((p) => t.replace(/\s+/g, ' ').includes(p)),
      'the whole body',
    );
    assert.ok(text.includes(`| ${fromPage.date}`), 'the date line');
    await storedSoon(
      () => storedTitles(page, 'listRecent'),
      [fromPage.title, fromSingle.title],
      'listRecent',
    );
  });

  test('the reader makes the text larger and turns night mode on', async () => {
    const first = pageArticle.paragraphs[0]!;
    const size = () =>
      pane(page)
        .getByText(first, { exact: true })
        .evaluate((e) => getComputedStyle(e).fontSize);
    assert.equal(await size(), '18px');
    await button(page, 'Tùy chọn').click();
    await button(page, 'Tăng cỡ chữ').click();
    await until(size, (s) => s === '20px', 'font size');
    await button(page, 'Tăng cỡ chữ').click();
    await until(size, (s) => s === '22px', 'font size');

    await page.getByRole('switch', { name: 'Chế độ đọc ban đêm' }).click();
    await button(page, 'Đóng menu').click();
    await button(page, 'Đóng menu').waitFor({ state: 'detached' });
    assert.deepEqual(await coloursOf(page, pane(page).getByText(fromPage.title, { exact: true })), NIGHT);
    await pane(page).getByText(first, { exact: true }).waitFor();
    assert.equal((await coloursOf(page, pane(page).getByText(first, { exact: true }))).text, NIGHT.text);
    assert.equal(await size(), '22px');
    // This screen's switch is kept for the next start too.
    await storedSoon(() => stored(page, 'nightMode'), 'true', 'nightMode');
    await page.screenshot({ path: `${ARTIFACTS}/journey-article-night.png` });
  });

  test('the article is bookmarked, shared and its link copied', async () => {
    await button(page, 'Lưu bài').click();
    await page.getByText('Đã lưu', { exact: true }).waitFor({ timeout: 3000 });
    await storedSoon(
      async () => JSON.parse((await stored(page, 'listBookmark')) ?? '[]') as Article[],
      [fromPage],
      'listBookmark',
    );

    await button(page, 'Chia sẻ').click();
    await until(j.shared, (s) => s.length > 0, 'share');
    // The detail screen shares the link read from the page, once, beside the title.
    assert.ok(pageArticle.linkShare, 'the page has a share link');
    assert.deepEqual(await j.shared(), [
      { title: fromPage.title, text: fromPage.title, url: pageArticle.linkShare },
    ]);
    await until(
      async () => j.dialogs,
      (d) => d.length > 0,
      'the share outcome',
    );
    assert.deepEqual(j.dialogs, ['shared']);

    await button(page, 'Tùy chọn').click();
    await button(page, 'Copy link bài viết').click();
    await page.getByText('Đã sao chép link', { exact: true }).waitFor({ timeout: 3000 });
    // Copy link copies the listing site's address.
    assert.deepEqual(await j.copied(), [fromPage.url]);
    assert.equal(await button(page, 'Giảm cỡ chữ').count(), 0, 'the menu closed');

    await back(page);
    assert.deepEqual(await cardInFront(page), pos.expected());
    // The feed follows night mode.
    const row = page.getByText(fromPage.title, { exact: true }).filter({ visible: true });
    assert.deepEqual(await coloursOf(page, row), NIGHT);
  });

  test('the drawer: bookmarks, the recent list, reopening and removing', async () => {
    await (await frontButton(page, 'Mở menu')).click();
    const night = page.getByRole('switch', { name: 'Chế độ ban đêm' });
    await night.waitFor();
    assert.equal(await night.isChecked(), true);
    await button(page, 'Đánh dấu').click();
    await page.getByText('ĐÁNH DẤU', { exact: true }).waitFor();
    await atRest(page);
    assert.deepEqual(await rowTitles(page, [fromPage.title, fromSingle.title]), [fromPage.title]);
    assert.deepEqual(await coloursOf(page, page.getByText('ĐÁNH DẤU', { exact: true })), NIGHT);
    await page.screenshot({ path: `${ARTIFACTS}/journey-bookmarks-night.png` });
    await back(page);

    await openFromDrawer(page, 'Xem gần đây', 'XEM GẦN ĐÂY');
    const both = [fromPage.title, fromSingle.title];
    assert.deepEqual(await rowTitles(page, both), both);
    await button(page, fromSingle.title).click();
    await button(page, 'Lưu bài').waitFor({ timeout: 10_000 });
    const reopened = await paragraphsOf(fromSingle.url);
    await pane(page).getByText(reopened.paragraphs[0]!, { exact: true }).waitFor({ timeout: 10_000 });
    await storedSoon(
      () => storedTitles(page, 'listRecent'),
      [fromSingle.title, fromPage.title],
      'listRecent',
    );
    await back(page);
    await page.getByText('XEM GẦN ĐÂY', { exact: true }).waitFor();
    assert.deepEqual(await rowTitles(page, both), [fromSingle.title, fromPage.title]);

    // Drag the second row to the left with the mouse, as far as its button, and remove it.
    const box = (await button(page, fromPage.title).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, y, { steps: 15 });
    await page.mouse.up();
    await atRest(page);
    await page.screenshot({ path: `${ARTIFACTS}/journey-recent-swiped.png` });
    await (await frontButton(page, `Remove, xóa bài ${fromPage.title}`)).click();
    await button(page, fromPage.title).waitFor({ state: 'detached', timeout: 3000 });
    await storedSoon(() => storedTitles(page, 'listRecent'), [fromSingle.title], 'listRecent');
    assert.deepEqual(await rowTitles(page, both), [fromSingle.title]);
    await back(page);
  });

  test('settings: pictures off; night mode stored from here', async () => {
    assert.ok((await sitePictures(page)) > 0, 'pictures before');
    await (await frontButton(page, 'Mở menu')).click();
    await button(page, 'Cài đặt').click();
    await page.getByText('CÀI ĐẶT', { exact: true }).waitFor();
    await atRest(page);
    const pictures = page.getByRole('switch', { name: 'Chế độ bỏ hiển thị ảnh' });
    assert.equal(await pictures.isChecked(), false);
    await pictures.click();
    assert.equal(await pictures.isChecked(), true);

    // Night mode is on from the article's switch; off and on again here stores it.
    const night = page.getByRole('switch', { name: 'Chế độ đọc ban đêm' });
    const heading = page.getByText('CÀI ĐẶT', { exact: true });
    assert.equal(await night.isChecked(), true);
    await night.click();
    assert.deepEqual(await coloursOf(page, heading), { text: 'rgb(0, 0, 0)', bg: 'rgb(255, 255, 255)' });
    await storedSoon(() => stored(page, 'nightMode'), 'false', 'nightMode');
    await night.click();
    assert.deepEqual(await coloursOf(page, heading), NIGHT);
    await storedSoon(() => stored(page, 'nightMode'), 'true', 'nightMode');
    await page.screenshot({ path: `${ARTIFACTS}/journey-settings.png` });
    await back(page);
    assert.equal(await sitePictures(page), 0, 'no pictures on the feed');
    await page.screenshot({ path: `${ARTIFACTS}/journey-feed-no-images.png` });
  });

  test('search: a trending chip, then a typed query, and a result opens', async () => {
    await (await frontButton(page, 'Tìm kiếm')).click();
    const box = page.getByRole('textbox', { name: 'Tìm kiếm' });
    await box.waitFor();
    await page.getByText('TỪ KHÓA HOT', { exact: true }).waitFor();
    const keyword = trendingKeywords[0]!;
    await button(page, trendingKeywords.at(-1)!).waitFor({ timeout: 15_000 });
    await button(page, keyword).click();
    await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
    const hits = (q: string) =>
      search(suite.stack.articles, new URLSearchParams({ limit: '20', offset: '0', q })).linfos.map(
        (i) => i.title,
      );
    const chipHits = hits(keyword);
    assert.ok(chipHits.length >= 2, `hits for ${keyword}`);
    await button(page, chipHits[0]!).waitFor();
    await atRest(page);
    assert.deepEqual(await rowTitles(page, chipHits.slice(0, 3)), chipHits.slice(0, 3));
    assert.equal(await sitePictures(page), 0, 'no pictures in the results');
    await page.screenshot({ path: `${ARTIFACTS}/journey-search-chip.png` });

    // A headline of a category the reader did not choose, typed as it stands.
    const target = suite.stack.articles.find((a) => a.slug === 'game' && a.des !== '')!;
    const query = target.headline.split(' ').slice(0, 6).join(' ');
    await box.fill(query);
    await button(page, 'Tìm').click();
    const typedHits = hits(query);
    assert.ok(typedHits.includes(target.headline));
    await button(page, target.headline).waitFor({ timeout: 10_000 });
    await atRest(page);
    assert.deepEqual(await rowTitles(page, typedHits.slice(0, 3)), typedHits.slice(0, 3));
    assert.equal(await button(page, chipHits[0]!).count(), typedHits.includes(chipHits[0]!) ? 1 : 0);

    await button(page, target.headline).click();
    await pane(page).getByText(target.headline, { exact: true }).waitFor({ timeout: 10_000 });
    const body = await paragraphsOf(target.url);
    await pane(page).getByText(body.paragraphs[0]!, { exact: true }).waitFor({ timeout: 10_000 });
    assert.ok(!(await pane(page).innerText()).includes(target.cate), 'no category tag');
    assert.deepEqual(await coloursOf(page, pane(page).getByText(target.headline, { exact: true })), NIGHT);
    // Search results are not recorded.
    await storedSoon(() => storedTitles(page, 'listRecent'), [fromSingle.title], 'listRecent');
    await page.screenshot({ path: `${ARTIFACTS}/journey-search-opened.png` });
    await back(page);
    await button(page, 'Hủy').click();
    await box.waitFor({ state: 'detached', timeout: 5000 });
  });

  test('after a reload: categories, bookmarks, the recent list and night mode are back; pictures too', async () => {
    const earlier = { rejections: await j.rejections(), errors: [...w.errors] };
    listings.length = 0;
    // The page's clock, so that the restore's one-second check can be passed at once.
    await page.clock.install();
    await page.reload();
    await frontButton(page, 'Mở menu', 20_000);
    await page.clock.fastForward(1500);
    await atRest(page);
    assert.equal(await button(page, 'Lưu').count(), 0, 'the chooser stays shut');
    assert.deepEqual(listings.sort(), kept.map((c) => new URL(c.link).pathname).sort());
    // The card the reader was on is in front again.
    assert.deepEqual(await cardInFront(page), pos.expected());
    assert.deepEqual(
      await coloursOf(page, page.getByText(pos.expected().bottom, { exact: true }).filter({ visible: true })),
      NIGHT,
    );
    assert.ok((await sitePictures(page)) > 0, 'pictures are on again after a start');
    await page.screenshot({ path: `${ARTIFACTS}/journey-reloaded.png` });

    await (await frontButton(page, FILTER)).click();
    const entries = page.getByRole('dialog', { name: 'Chuyên mục' }).getByRole('button');
    await entries.first().waitFor();
    assert.deepEqual(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Tất cả',
      ...KEPT,
    ]);
    await page.mouse.click(40, H - 40);
    await entries.first().waitFor({ state: 'hidden' });

    await openFromDrawer(page, 'Đánh dấu', 'ĐÁNH DẤU');
    assert.deepEqual(await rowTitles(page, [fromPage.title, fromSingle.title]), [fromPage.title]);
    await back(page);
    await openFromDrawer(page, 'Xem gần đây', 'XEM GẦN ĐÂY');
    assert.deepEqual(await rowTitles(page, [fromPage.title, fromSingle.title]), [fromSingle.title]);
    assert.deepEqual(await coloursOf(page, page.getByText('XEM GẦN ĐÂY', { exact: true })), NIGHT);
    await back(page);

    assert.deepEqual(earlier, { rejections: [], errors: [] });
    assert.deepEqual(await j.rejections(), []);
    assert.deepEqual(w.errors, []);
    assert.deepEqual(w.outside, []);
    assert.deepEqual(j.dialogs, ['shared']);
    assert.deepEqual(w.failed, []);
  });
});
