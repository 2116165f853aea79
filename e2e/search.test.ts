import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fold } from '../devstack/search';
import { trendingKeywords } from '../devstack/topics';
import { atRest, oneCategory, registerSuite, storedText, type Watched } from './harness';

const ARTIFACTS = 'e2e/artifacts';
const NOTICE = 'Không tìm thấy kết quả.';
const FAILED = 'Không kết nối được dịch vụ tìm kiếm.';

const suite = registerSuite();

/** A reader who follows one category, so the home screen loads its feed and leaves the chooser shut. */
function storage(night: boolean): Record<string, string> {
  const items: Record<string, string> = oneCategory(suite.stack);
  if (night) items.nightMode = 'true';
  return items;
}

/** Opens the app and goes to the search screen through the feed's top bar. */
async function openSearch(night = false): Promise<Watched & { queries: string[] }> {
  const queries: string[] = [];
  const watched = await suite.open({
    storage: storage(night),
    prepare: (page) =>
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/news/search/query') queries.push(url.search);
      }),
  });
  await watched.page
    .getByRole('button', { name: 'Tìm kiếm', exact: true })
    .filter({ visible: true })
    .first()
    .click({ timeout: 20_000 });
  await searchBox(watched.page).waitFor();
  // The screen has slid in before anything on it is pressed.
  await settled(watched.page);
  return { ...watched, queries };
}

/**
 * Resolves once the page is drawn: every picture in (or given up), no style transition running and
 * nothing moving.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((i) => i.complete) &&
      !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'),
    undefined,
    { timeout: 15_000 },
  );
  await atRest(page);
}

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Tìm kiếm' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The labels of the buttons on the search screen below its bar, top to bottom. */
async function labelsBelowBar(page: Page, names: readonly string[]): Promise<string[]> {
  const shown: [number, number, string][] = [];
  for (const name of names) {
    const box = await button(page, name)
      .filter({ visible: true })
      .first()
      .boundingBox()
      .catch(() => null);
    if (box) shown.push([box.y, box.x, name]);
  }
  return shown.sort((a, b) => a[0] - b[0] || a[1] - b[1]).map(([, , n]) => n);
}

async function search(page: Page, query: string) {
  await searchBox(page).fill(query);
  await button(page, 'Tìm').click();
}

const buttonLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role=button]')].map((e) => e.getAttribute('aria-label')),
  );

function assertClean({ errors, outside }: Watched) {
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
}

