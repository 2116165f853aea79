// What a hostile server can send the app: a compressed page that expands past memory, a public
// address that redirects into the device, pages in old code pages; and an update that replaces the
// running app in its page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import iconv from 'iconv-lite';
import { load } from 'cheerio/slim';
import type { Browser, Page } from 'playwright-core';

import {
  articleFaultKey,
  INTERNAL_PAGE,
  INTERNAL_SECRET,
  REDIRECT_PREFIX,
  startDevstack,
  type Devstack,
} from '../devstack/index';
import { offerUpdate, withdrawUpdate } from '../devstack/updates';
import { extractArticle } from '../reading/extract';
import { categoryTable } from '../state/categories';
import {
  appBundle,
  launchBrowser,
  saved,
  serveApp,
  stackPorts,
  until,
  watchedPage,
  type Watched,
} from './harness';

const ARTIFACTS = 'e2e/artifacts';
// A name of the public web as the app sees it; the browser resolves it to the devstack.
const PUBLIC_HOST = 'tin-ngoai.example';

let stack: Devstack;
let app: { url: string; close: () => Promise<void> };
let browser: Browser;

before(async () => {
  stack = await startDevstack(stackPorts);
  app = await serveApp();
  browser = await launchBrowser([`--host-resolver-rules=MAP ${PUBLIC_HOST} 127.0.0.1`]);
});
after(async () => {
  await browser?.close();
  await app?.close();
  await stack?.stop();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pane = (page: Page) => page.getByLabel('Bài viết', { exact: true }).last();

/** The app on a reader's stored lists, with the public host let through. */
async function openApp(storage: Record<string, string>): Promise<Watched> {
  const w = await watchedPage(browser, { storage });
  await w.page.route(`http://${PUBLIC_HOST}:*/**`, (route) => route.continue());
  await w.page.goto(app.url);
  return w;
}

function categories(...slugs: string[]) {
  const chosen = JSON.stringify(
    categoryTable(stack.listingBaseUrl).filter((c) => slugs.some((s) => c.link.includes(`/${s}/`))),
  );
  return { listCate: chosen, fullListCate: chosen };
}

async function openBookmark(page: Page, title: string) {
  await page.getByRole('button', { name: 'Mở menu' }).first().click({ timeout: 20_000 });
  await button(page, 'Đánh dấu').click();
  await button(page, title).click();
}

const bookmarked = (row: { title: string; url: string }) => ({
  ...categories('xe'),
  listBookmark: JSON.stringify([
    {
      title: row.title,
      thumb: '',
      des: 'Tóm tắt',
      url: row.url,
      date: '',
      cate: 'Xe',
      cateColor: '#8168C5',
      source: '',
    },
  ]),
});

/** The paragraphs an article page reduces to, as the extractor reads the given text of it. */
function paragraphsOf(html: string): string[] {
  const $ = load(extractArticle(html).bodyHTML ?? '');
  return $('p:not(.description)')
    .toArray()
    .map((p) => $(p).text().replace(/\s+/g, ' ').trim())
    .filter((t) => t.length > 20);
}

describe('bodies that expand past memory', () => {
  test('a gzip bomb as an article page: the error state, and the app goes on', async () => {
    const a = stack.articles[3]!;
    stack.setFaults({ [articleFaultKey(a.url)]: 'bomb' });
    try {
      const w = await openApp(bookmarked(a));
      const started = Date.now();
      await openBookmark(w.page, a.title);
      await w.page.getByText('Không tải được bài viết.', { exact: true }).waitFor({ timeout: 20_000 });
      console.log(`# gzip bomb refused as an article in ${Date.now() - started} ms`);
      await w.page.screenshot({ path: `${ARTIFACTS}/untrusted-bomb-article.png` });
      await button(w.page, 'Quay lại').first().click();
      await button(w.page, a.title).waitFor();
      assert.deepEqual(w.errors, []);
      await w.page.context().close();
    } finally {
      stack.setFaults({});
    }
  });

  test('a gzip bomb as a listing page is a failed category, not a site without news', async () => {
    stack.setFaults({ 'thoi-su': 'bomb' });
    try {
      const w = await openApp(categories('thoi-su', 'xe'));
      // The other category fills the feed.
      const titles = stack.listing('xe', 1).map((a) => a.title);
      await w.page.waitForFunction(
        (t) => t.some((title) => document.body.innerText.includes(title)),
        titles,
        {
          timeout: 20_000,
        },
      );
      await w.page.context().close();

      stack.setFaults({ 'thoi-su': 'bomb', xe: 'bomb' });
      const alone = await openApp(categories('thoi-su', 'xe'));
      await button(alone.page, 'Thử lại').waitFor({ timeout: 20_000 });
      assert.equal(await alone.page.getByText('Chưa có tin nào.').count(), 0);
      await alone.page.screenshot({ path: `${ARTIFACTS}/untrusted-bomb-listing.png` });
      assert.deepEqual(alone.errors, []);
      await alone.page.context().close();
    } finally {
      stack.setFaults({});
    }
  });
});

describe('addresses', () => {
  test('a public address that redirects into the device: nothing drawn, nothing kept', async () => {
    const port = new URL(stack.listingBaseUrl).port;
    const row = {
      title: 'Bài trên trang ngoài',
      url: `http://${PUBLIC_HOST}:${port}${REDIRECT_PREFIX}${INTERNAL_PAGE}`,
    };
    const w = await openApp(bookmarked(row));
    const internal: string[] = [];
    w.page.on('request', (r) => {
      if (r.url().includes(INTERNAL_PAGE)) internal.push(r.url());
    });
    await openBookmark(w.page, row.title);
    await w.page.getByText('Không tải được bài viết.', { exact: true }).waitFor({ timeout: 20_000 });
    // The browser followed the redirect; the app read nothing of what came back.
    assert.ok(internal.length > 0, 'the redirect was followed');
    assert.ok(!(await w.page.locator('body').innerText()).includes(INTERNAL_SECRET));
    await w.page.screenshot({ path: `${ARTIFACTS}/untrusted-redirect.png` });
    const copies = await w.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('quillet-offline');
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('copies')) return resolve(0);
            const count = db.transaction('copies').objectStore('copies').count();
            count.onsuccess = () => resolve(count.result);
          };
          open.onerror = () => resolve(0);
        }),
    );
    assert.equal(copies, 0, 'no copy kept');
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });
});

