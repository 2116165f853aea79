// What a reader who closes the browser and opens the app again waits for on a slow phone-class CPU:
// the same browser profile is launched twice, and at the second launch, with 4x CPU throttling, the
// first card comes from the kept feed while the listings answer slowly. The browser keeps only what
// the app server lets it keep (hashed bundles and assets, with their compiled code), so this is the
// figure those headers buy.
// Prints the figure; the test fails only when the first card is not drawn.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { categoryTable } from '../state/categories';
import { FRAME_MARKERS, launchProfile, registerSuite, saved, until } from './harness';

const CPU = 4;
const RUNS = 3;

const suite = registerSuite();

const menuButton = '[aria-label="Mở menu"]';

test(`a relaunched browser at ${CPU}x CPU: the first card from the kept feed`, async () => {
  const categories = JSON.stringify(categoryTable(suite.stack.listingBaseUrl));
  const kept = JSON.stringify({
    keptAt: Date.now() - 60_000,
    list: suite.stack.listing('thoi-su', 20).map(saved),
  });
  const profile = mkdtempSync(join(tmpdir(), 'quillet-profile-'));
  const figures: number[] = [];
  suite.stack.setLatency([100, 300]);
  try {
    // The first launch: the app runs once, so the browser holds what it may keep of it.
    const { context: first, outside } = await launchProfile(profile);
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto(suite.app.url);
    await page.evaluate(
      ([c, k]) => {
        localStorage.setItem('listCate', c!);
        localStorage.setItem('fullListCate', c!);
        localStorage.setItem('keptFeed', k!);
      },
      [categories, kept],
    );
    await page.reload();
    await page.locator(menuButton).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await first.close();
    assert.deepEqual(outside, []);

    for (let i = 0; i < RUNS; i++) {
      const { context: again, outside: away } = await launchProfile(profile);
      try {
        const p = again.pages()[0] ?? (await again.newPage());
        await p.addInitScript(FRAME_MARKERS);
        const cdp = await again.newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
        await p.goto(suite.app.url);
        const at = await until(
          () => p.evaluate(() => (window as unknown as { __firstBarAt?: number }).__firstBarAt),
          (t) => t !== undefined,
          'the first card drawn',
          60_000,
        );
        figures.push(at!);
        await p.waitForLoadState('networkidle');
        assert.deepEqual(away, []);
      } finally {
        await again.close();
      }
    }
  } finally {
    suite.stack.setLatency(undefined);
    rmSync(profile, { recursive: true, force: true });
  }
  const sorted = [...figures].sort((a, b) => a - b);
  console.log(
    `relaunched browser at ${CPU}x CPU: first card from the kept feed ${Math.round(sorted[sorted.length >> 1]!)} ms ` +
      `after navigation (runs ${figures.map(Math.round).join(', ')})`,
  );
  assert.equal(figures.length, RUNS);
});