describe('search in the browser', () => {
  test('trending chips come from the realtime database and a query without diacritics finds the headline', async () => {
    const watched = await openSearch();
    const { page } = watched;
    await page.getByText('TỪ KHÓA HOT', { exact: true }).waitFor();
    await button(page, trendingKeywords[trendingKeywords.length - 1]!).waitFor({ timeout: 15_000 });
    assert.deepEqual(await labelsBelowBar(page, trendingKeywords), trendingKeywords);
    // The chips wrap: ten of them do not fit on one row of a phone.
    const rows = new Set<number>();
    for (const k of trendingKeywords) rows.add(Math.round((await button(page, k).boundingBox())!.y));
    assert.ok(rows.size > 1, 'chips wrap onto more than one row');
    await page.screenshot({ path: `${ARTIFACTS}/search-chips-day.png` });

    // A headline with tone marks, searched for as it would be typed on a keyboard without them.
    const target = suite.stack.articles.find(
      (a) => a.des !== '' && fold(a.headline) !== a.headline.toLowerCase(),
    );
    assert.ok(target);
    const plain = fold(target.headline)
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w !== '')
      .join(' ');
    await search(page, plain);
    await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(
      watched.queries.map((q) => new URLSearchParams(q).get('q')),
      [plain],
    );
    assert.equal(new URLSearchParams(watched.queries[0]).get('limit'), '20');
    const row = button(page, target.headline);
    await row.waitFor();
    assert.equal(await button(page, trendingKeywords[0]!).count(), 0, 'the chips gave way to the results');
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/search-results-day.png` });

    // The result opens in the detail screen and its article reads, without a category tag or any record.
    await row.click();
    const pane = page.getByLabel('Bài viết', { exact: true }).filter({ visible: true });
    await pane.getByText(target.headline, { exact: true }).waitFor({ timeout: 15_000 });
    await pane.getByText('Tin Sáng Online').first().waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/search-opened-day.png` });
    const text = await pane.innerText();
    assert.ok(text.length > target.headline.length + 400, 'the article body is drawn');
    assert.ok(!text.includes(target.cate), 'no category tag for a search result');
    assert.equal(await storedText(page, 'listRecent'), null);
    assert.equal(await suite.stack.readDatabase('tracker/detail'), null);
    assertClean(watched);
  });

  test('a search without results says so under the chips as its answer lands, then cancel goes home', async () => {
    const watched = await openSearch();
    const { page } = watched;
    await button(page, trendingKeywords[0]!).waitFor({ timeout: 15_000 });
    await search(page, 'zzqx không có & # = + %');
    await page.getByText(NOTICE, { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(
      new URLSearchParams(watched.queries[0]).get('q'),
      'zzqx không có & # = + %',
      'the whole text arrived as one value',
    );
    assert.ok(await button(page, trendingKeywords[0]!).isVisible());
    await page.getByText('TỪ KHÓA HOT', { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/search-no-result-day.png` });

    // The cancel area acts when the press ends, so the same press never lands on the feed below.
    await button(page, 'Hủy').hover();
    await page.mouse.down();
    assert.ok(await searchBox(page).isVisible(), 'still searching while the button is held');
    await page.mouse.up();
    await searchBox(page).waitFor({ state: 'detached', timeout: 5000 });
    assertClean(watched);
  });

  for (const [fault, what] of [
    ['error500', 'a failing service'],
    ['hang', 'a service that never answers'],
    ['malformed', 'an answer that is not JSON'],
  ] as const) {
    test(`${what}: the old results go, the failure is told, the chips still search`, async () => {
      const watched = await openSearch();
      const { page } = watched;
      await button(page, trendingKeywords[0]!).waitFor({ timeout: 15_000 });
      const base = await buttonLabels(page);
      await button(page, trendingKeywords[0]!).click();
      await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
      // The result rows: the buttons the answer brought.
      const found = (await buttonLabels(page)).filter((l) => l && !base.includes(l));
      suite.stack.setFaults({ search: fault });
      try {
        await search(page, 'giá vàng');
        // The earlier results leave at once; the notice comes when the answer fails, at the latest after 5 s.
        await page.getByText('TỪ KHÓA HOT', { exact: true }).waitFor({ timeout: 3000 });
        await page.getByText(FAILED, { exact: true }).waitFor({ timeout: 8000 });
        assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
        assert.ok(found.length > 0);
        assert.equal(await button(page, found[0]!).count(), 0, 'the results of the earlier search are gone');
        if (fault === 'hang') await page.screenshot({ path: `${ARTIFACTS}/search-failed-day.png` });
      } finally {
        suite.stack.setFaults({});
      }
      await button(page, trendingKeywords[0]!).click();
      await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
      assertClean(watched);
    });
  }

  test("the keyboard's Enter searches like the magnifier", async () => {
    const watched = await openSearch();
    const { page } = watched;
    const target = suite.stack.articles.find((a) => a.des !== '');
    assert.ok(target);
    await searchBox(page).fill(target.headline);
    await searchBox(page).press('Enter');
    await button(page, target.headline).waitFor({ timeout: 10_000 });
    assert.deepEqual(
      watched.queries.map((q) => new URLSearchParams(q).get('q')),
      [target.headline],
    );
    assertClean(watched);
  });

  test('night mode: chips and results on the dark page', async () => {
    const watched = await openSearch(true);
    const { page } = watched;
    await button(page, trendingKeywords[0]!).waitFor({ timeout: 15_000 });
    const heading = page.getByText('TỪ KHÓA HOT', { exact: true });
    assert.equal(await heading.evaluate((e) => getComputedStyle(e).color), 'rgb(216, 216, 216)');
    await page.screenshot({ path: `${ARTIFACTS}/search-chips-night.png` });
    await button(page, trendingKeywords[0]!).click();
    await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/search-results-night.png` });
    assertClean(watched);
  });
});
