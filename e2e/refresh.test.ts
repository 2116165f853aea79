// The feed on a touch screen: pulling the first card down refreshes it, the feed comes back by itself
// when the site does, a filter to a category that hangs says it loads and offers to try again, and
// flips take the finger's speed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { categoryTable } from '../state/categories';
import type { Category } from '../state/types';
import { figure } from './figures';
import { atRest, cardInFront, registerSuite, saved, until, type Watched } from './harness';

const W = 390;
const H = 844;

let table: Category[];
const suite = registerSuite(() => {
  table = categoryTable(suite.stack.listingBaseUrl);
});
const pick = (...names: string[]) => names.map((n) => table.find((c) => c.name === n)!);
const slugOf = (c: Category) => new URL(c.link).pathname.split('/')[2]!;

interface Touch extends Watched {
  listings: string[];
  touch: CDPSession;
}

/** Opens the app on a touch screen with these categories chosen (and any further stored texts). */
async function openHome(
  categories: Category[],
  more: Record<string, string> = {},
  prepare?: (page: Page) => unknown,
): Promise<Touch> {
  const chosen = JSON.stringify(categories);
  const listings: string[] = [];
  const watched = await suite.open({
    viewport: { width: W, height: H },
    storage: { listCate: chosen, fullListCate: chosen, ...more },
    hasTouch: true,
    prepare: async (page) => {
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (/^\/site\/[a-z-]+\/\d+(\/trang\d+)?$/.test(path)) listings.push(path);
      });
      await prepare?.(page);
    },
  });
  const touch = await watched.page.context().newCDPSession(watched.page);
  return { ...watched, listings, touch };
}

/** The title of the card in front, once a card is there. */
async function frontTitle(page: Page): Promise<string> {
  const card = await until(
    () => cardInFront(page),
    (c) => c.top !== '' && c.top !== 'Mở menu',
    'a card in front',
    20_000,
  );
  return card.top;
}

/**
 * A finger on the screen: down at y, moving by dy in `steps` moves `stepMs` apart, at the pace of a
 * finger (the gesture's speed is read from when its moves arrive), then, unless told to stay, lifted.
 * A finger that stays is lifted by calling the function handed back, after holding still a while.
 */
async function finger(
  w: Touch,
  {
    y,
    dy,
    steps,
    stepMs,
    lift = true,
  }: { y: number; dy: number; steps: number; stepMs: number; lift?: boolean },
): Promise<(holdMs: number) => Promise<void>> {
  const x = W / 2;
  const pace = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    w.touch.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x, y }]);
  let end = { x, y };
  for (let i = 1; i <= steps; i++) {
    await pace(stepMs);
    end = { x: x + i / 2, y: y + (dy * i) / steps };
    await send('touchMove', [end]);
  }
  const up = async (holdMs: number) => {
    if (holdMs > 0) {
      await pace(holdMs);
      await send('touchMove', [{ x: end.x, y: end.y + 0.5 }]);
    }
    await send('touchEnd', []);
  };
  if (lift) await up(0);
  return up;
}

/**
 * Times the flip after the finger lifts: from the first frame in which the card moves on its own to
 * the frame where every card rests (and from the lift itself, input delay included).
 */
const FLIP_CLOCK = `(() => {
  window.__flip = { released: 0, landed: 0 };
  const H = window.innerHeight;
  const offsets = () =>
    Array.from(document.querySelectorAll('[style*="translateY"]:not([data-testid])'), (e) => {
      const m = /translateY\\((-?[\\d.]+)px\\)/.exec(e.style.transform);
      return m ? Number(m[1]) : 0;
    });
  document.addEventListener(
    'touchend',
    () => {
      const flip = { released: performance.now(), started: 0, landed: 0 };
      window.__flip = flip;
      const lifted = offsets().join();
      const tick = (now) => {
        if (!flip.started && offsets().join() !== lifted) flip.started = now;
        if (offsets().some((y) => y > -H + 0.5 && y < -0.5)) requestAnimationFrame(tick);
        else flip.landed = now;
      };
      requestAnimationFrame(tick);
    },
    true,
  );
})()`;

async function flipTime(page: Page): Promise<{ moving: number; fromLift: number }> {
  type Flip = { released: number; started: number; landed: number };
  const flip = await until(
    () => page.evaluate(() => (window as unknown as { __flip: Flip }).__flip),
    (f) => f.landed > 0,
    'the flip landed',
  );
  return { moving: flip.landed - flip.started, fromLift: flip.landed - flip.released };
}

