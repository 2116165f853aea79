import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { articleFaultKey } from '../devstack/index';
import type { Article } from '../state/types';
import { oneCategory, registerSuite, saved, storedValue, until, type Watched, watchedPage } from './harness';

const ARTIFACTS = 'e2e/artifacts';
const FAILED = 'Không tải được bài viết.';

const suite = registerSuite();

/** A reader who follows one category, with these bookmarks. */
function storage(bookmarks: Article[] = [], night = false): Record<string, string> {
  return {
    ...oneCategory(suite.stack),
    listBookmark: JSON.stringify(bookmarks),
    ...(night ? { nightMode: 'true' } : {}),
  };
}

// An article of a listing page the feed does not load, so no card carries its title.
const unseen = (n: number) => suite.stack.listing('thoi-su', 3)[n]!;

async function openApp(items: Record<string, string>): Promise<Watched> {
  const w = await suite.open({ storage: items });
  await menuButton(w.page).waitFor({ state: 'visible', timeout: 20_000 });
  return w;
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Mở menu' }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the article screen in front shows a body read from the page. */
const bodyShown = (page: Page) =>
  page.waitForFunction(
    () => {
      const bodies = document.querySelectorAll<HTMLElement>('[data-testid="article-body"]');
      return (bodies[bodies.length - 1]?.innerText.trim().length ?? 0) > 50;
    },
    undefined,
    { timeout: 10_000 },
  );

async function openBookmark(page: Page, title: string) {
  await menuButton(page).click();
  await button(page, 'Đánh dấu').click();
  await button(page, title).click();
}

describe('an article page that cannot be read', () => {
  test('shows the message under the title; "Thử lại" reads it again once the page is back', async () => {
    const a = unseen(0);
    const w = await openApp(storage([saved(a)]));
    suite.stack.setFaults({ [articleFaultKey(a.url)]: 'error500' });
    try {
      await openBookmark(w.page, a.title);
      await w.page.getByText(FAILED, { exact: true }).waitFor({ timeout: 10_000 });
      await w.page.getByText(a.title, { exact: true }).last().waitFor();
      await button(w.page, 'Mở trang trong trình duyệt').waitFor();
      await w.page.screenshot({ path: `${ARTIFACTS}/article-failed-day.png` });
    } finally {
      suite.stack.setFaults({});
    }
    await button(w.page, 'Thử lại').click();
    await w.page.getByText(FAILED, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    await bodyShown(w.page);
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });

  test('a host that drops the connection ends in the message too, at night', async () => {
    const a = unseen(1);
    const w = await openApp(storage([saved(a)], true));
    suite.stack.setFaults({ [articleFaultKey(a.url)]: 'refused' });
    try {
      await openBookmark(w.page, a.title);
      await w.page.getByText(FAILED, { exact: true }).waitFor({ timeout: 10_000 });
      await button(w.page, 'Thử lại').waitFor();
      await w.page.screenshot({ path: `${ARTIFACTS}/article-failed-night.png` });
    } finally {
      suite.stack.setFaults({});
    }
    await w.page.context().close();
  });

  test('an address that is not a web page is never requested, and says so', async () => {
    const requested: string[] = [];
    const bad: Article = { ...saved(unseen(2)), url: "javascript:alert('x')", title: 'Bài địa chỉ lạ' };
    const w = await openApp(storage([bad]));
    w.page.on('request', (r) => requested.push(r.url()));
    const dialogs: string[] = [];
    w.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openBookmark(w.page, bad.title);
    await w.page.getByText(FAILED, { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await button(w.page, 'Mở trang trong trình duyệt').count(), 0);
    await button(w.page, 'Thử lại').click();
    await w.page.getByText(FAILED, { exact: true }).waitFor();
    assert.deepEqual(dialogs, []);
    assert.deepEqual(
      requested.filter((u) => !u.startsWith('http')),
      [],
    );
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });
});

test('a saved article whose page cannot be read shows its kept copy, with the note', async () => {
  const a = unseen(5);
  const w = await openApp(storage([]));
  // Saved from the recent list's reading screen, once its body is in.
  await w.page.evaluate((row) => localStorage.setItem('listRecent', JSON.stringify([row])), saved(a));
  await w.page.reload();
  await menuButton(w.page).click({ timeout: 20_000 });
  await button(w.page, 'Xem gần đây').click();
  await button(w.page, a.title).click();
  await bodyShown(w.page);
  const bodyText = () =>
    w.page.evaluate(() => {
      const bodies = document.querySelectorAll<HTMLElement>('[data-testid="article-body"]');
      return bodies[bodies.length - 1]?.innerText.trim() ?? '';
    });
  const fresh = await bodyText();
  await button(w.page, 'Lưu bài').click();
  await w.page.getByText('Đã lưu', { exact: true }).waitFor({ timeout: 3000 });
  // The copy is written in the background; the offline list shows it once it is in.
  await until(
    async () => ((await storedValue<unknown[]>(w.page, 'listOffline')) ?? []).length,
    (n) => n === 1,
    'the offline entry',
  );

  suite.stack.setSiteDown(true);
  try {
    await button(w.page, 'Quay lại').last().click();
    await button(w.page, a.title).click();
    await w.page.getByText('Bản lưu offline', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await w.page.getByText(FAILED, { exact: true }).count(), 0);
    await until(bodyText, (t) => t.includes(fresh.slice(0, 60)), 'the kept body');
    await w.page.screenshot({ path: `${ARTIFACTS}/article-kept-copy.png` });
  } finally {
    suite.stack.setSiteDown(false);
  }
  assert.deepEqual(w.errors, []);
  await w.page.context().close();
});

test('without Web Share, sharing puts the link on the clipboard and says so', async () => {
  const a = unseen(3);
  const w = await suite.open({
    storage: storage([saved(a)]),
    instrument: true,
    // This browser has no share sheet.
    prepare: (page) =>
      page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      }),
  });
  const { journal } = w;
  await openBookmark(w.page, a.title);
  await bodyShown(w.page);
  await button(w.page, 'Chia sẻ').click();
  await w.page.getByText('Đã sao chép liên kết', { exact: true }).waitFor({ timeout: 3000 });
  assert.deepEqual(await journal.copied(), [a.url]);
  // The notice, shown or hidden, stays inside the window: the page never scrolls.
  const overflow = () =>
    w.page.evaluate(() => (document.scrollingElement?.scrollHeight ?? 0) - window.innerHeight);
  assert.ok((await overflow()) <= 0, 'no overflow while the notice shows');
  // Hidden, it waits beyond the window's edge with its text gone.
  await until(
    () => w.page.getByText('Đã sao chép liên kết', { exact: true }).count(),
    (n) => n === 0,
    'the notice gone',
  );
  assert.ok((await overflow()) <= 0, 'no overflow once it has gone');
  assert.equal(await w.page.evaluate(() => document.scrollingElement?.scrollTop), 0);
  assert.deepEqual(await journal.shared(), []);
  assert.deepEqual(await journal.rejections(), []);
  await w.page.context().close();
});

test("the browser's Back button goes back one screen, and leaves the app only from home", async () => {
  const a = unseen(4);
  const w = await watchedPage(suite.browser, { storage: storage([saved(a)]) });
  // A page of another site first, to go back to.
  const before = `${suite.stack.listingBaseUrl}/thoi-su/1`;
  await w.page.goto(before);
  await w.page.goto(suite.app.url);
  await menuButton(w.page).waitFor({ state: 'visible', timeout: 20_000 });

  await openBookmark(w.page, a.title);
  await bodyShown(w.page);
  const path = () => Promise.resolve(new URL(w.page.url()).pathname);
  await until(path, (p) => p === '/danh-dau/bai-viet', 'the article address');

  await w.page.goBack();
  await w.page.getByText('ĐÁNH DẤU', { exact: true }).waitFor();
  await until(path, (p) => p === '/danh-dau', 'the list address');

  await w.page.goBack();
  await menuButton(w.page).waitFor({ state: 'visible' });
  await until(path, (p) => p === '/', 'the home address');
  // The article in front of the feed opens again, and Back leaves it too.
  await menuButton(w.page).click();
  await button(w.page, 'Cài đặt').click();
  await w.page.getByText('CÀI ĐẶT', { exact: true }).waitFor();
  await w.page.goBack();
  await until(path, (p) => p === '/', 'home again');
  await until(
    () => w.page.getByText('CÀI ĐẶT', { exact: true }).count(),
    (n) => n === 0,
    'settings closed',
  );

  await w.page.goBack();
  await until(
    () => Promise.resolve(w.page.url()),
    (u) => u === before,
    'left the app',
  );
  assert.deepEqual(w.errors, []);
  await w.page.context().close();
});
