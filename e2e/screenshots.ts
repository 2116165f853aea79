// Pictures of the app for the README, taken from the browser suite's web build against the devstack.
// Build first (E2E_HTTP_PORT=8830 node scripts/e2e.mjs home, or buildWeb with E2E_ENV), then run
// E2E_HTTP_PORT=8830 npx tsx e2e/screenshots.ts [name filter...]; the pictures land in docs/screenshots.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevstack, type Devstack } from '../devstack/index';
import { trendingKeywords } from '../devstack/topics';
import { launchBrowser, serveApp, stackPorts, watchedPage, type Watched } from './harness';
import { nextSentence, RECORDING_SPEECH } from './recordingSpeech';
import { readListing } from '../feed/listing';
import { fold } from '../library/listSearch';
import { categoryTable } from '../state/categories';
import type { Article } from '../state/types';
import { E2E_DIST } from '../scripts/e2eEnv.mjs';

const W = 390;
const H = 780;
const OUT = 'docs/screenshots';
const CHOSEN = ['Thời sự', 'Kinh Tế', 'Thể thao', 'Công nghệ', 'Giải trí'];

interface Scene {
  /** The names of the pictures the scene takes, in order. */
  shots: string[];
  storage?: (stack: Devstack) => Record<string, string> | Promise<Record<string, string>>;
  /** Runs on the page before it loads. */
  prepare?: (page: Page) => unknown;
  run: (page: Page, shoot: (name: string) => Promise<void>, stack: Devstack) => Promise<void>;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The button of that name inside the window: every card has its own bar, and flipped cards stay drawn. */
async function onScreen(page: Page, name: string | RegExp) {
  const all = page.getByRole('button', { name, exact: true });
  const boxes = await all.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    }),
  );
  const i = boxes.indexOf(true);
  if (i < 0) throw new Error(`no "${name}" button in the window`);
  return all.nth(i);
}

/** A reader who follows five categories, with these other keys stored too. */
function reader(stack: Devstack, more: Record<string, string> = {}): Record<string, string> {
  const chosen = JSON.stringify(categoryTable(stack.listingBaseUrl).filter((c) => CHOSEN.includes(c.name)));
  return { listCate: chosen, fullListCate: chosen, ...more };
}

/** The items of a listing page as the app reads and stores them. */
async function listingItems(stack: Devstack, name: string, page: number): Promise<Article[]> {
  const category = categoryTable(stack.listingBaseUrl).find((c) => c.name === name)!;
  const response = await fetch(`${category.link}/trang${page}`);
  return readListing(await response.text(), category.name, category.color);
}

async function waitForFeed(page: Page) {
  await button(page, 'Mở menu').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Waits until the network is quiet, every picture has decoded and nothing is still moving in. */
async function settle(page: Page, ms = 600) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
    timeout: 10_000,
  });
  await page.waitForTimeout(ms);
}

/** A vertical mouse drag over the pager, a little sideways as a finger makes it. */
async function swipe(page: Page, dy: number) {
  const x = W / 2;
  const y = dy < 0 ? H * 0.8 : H * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + i, y + (dy * i) / 8);
  await page.mouse.up();
}

async function openDrawer(page: Page) {
  await button(page, 'Mở menu').click({ timeout: 20_000 });
  const label = page.getByText('Chế độ ban đêm', { exact: true });
  await page.waitForFunction(
    (el) => (el?.getBoundingClientRect().x ?? -1) >= 0,
    await label.elementHandle(),
    { timeout: 5000 },
  );
}

