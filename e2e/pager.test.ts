import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession, Page, Route } from 'playwright-core';

import { mergeBuckets, readListing } from '../feed/listing';
import { cardInFront, oneCategory, registerSuite, until, type Watched } from './harness';
import { figure } from './figures';

const W = 390;
const H = 780;
const ARTIFACTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';

const suite = registerSuite();

const SLUG = 'thoi-su';

/** The first listing page of one category as the feed shows it: its items' titles in feed order. */
async function titles(): Promise<string[]> {
  const [first] = suite.stack.listing(SLUG, 1);
  const html = await (await fetch(`${suite.stack.listingBaseUrl}/${SLUG}/1`)).text();
  return mergeBuckets([readListing(html, first!.cate, first!.cateColor)]).map((a) => a.title);
}

/** Opens the app as a reader of one category; `night` starts it in night mode. */
async function openFeed(
  options: { night?: boolean; route?: (page: Page) => Promise<unknown> } = {},
): Promise<Watched> {
  const storage: Record<string, string> = oneCategory(suite.stack, SLUG);
  if (options.night) storage.nightMode = 'true';
  const watched = await suite.open({ viewport: { width: W, height: H }, storage, prepare: options.route });
  await until(
    () => cardInFront(watched.page),
    (c) => c.kind === 'article' && c.top !== '',
    'the first card',
    20_000,
  );
  return watched;
}

/** Whether the detail screen is open. */
const detailOpen = (page: Page) =>
  page
    .getByRole('button', { name: 'Quay lại' })
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);

