// The feed when the site fails: nothing-to-show states, failed reloads and load-mores, small and slow
// categories, the kept feed at start, and what the first load costs a throttled page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { categoryTable } from '../state/categories';
import type { Category } from '../state/types';
import {
  cardInFront,
  FRAME_MARKERS,
  registerSuite,
  removeStored,
  storedText,
  until,
  type Watched,
} from './harness';
import { figure } from './figures';

const W = 390;
const H = 780;
const SHOTS = process.env.TMPDIR ? `${process.env.TMPDIR}` : 'e2e/artifacts';

let table: Category[];
const suite = registerSuite(() => {
  table = categoryTable(suite.stack.listingBaseUrl);
});

const pick = (...names: string[]) => names.map((n) => table.find((c) => c.name === n)!);
const slugOf = (c: Category) => new URL(c.link).pathname.split('/')[2]!;

interface Open extends Watched {
  listings: string[];
}

/** Opens the app with these categories chosen and any further stored texts. */
async function openHome(categories: Category[], more: Record<string, string> = {}, cpu = 1): Promise<Open> {
  const storage = { listCate: JSON.stringify(categories), fullListCate: JSON.stringify(categories), ...more };
  const listings: string[] = [];
  const watched = await suite.open({
    viewport: { width: W, height: H },
    storage,
    prepare: async (page) => {
      await page.addInitScript(FRAME_MARKERS);
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (/^\/site\/[a-z-]+\/\d+(\/trang\d+)?$/.test(path)) listings.push(path);
      });
      if (cpu > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
    },
  });
  return { ...watched, listings };
}

const text = (page: Page, t: string) => page.getByText(t, { exact: true });
const toast = (page: Page, t: string) => text(page, t).waitFor({ state: 'visible', timeout: 20_000 });

/** The title on the card in front, once a card is there. */
async function frontTitle(page: Page): Promise<string> {
  const card = await until(
    () => cardInFront(page),
    (c) => c.top !== '' && c.top !== 'Mở menu',
    'a card in front',
    20_000,
  );
  return card.top;
}

/** A swipe up over the pager, a little sideways as a finger makes it; waits for nothing. */
async function swipeUp(page: Page) {
  const x = W / 2;
  await page.mouse.move(x, H * 0.8);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + i, H * 0.8 - (H * 0.45 * i) / 6);
  await page.mouse.up();
}

/** The feed's first load in a page of its own, and the kept feed it leaves behind. */
async function keptFeedText(categories: Category[]): Promise<string> {
  const w = await openHome(categories);
  await frontTitle(w.page);
  const kept = await until(
    () => storedText(w.page, 'keptFeed'),
    (t) => t !== null,
    'the kept feed written',
  );
  await w.page.context().close();
  return kept!;
}