/** Waits for an article's body: the loading overlay gone and the ad card above the title in. */
async function waitForArticle(page: Page) {
  await button(page, 'Quay lại').waitFor({ timeout: 10_000 });
  await page.getByLabel('Đang tải', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('link', { name: /^Quảng cáo: / }).waitFor({ timeout: 10_000 });
  await page.getByTestId('article-body').first().waitFor({ timeout: 10_000 });
}

const SCENES: Scene[] = [
  {
    shots: ['home-day', 'page-card', 'dropdown'],
    storage: (stack) => reader(stack),
    async run(page, shoot) {
      await waitForFeed(page);
      await settle(page);
      await shoot('home-day');
      await swipe(page, -H * 0.45);
      await settle(page, 800);
      await shoot('page-card');
      await (await onScreen(page, /, chọn chuyên mục$/)).click();
      await page
        .getByRole('dialog', { name: 'Chuyên mục' })
        .getByRole('button', { name: 'Thể thao' })
        .waitFor({ state: 'visible' });
      await settle(page);
      await shoot('dropdown');
    },
  },
  {
    shots: ['home-night'],
    storage: (stack) => reader(stack, { nightMode: 'true' }),
    async run(page, shoot) {
      await waitForFeed(page);
      await settle(page);
      await shoot('home-night');
    },
  },
  {
    shots: ['article', 'reader-menu'],
    storage: (stack) => reader(stack),
    async run(page, shoot) {
      await waitForFeed(page);
      await settle(page, 300);
      await page.mouse.click(W / 2, H * 0.7);
      await waitForArticle(page);
      await settle(page, 800);
      await shoot('article');
      await button(page, 'Tùy chọn').click();
      await button(page, 'Tăng cỡ chữ').waitFor();
      await settle(page);
      await shoot('reader-menu');
    },
  },
  {
    // Headless Chromium has no voices: a recording engine stands in, and ends sentences when told.
    shots: ['listen-article'],
    storage: (stack) => reader(stack),
    prepare: (page) => page.addInitScript(RECORDING_SPEECH),
    async run(page, shoot) {
      await waitForFeed(page);
      await settle(page, 300);
      await page.mouse.click(W / 2, H * 0.7);
      await waitForArticle(page);
      await button(page, 'Nghe bài').click();
      await button(page, 'Tạm dừng').waitFor();
      // On into the body, whose sentence being read is marked.
      await nextSentence(page);
      await nextSentence(page);
      await settle(page, 800);
      await shoot('listen-article');
    },
  },
  {
    shots: ['listen-feed'],
    storage: (stack) => reader(stack),
    prepare: (page) => page.addInitScript(RECORDING_SPEECH),
    async run(page, shoot) {
      await waitForFeed(page);
      await settle(page, 300);
      await openDrawer(page);
      await button(page, 'Nghe tiếp bản tin').click();
      await button(page, 'Tạm dừng').waitFor();
      // The single card heard through: the pager flips to the page card.
      await nextSentence(page);
      await nextSentence(page);
      await settle(page, 1200);
      await shoot('listen-feed');
    },
  },
  {
    shots: ['drawer', 'chooser'],
    storage: (stack) => reader(stack),
    async run(page, shoot) {
      await waitForFeed(page);
      await openDrawer(page);
      await settle(page);
      await shoot('drawer');
      await button(page, 'Quản lý CM').click();
      await button(page, 'Lưu').waitFor();
      await settle(page, 800);
      await shoot('chooser');
    },
  },
  {
    shots: ['search-chips', 'search-results'],
    storage: (stack) => reader(stack),
    async run(page, shoot) {
      await waitForFeed(page);
      await button(page, 'Tìm kiếm').click();
      await button(page, trendingKeywords[trendingKeywords.length - 1]!).waitFor({ timeout: 15_000 });
      await settle(page);
      await shoot('search-chips');
      await button(page, trendingKeywords[0]!).click();
      await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
      await settle(page, 800);
      await shoot('search-results');
    },
  },
  {
    shots: ['bookmarks', 'recent'],
    // Items of a listing page the feed does not load, as a reader who has been reading for a while.
    storage: async (stack) => {
      const items = (await listingItems(stack, 'Kinh Tế', 5)).slice(0, 9);
      return reader(stack, {
        listBookmark: JSON.stringify(items.slice(0, 4)),
        listRecent: JSON.stringify(items.slice(3)),
      });
    },
    async run(page, shoot) {
      for (const [entry, heading, name] of [
        ['Đánh dấu', 'ĐÁNH DẤU', 'bookmarks'],
        ['Xem gần đây', 'XEM GẦN ĐÂY', 'recent'],
      ] as const) {
        await waitForFeed(page);
        await openDrawer(page);
        await button(page, entry).click();
        await page.getByText(heading, { exact: true }).waitFor();
        await settle(page, 800);
        await shoot(name);
        await button(page, 'Quay lại').click();
        await page.waitForTimeout(600);
      }
    },
  },
  {
    shots: ['list-search'],
    storage: async (stack) => {
      const items = (await listingItems(stack, 'Kinh Tế', 5)).slice(0, 6);
      return reader(stack, { listBookmark: JSON.stringify(items) });
    },
    async run(page, shoot, stack) {
      const [first] = (await listingItems(stack, 'Kinh Tế', 5)).slice(0, 1);
      await waitForFeed(page);
      await openDrawer(page);
      await button(page, 'Đánh dấu').click();
      await page.getByText('ĐÁNH DẤU', { exact: true }).waitFor();
      // Two words of the first title, typed without their marks.
      const typed = fold((first?.title ?? '').split(' ').slice(0, 2).join(' '));
      await page.getByRole('textbox', { name: 'Tìm trong danh sách' }).fill(typed);
      await settle(page, 800);
      await shoot('list-search');
    },
  },
  {
    shots: ['read-on'],
    storage: (stack) => reader(stack),
    async run(page, shoot) {
      await waitForFeed(page);
      await settle(page, 300);
      await page.mouse.click(W / 2, H * 0.7);
      await waitForArticle(page);
      await settle(page, 800);
      const pane = page.getByLabel('Bài viết', { exact: true }).filter({ visible: true });
      await pane.evaluate((el) => {
        el.scrollTop = 700;
      });
      await settle(page, 800);
      await button(page, 'Quay lại').click();
      await settle(page, 800);
      await page.mouse.click(W / 2, H * 0.7);
      await page.getByText('Đọc tiếp từ chỗ đã dừng', { exact: true }).waitFor({ timeout: 10_000 });
      await settle(page, 300);
      await shoot('read-on');
    },
  },
  {
    shots: ['settings'],
    storage: (stack) => reader(stack),
    async run(page, shoot) {
      await waitForFeed(page);
      await openDrawer(page);
      await button(page, 'Cài đặt').click({ delay: 150 });
      await page.getByText('CÀI ĐẶT', { exact: true }).waitFor();
      await settle(page, 800);
      await shoot('settings');
    },
  },
];

async function main() {
  if (!existsSync(join(E2E_DIST, 'index.html'))) {
    throw new Error(
      `No web build in ${E2E_DIST}: run E2E_HTTP_PORT=${stackPorts.port} node scripts/e2e.mjs home first.`,
    );
  }
  const filters = process.argv.slice(2);
  const scenes = SCENES.filter(
    (s) => filters.length === 0 || s.shots.some((n) => filters.some((f) => n.includes(f))),
  );
  mkdirSync(OUT, { recursive: true });
  const stack = await startDevstack({ port: stackPorts.port, databasePort: stackPorts.databasePort });
  let browser: Browser | undefined;
  let app: Awaited<ReturnType<typeof serveApp>> | undefined;
  const problems: string[] = [];
  try {
    browser = await launchBrowser();
    app = await serveApp();
    for (const scene of scenes) {
      const watched: Watched = await watchedPage(browser, {
        viewport: { width: W, height: H },
        storage: await scene.storage?.(stack),
      });
      const { page } = watched;
      page.on('dialog', (d) => {
        problems.push(`dialog: ${d.message()}`);
        void d.dismiss();
      });
      await scene.prepare?.(page);
      await page.goto(app.url);
      await scene.run(
        page,
        async (name) => {
          const path = `${OUT}/${name}.png`;
          await page.screenshot({ path });
          console.log(`${path}  ${(statSync(path).size / 1024).toFixed(0)} kB`);
        },
        stack,
      );
      problems.push(...watched.errors, ...watched.outside.map((u) => `outside: ${u}`));
      await page.context().close();
    }
  } finally {
    await browser?.close();
    await app?.close();
    await stack.stop();
  }
  if (problems.length > 0) throw new Error(`the app reported:\n${problems.join('\n')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