/** A mouse drag over the pager, dead straight unless given a sideways drift; returns once the mouse is up. */
async function drag(
  page: Page,
  dy: number,
  { dx = 0, steps = 8, from }: { dx?: number; steps?: number; from?: number } = {},
) {
  const x = W / 2;
  const y = from ?? (dy < 0 ? H * 0.8 : H * 0.2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Whether every card slot rests on the screen or above it (no flip or snap-back is running). */
const slotsAtRest = (page: Page) =>
  page.evaluate((h) => {
    const moved = [...document.querySelectorAll<HTMLElement>('[style*="translateY"]')]
      // The card slots: full-window boxes moved by translateY.
      .filter((e) => e.offsetHeight === h)
      .map((e) => {
        const m = /translateY\((-?[\d.]+)px\)/.exec(e.style.transform);
        return m ? Number(m[1]) : 0;
      });
    return moved.length >= 3 && moved.every((y) => Math.abs(y) < 0.5 || Math.abs(y + h) < 0.5);
  }, H);

/** The card in front once the slots have stopped moving. */
async function restingCard(page: Page) {
  await until(() => slotsAtRest(page), Boolean, 'the pager at rest');
  return cardInFront(page);
}

/** Drags and waits until the card in front is no longer `from`. */
async function flip(page: Page, dy: number, from: Awaited<ReturnType<typeof cardInFront>>, dx = 0) {
  await drag(page, dy, { dx });
  await until(
    () => cardInFront(page),
    (c) => JSON.stringify(c) !== JSON.stringify(from),
    'a flip',
  );
  return restingCard(page);
}

describe('gestures', () => {
  test('a dead straight drag flips both ways and never opens the card; a tap does', async () => {
    const w = await openFeed();
    const [t0, t1, t2] = await titles();
    const first = await restingCard(w.page);
    assert.deepEqual(first, { kind: 'article', top: t0, bottom: t0 });

    const page = await flip(w.page, -H * 0.45, first);
    assert.deepEqual(page, { kind: 'page', top: t1, bottom: t2 });
    assert.equal(await detailOpen(w.page), false, 'the release opened nothing');

    const back = await flip(w.page, H * 0.45, page);
    assert.deepEqual(back, first);
    assert.equal(await detailOpen(w.page), false);

    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });

  test('a drag sideways neither flips nor opens the card', async () => {
    const w = await openFeed();
    const first = await restingCard(w.page);
    await drag(w.page, 6, { dx: 125, from: H * 0.5 });
    // A flip after it: the sideways release has long been handled, and any opening begun, once it lands.
    await flip(w.page, -H * 0.45, first);
    assert.equal(await detailOpen(w.page), false, 'the sideways drag opened the article');
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });

  test('a press that wobbles a few points is still a tap and opens the article', async () => {
    const w = await openFeed();
    await drag(w.page, 4, { dx: 2, steps: 2, from: H * 0.7 });
    await w.page.getByRole('button', { name: 'Quay lại' }).waitFor({ state: 'visible', timeout: 5000 });
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });
});

describe('the card slots', () => {
  test('only the card in front is in the accessibility tree', async () => {
    const w = await openFeed();
    const [t0, t1, t2, t3] = await titles();
    const reachable = async () => {
      const names: string[] = [];
      for (const t of [t0, t1, t2, t3]) {
        if ((await w.page.getByRole('button', { name: t, exact: true }).count()) > 0) names.push(t!);
      }
      return names;
    };
    assert.deepEqual(await reachable(), [t0]);
    // One menu, filter and search button: the bars of the hidden cards are out of reach too.
    assert.equal(await w.page.getByRole('button', { name: 'Mở menu' }).count(), 1);
    await flip(w.page, -H * 0.45, await cardInFront(w.page));
    assert.deepEqual(await reachable(), [t1, t2, t3]);
    assert.equal(await w.page.getByRole('button', { name: 'Mở menu' }).count(), 1);
    // Keyboard focus stays on the card in front as well.
    for (let k = 0; k < 12; k++) {
      await w.page.keyboard.press('Tab');
      const inHidden = await w.page.evaluate(() => !!document.activeElement?.closest('[aria-hidden="true"]'));
      assert.equal(inHidden, false, `tab ${k + 1} landed on a hidden card`);
    }
    await w.page.context().close();
  });

  test('a three-item feed draws the cards it can fill and asks for more past its end', async () => {
    const asked: string[] = [];
    const w = await openFeed({ route: (page) => page.route(`**/site/${SLUG}/1**`, (r) => short(r, asked)) });
    const [t0, t1, t2] = await titles();
    const first = await restingCard(w.page);
    assert.deepEqual(first, { kind: 'article', top: t0, bottom: t0 });
    await w.page.screenshot({ path: `${ARTIFACTS}/pager-three-first.png` });

    const page = await flip(w.page, -H * 0.45, first);
    assert.deepEqual(page, { kind: 'page', top: t1, bottom: t2 });
    // Hidden or not, the slots hold the three items once each: the slot with no item draws nothing.
    const drawn = await w.page.evaluate(
      (names) =>
        [...document.querySelectorAll('[role=button][aria-label]')]
          .map((e) => e.getAttribute('aria-label')!)
          .filter((label) => names.includes(label)),
      [t0!, t1!, t2!],
    );
    assert.deepEqual(drawn.sort(), [t0, t1, t2].sort());
    await w.page.screenshot({ path: `${ARTIFACTS}/pager-three-page.png` });

    await drag(w.page, -H * 0.45);
    await until(
      async () => asked,
      (a) => a.some((p) => p.endsWith('/trang2')),
      'the next page asked for',
    );
    assert.deepEqual(await restingCard(w.page), page, 'the stack stays at the end');
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });
});

describe('night mode', () => {
  test('both cards draw on the dark page, their dates and meta lines in the muted night grey', async () => {
    const w = await openFeed({ night: true });
    const [, t1] = await titles();
    const colourOf = (text: string) =>
      w.page
        .getByText(text, { exact: true })
        .filter({ visible: true })
        .first()
        .evaluate((e) => getComputedStyle(e).color);
    const date = await w.page.evaluate(() => {
      // The single card's date: the first short text under its picture.
      const texts = [...document.querySelectorAll('[dir=auto]')] as HTMLElement[];
      const shown = texts.filter(
        (e) => e.getBoundingClientRect().top > window.innerWidth && /trước$/.test(e.innerText),
      );
      return shown[0] ? getComputedStyle(shown[0]).color : '';
    });
    assert.equal(date, 'rgb(163, 163, 163)');
    await w.page.screenshot({ path: `${ARTIFACTS}/pager-article-night.png` });
    await flip(w.page, -H * 0.45, await cardInFront(w.page));
    assert.equal(await colourOf(t1!), 'rgb(255, 255, 255)', 'the large title on its picture');
    await w.page.screenshot({ path: `${ARTIFACTS}/pager-page-night.png` });
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });
});

/** Serves a category's first page cut to three items, and its next pages empty. */
async function short(route: Route, asked: string[]) {
  const url = new URL(route.request().url());
  asked.push(url.pathname);
  const response = await route.fetch();
  let html = await response.text();
  html = html.replace(/<section class="featured">[\s\S]*?<\/section>/, '');
  let kept = 0;
  const keep = url.pathname.includes('/trang') ? 0 : 3;
  html = html.replace(/<article class="item-news item-news-common">[\s\S]*?<\/article>/g, (m) =>
    kept++ < keep ? m : '',
  );
  await route.fulfill({ response, body: html });
}

/** Marks the three slots and gives `__rest()`: which slots wait above the screen, or null while one moves. */
const MARK_SLOTS = `((h) => {
  const slots = [...document.querySelectorAll('[style*="translateY"]')].filter((e) => e.offsetHeight === h);
  window.__rest = () => {
    const ys = slots.map((e) => Number((/translateY\\((-?[\\d.]+)px\\)/.exec(e.style.transform) || [0, 0])[1]));
    if (!ys.every((y) => Math.abs(y) < 0.5 || Math.abs(y + h) < 0.5)) return null;
    return ys.map((y) => (y < -1 ? 'above' : 'on')).join(',');
  };
})(${H})`;

/**
 * Records the gaps between animation frames, and for each long animation frame its length and the time
 * the page's own scripts took in it.
 */
const RECORD = `(() => {
  const w = window;
  w.__gaps = [];
  w.__loaf = [];
  let last = performance.now();
  const tick = (now) => { w.__gaps.push(now - last); last = now; if (!w.__stop) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__loaf.push({ frame: e.duration, scripts: e.scripts.reduce((sum, x) => sum + x.duration, 0) });
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
})()`;

describe('flip cost', () => {
  test('twenty flips at a quarter of the CPU, with a load-more in flight, keep every frame short', async () => {
    // The next page is held back until the flips are done.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const w = await openFeed({
      route: (page) =>
        page.route(`**/site/${SLUG}/1/trang*`, async (r) => {
          await held;
          await r.continue();
        }),
    });
    const cdp: CDPSession = await w.page.context().newCDPSession(w.page);
    try {
      // Walk to the end of the first page; the pull past it starts the load-more.
      await restingCard(w.page);
      const asked: string[] = [];
      w.page.on('request', (r) => {
        if (r.url().includes('/trang')) asked.push(r.url());
      });
      for (let pulls = 0; asked.length === 0 || pulls < 2; pulls++) {
        assert.ok(pulls < 40, 'the end of the first page');
        await drag(w.page, -H * 0.45, { steps: 4, dx: 6 });
        await restingCard(w.page);
      }
      // Waiting must not cost frames itself: the slots are found once, and each flip is awaited by a check
      // of their offsets alone, run in the page once a frame.
      await w.page.evaluate(MARK_SLOTS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await w.page.evaluate(RECORD);
      for (let k = 0; k < 20; k++) {
        const before = await w.page.evaluate('window.__rest()');
        await drag(w.page, k % 2 === 0 ? H * 0.45 : -H * 0.45, { dx: 6 });
        await w.page.waitForFunction(
          (was) => {
            const now = (window as unknown as { __rest: () => string | null }).__rest();
            return now !== null && now !== was;
          },
          before,
          { polling: 'raf' },
        );
      }
      await w.page.evaluate(() => ((window as unknown as { __stop: boolean }).__stop = true));
      const gaps: number[] = await w.page.evaluate('window.__gaps');
      const loaf: { frame: number; scripts: number }[] = await w.page.evaluate('window.__loaf');
      const longest = Math.max(...gaps.slice(1));
      const longestLoaf = Math.max(0, ...loaf.map((l) => l.frame));
      const byScript = loaf.map((l) => l.scripts).sort((a, b) => b - a);
      const mostScript = byScript[0] ?? 0;
      // A page that redraws the whole pager pays it on every release; one heavy frame in twenty flips
      // is the throttled browser on a busy machine, so the bound holds for all frames but the worst.
      const nextMostScript = byScript[1] ?? 0;
      console.log(
        `# 20 flips at 4x CPU with a load-more in flight: ${gaps.length} frames, longest gap ${longest.toFixed(1)} ms; ` +
          `longest animation frame ${longestLoaf.toFixed(1)} ms, most script time in one frame ${mostScript.toFixed(1)} ms`,
      );
      // The app's own work in any one frame: a release that drew the whole pager again took about 40 ms
      // here. What the throttled browser adds around it (one frame of 60 to 70 ms in twenty flips, with no
      // script in it) varies from run to run, so the frame itself is reported, not asserted.
      figure('script in the second busiest frame of 20 flips at 4x CPU', nextMostScript, { below: 25 });
      figure('script in the busiest frame of 20 flips at 4x CPU', mostScript, { below: 50 });
    } catch (e) {
      await w.page.screenshot({ path: `${ARTIFACTS}/pager-flip-cost-failed.png` });
      throw e;
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      release();
    }
    await w.page.context().close();
  });
});
