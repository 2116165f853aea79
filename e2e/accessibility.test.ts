import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, oneCategory, registerSuite, saved, storedText, storedValue, until } from './harness';

const suite = registerSuite();
// Run from the project root, as every browser test is.
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** Every state audited, with what axe found there: the figures of the README. */
const audited: { state: string; serious: number; moderate: number; minor: number; rules: string[] }[] = [];

// Findings a state must not have: every critical or serious one, and content left outside the
// page's landmarks, where a screen reader's landmark keys cannot reach it.
const held = (f: Finding) => f.impact === 'critical' || f.impact === 'serious' || f.id === 'region';

/** Runs axe over the page as it is once still; returns the findings it must not have. */
async function audit(page: Page, state: string): Promise<Finding[]> {
  await atRest(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string; nodes: { html: string; failureSummary?: string }[] }[];
    };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} :: ${(n.failureSummary ?? '').slice(0, 240)}`),
    }));
  });
  const count = (impacts: string[]) =>
    found.filter((f) => impacts.includes(f.impact)).reduce((k, f) => k + f.nodes.length, 0);
  audited.push({
    state,
    serious: count(['critical', 'serious']),
    moderate: count(['moderate']),
    minor: count(['minor']),
    rules: found.map((f) => `${f.id} (${f.impact})`),
  });
  return found.filter(held);
}

/**
 * Audits a state and keeps the findings it must not have; the test fails at its end with all of
 * them, so that one run shows every state's.
 */
function auditor() {
  const bad: Record<string, Finding[]> = {};
  return {
    clean: async (page: Page, state: string) => {
      const found = await audit(page, state);
      if (found.length > 0) bad[state] = found;
    },
    verdict: () => assert.deepEqual(bad, {}, JSON.stringify(bad, null, 1)),
  };
}

after(() => {
  writeFileSync('e2e/artifacts/axe-figures.json', JSON.stringify(audited, null, 1));
});

const front = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** Storage of a reader of one category with a bookmark and a recent article, in day or night. */
function storage(night: boolean) {
  const [a, b] = suite.stack.listing('thoi-su', 6).slice(0, 2).map(saved);
  assert.ok(a && b);
  const items: Record<string, string> = {
    ...oneCategory(suite.stack),
    listBookmark: JSON.stringify([a]),
    listRecent: JSON.stringify([b]),
  };
  if (night) items.nightMode = 'true';
  return items;
}

async function openDrawerEntry(page: Page, entry: string) {
  await front(page, 'Mở menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function backHome(page: Page) {
  await front(page, 'Quay lại').click();
  await front(page, 'Mở menu').waitFor();
  await atRest(page);
}

for (const mode of ['day', 'night'] as const) {
  describe(`axe over every screen, ${mode}`, () => {
    test('feed, page card, filter, drawer, article, reader menu, lists, settings, chooser', async () => {
      const { clean, verdict } = auditor();
      const { page } = await suite.open({ storage: storage(mode === 'night') });
      await front(page, 'Mở menu').waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi');
      await clean(page, `${mode}: feed`);

      await page.mouse.wheel(0, 0);
      await front(page, /, chọn chuyên mục$/).click();
      await page.getByRole('dialog', { name: 'Chuyên mục' }).waitFor();
      await clean(page, `${mode}: filter open`);
      await page.keyboard.press('Escape');
      await until(
        () => page.getByRole('dialog', { name: 'Chuyên mục' }).count(),
        (n) => n === 0,
        'the filter closed',
      );

      await page.keyboard.press('ArrowDown');
      await atRest(page);
      await clean(page, `${mode}: page card`);
      await page.keyboard.press('Home');
      await atRest(page);

      await front(page, 'Mở menu').click();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      await clean(page, `${mode}: drawer`);
      await page.keyboard.press('Escape');
      await atRest(page);

      const [first] = suite.stack.listing('thoi-su', 1);
      assert.ok(first);
      await front(page, first.title).click();
      await page.getByRole('button', { name: 'Tùy chọn', exact: true }).waitFor({ timeout: 10_000 });
      await page.getByLabel('Bài viết', { exact: true }).getByText(first.title).first().waitFor();
      await clean(page, `${mode}: article`);
      await page.getByRole('button', { name: 'Tùy chọn', exact: true }).click();
      await page.getByRole('dialog', { name: 'Tùy chọn đọc' }).waitFor();
      await clean(page, `${mode}: reader menu`);
      await page.keyboard.press('Escape');
      await backHome(page);

      for (const [entry, heading] of [
        ['Đánh dấu', 'ĐÁNH DẤU'],
        ['Xem gần đây', 'XEM GẦN ĐÂY'],
        ['Đọc offline', 'ĐỌC OFFLINE'],
        ['Cài đặt', 'CÀI ĐẶT'],
      ] as const) {
        await openDrawerEntry(page, entry);
        await page.getByRole('heading', { name: heading }).waitFor({ timeout: 10_000 });
        await clean(page, `${mode}: ${entry}`);
        await backHome(page);
      }

      await openDrawerEntry(page, 'Quản lý CM');
      await page.getByRole('button', { name: 'Lưu', exact: true }).waitFor({ timeout: 10_000 });
      await clean(page, `${mode}: chooser`);
      verdict();
    });

    test('search chips and results', async () => {
      const { clean, verdict } = auditor();
      const { page } = await suite.open({ storage: storage(mode === 'night') });
      await front(page, 'Tìm kiếm').click({ timeout: 20_000 });
      const box = page.getByRole('textbox', { name: 'Tìm kiếm' });
      await box.waitFor();
      const chip = page.getByText('TỪ KHÓA HOT', { exact: true });
      await chip.waitFor();
      await until(
        () => page.getByRole('button').count(),
        (n) => n > 4,
        'the trending keywords',
        15_000,
      );
      await clean(page, `${mode}: search chips`);
      const [first] = suite.stack.listing('thoi-su', 1);
      assert.ok(first);
      await box.fill(first.title.split(' ').slice(0, 3).join(' '));
      await page.keyboard.press('Enter');
      await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
      await clean(page, `${mode}: search results`);
      verdict();
    });

    test('an offline copy', async () => {
      const { clean, verdict } = auditor();
      const { page } = await suite.open({ storage: storage(mode === 'night') });
      const [first] = suite.stack.listing('thoi-su', 1);
      assert.ok(first);
      await front(page, first.title).click({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Lưu bài', exact: true }).click({ timeout: 10_000 });
      // The entry is listed once its copy is written.
      await until(
        () => storedValue(page, 'listOffline'),
        (v) => Array.isArray(v) && v.length === 1,
        'the offline entry',
      );
      await backHome(page);
      await openDrawerEntry(page, 'Đọc offline');
      await page.getByRole('button', { name: first.title, exact: true }).click({ timeout: 10_000 });
      await page.getByText(/^Bản lưu offline · /).waitFor({ timeout: 10_000 });
      await clean(page, `${mode}: offline copy`);
      verdict();
    });

    test('error states: no feed, an article that cannot be read', async () => {
      const { clean, verdict } = auditor();
      suite.stack.setFaults({ article: 'error500' });
      try {
        const { page } = await suite.open({ storage: storage(mode === 'night') });
        const [first] = suite.stack.listing('thoi-su', 1);
        assert.ok(first);
        await front(page, first.title).click({ timeout: 20_000 });
        await page.getByText('Không tải được bài viết.').first().waitFor({ timeout: 15_000 });
        await clean(page, `${mode}: article error`);

        suite.stack.setFaults({ 'thoi-su': 'error500' });
        const night: Record<string, string> = mode === 'night' ? { nightMode: 'true' } : {};
        const other = await suite.open({ storage: { ...oneCategory(suite.stack), ...night } });
        await other.page.getByText('Thử lại').first().waitFor({ timeout: 20_000 });
        await clean(other.page, `${mode}: feed error`);
        verdict();
      } finally {
        suite.stack.setFaults({});
      }
    });
  });
}

/** What has the keyboard focus: its name (its label, else its text), its role and its focus ring. */
function focused(page: Page) {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    const style = e ? getComputedStyle(e) : null;
    return {
      name: e?.getAttribute('aria-label') || (e?.textContent ?? '').trim(),
      role: e?.getAttribute('role') ?? e?.tagName.toLowerCase() ?? '',
      ring: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });
}

const matches = (name: string, want: string | RegExp) =>
  typeof want === 'string' ? name === want : want.test(name);

/** Presses Tab (or Shift+Tab) until the control named `want` has the focus. */
async function tabTo(page: Page, want: string | RegExp, { back = false, most = 40 } = {}) {
  const seen: string[] = [];
  for (let k = 0; k < most; k++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const { name } = await focused(page);
    if (matches(name, want)) return;
    seen.push(name);
  }
  throw new Error(`no Tab stop named ${String(want)} among ${JSON.stringify(seen)}`);
}

// Every control that takes the focus, in order: a failure says where the focus went.
const FOCUS_TRAIL = `(() => {
  window.__focusTrail = [];
  document.addEventListener('focusin', (e) => {
    const t = e.target;
    window.__focusTrail.push(t.getAttribute('aria-label') || (t.textContent || '').trim().slice(0, 40));
  });
})()`;

/** Waits until the control named `want` has the focus (a heading, when `heading` is set). */
async function focusIs(page: Page, want: string | RegExp, what: string, heading = false) {
  try {
    await until(
      () => focused(page),
      ({ name, role }) => matches(name, want) && (!heading || /^(heading|h\d)$/.test(role)),
      what,
    );
  } catch (e) {
    const trail = await page.evaluate(() => (window as unknown as { __focusTrail: string[] }).__focusTrail);
    throw new Error(`${(e as Error).message}; focus went ${JSON.stringify(trail.slice(-12))}`);
  }
}

describe('a reader with a keyboard only', () => {
  test('start, choose categories, flip ten cards, open, bookmark, back, search, open a result, settings', async () => {
    const { page, errors } = await suite.open({ prepare: (p) => p.addInitScript(FOCUS_TRAIL) });
    // Nothing below touches the mouse: every step is a key.
    await page.getByRole('heading', { name: 'CHUYÊN MỤC BẠN QUAN TÂM?' }).waitFor({ timeout: 20_000 });
    await focusIs(page, 'CHUYÊN MỤC BẠN QUAN TÂM?', 'the chooser opens on its heading', true);
    for (const name of ['Game', 'Xe', 'Tâm Sự']) {
      await tabTo(page, name);
      await page.keyboard.press('Space');
      await until(
        () => page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed'),
        (v) => v === 'false',
        `${name} left out with Space`,
      );
    }
    assert.match((await focused(page)).ring, /^solid 3px$/, 'the focus ring shows');
    await tabTo(page, 'Lưu');
    await page.keyboard.press('Enter');
    await front(page, 'Mở menu').waitFor({ timeout: 20_000 });
    await atRest(page);

    // Ten flips with the arrow and page keys; the card in front changes each time.
    const inFront = () =>
      page.evaluate(() => {
        const e = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.3);
        return e?.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      });
    const shown = [await inFront()];
    for (let k = 0; k < 10; k++) {
      await page.keyboard.press(k % 2 === 0 ? 'ArrowDown' : 'PageDown');
      await until(inFront, (t) => t !== shown[shown.length - 1], `flip ${k + 1}`);
      await atRest(page);
      shown.push(await inFront());
    }
    assert.equal(new Set(shown).size, 11, 'eleven different cards');
    await page.keyboard.press('ArrowUp');
    await until(inFront, (t) => t === shown[9], 'a flip back with Arrow Up');
    await atRest(page);
    await page.keyboard.press('Home');
    await until(inFront, (t) => t === shown[0], 'Home goes to the first card');
    await atRest(page);

    // The filter panel takes the focus, closes on Escape and gives it back.
    await tabTo(page, /, chọn chuyên mục$/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Chuyên mục' }).waitFor();
    await focusIs(page, 'Tất cả', 'the panel takes the focus');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Chuyên mục' }).waitFor({ state: 'detached' });
    await focusIs(page, /, chọn chuyên mục$/, 'the focus is back on the filter button');

    // Open the first card, bookmark it, go back to it.
    const title = shown[0]!;
    await tabTo(page, title, { back: true });
    await page.keyboard.press('Enter');
    await focusIs(page, title, 'the article opens on its heading', true);
    await tabTo(page, 'Lưu bài');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Bỏ lưu bài', exact: true }).waitFor();
    await page.getByRole('status').getByText('Đã lưu', { exact: true }).waitFor();
    await tabTo(page, 'Tùy chọn');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Tùy chọn đọc' }).waitFor();
    await page.keyboard.press('Escape');
    await focusIs(page, 'Tùy chọn', 'the menu gives the focus back');
    await tabTo(page, 'Quay lại', { back: true });
    await page.keyboard.press('Enter');
    await focusIs(page, title, 'back on the card it came from');

    // Search, and open a result.
    await tabTo(page, 'Tìm kiếm');
    await page.keyboard.press('Enter');
    await focusIs(page, 'Tìm kiếm', 'the search box has the focus');
    // The search service answers with the headline as published.
    const item = suite.stack.articles.find((a) => a.title === title);
    assert.ok(item);
    await page.keyboard.type(item.headline);
    await page.keyboard.press('Enter');
    await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
    await tabTo(page, item.headline);
    await page.keyboard.press('Enter');
    await focusIs(page, item.headline, 'the result opens on its heading', true);
    await tabTo(page, 'Quay lại');
    await page.keyboard.press('Enter');
    await focusIs(page, item.headline, 'back on the result');
    await tabTo(page, 'Hủy');
    await page.keyboard.press('Enter');
    await front(page, 'Mở menu').waitFor();

    // Settings through the drawer; a switch turns with Space.
    await tabTo(page, 'Mở menu');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    await tabTo(page, 'Cài đặt');
    await page.keyboard.press('Enter');
    await focusIs(page, 'CÀI ĐẶT', 'settings open on their heading', true);
    await tabTo(page, 'Chế độ đọc ban đêm');
    await page.keyboard.press('Space');
    await until(
      () => storedText(page, 'nightMode'),
      (v) => v === 'true',
      'night mode on',
    );
    assert.match((await focused(page)).ring, /^solid 3px$/, 'the focus ring shows in night mode');
    assert.deepEqual(errors, []);
  });
});

describe('windows of every shape', () => {
  for (const viewport of [
    { width: 1280, height: 720 },
    { width: 844, height: 390 },
    { width: 195, height: 390 },
  ]) {
    test(`a ${viewport.width}×${viewport.height} window shows the first card's title`, async () => {
      const { page } = await suite.open({ viewport, storage: oneCategory(suite.stack) });
      const [first] = suite.stack.listing('thoi-su', 1);
      assert.ok(first);
      const title = page.getByText(first.title, { exact: true }).filter({ visible: true }).first();
      await title.waitFor({ timeout: 20_000 });
      await atRest(page);
      const box = await title.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height, JSON.stringify(box));
    });
  }
});