/** Where every labelled control lies; equal on two reads in a row once the cards have stopped moving. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .map((e) => Math.round(e.getBoundingClientRect().top))
      .join(','),
  );

async function shot(page: Page, name: string) {
  let last = '';
  await until(
    async () => {
      const now = await layout(page);
      const still = now === last;
      last = now;
      return still;
    },
    (still) => still,
    'the screen at rest',
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function clean(w: Watched) {
  assert.deepEqual(w.errors, []);
  assert.deepEqual(w.outside, []);
}

describe('the feed when pages fail', () => {
  test('first start with the site down: the error state with a usable bar, then "Thử lại" loads the feed', async () => {
    suite.stack.setSiteDown(true);
    try {
      for (const mode of ['night', 'day'] as const) {
        const w = await openHome(pick('Thời sự', 'Thể thao'), {
          nightMode: mode === 'night' ? 'true' : 'false',
        });
        await toast(w.page, 'Không tải được tin tức. Vui lòng kiểm tra kết nối mạng.');
        await shot(w.page, `feed-offline-${mode}`);
        if (mode === 'night') {
          await w.page.context().close();
          continue;
        }
        // The bar works: the filter opens over the error state.
        await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().click();
        await w.page
          .getByRole('dialog', { name: 'Chuyên mục' })
          .getByRole('button', { name: 'Thể thao' })
          .waitFor({ state: 'visible' });
        await w.page.getByRole('button', { name: 'Đóng chuyên mục' }).click();

        suite.stack.setSiteDown(false);
        await w.page.getByRole('button', { name: 'Thử lại' }).click();
        const title = await frontTitle(w.page);
        assert.ok(
          suite.stack.articles.some((a) => a.headline === title),
          title,
        );
        clean(w);
        await w.page.context().close();
      }
    } finally {
      suite.stack.setSiteDown(false);
    }
  });

  test('a first start whose chooser is left without saving offers "Chọn chuyên mục"', async () => {
    for (const mode of ['day', 'night'] as const) {
      const w = await suite.open({
        viewport: { width: W, height: H },
        storage: mode === 'night' ? { nightMode: 'true' } : {},
      });
      const save = w.page.getByRole('button', { name: 'Lưu' });
      await save.waitFor({ state: 'visible', timeout: 20_000 });
      await w.page.goBack();
      await toast(w.page, 'Chưa có tin nào.');
      await shot(w.page, `feed-no-categories-${mode}`);
      await text(w.page, 'Chọn chuyên mục').click();
      await save.waitFor({ state: 'visible' });
      clean(w);
      await w.page.context().close();
    }
  });

  for (const mode of ['day', 'night'] as const) {
    test(`a reload while the site is down keeps the feed, the categories and the filter (${mode})`, async () => {
      const w = await openHome(pick('Thời sự', 'Thể thao'), {
        nightMode: mode === 'night' ? 'true' : 'false',
      });
      const before = await frontTitle(w.page);
      suite.stack.setSiteDown(true);
      try {
        await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().click();
        await w.page
          .getByRole('dialog', { name: 'Chuyên mục' })
          .getByRole('button', { name: 'Thể thao' })
          .click();
        await w.page.mouse.click(40, H - 40);
        await toast(w.page, 'Không tải được tin mới. Vui lòng thử lại.');
        await shot(w.page, `feed-reload-failed-${mode}`);
        assert.equal(await frontTitle(w.page), before);
        assert.equal(
          await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().innerText(),
          'Tất cả',
        );
        clean(w);
      } finally {
        suite.stack.setSiteDown(false);
        await w.page.context().close();
      }
    });
  }

  test('one category failing: the feed of the others and a notice naming it', async () => {
    const [news, sport, money] = pick('Thời sự', 'Thể thao', 'Kinh Tế');
    suite.stack.setFaults({ [slugOf(sport!)]: 'error500', [slugOf(money!)]: 'refused' });
    try {
      const w = await openHome([news!, sport!, money!]);
      await toast(w.page, 'Không tải được: Thể thao, Kinh Tế');
      await frontTitle(w.page);
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setFaults({});
    }
  });

  test('a three-item feed shows its cards, and a load-more that failed asks for the same page again', async () => {
    const [news] = pick('Thời sự');
    const slug = slugOf(news!);
    suite.stack.setFaults({ [slug]: 'few' });
    try {
      const night = await openHome([news!], { nightMode: 'true' });
      await frontTitle(night.page);
      await shot(night.page, 'feed-three-night');
      await night.page.context().close();

      const w = await openHome([news!]);
      await frontTitle(w.page);
      await shot(w.page, 'feed-three-day');
      const pageTwo = suite.stack
        .listing(slug, 2)
        .filter((a) => a.des !== '')
        .map((a) => a.headline);

      // To the page card (items 1 and 2), then past the end while page 2 fails.
      await swipeUp(w.page);
      await until(
        () => cardInFront(w.page),
        (c) => c.kind === 'page',
        'the page card',
      );
      await shot(w.page, 'feed-three-page-day');
      suite.stack.setFaults({ [slug]: 'error500' });
      await swipeUp(w.page);
      await toast(w.page, 'Không tải được tin mới. Vui lòng thử lại.');

      suite.stack.setFaults({ [slug]: 'few' });
      const answered = w.page.waitForResponse((r) => r.url().endsWith('/trang2') && r.ok());
      await swipeUp(w.page);
      await answered;
      // Once page 2 is drawn behind the page card, the next flip shows it: nothing of it was skipped.
      await until(
        () =>
          w.page.evaluate(
            (titles) => titles.some((t) => document.querySelector(`[aria-label="${CSS.escape(t)}"]`)),
            pageTwo,
          ),
        (drawn) => drawn,
        'page 2 drawn',
      );
      await swipeUp(w.page);
      await until(
        () => cardInFront(w.page),
        (c) => c.kind === 'article' && pageTwo.includes(c.top),
        'page 2 in front',
      );
      assert.deepEqual(
        w.listings.filter((p) => p.includes(slug)),
        [`/site/${slug}/1`, `/site/${slug}/1/trang2`, `/site/${slug}/1/trang2`],
      );
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setFaults({});
    }
  });

  test('a category that never answers holds the first feed back at most 5 s after the first answer', async () => {
    const [news, sport, money] = pick('Thời sự', 'Thể thao', 'Kinh Tế');
    suite.stack.setFaults({ [slugOf(sport!)]: 'hang' });
    try {
      const w = await openHome([news!, sport!, money!]);
      await frontTitle(w.page);
      const timing = await w.page.evaluate(() => {
        const answered = performance
          .getEntriesByType('resource')
          .filter((e) =>
            /\/site\/[a-z-]+\/\d+$/.test(new URL(e.name).pathname),
          ) as PerformanceResourceTiming[];
        return {
          firstAnswer: Math.min(...answered.map((e) => e.responseEnd)),
          bar: (window as unknown as { __firstBarAt: number }).__firstBarAt,
        };
      });
      const wait = timing.bar - timing.firstAnswer;
      console.log(
        `# first card ${wait.toFixed(0)} ms after the first listing answered, one category hanging`,
      );
      figure('first card after the first answer, one category hanging', wait, { atMost: 5300 });
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setFaults({});
    }
  });
});

describe('the kept feed', () => {
  test('shows at start while the site is down, with the time it was kept', async () => {
    const categories = pick('Thời sự', 'Game');
    const kept = await keptFeedText(categories);
    const { keptAt, list } = JSON.parse(kept) as { keptAt: number; list: { title: string }[] };
    suite.stack.setSiteDown(true);
    try {
      for (const mode of ['day', 'night'] as const) {
        const w = await openHome(categories, {
          keptFeed: kept,
          nightMode: mode === 'night' ? 'true' : 'false',
        });
        assert.equal(await frontTitle(w.page), list[0]!.title);
        const hhmm = await w.page.evaluate((at) => {
          const d = new Date(at);
          return [d.getHours(), d.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
        }, keptAt);
        await toast(w.page, `Đang hiển thị tin đã tải lúc ${hhmm}`);
        await shot(w.page, `feed-kept-offline-${mode}`);
        clean(w);
        await w.page.context().close();
      }
    } finally {
      suite.stack.setSiteDown(false);
    }
  });

  test('after a flip, fresh news waits behind "Có tin mới", which shows it from its first card', async () => {
    const categories = pick('Thời sự', 'Game');
    const kept = JSON.parse(await keptFeedText(categories)) as { keptAt: number; list: { title: string }[] };
    // A kept feed from a while ago, so the fresh one differs from it.
    const older = { keptAt: kept.keptAt - 3_600_000, list: kept.list.slice(5) };
    suite.stack.setLatency(1500);
    try {
      for (const mode of ['night', 'day'] as const) {
        const w = await openHome(categories, {
          keptFeed: JSON.stringify(older),
          nightMode: mode === 'night' ? 'true' : 'false',
        });
        assert.equal(await frontTitle(w.page), older.list[0]!.title);
        await swipeUp(w.page);
        await until(
          () => cardInFront(w.page),
          (c) => c.kind === 'page',
          'the page card',
        );
        const pill = w.page.getByRole('button', { name: 'Có tin mới' });
        await pill.waitFor({ state: 'visible', timeout: 20_000 });
        await shot(w.page, `feed-fresh-pill-${mode}`);
        await pill.click();
        await until(
          () => cardInFront(w.page),
          (c) => c.kind === 'article' && c.top === kept.list[0]!.title,
          'fresh first card',
        );
        await pill.waitFor({ state: 'hidden' });
        clean(w);
        await w.page.context().close();
      }
    } finally {
      suite.stack.setLatency(undefined);
    }
  });
});

describe('figures', () => {
  const firstBarAt = (page: Page) =>
    page.evaluate(() => (window as unknown as { __firstBarAt: number }).__firstBarAt);

  test('first card from the kept feed beside a fresh load, at a restart and in a new browser', async () => {
    const w = await openHome(table);
    await frontTitle(w.page);
    const kept = await until(
      () => storedText(w.page, 'keptFeed'),
      (t) => t !== null,
      'the kept feed written',
    );
    suite.stack.setLatency([100, 300]);
    try {
      // A restart: the same browser, so its caches hold the app as a phone holds its installed code.
      const restart = async () => {
        await w.page.reload();
        await frontTitle(w.page);
        return firstBarAt(w.page);
      };
      const fromKept = await restart();
      await removeStored(w.page, 'keptFeed');
      const fresh = await restart();
      // A browser that has never run the app compiles the whole bundle first.
      const cold = await openHome(table, { keptFeed: kept! });
      await frontTitle(cold.page);
      const coldAt = await firstBarAt(cold.page);
      console.log(
        `# first card at a restart: ${fromKept.toFixed(0)} ms from the kept feed, ${fresh.toFixed(0)} ms from a fresh load; ${coldAt.toFixed(0)} ms from the kept feed in a new browser`,
      );
      figure('first card from the kept feed at a restart', fromKept, { below: 500 });
      assert.ok(fromKept < fresh);
      clean(w);
      clean(cold);
      await cold.page.context().close();
    } finally {
      suite.stack.setLatency(undefined);
      await w.page.context().close();
    }
  });

  test('longest animation frame of a first load at 4x CPU', async () => {
    suite.stack.setLatency([100, 300]);
    try {
      const w = await openHome(table, {}, 4);
      await frontTitle(w.page);
      await until(
        () => Promise.resolve(w.listings.length),
        (n) => n >= 14,
        'every listing asked',
      );
      await w.page.waitForLoadState('networkidle');
      const frames = await w.page.evaluate(() => {
        const listings = performance
          .getEntriesByType('resource')
          .filter((e) =>
            /\/site\/[a-z-]+\/\d+$/.test(new URL(e.name).pathname),
          ) as PerformanceResourceTiming[];
        const from = Math.min(...listings.map((e) => e.startTime));
        const to = Math.max(...listings.map((e) => e.responseEnd));
        const all = (window as unknown as { __longFrames: { start: number; duration: number }[] })
          .__longFrames;
        // The pages are asked for while the app starts, so a frame of the start itself may still be
        // running when they go out: the load's frames are those begun from then to the first card.
        const bar = (window as unknown as { __firstBarAt: number }).__firstBarAt;
        // The frame that draws the first card (it holds the moment the bar appears) is the render of
        // the whole first screen, told apart from the frames that read the pages.
        const drawing = all.filter((f) => f.start < bar && f.start + f.duration >= bar);
        const during = all.filter((f) => f.start >= from && f.start < bar && !drawing.includes(f));
        const startUp = all.filter((f) => f.start < from);
        return {
          from,
          to,
          longest: Math.max(0, ...during.map((f) => f.duration)),
          drawing: Math.max(0, ...drawing.map((f) => f.duration)),
          startUp: Math.max(0, ...startUp.map((f) => f.duration)),
          bar,
          frames: during.map((f) => [
            Math.round(f.start),
            Math.round(f.duration),
            (f as unknown as { scripts: string }).scripts,
            Math.round((f as unknown as { layout: number }).layout),
          ]),
        };
      });
      console.log(
        `# first load at 4x CPU: listings from ${frames.from.toFixed(0)} to ${frames.to.toFixed(0)} ms, first card at ${frames.bar.toFixed(0)} ms; longest animation frame begun between the first listing request and the first card's own frame ${frames.longest.toFixed(0)} ms, the first card's frame ${frames.drawing.toFixed(0)} ms, frames over 50 ms [start, ms]: ${JSON.stringify(frames.frames)}; longest at start-up before it ${frames.startUp.toFixed(0)} ms`,
      );
      // One page per task, on a warmed reader, keeps every frame under 50 ms; the bound leaves room for
      // a busy machine, while a cold first page or a load read in one piece goes well over it.
      figure('longest animation frame of a first load at 4x CPU', frames.longest, { below: 80 });
      // Drawing the first screen (merge, render, layout) is one frame; it must not grow past what a
      // reader would feel as a stall.
      figure("the first card's own frame at 4x CPU", frames.drawing, { below: 150 });
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setLatency(undefined);
    }
  });
});
