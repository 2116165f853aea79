import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Article } from '../state/types';
import {
  atRest,
  oneCategory,
  registerSuite,
  saved,
  storedText,
  storedValue,
  until,
  type Watched,
} from './harness';

const ARTIFACTS = 'e2e/artifacts';

const suite = registerSuite();
// The tests save items of a listing page that the feed does not load, so that no card on the home
// screen below carries the same title.

/** Storage of a reader who follows one category and has the given lists. */
function storage(lists: { bookmarks?: Article[]; recent?: Article[]; night?: boolean }) {
  const items: Record<string, string> = oneCategory(suite.stack);
  if (lists.bookmarks) items.listBookmark = JSON.stringify(lists.bookmarks);
  if (lists.recent) items.listRecent = JSON.stringify(lists.recent);
  if (lists.night) items.nightMode = 'true';
  return items;
}

/** Opens one of the lists through the drawer, from the home screen's menu button. */
async function openFromDrawer(page: Page, entry: 'Đánh dấu' | 'Xem gần đây', heading: string) {
  await page.getByRole('button', { name: 'Mở menu' }).first().click({ timeout: 20_000 });
  await page.getByRole('button', { name: entry }).click();
  await page.getByText(heading, { exact: true }).waitFor();
  // Let the stack's slide-in finish before anything is measured or pictured.
  await atRest(page);
}

/** The titles of the rows on the list that is showing, top to bottom. */
async function rowTitles(page: Page, titles: string[]): Promise<string[]> {
  const shown: [number, string][] = [];
  for (const title of titles) {
    const row = page.getByRole('button', { name: title, exact: true });
    if ((await row.count()) === 0) continue;
    const box = await row.boundingBox();
    if (box) shown.push([box.y, title]);
  }
  return shown.sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

/** Drags a row to the left with the mouse, as far as its button. */
async function swipeLeft(page: Page, title: string) {
  const box = await page.getByRole('button', { name: title, exact: true }).boundingBox();
  assert.ok(box, `row ${title} is on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, y, { steps: 15 });
  await page.mouse.up();
  await atRest(page);
}

const stored = (page: Page, key: string) => storedValue<Article[]>(page, key);

function assertClean({ errors, outside }: Watched) {
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
}

describe('bookmark and recent lists in the browser', () => {
  test('a bookmark swiped to "Remove" with the mouse stays removed after a reload', async () => {
    const [a, b] = suite.stack.listing('thoi-su', 6).slice(2, 4).map(saved);
    assert.ok(a && b);
    const watched = await suite.open({ storage: storage({ bookmarks: [a, b] }) });
    const { page } = watched;
    await openFromDrawer(page, 'Đánh dấu', 'ĐÁNH DẤU');
    assert.deepEqual(await rowTitles(page, [a.title, b.title]), [a.title, b.title]);
    await page.screenshot({ path: `${ARTIFACTS}/lists-bookmarks-day.png` });

    await swipeLeft(page, a.title);
    // The drag opened the row and nothing else: the list is still the page on top.
    await page.screenshot({ path: `${ARTIFACTS}/lists-bookmarks-swiped.png` });
    assert.equal(await page.getByRole('button', { name: 'Lưu bài' }).count(), 0);
    const remove = page.getByRole('button', { name: 'Xóa bài' }).first();
    const box = await remove.boundingBox();
    const rowBox = await page.getByRole('button', { name: a.title, exact: true }).boundingBox();
    assert.ok(box && rowBox);
    assert.ok(box.y < rowBox.y + rowBox.height && box.y + box.height > rowBox.y, 'the button is on the row');
    await remove.click();
    await page.getByRole('button', { name: a.title, exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await stored(page, 'listBookmark'), [b]);

    // A restart: the address of the list screen would bring the list back by itself.
    await page.goto(suite.app.url);
    await openFromDrawer(page, 'Đánh dấu', 'ĐÁNH DẤU');
    assert.deepEqual(await rowTitles(page, [a.title, b.title]), [b.title]);
    assertClean(watched);
  });

  test('a stored list with one bad entry shows the others, says so once, and is not rewritten', async () => {
    const good = suite.stack.listing('thoi-su', 6).slice(0, 3).map(saved);
    const items = storage({ bookmarks: good });
    const text = JSON.stringify([good[0], good[1], { title: 42, url: 'http://x' }, good[2]]);
    const watched = await suite.open({ storage: { ...items, listBookmark: text }, instrument: true });
    const { page, journal } = watched;
    await until(
      () => Promise.resolve(journal.dialogs.length),
      (n) => n > 0,
      'the alert',
    );
    assert.deepEqual(journal.dialogs, ['Đã bỏ qua 1 mục hỏng trong danh sách bài đã lưu.']);
    await openFromDrawer(page, 'Đánh dấu', 'ĐÁNH DẤU');
    const titles = good.map((g) => g.title);
    assert.deepEqual(await rowTitles(page, titles), titles);
    assert.equal(await storedText(page, 'listBookmark'), text);
    assertClean(watched);
  });

  test('an article reopened from the recent list comes back first', async () => {
    const recent = suite.stack.listing('thoi-su', 6).slice(0, 3).map(saved);
    const titles = recent.map((r) => r.title);
    const watched = await suite.open({ storage: storage({ recent }) });
    const { page } = watched;
    await openFromDrawer(page, 'Xem gần đây', 'XEM GẦN ĐÂY');
    assert.deepEqual(await rowTitles(page, titles), titles);
    await page.screenshot({ path: `${ARTIFACTS}/lists-recent-day.png` });

    const third = recent[2]!;
    await page.getByRole('button', { name: third.title, exact: true }).click();
    // Outside Android the recent reading screen opens, with its own bar.
    await page.getByRole('button', { name: 'Lưu bài' }).waitFor({ timeout: 15_000 });
    const order = [third.title, titles[0], titles[1]];
    assert.deepEqual(
      (await stored(page, 'listRecent'))?.map((r) => r.title),
      order,
    );

    await page.getByRole('button', { name: 'Quay lại' }).last().click();
    await page.getByText('XEM GẦN ĐÂY', { exact: true }).waitFor();
    await atRest(page);
    assert.deepEqual(await rowTitles(page, titles), order);
    assertClean(watched);
  });

  test('both lists follow night mode', async () => {
    const items = suite.stack.listing('thoi-su', 6).slice(4, 6).map(saved);
    const watched = await suite.open({
      storage: storage({ bookmarks: items, recent: [...items].reverse(), night: true }),
    });
    const { page } = watched;
    for (const [entry, heading, name] of [
      ['Đánh dấu', 'ĐÁNH DẤU', 'bookmarks'],
      ['Xem gần đây', 'XEM GẦN ĐÂY', 'recent'],
    ] as const) {
      await openFromDrawer(page, entry, heading);
      const colour = await page
        .getByText(heading, { exact: true })
        .evaluate((e) => getComputedStyle(e).color);
      assert.equal(colour, 'rgb(216, 216, 216)');
      await page.screenshot({ path: `${ARTIFACTS}/lists-${name}-night.png` });
      await page.getByRole('button', { name: 'Quay lại' }).last().click();
      await atRest(page);
    }
    assertClean(watched);
  });
});