describe("the browser's text size", () => {
  // The root font size a reader's browser setting gives, set before the app starts.
  const rootSize = (px: number) => `(() => {
    const put = () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: ${px}px !important; }';
      document.documentElement.appendChild(style);
    };
    // The page's own element may not be there yet when this runs.
    if (document.documentElement) put();
    else
      new MutationObserver((_, seen) => {
        if (!document.documentElement) return;
        seen.disconnect();
        put();
      }).observe(document, { childList: true });
  })()`;

  test("a card's title grows with it, up to twice its size, and stays on screen", async () => {
    const [first] = suite.stack.listing('thoi-su', 1);
    assert.ok(first);
    const viewport = { width: 390, height: 780 };
    const drawn: Record<number, { size: number; box: { y: number; height: number } | null }> = {};
    // The usual 16 px, a larger setting, and one past the title's cap.
    for (const px of [16, 24, 40]) {
      const { page } = await suite.open({
        viewport,
        storage: oneCategory(suite.stack),
        prepare: (p) => p.addInitScript(rootSize(px)),
      });
      const title = page.getByText(first.title, { exact: true }).filter({ visible: true }).first();
      await title.waitFor({ timeout: 20_000 });
      await atRest(page);
      drawn[px] = {
        size: await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
        box: await title.boundingBox(),
      };
      await page.close();
    }
    const base = drawn[16]!.size;
    assert.deepEqual(
      [16, 24, 40].map((px) => Math.round((drawn[px]!.size / base) * 100) / 100),
      [1, 1.5, 2],
      JSON.stringify(drawn),
    );
    for (const { box } of Object.values(drawn))
      assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height, JSON.stringify(drawn));
  });
});

