import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { trendingKeywords } from '../devstack/topics';
import { ageNow } from '../state/ages';
import { categoryTable } from '../state/categories';
import {
  atRest,
  cardInFront,
  oneCategory,
  registerSuite,
  storedText,
  touchSwipe,
  until,
  type Watched,
} from './harness';

// A reader's day on a phone's touch screen: screens opened first, by a reload or a shared address,
// work as when reached by navigation.

const ARTIFACTS = 'e2e/artifacts';
const PHONE = { width: 390, height: 844 };
const suite = registerSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const path = (page: Page) => Promise.resolve(new URL(page.url()).pathname);
/** Waits for the address to show this path. */
const atPath = (page: Page, want: string, what: string) =>
  until(
    () => path(page),
    (p) => p === want,
    what,
  );
const pane = (page: Page) => page.getByLabel('Bài viết', { exact: true }).filter({ visible: true });
/** The menu button of the feed's front card (every card carries a bar; the others lie out of sight). */
const menuInView = (page: Page) =>
  until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[aria-label="Mở menu"]')].some((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
        }),
      ),
    Boolean,
    'the home screen',
    20_000,
  );

function assertClean({ errors, outside }: Watched) {
  assert.deepEqual(errors, [], 'no page errors');
  assert.deepEqual(outside, [], 'nothing outside the machine');
}

test('first start, the chooser left at once: search opens an article with no feed behind it, drawn in full', async () => {
  const w = await suite.open({ viewport: PHONE, hasTouch: true });
  const { page } = w;
  // The chooser opens by itself, and is left without saving, by the browser's Back.
  await button(page, 'Lưu').waitFor({ timeout: 20_000 });
  await atRest(page);
  await page.goBack();
  await page
    .getByRole('button', { name: /, chọn chuyên mục$/ })
    .filter({ visible: true })
    .first()
    .waitFor();
  await button(page, 'Tìm kiếm').filter({ visible: true }).first().tap();
  const box = page.getByRole('textbox', { name: 'Tìm kiếm' });
  await box.waitFor();
  const keyword = trendingKeywords[0]!;
  await button(page, keyword).tap({ timeout: 15_000 });
  assert.equal(await box.inputValue(), keyword, "the chip's keyword fills the box");
  await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
  // The first result row: a button below the heading, inside the window.
  const title = await page.getByRole('button').evaluateAll((els) => {
    const row = els.find((e) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.top < 120 || r.bottom > window.innerHeight) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && e.contains(hit);
    });
    return row?.getAttribute('aria-label') ?? '';
  });
  assert.ok(title, 'a result to open');
  await button(page, title).first().tap();
  await pane(page).getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);
  await until(
    () => pane(page).innerText(),
    (t) => t.length > title.length + 400,
    'the article body',
    15_000,
  );
  await page.screenshot({ path: `${ARTIFACTS}/day-empty-feed-article.png` });
  await button(page, 'Quay lại').tap();
  await box.waitFor({ timeout: 5000 });
  assertClean(w);
  await page.context().close();
});

test('a reload on search: the keywords arrive, and "Hủy" leads home', async () => {
  const w = await suite.open({ viewport: PHONE, hasTouch: true, storage: oneCategory(suite.stack) });
  const { page } = w;
  await menuInView(page);
  await button(page, 'Tìm kiếm').filter({ visible: true }).first().tap();
  await atPath(page, '/tim-kiem', 'the search address');
  await page.reload();
  await button(page, trendingKeywords[0]!).waitFor({ timeout: 15_000 });
  await atRest(page);
  await button(page, 'Hủy').tap();
  await atPath(page, '/', 'the home address');
  await menuInView(page);
  assertClean(w);
  await page.context().close();
});

