import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { categoryPaths, categoryTable } from '../state/categories';
import { atRest, registerSuite, storedText, type Watched } from './harness';

const ARTIFACTS = 'e2e/artifacts';
const NAMES = categoryPaths.map((c) => c.name);

const suite = registerSuite();

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = storedText;

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 10_000;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/**
 * Resolves once the page is drawn: every picture in (or given up), every thumbnail on screen shown,
 * no style transition running and nothing moving.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((i) => i.complete) &&
      Array.from(document.querySelectorAll('[data-testid="thumb"]')).every((t) => {
        const r = t.getBoundingClientRect();
        const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        return !onScreen || getComputedStyle(t).opacity === '1';
      }) &&
      !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'),
    undefined,
    { timeout: 15_000 },
  );
  await atRest(page);
}

function clean({ errors, outside }: Watched) {
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
}

test('a first start opens the chooser; toggles move the counters and "Lưu" brings the feed', async () => {
  const watched = await suite.open();
  const { page } = watched;
  const save = page.getByRole('button', { name: 'Lưu', exact: true });
  await save.waitFor({ timeout: 15_000 });
  for (const name of NAMES) {
    assert.equal(await tile(page, name).getAttribute('aria-pressed'), 'true', name);
  }

  await page.screenshot({ path: `${ARTIFACTS}/chooser.png` });
  const heading = page.getByText('CHUYÊN MỤC BẠN QUAN TÂM?');
  const headingTop = (await heading.boundingBox())?.y;

  // Game off; Xe off and on again; Thời sự off, on and off.
  const chosen = new Map(NAMES.map((n) => [n, true]));
  for (const name of ['Game', 'Xe', 'Xe', 'Thời sự', 'Thời sự', 'Thời sự']) {
    await tile(page, name).click();
    chosen.set(name, !chosen.get(name));
    await until(
      () => tile(page, name).getAttribute('aria-pressed'),
      (v) => v === String(chosen.get(name)),
      `${name} toggled`,
    );
  }
  assert.equal(await tile(page, 'Game').getAttribute('aria-pressed'), 'false');
  // Tapping tiles low in the column scrolls the column only: the heading stays where it was.
  assert.equal((await heading.boundingBox())?.y, headingTop, 'the chooser moved under its strip');
  assert.equal(await tile(page, 'Xe').getAttribute('aria-pressed'), 'true');
  await until(
    () => suite.stack.readDatabase('tracker/categorySelected'),
    (v) => JSON.stringify(v) === JSON.stringify({ Game: -1, 'Thời sự': -1, Xe: 0 }),
    'selection counters',
  );

  await save.click();
  const listCate = await until(
    () => stored(page, 'listCate'),
    (v) => v !== null,
    'listCate',
  );
  assert.equal(await stored(page, 'fullListCate'), listCate);
  const names = (JSON.parse(listCate!) as { name: string }[]).map((c) => c.name);
  // Xe, deselected and selected again, has moved to the end.
  assert.deepEqual(names, [...NAMES.filter((n) => !['Thời sự', 'Game', 'Xe'].includes(n)), 'Xe']);

  // The feed loads the saved categories: some article of theirs is on screen, none of Game's.
  const titles = new Set(
    suite.stack.articles.filter((a) => a.slug !== 'game' && a.slug !== 'thoi-su').map((a) => a.title),
  );
  const shown = await until(
    () => page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
    (labels) => labels.some((l) => titles.has(l)),
    'feed titles',
  );
  const game = new Set(suite.stack.articles.filter((a) => a.slug === 'game').map((a) => a.title));
  assert.equal(shown.filter((l) => game.has(l)).length, 0);
  assert.equal(await save.count(), 0);
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/chooser-saved-feed.png` });
  clean(watched);
});

test('the drawer opens from the menu button, not an edge swipe, and recolours at once in night mode', async () => {
  const everything = JSON.stringify(categoryTable(suite.stack.listingBaseUrl));
  const watched = await suite.open({ storage: { listCate: everything, fullListCate: everything } });
  const { page } = watched;
  // Every card has its own bar; the one on top is the one to press.
  const menu = page.getByRole('button', { name: 'Mở menu' }).filter({ visible: true }).first();
  await menu.waitFor({ timeout: 15_000 });
  const label = page.getByText('Chế độ ban đêm', { exact: true });
  const drawerOpen = async () => ((await label.boundingBox())?.x ?? -1) >= 0;
  assert.equal(await drawerOpen(), false);

  await menu.click();
  await until(drawerOpen, (v) => v, 'drawer open');
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/drawer-day.png` });

  const colours = () =>
    label.evaluate((el) => {
      let e: HTMLElement | null = el as HTMLElement;
      // The drawer's own view is the first ancestor with a background.
      while (e && getComputedStyle(e).backgroundColor === 'rgba(0, 0, 0, 0)') e = e.parentElement;
      return { text: getComputedStyle(el).color, background: e ? getComputedStyle(e).backgroundColor : '' };
    });
  assert.deepEqual(await colours(), { text: 'rgb(74, 74, 74)', background: 'rgb(255, 255, 255)' });
  const night = page.getByRole('switch', { name: 'Chế độ ban đêm' });
  await night.click();
  assert.deepEqual(await colours(), { text: 'rgb(216, 216, 216)', background: 'rgb(23, 23, 23)' });
  assert.equal(
    await until(
      () => stored(page, 'nightMode'),
      (v) => v === 'true',
      'nightMode',
    ),
    'true',
  );
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/drawer-night.png` });

  // "Cài đặt" acts when the press ends, as a screen reader's activation does.
  const row = (await page.getByRole('button', { name: 'Cài đặt' }).boundingBox())!;
  await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  await page.mouse.down();
  assert.equal(await page.getByText('CÀI ĐẶT', { exact: true }).count(), 0, 'settings opened on press-in');
  await page.mouse.up();
  await page.getByText('CÀI ĐẶT', { exact: true }).waitFor({ timeout: 5000 });
  await until(drawerOpen, (open) => !open, 'the drawer closed over settings');
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/settings-night.png` });

  // An edge swipe does not bring the drawer back. (Over the feed the whole card is a tap target, so
  // the swipe is tried here.)
  await page.mouse.move(2, 400);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 12 });
  await page.mouse.up();
  // Whatever the swipe set going has ended once the page is still.
  await settled(page);
  assert.equal(await drawerOpen(), false, 'an edge swipe opened the drawer');

  const switches = ['Chế độ đọc ban đêm', 'Chế độ bỏ hiển thị ảnh'].map((name) =>
    page.getByRole('switch', { name }),
  );
  const states = () => Promise.all(switches.map((s) => s.isChecked()));
  const before = await states();
  for (const s of switches) await s.click();
  await until(states, (now) => now.every((on, i) => on !== before[i]), 'both switches turned');
  await until(
    () => stored(page, 'nightMode'),
    (v) => v === 'false',
    'nightMode off',
  );
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/settings-day.png` });
  clean(watched);
});

/** A reader of two categories who opens the chooser from the drawer's "Quản lý CM". */
async function chooserFromMenu(options: { fullStore?: boolean } = {}) {
  const two = JSON.stringify(categoryTable(suite.stack.listingBaseUrl).slice(0, 2));
  const listings: string[] = [];
  const watched = await suite.open({
    storage: { listCate: two, fullListCate: two },
    prepare: async (page) => {
      if (options.fullStore) {
        // A store that takes the active list but refuses the full one, past its quota: a new
        // choice is half refused (the stored texts moving in at the start are taken).
        await page.addInitScript((seeded: string) => {
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
            if (key === 'fullListCate' && value !== seeded)
              throw new DOMException('full', 'QuotaExceededError');
            return put.call(this, value, key);
          };
        }, two);
      }
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/site/')) listings.push(r.url());
      });
    },
  });
  const { page } = watched;
  const menu = page.getByRole('button', { name: 'Mở menu' }).filter({ visible: true }).first();
  await menu.waitFor({ timeout: 15_000 });
  await menu.click();
  const row = page.getByRole('button', { name: 'Quản lý CM' });
  // The row is pressed once the drawer has come to rest.
  await until(
    async () => (await row.boundingBox())?.x ?? -1,
    (x) => x >= 0,
    'the drawer open',
  );
  await row.click();
  await page.getByRole('button', { name: 'Lưu', exact: true }).waitFor({ timeout: 5000 });
  // The drawer slides away over the chooser; wait until it is gone.
  const label = page.getByText('Chế độ ban đêm', { exact: true });
  await until(
    async () => {
      const box = await label.boundingBox();
      return box ? box.x + box.width : 0;
    },
    (right) => right <= 0,
    'the drawer closed',
  );
  return { watched, page, two, listings };
}