// Notes, once nothing has changed for 300 ms, for how long the page moved: from the first change to
// the last of any transform or opacity set inline (the pager, the drawer, the menus, the screens and
// the rows all animate so). What comes in only once an answer has arrived is timed from its first frame.
const LAST_MOVE = `window.__lastMove = new Promise((resolve) => {
  const read = () =>
    Array.from(document.querySelectorAll('[style]'), (e) => e.style.transform + ';' + e.style.opacity).join('|');
  let last = read();
  let first = null;
  let moved = performance.now();
  const tick = () => {
    const now = read();
    if (now !== last) {
      last = now;
      moved = performance.now();
      if (first === null) first = moved;
    }
    if (performance.now() - moved > 300) resolve(first === null ? 0 : moved - first);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

describe('a reader who asks for less motion', () => {
  test('flips, the drawer, the filter, new screens, the article bar and search results settle within 150 ms', async () => {
    const { page } = await suite.open({
      storage: oneCategory(suite.stack),
      prepare: (p) => p.emulateMedia({ reducedMotion: 'reduce' }),
    });
    await front(page, 'Mở menu').waitFor({ timeout: 20_000 });
    await atRest(page);
    const motion = async (act: () => Promise<unknown>) => {
      await page.evaluate(LAST_MOVE);
      await act();
      return page.evaluate('window.__lastMove') as Promise<number>;
    };
    const times: Record<string, number> = {};
    times.flip = await motion(() => page.keyboard.press('ArrowDown'));
    await page.keyboard.press('Home');
    await atRest(page);
    times.drawer = await motion(() => front(page, 'Mở menu').click());
    await page.keyboard.press('Escape');
    await atRest(page);
    times.filter = await motion(() => front(page, /, chọn chuyên mục$/).click());
    await page.keyboard.press('Escape');
    await atRest(page);

    const [first] = suite.stack.listing('thoi-su', 1);
    assert.ok(first);
    times.article = await motion(() => front(page, first.title).click());
    await backHome(page);

    times.screen = await motion(() => front(page, 'Tìm kiếm').click());
    const item = suite.stack.articles.find((a) => a.title === first.title);
    assert.ok(item);
    await page.getByRole('textbox', { name: 'Tìm kiếm' }).fill(item.headline);
    times.results = await motion(async () => {
      await page.keyboard.press('Enter');
      await page.getByText('KẾT QUẢ TÌM KIẾM', { exact: true }).waitFor({ timeout: 10_000 });
    });
    for (const [what, ms] of Object.entries(times))
      assert.ok(ms <= 150, `${what} moved for ${Math.round(ms)} ms`);
  });
});