describe('text as written', () => {
  for (const charset of ['windows-1258', 'windows-1252'] as const) {
    test(`an article page in ${charset} with only its meta charset reads as written`, async () => {
      const a = stack.articles[5]!;
      stack.setFaults({ [articleFaultKey(a.url)]: charset });
      try {
        // Read here by another decoder, as the page was written.
        const bytes = Buffer.from(await (await fetch(a.url)).arrayBuffer());
        const paragraphs = paragraphsOf(iconv.decode(bytes, charset).normalize('NFC'));
        assert.ok(paragraphs.length > 1, 'the page has paragraphs');
        const w = await openApp(bookmarked(a));
        await openBookmark(w.page, a.title);
        await pane(w.page).getByText(paragraphs[0]!, { exact: true }).waitFor({ timeout: 20_000 });
        // The body after its first screenful is drawn a part per frame.
        const text = await until(
          async () => (await pane(w.page).innerText()).replace(/\s+/g, ' '),
          (t) => paragraphs.every((p) => t.includes(p)),
          'the whole body',
        ).catch(() => pane(w.page).innerText());
        for (const p of paragraphs) assert.ok(text.replace(/\s+/g, ' ').includes(p), p.slice(0, 40));
        assert.ok(!text.includes('\ufffd'), 'no replacement characters');
        await w.page.screenshot({ path: `${ARTIFACTS}/untrusted-${charset}.png` });
        await w.page.context().close();
      } finally {
        stack.setFaults({});
      }
    });
  }
});

// Kept as text: the test runner's compiler would otherwise add helpers of its own to it.
const COUNT_SOCKETS = `(() => {
  const Real = window.WebSocket;
  window.__sockets = [];
  window.WebSocket = function (...args) {
    const socket = new Real(...args);
    window.__sockets.push(socket);
    return socket;
  };
  window.WebSocket.prototype = Real.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
})()`;

describe('updates', () => {
  test('an update takes the running app down, database connection and all, before its bundle starts', async () => {
    // The running app opens its connection once its first card is drawn (the kept feed draws one at
    // once); the update's last piece is held until that connection is open.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    offerUpdate({ id: 'e2e-untrusted', bundle: appBundle(), chunks: 5, chunkDelayMs: 20, held });
    try {
      const kept = JSON.stringify({ keptAt: Date.now() - 60_000, list: stack.listing('xe', 6).map(saved) });
      const w = await watchedPage(browser, { storage: { ...categories('xe'), keptFeed: kept } });
      await w.page.addInitScript(COUNT_SOCKETS);
      await w.page.goto(app.url);
      await w.page.waitForFunction(
        () => (window as unknown as { __sockets: WebSocket[] }).__sockets.some((s) => s.readyState === 1),
        undefined,
        { timeout: 20_000 },
      );
      release();
      await w.page.waitForFunction(
        () => (globalThis as { __launchedUpdate?: { id: string } }).__launchedUpdate?.id === 'e2e-untrusted',
        undefined,
        { timeout: 20_000 },
      );
      await w.page.getByRole('button', { name: 'Mở menu' }).first().waitFor({ timeout: 20_000 });
      // The new app has its own connection; the old one's is closed, never left open beside it.
      await w.page.waitForFunction(
        () => {
          const sockets = (window as unknown as { __sockets: WebSocket[] }).__sockets;
          return sockets.length >= 2 && sockets.filter((s) => s.readyState === 1).length === 1;
        },
        undefined,
        { timeout: 20_000 },
      );
      const states = await w.page.evaluate(() =>
        (window as unknown as { __sockets: WebSocket[] }).__sockets.map((s) => s.readyState),
      );
      assert.equal(states[0], 3, `the first app's socket is closed: ${states.join(', ')}`);
      assert.equal(await w.page.locator('#root').count(), 1, 'one root');
      assert.deepEqual(w.errors, []);
      await w.page.context().close();
    } finally {
      release();
      withdrawUpdate();
    }
  });
});
