import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sha256Hex, offerUpdate, withdrawUpdate } from '../devstack/updates';
import { categoryTable } from '../state/categories';
import type { Category } from '../state/types';
import { appBundle, atRest, registerSuite, storedText, until, type Watched } from './harness';
import { figure } from './figures';

const W = 390;
const H = 780;
const ARTIFACTS = 'e2e/artifacts';

let table: Category[];
const suite = registerSuite(() => {
  table = categoryTable(suite.stack.listingBaseUrl);
});

const pick = (...names: string[]) => names.map((n) => table.find((c) => c.name === n)!);

/** Opens the app with these categories stored as chosen (none: a first start). */
async function openHome(categories?: Category[], more: Record<string, string> = {}): Promise<Watched> {
  const storage = categories
    ? { listCate: JSON.stringify(categories), fullListCate: JSON.stringify(categories), ...more }
    : more;
  return suite.open({
    viewport: { width: W, height: H },
    storage,
    // Notes when the first card is drawn, for the timing test.
    prepare: (page) =>
      page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (document.querySelector('[aria-label="Mở menu"]')) {
            (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
            seen.disconnect();
          }
        });
        seen.observe(document, { childList: true, subtree: true });
      }),
  });
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Mở menu' });

async function waitForPager(page: Page) {
  await menuButton(page).first().waitFor({ state: 'visible', timeout: 20000 });
  await atRest(page);
}

/**
 * The card in front: the article areas found at the top of the screen and near its bottom. A single-article
 * card is one area; a page card has its large article above and a row below.
 */
async function visibleCard(page: Page): Promise<{ kind: 'article' | 'page'; top: string; bottom: string }> {
  const [top, bottom] = await page.evaluate(
    ([w, h]) =>
      [h * 0.25, h - 150].map((y) => {
        let el = document.elementFromPoint(w / 2, y);
        while (el && !(el.getAttribute('role') === 'button' && el.getAttribute('aria-label')))
          el = el.parentElement;
        return el?.getAttribute('aria-label') ?? '';
      }),
    [W, H] as const,
  );
  return { kind: top === bottom ? 'article' : 'page', top: top ?? '', bottom: bottom ?? '' };
}

/** A vertical mouse drag with a little sideways movement, as a finger makes it. */
async function mouseSwipe(page: Page, dy: number, steps = 8) {
  const x = W / 2;
  const y = dy < 0 ? H * 0.8 : H * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + i, y + (dy * i) / steps);
  await page.mouse.up();
  await atRest(page);
}

async function touchSwipe(page: Page, dy: number, steps = 8) {
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = W / 2;
  const y = dy < 0 ? H * 0.8 : H * 0.2;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + i, y: y + (dy * i) / steps }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
  await atRest(page);
}

/** Records the gaps between animation frames (a string, so the test's compiler adds nothing to it). */
const RECORD_FRAMES = `(() => {
  const gaps = [];
  let last = performance.now();
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    if (gaps.length < 400) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.frameGaps = gaps;
})()`;

const listingRequests = (w: Watched) => {
  const seen: string[] = [];
  w.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/site\/[a-z-]+\/\d+/.test(path)) seen.push(path);
  });
  return seen;
};

function clean(w: Watched) {
  assert.deepEqual(w.errors, []);
  assert.deepEqual(w.outside, []);
  assert.deepEqual(w.failed, []);
}