test('a shared article address opens that article, titled from its page; back leads to the feed', async () => {
  const [a] = suite.stack.listing('the-thao', 3);
  assert.ok(a);
  const w = await suite.open({
    viewport: PHONE,
    hasTouch: true,
    storage: oneCategory(suite.stack),
    path: `bai-viet?url=${encodeURIComponent(a.url)}`,
  });
  const { page } = w;
  await pane(page).getByText(a.title, { exact: true }).waitFor({ timeout: 20_000 });
  await until(
    () => pane(page).innerText(),
    (t) => t.length > a.title.length + 400,
    'the article body',
    15_000,
  );
  // Saved under the page's own title.
  await button(page, 'Lưu bài').tap();
  await until(
    () => storedText(page, 'listBookmark'),
    (v) => v !== null && v.includes(a.url),
    'the bookmark',
  );
  const [bookmark] = JSON.parse((await storedText(page, 'listBookmark')) ?? '[]') as {
    title: string;
  }[];
  assert.equal(bookmark?.title, a.title);
  await button(page, 'Quay lại').tap();
  await atPath(page, '/', 'the home address');
  await menuInView(page);
  assertClean(w);
  await page.context().close();
});

test('a restart keeps the card, the filter, the text size, night mode switched in the article, and the article', async () => {
  const chosen = categoryTable(suite.stack.listingBaseUrl).filter((c) =>
    ['Thời sự', 'Thể thao', 'Kinh Tế'].includes(c.name),
  );
  const lists = JSON.stringify(chosen);
  const w = await suite.open({
    viewport: PHONE,
    hasTouch: true,
    storage: { listCate: lists, fullListCate: lists },
  });
  const { page } = w;
  await menuInView(page);
  await atRest(page);
  // The filter: one category.
  await page
    .getByRole('button', { name: /, chọn chuyên mục$/ })
    .filter({ visible: true })
    .first()
    .tap();
  await page.getByRole('dialog', { name: 'Chuyên mục' }).getByRole('button', { name: 'Thể thao' }).tap();
  // A short panel stays open after a choice.
  if (await page.getByRole('dialog', { name: 'Chuyên mục' }).getByRole('button').first().isVisible())
    await button(page, 'Đóng chuyên mục').tap();
  await until(
    async () => (await cardInFront(page)).top,
    (t) => t !== '',
    'the filtered feed',
    15_000,
  );
  await atRest(page);
  // Two flips on: the third card.
  await touchSwipe(page, -400);
  await touchSwipe(page, -400);
  const card = await cardInFront(page);
  assert.ok(card.top, 'a card in front');
  // Its article, with the text a size up and night mode switched in the article's menu.
  await page.getByRole('button', { name: card.top, exact: true }).filter({ visible: true }).first().tap();
  const title = pane(page).getByText(card.top, { exact: true });
  await title.waitFor({ timeout: 10_000 });
  await button(page, 'Tùy chọn').tap();
  await button(page, 'Tăng cỡ chữ').tap();
  await page.getByRole('switch', { name: 'Chế độ đọc ban đêm' }).tap();
  await until(
    () => Promise.all([storedText(page, 'nightMode'), storedText(page, 'textSize')]),
    ([night, size]) => night === 'true' && size === '20/30',
    'night mode and the text size stored',
  );
  const address = page.url();

  await page.reload();
  await title.waitFor({ timeout: 20_000 });
  assert.equal(page.url(), address, 'the article is open again at its address');
  const look = () =>
    pane(page)
      .locator('[data-testid="article-body"] div[dir]')
      .first()
      .evaluate((el) => {
        let bg = 'rgba(0, 0, 0, 0)';
        for (let e: Element | null = el; e && bg === 'rgba(0, 0, 0, 0)'; e = e.parentElement)
          bg = getComputedStyle(e).backgroundColor;
        return { size: getComputedStyle(el).fontSize, bg };
      });
  const shown = await until(look, (l) => l.size === '20px', 'the body at the kept size', 15_000);
  assert.equal(shown.bg, 'rgb(23, 23, 23)', 'night mode is back');
  await page.screenshot({ path: `${ARTIFACTS}/day-restart-article.png` });

  await button(page, 'Quay lại').tap();
  await atPath(page, '/', 'the home address');
  await menuInView(page);
  await atRest(page);
  assert.deepEqual(await cardInFront(page), card, 'the same card in front');
  assert.ok(await page.getByText('Thể thao', { exact: true }).filter({ visible: true }).count());
  await page.screenshot({ path: `${ARTIFACTS}/day-restart-home.png` });
  assertClean(w);
  await page.context().close();
});

