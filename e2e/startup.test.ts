// What starting the web build costs a slow phone-class CPU: with 4x CPU throttling, the first long
// animation frame (mostly compiling and running the bundle) and when the first card's menu button is
// drawn. Prints the figures; the test fails when the app does not start or reports no frame, or when
// the scripts the start fetches before the first card outgrow what a slow connection carries in time.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { categoryTable } from '../state/categories';
import { FRAME_MARKERS, registerSuite, until, watchedPage } from './harness';

const CPU = 4;
const RUNS = 3;
/** Compressed bytes of script the start may fetch before its first card: the first chunk alone. */
const START_SCRIPT_BYTES = 500_000;

const suite = registerSuite();

interface Frame {
  start: number;
  duration: number;
}

interface Start {
  /** Bytes the network carried for the scripts and the fonts of the start, up to the first card. */
  scriptBytes: number;
  fontBytes: number;
  firstFrame: Frame;
  /** The longest long frame before the menu button was drawn. */
  longest: Frame;
  firstBarAt: number;
}

async function startOnce(): Promise<Start> {
  // All 14 categories chosen, as a returning reader starts: the home screen, not the chooser.
  const categories = JSON.stringify(categoryTable(suite.stack.listingBaseUrl));
  const storage = { listCate: categories, fullListCate: categories };
  const watched = await watchedPage(suite.browser, { storage });
  const { page } = watched;
  try {
    await page.addInitScript(FRAME_MARKERS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(suite.app.url);
    const firstBarAt = await until(
      () => page.evaluate(() => (window as unknown as { __firstBarAt?: number }).__firstBarAt),
      (at) => at !== undefined,
      'the menu button drawn',
      60_000,
    );
    const frames = await until(
      () => page.evaluate(() => (window as unknown as { __longFrames: Frame[] }).__longFrames),
      (list) => list.length > 0,
      'a long animation frame reported',
    );
    assert.deepEqual(watched.errors, []);
    const byStart = [...frames].sort((a, b) => a.start - b.start);
    const beforeBar = byStart.filter((f) => f.start < firstBarAt!);
    const longest = (beforeBar.length > 0 ? beforeBar : byStart).reduce((a, b) =>
      b.duration > a.duration ? b : a,
    );
    // Kept as text, so the test's compiler adds no helper to it.
    const [scriptBytes, fontBytes] = (await page.evaluate(`(() => {
      const before = performance.getEntriesByType('resource').filter((e) => e.startTime < ${firstBarAt});
      const bytes = (pattern) =>
        before.filter((e) => pattern.test(new URL(e.name).pathname)).reduce((n, e) => n + e.encodedBodySize, 0);
      return [bytes(/\\.js$/), bytes(/\\.(ttf|otf|woff2?)$/)];
    })()`)) as [number, number];
    return { scriptBytes, fontBytes, firstFrame: byStart[0]!, longest, firstBarAt: firstBarAt! };
  } finally {
    await page.context().close();
  }
}

test(`start-up with ${CPU}x CPU throttling: the first long frame and the first drawn bar`, async () => {
  const runs: Start[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce());
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
  const ms = (xs: number[]) => `${Math.round(median(xs))} ms (runs ${xs.map(Math.round).join(', ')})`;
  console.log(
    `start-up at ${CPU}x CPU: first long frame ${ms(runs.map((r) => r.firstFrame.duration))}, ` +
      `longest before the first card ${ms(runs.map((r) => r.longest.duration))}, ` +
      `menu button drawn ${ms(runs.map((r) => r.firstBarAt))} after navigation; ` +
      `fetched before it: scripts ${kB(runs[0]!.scriptBytes)}, fonts ${kB(runs[0]!.fontBytes)}`,
  );
  for (const r of runs) assert.ok(r.firstFrame.duration > 0 && r.firstBarAt > 0);
  for (const r of runs) {
    assert.ok(
      r.scriptBytes > 0 && r.scriptBytes <= START_SCRIPT_BYTES,
      `scripts fetched before the first card: ${r.scriptBytes} bytes, at most ${START_SCRIPT_BYTES}`,
    );
  }
});