/** The largest offset of a card off its rest, in points: how far the finger has taken one. */
const moved = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('[style*="translateY"]:not([data-testid])'), (e) => {
        const m = /translateY\((-?[\d.]+)px\)/.exec((e as HTMLElement).style.transform);
        const y = m ? Number(m[1]) : 0;
        return Math.min(Math.abs(y), Math.abs(y + window.innerHeight));
      }),
    ),
  );

const cueOpacity = (page: Page) =>
  page.evaluate(() => Number(getComputedStyle(document.querySelector('[data-testid="pull-cue"]')!).opacity));

function clean(w: Watched) {
  assert.deepEqual(w.errors, []);
  assert.deepEqual(w.outside, []);
}

describe('a feed that refreshes', () => {
  test('pulling the first card down past the mark shows the cue and loads the feed again', async () => {
    const [news] = pick('Thời sự');
    const w = await openHome([news!]);
    const first = await frontTitle(w.page);
    const asked = w.listings.length;

    // A short pull shows part of the cue and, let go, changes nothing.
    // Moves reach the page a frame or so later: what they do is waited for.
    let up = await finger(w, { y: H * 0.2, dy: 60, steps: 4, stepMs: 30, lift: false });
    const part = await until(
      () => cueOpacity(w.page),
      (o) => o > 0.3,
      'the cue for a short pull',
    );
    assert.ok(part < 0.9, `the cue at ${part} for a short pull`);
    await up(0);
    await atRest(w.page);
    assert.equal(w.listings.length, asked);

    up = await finger(w, { y: H * 0.2, dy: 220, steps: 8, stepMs: 30, lift: false });
    await until(
      () => cueOpacity(w.page),
      (o) => o === 1,
      'the whole cue past the mark',
    );
    await up(0);
    await until(
      () => Promise.resolve(w.listings.slice(asked)),
      (l) => l.includes(`/site/${slugOf(news!)}/1`),
      'page 1 asked again',
    );
    // The cards stay while it loads, and the first card is there again after it.
    assert.equal(await frontTitle(w.page), first);
    await until(
      () => cueOpacity(w.page),
      (o) => o === 0,
      'the cue put away',
    );
    clean(w);
    await w.page.context().close();
  });

  test('the error state gives way to the feed by itself when the site comes back', async () => {
    const [news] = pick('Thời sự');
    suite.stack.setSiteDown(true);
    try {
      const w = await openHome([news!]);
      await w.page
        .getByText('Không tải được tin tức. Vui lòng kiểm tra kết nối mạng.')
        .waitFor({ state: 'visible', timeout: 20_000 });
      suite.stack.setSiteDown(false);
      await w.page.evaluate(() => window.dispatchEvent(new Event('online')));
      await frontTitle(w.page);
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setSiteDown(false);
    }
  });

  test('the kept feed gives way to the fresh one by itself when the site comes back', async () => {
    const [news] = pick('Thời sự');
    const kept = suite.stack
      .listing(slugOf(news!), 1)
      .filter((a) => a.des !== '')
      .map(saved);
    const keptAt = new Date(2026, 11, 23, 7, 5).getTime();
    suite.stack.setSiteDown(true);
    try {
      const w = await openHome([news!], { keptFeed: JSON.stringify({ keptAt, list: kept }) });
      const notice = w.page.getByText('Đang hiển thị tin đã tải lúc 07:05');
      await notice.waitFor({ state: 'visible', timeout: 20_000 });
      const asked = w.listings.length;
      suite.stack.setSiteDown(false);
      await w.page.evaluate(() => window.dispatchEvent(new Event('online')));
      await notice.waitFor({ state: 'hidden', timeout: 20_000 });
      assert.ok(w.listings.length > asked);
      await frontTitle(w.page);
      clean(w);
      await w.page.context().close();
    } finally {
      suite.stack.setSiteDown(false);
    }
  });

  test('the listing pages go out while the update check runs, and merge once it has ended', async () => {
    const [news, sport] = pick('Thời sự', 'Thể thao');
    let answerCheck = () => undefined as void;
    const checked = new Promise<void>((resolve) => (answerCheck = resolve));
    let checkAnsweredAt = 0;
    const w = await openHome([news!, sport!], {}, (page) =>
      page.route('**/updates/manifest.json', async (route) => {
        await checked;
        checkAnsweredAt = Date.now();
        await route.continue();
      }),
    );
    const started = Date.now();
    // Every page is asked for and answered while the check waits; no card comes before it ends.
    await until(
      () =>
        w.page.evaluate(
          () => performance.getEntriesByType('resource').filter((e) => /\/site\//.test(e.name)).length,
        ),
      (n) => n >= 2,
      'both pages answered',
    );
    const waited = Date.now() - started;
    assert.equal((await cardInFront(w.page)).top, '');
    answerCheck();
    await frontTitle(w.page);
    console.log(
      `# listing pages during the update check: both answered ${waited} ms after the page opened, the check held until then; first card ${Date.now() - checkAnsweredAt} ms after the check answered`,
    );
    clean(w);
    await w.page.context().close();
  });

  test('a filter to a category that hangs says it loads in place of the cards, then offers "Thử lại"', async () => {
    const [news, sport] = pick('Thời sự', 'Thể thao');
    const w = await openHome([news!, sport!]);
    const before = await frontTitle(w.page);
    suite.stack.setFaults({ [slugOf(sport!)]: 'hang' });
    try {
      await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().tap();
      await w.page
        .getByRole('dialog', { name: 'Chuyên mục' })
        .getByRole('button', { name: 'Thể thao' })
        .tap();
      // With few categories the panel stays open until a touch beside it.
      await w.page.touchscreen.tap(40, H - 40);
      await w.page.getByRole('progressbar', { name: 'Thể thao' }).waitFor({ state: 'visible' });
      assert.equal(await w.page.getByRole('button', { name: before }).count(), 0);
      // The page never answers: once its time is up the cards come back with the notice.
      const notice = w.page.getByText('Không tải được tin mới. Vui lòng thử lại.');
      await notice.waitFor({ state: 'visible', timeout: 30_000 });
      assert.equal(await frontTitle(w.page), before);
      suite.stack.setFaults({});
      await w.page.getByRole('button', { name: 'Thử lại' }).tap();
      await until(
        () => cardInFront(w.page),
        (c) => c.top !== '' && c.top !== before && c.top !== 'Mở menu',
        'the category feed in front',
        20_000,
      );
      assert.equal(
        await w.page.getByRole('button', { name: 'Chọn chuyên mục' }).first().innerText(),
        'Thể thao',
      );
      assert.equal(await notice.count(), 0);
      clean(w);
    } finally {
      suite.stack.setFaults({});
      await w.page.context().close();
    }
  });
});

describe('flips that follow the finger', () => {
  test('a fast flick flips within 150 to 300 ms, and a slow drag is followed and finishes at its pace', async () => {
    const [news] = pick('Thời sự');
    const w = await openHome([news!]);
    const first = await frontTitle(w.page);
    await w.page.evaluate(FLIP_CLOCK);

    // 200 points in five quick moves: several points per ms.
    await finger(w, { y: H * 0.8, dy: -200, steps: 5, stepMs: 8 });
    const flick = await flipTime(w.page);
    await atRest(w.page);
    const page = await cardInFront(w.page);
    assert.notEqual(page.top, first);

    // Up by half the screen over a second and a half, then held still before letting go.
    const up = await finger(w, { y: H * 0.8, dy: -H / 2, steps: 30, stepMs: 50, lift: false });
    const followed = await until(
      () => moved(w.page),
      (y) => y > H / 2 - 3,
      'the card under the finger',
    );
    await up(300);
    const slow = await flipTime(w.page);
    await atRest(w.page);
    console.log(
      `# flips on a touch screen: a flick moves for ${flick.moving.toFixed(0)} ms (${flick.fromLift.toFixed(0)} ms from the lift), a slow release ${slow.moving.toFixed(0)} ms (${slow.fromLift.toFixed(0)} ms); the slow drag held the card ${followed.toFixed(0)} of ${H / 2} points off its rest`,
    );
    // Frames fall every 16.7 ms: a flip's first and last frames are read to within one.
    assert.ok(flick.moving >= 150 - 17, `a flick moved for ${flick.moving} ms`);
    figure('a flick on a touch screen, moving', flick.moving, { atMost: 300 + 17 });
    assert.ok(Math.abs(followed - H / 2) < 3, `the card was ${followed} points off its rest`);
    assert.ok(slow.moving > 300 + 17, `a slow release moved for ${slow.moving} ms`);
    assert.notEqual((await cardInFront(w.page)).top, page.top);
    clean(w);
    await w.page.context().close();
  });
});