test("a card's age moves on while it is on the screen", async () => {
  const w = await suite.open({
    viewport: PHONE,
    hasTouch: true,
    storage: oneCategory(suite.stack),
    prepare: (page) => page.clock.install(),
  });
  const { page } = w;
  await menuInView(page);
  await atRest(page);
  const ageShown = () =>
    page.evaluate(() => {
      const ages = [...document.querySelectorAll('div[dir]')].filter((el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.top >= 0 &&
          r.bottom <= window.innerHeight &&
          /^\d+ (phút|giờ|ngày) trước$/.test(el.textContent ?? '')
        );
      });
      return ages[0]?.textContent ?? '';
    });
  const before = await until(ageShown, (t) => t !== '', 'an age on the card');
  await page.clock.fastForward('30:00');
  const later = ageNow(before, 0, 30 * 60_000);
  assert.notEqual(later, before);
  await until(ageShown, (t) => t === later, `the age ${later}`);
  assertClean(w);
  await page.context().close();
});

test('an article read half way and left opens there again, with a way to its top', async () => {
  const w = await suite.open({ viewport: PHONE, hasTouch: true, storage: oneCategory(suite.stack) });
  const { page } = w;
  await menuInView(page);
  await atRest(page);
  const { top } = await cardInFront(page);
  const open = async () => {
    await page.getByRole('button', { name: top, exact: true }).filter({ visible: true }).first().tap();
    await pane(page).getByText(top, { exact: true }).waitFor({ timeout: 10_000 });
  };
  const scrolled = () => pane(page).evaluate((el) => Math.round(el.scrollTop));
  await open();
  await until(
    () => pane(page).evaluate((el) => el.scrollHeight - el.clientHeight),
    (room) => room > 900,
    'a body long enough to scroll',
    15_000,
  );
  await pane(page).evaluate((el) => {
    el.scrollTop = 800;
  });
  await until(
    async () => (await storedText(page, 'readingSpots')) ?? '',
    (v) => v.includes('"y":800'),
    'the place kept',
  );
  await button(page, 'Quay lại').tap();
  await menuInView(page);
  await atRest(page);

  await open();
  await page.getByText('Đọc tiếp từ chỗ đã dừng', { exact: true }).waitFor({ timeout: 10_000 });
  // At the place left; pictures above it that load later may carry it on a little further.
  const at = await scrolled();
  assert.ok(at >= 790 && at < 1300, `at the place left: ${at}`);
  await page.screenshot({ path: `${ARTIFACTS}/day-read-on.png` });
  await button(page, 'Về đầu bài').tap();
  await until(scrolled, (y) => y === 0, 'back at the top');
  assertClean(w);
  await page.context().close();
});

test("a new install's night mode follows the system's setting, and switches with it", async () => {
  const w = await suite.open({
    viewport: PHONE,
    hasTouch: true,
    storage: oneCategory(suite.stack),
    prepare: (page) => page.emulateMedia({ colorScheme: 'dark' }),
  });
  const { page } = w;
  await menuInView(page);
  const background = () =>
    page.evaluate(() => {
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 60);
      let bg = 'rgba(0, 0, 0, 0)';
      for (let e: Element | null = el; e && bg === 'rgba(0, 0, 0, 0)'; e = e.parentElement)
        bg = getComputedStyle(e).backgroundColor;
      return bg;
    });
  await until(background, (bg) => bg === 'rgb(23, 23, 23)', 'night with the system');
  await page.emulateMedia({ colorScheme: 'light' });
  await until(background, (bg) => bg === 'rgb(255, 255, 255)', 'day with the system');
  assertClean(w);
  await page.context().close();
});