test('the chooser opened from the drawer goes back without saving anything', async () => {
  const { watched, page, two, listings } = await chooserFromMenu();
  const back = page.getByRole('button', { name: 'Quay lại', exact: true });
  await back.waitFor();
  await tile(page, 'Game').click();
  await until(
    () => tile(page, 'Game').getAttribute('aria-pressed'),
    (v) => v === 'true',
    'Game chosen',
  );
  await page.screenshot({ path: `${ARTIFACTS}/chooser-from-menu.png` });
  const loaded = listings.length;
  await back.click();
  await page.getByRole('button', { name: 'Lưu', exact: true }).waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('button', { name: 'Mở menu' }).filter({ visible: true }).first().waitFor();
  assert.equal(await stored(page, 'listCate'), two);
  assert.equal(await stored(page, 'fullListCate'), two);
  assert.equal(listings.length, loaded, 'leaving reloaded nothing');
  clean(watched);
});

test("a store that takes one of the chooser's two keys and refuses the other keeps both as they were and says it is full", async () => {
  const { watched, page, two } = await chooserFromMenu({ fullStore: true });
  await tile(page, 'Game').click();
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  const full = page.getByText('Bộ nhớ đầy, không lưu được.', { exact: true });
  await full.waitFor({ timeout: 5000 });
  // In the window once it has slid in, and clear of "Lưu", so that a tap there still saves.
  const save = await page.getByRole('button', { name: 'Lưu', exact: true }).boundingBox();
  assert.ok(save);
  await until(
    async () => {
      const box = await full.boundingBox({ timeout: 500 }).catch(() => null);
      return !!box && box.y >= 0 && box.y + box.height <= save.y;
    },
    (clear) => clear,
    'the notice shown above "Lưu"',
  );
  assert.equal(await tile(page, 'Game').getAttribute('aria-pressed'), 'true', 'the chooser stays as it was');
  // Neither key changed, though the store would have taken the first.
  assert.equal(await stored(page, 'listCate'), two);
  assert.equal(await stored(page, 'fullListCate'), two);
  await page.screenshot({ path: `${ARTIFACTS}/chooser-store-full.png` });
  clean(watched);
});