describe('the home screen against the devstack', () => {
  test('a first start opens the category chooser', async () => {
    const w = await openHome();
    await w.page.getByRole('button', { name: 'Lưu' }).waitFor({ state: 'visible', timeout: 10000 });
    clean(w);
    await w.page.context().close();
  });

  test('with stored categories the pager shows; swipes flip to the page card and back, by mouse and by touch', async () => {
    const w = await openHome(pick('Thời sự', 'Thể thao'));
    await waitForPager(w.page);
    const first = await visibleCard(w.page);
    assert.equal(first.kind, 'article');
    assert.notEqual(first.top, '');

    for (const swipe of [mouseSwipe, touchSwipe]) {
      await swipe(w.page, -H * 0.45);
      const page = await visibleCard(w.page);
      assert.equal(page.kind, 'page', `${swipe.name} up`);
      assert.notEqual(page.top, first.top);
      await swipe(w.page, H * 0.45);
      assert.deepEqual(await visibleCard(w.page), first, `${swipe.name} down`);
    }
    clean(w);
    await w.page.context().close();
  });

  test('a tap opens the article on the detail screen and puts it first in the recent list', async () => {
    const w = await openHome(pick('Thời sự'));
    await waitForPager(w.page);
    const { top: title } = await visibleCard(w.page);
    await w.page.mouse.click(W / 2, H * 0.7);
    await w.page.getByRole('button', { name: 'Quay lại' }).waitFor({ state: 'visible', timeout: 5000 });
    const recent = JSON.parse((await storedText(w.page, 'listRecent')) ?? '[]');
    assert.equal(recent[0]?.title, title);
    await w.page.context().close();
  });

  test('pulling past the end loads page 2 and flips on into it, frames staying short meanwhile', async () => {
    const w = await openHome(pick('Thời sự'));
    const requests = listingRequests(w);
    await waitForPager(w.page);
    const nextPage = '/site/thoi-su/1/trang2';
    // The next page answers slowly, so the flips below run while it is on its way.
    suite.stack.setLatency(1500);
    let longest = Infinity;
    let atEnd: Awaited<ReturnType<typeof visibleCard>>;
    try {
      let pulls = 0;
      while (!requests.includes(nextPage) && pulls < 40) {
        await mouseSwipe(w.page, -H * 0.45, 4);
        pulls++;
      }
      assert.ok(requests.includes(nextPage), `page 2 asked for after ${pulls} pulls`);
      await w.page.getByText('Đang tải thêm dữ liệu!').first().waitFor({ state: 'visible', timeout: 3000 });
      atEnd = await visibleCard(w.page);
      await w.page.evaluate(RECORD_FRAMES);
      await mouseSwipe(w.page, H * 0.45, 6);
      await mouseSwipe(w.page, -H * 0.45, 6);
      const gaps: number[] = await w.page.evaluate('window.frameGaps');
      longest = Math.max(...gaps.slice(1));
      console.log(
        `# frames while flipping with a load-more in flight: ${gaps.length}, longest ${longest.toFixed(1)} ms`,
      );
    } finally {
      suite.stack.setLatency(undefined);
    }
    figure('longest frame while page 2 loads', longest, { below: 50 });
    assert.deepEqual(await visibleCard(w.page), atEnd);

    // The next page comes in once the network is quiet.
    await w.page.waitForLoadState('networkidle');
    await mouseSwipe(w.page, -H * 0.45, 4);
    assert.notDeepEqual(await visibleCard(w.page), atEnd, 'flips on once the next page is in');
    clean(w);
    await w.page.context().close();
  });

  test('the dropdown narrows the feed to one category', async () => {
    const w = await openHome(pick('Thời sự', 'Thể thao'));
    const requests = listingRequests(w);
    await waitForPager(w.page);
    await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().click();
    const sport = w.page
      .getByRole('dialog', { name: 'Chuyên mục' })
      .getByRole('button', { name: 'Thể thao' });
    await sport.waitFor({ state: 'visible' });
    await atRest(w.page);
    await w.page.screenshot({ path: `${ARTIFACTS}/home-dropdown.png` });
    requests.length = 0;
    await sport.click();
    // Two chosen categories: the panel stays open until the layer outside it is touched.
    await atRest(w.page);
    assert.equal(await sport.isVisible(), true);
    await w.page.mouse.click(40, H - 40);
    await sport.waitFor({ state: 'hidden' });
    // The old feed stays on the first card until the new one is in.
    const shows = async () => {
      const card = await visibleCard(w.page);
      return w.page.evaluate(
        // The card's texts lie under its press area, which is named by the title.
        (title) =>
          document.querySelector(`[aria-label="${CSS.escape(title)}"]`)?.parentElement?.textContent ?? '',
        card.top,
      );
    };
    assert.match(await until(shows, (s) => /Thể thao/.test(s), 'the new feed in front', 5000), /^Thể thao/);
    assert.deepEqual(requests, ['/site/the-thao/3']);
    assert.equal(
      await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().innerText(),
      'Thể thao',
    );
    clean(w);
    await w.page.context().close();
  });

  for (const mode of ['day', 'night'] as const) {
    test(`screenshots of both cards in ${mode} mode`, async () => {
      const w = await openHome(pick('Thời sự', 'Kinh Tế'), {
        nightMode: mode === 'night' ? 'true' : 'false',
      });
      await waitForPager(w.page);
      await w.page.waitForLoadState('networkidle');
      await w.page.screenshot({ path: `${ARTIFACTS}/home-article-${mode}.png` });
      await mouseSwipe(w.page, -H * 0.45);
      await w.page.waitForLoadState('networkidle');
      await w.page.screenshot({ path: `${ARTIFACTS}/home-page-${mode}.png` });
      clean(w);
      await w.page.context().close();
    });
  }
});

describe('updates', () => {
  test('a newer build downloads with progress, is verified and then runs; the feed follows', async () => {
    offerUpdate({ id: 'e2e-next', bundle: appBundle(), chunks: 25, chunkDelayMs: 40 });
    try {
      const w = await openHome(pick('Thời sự'));
      const seen = new Set<string>();
      const watch = setInterval(() => {
        w.page
          .evaluate(() => /Đang tải dữ liệu \d+%/.exec(document.body.innerText)?.[0])
          .then(
            (t) => t && seen.add(t),
            () => undefined,
          );
      }, 40);
      await w.page.getByText(/Đang tải dữ liệu \d+%/).waitFor({ state: 'visible', timeout: 10000 });
      await w.page.screenshot({ path: `${ARTIFACTS}/home-update-progress.png` });
      await waitForPager(w.page);
      clearInterval(watch);
      assert.ok(seen.size >= 3, `progress seen: ${[...seen].join(', ')}`);
      const launched = await w.page.evaluate(
        () => (globalThis as { __launchedUpdate?: { id: string } }).__launchedUpdate?.id,
      );
      assert.equal(launched, 'e2e-next');
      clean(w);
      await w.page.context().close();
    } finally {
      withdrawUpdate();
    }
  });

  test('a bundle that does not match its digest never runs, and the app goes on', async () => {
    offerUpdate({ id: 'e2e-bad', bundle: appBundle(), sha256: sha256Hex(Buffer.from('other')) });
    try {
      const w = await openHome(pick('Thời sự'));
      await waitForPager(w.page);
      const launched = await w.page.evaluate(
        () => (globalThis as { __launchedUpdate?: unknown }).__launchedUpdate,
      );
      assert.equal(launched, undefined);
      assert.equal(await w.page.evaluate(() => document.scripts.length), 1);
      clean(w);
      await w.page.context().close();
    } finally {
      withdrawUpdate();
    }
  });
});

describe('performance', () => {
  test('time to the first card with 14 categories and 100-300 ms per page', async () => {
    suite.stack.setLatency([100, 300]);
    try {
      const w = await openHome(table);
      await waitForPager(w.page);
      const timing = await w.page.evaluate(() => {
        const listings = performance
          .getEntriesByType('resource')
          .filter((e) =>
            /\/site\/[a-z-]+\/\d+$/.test(new URL(e.name).pathname),
          ) as PerformanceResourceTiming[];
        return {
          pages: listings.length,
          slowest: Math.max(...listings.map((e) => e.responseEnd)),
          firstCard: (window as unknown as { firstCardAt?: number }).firstCardAt ?? NaN,
        };
      });
      const after = timing.firstCard - timing.slowest;
      console.log(
        `# first card at ${timing.firstCard.toFixed(0)} ms, ${after.toFixed(0)} ms after the slowest of ${timing.pages} listing pages`,
      );
      assert.equal(timing.pages, 14);
      figure('first card after the last of 14 listing pages', after, { below: 150 });
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setLatency(undefined);
    }
  });
});
