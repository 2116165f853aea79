// Listening to an article in the browser: what the browser's own speech answers when it has no
// Vietnamese voice, and the player's controls over a recording speech engine put in its place.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, oneCategory, registerSuite, until } from './harness';
import { nextSentence, RECORDING_SPEECH, said, spokenTexts } from './recordingSpeech';

const suite = registerSuite();

async function openFirstArticle(page: Page) {
  await page.getByRole('button', { name: 'Mở menu' }).first().waitFor({ state: 'visible', timeout: 20_000 });
  await atRest(page);
  await page.mouse.click(195, 550);
  await page.getByRole('button', { name: 'Quay lại', exact: true }).waitFor({ timeout: 10_000 });
  await page.getByLabel('Bài viết', { exact: true }).last().waitFor();
  await until(
    () => page.getByLabel('Đang tải', { exact: true }).count(),
    (n) => n === 0,
    'the article read',
  );
}

/** How much of the article's bottom the listening panel may cover. */
const PANEL = 150;

/** The marked block in the article's window (window coordinates from its top), and the scroll offset. */
const markPlace = (page: Page) =>
  page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll('[aria-label="Bài viết"]')).at(-1);
    const mark = scroller?.querySelector('[data-testid="marked-block"]');
    if (!scroller || !mark) return null;
    const m = mark.getBoundingClientRect();
    const v = scroller.getBoundingClientRect();
    return {
      top: Math.round(m.top - v.top),
      bottom: Math.round(m.bottom - v.top),
      view: Math.round(v.height),
      y: Math.round(scroller.scrollTop),
      text: mark.textContent ?? '',
    };
  });
type MarkPlace = NonNullable<Awaited<ReturnType<typeof markPlace>>>;

/** The block's top is on screen, clear of the panel (a block that fits: all of it). */
const inSight = (p: MarkPlace | null): boolean =>
  p !== null &&
  p.top >= -2 &&
  (p.bottom - p.top < p.view - PANEL ? p.bottom <= p.view - PANEL + 2 : p.top <= (p.view - PANEL) / 2);

/** Every scroll offset the article reports from now on, in order. */
const recordScrolls = (page: Page) =>
  page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll('[aria-label="Bài viết"]')).at(-1)!;
    const w = window as unknown as { __scrolls: number[] };
    w.__scrolls = [];
    scroller.addEventListener('scroll', () => w.__scrolls.push(Math.round(scroller.scrollTop)));
  });
const scrolls = (page: Page) => page.evaluate(() => (window as unknown as { __scrolls: number[] }).__scrolls);

/** Waits until the article's scroll offset has held for a dozen frames. */
const scrollAtRest = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const scroller = Array.from(document.querySelectorAll('[aria-label="Bài viết"]')).at(-1);
    let last = scroller.scrollTop;
    let still = 0;
    const tick = () => {
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
      if (still >= 12) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);

/** Waits until the marked block is in sight, and says where it is. */
const markInSight = async (page: Page, what: string) =>
  (await until(() => markPlace(page), inSight, `the marked block in sight (${what})`)) as MarkPlace;

/**
 * Waits until nothing above the text can still move it: every picture in, and the article's height
 * held for a dozen frames (the ad and the later parts of the body drawn).
 */
const articleSettled = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const scroller = Array.from(document.querySelectorAll('[aria-label="Bài viết"]')).at(-1);
    let last = -1;
    let still = 0;
    const tick = () => {
      const pictures = Array.from(scroller.querySelectorAll('img')).every((img) => img.complete);
      still = pictures && scroller.scrollHeight === last ? still + 1 : 0;
      last = scroller.scrollHeight;
      if (still >= 12) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);

/**
 * Hears the article sentence by sentence until `ok` holds of the marked block, each time waiting
 * until the block is in sight; fails after `most` sentences.
 */
async function hearUntil(
  page: Page,
  ok: (p: MarkPlace, sentence: string) => boolean,
  what: string,
  most = 60,
) {
  for (let i = 0; i < most; i++) {
    await nextSentence(page);
    await markInSight(page, what);
    await scrollAtRest(page);
    const place = (await markPlace(page))!;
    const sentence = (await spokenTexts(page)).at(-1) ?? '';
    if (ok(place, sentence)) return place;
  }
  throw new Error(`${what}: not reached after ${most} sentences`);
}

describe('listening to an article', () => {
  test('a browser with no Vietnamese voice says so and reads nothing', async () => {
    const w = await suite.open({ storage: oneCategory(suite.stack) });
    const voices = await w.page.evaluate(
      () =>
        (globalThis.speechSynthesis?.getVoices() ?? []).filter((v) => v.lang.toLowerCase().startsWith('vi'))
          .length,
    );
    await openFirstArticle(w.page);
    await w.page.getByRole('button', { name: 'Nghe bài', exact: true }).click();
    if (voices === 0) {
      await w.page.getByText('Máy chưa có giọng đọc tiếng Việt', { exact: true }).waitFor();
      assert.equal(await w.page.getByRole('button', { name: 'Tạm dừng' }).count(), 0);
      await w.page.getByRole('button', { name: 'Đóng', exact: true }).click();
      await w.page.getByText('Máy chưa có giọng đọc tiếng Việt').waitFor({ state: 'detached' });
    } else {
      await w.page.getByRole('button', { name: 'Tạm dừng', exact: true }).waitFor();
    }
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });

  test('the player reads the title then the body, pauses, resumes, changes speed and stops', async () => {
    const w = await suite.open({
      storage: oneCategory(suite.stack),
      prepare: (page) => page.addInitScript(RECORDING_SPEECH),
    });
    const { page } = w;
    await openFirstArticle(page);
    const title = await page.getByRole('heading').last().innerText();
    await page.getByRole('button', { name: 'Nghe bài', exact: true }).click();
    await until(
      () => said(page),
      (s) => s.some((x) => typeof x !== 'string'),
      'the first sentence said',
    );
    const first = (await said(page)).find((x) => typeof x !== 'string') as { text: string; rate: number };
    assert.equal(first.text, title.trim());
    // On to the body: each end of a sentence brings the next.
    for (let i = 0; i < 2; i++) {
      const before = (await said(page)).length;
      await page.evaluate(() => (window as unknown as { __endSentence: () => void }).__endSentence());
      await until(
        () => said(page),
        (s) => s.length > before,
        'the next sentence said',
      );
    }
    const spoken = (await said(page)).filter((x) => typeof x !== 'string') as { text: string }[];
    assert.equal(spoken.length, 3);
    // The sentence being read is shown over the bar.
    await page.getByText(spoken[2]!.text, { exact: true }).first().waitFor();

    await page.getByRole('button', { name: 'Tạm dừng', exact: true }).click();
    await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
    await page.getByRole('button', { name: 'Tốc độ đọc 1x', exact: true }).click();
    await page.getByRole('button', { name: 'Tốc độ đọc 1.25x', exact: true }).waitFor();
    await until(
      () => said(page),
      (s) => s.some((x) => typeof x !== 'string' && x.rate === 1.25),
      'the sentence said again at 1.25x',
    );
    const last = (await said(page)).filter((x) => typeof x !== 'string').at(-1) as { text: string };
    assert.equal(last.text, spoken[2]!.text, 'a new speed says the same sentence again');
    await page.screenshot({ path: 'e2e/artifacts/listen-player.png' });

    await page.getByRole('button', { name: 'Dừng nghe', exact: true }).click();
    await page.getByRole('button', { name: 'Tạm dừng' }).waitFor({ state: 'detached' });
    assert.equal((await said(page)).at(-1), 'cancel');
    assert.deepEqual(w.errors, []);
    await page.context().close();
  });

  test('the block being read is kept in sight, smoothly, and a reader who scrolls is left alone until the next block', async () => {
    const w = await suite.open({
      storage: oneCategory(suite.stack),
      prepare: (page) => page.addInitScript(RECORDING_SPEECH),
    });
    const { page } = w;
    await openFirstArticle(page);
    await articleSettled(page);
    await recordScrolls(page);
    await page.getByRole('button', { name: 'Nghe bài', exact: true }).click();
    await page.getByRole('button', { name: 'Tạm dừng', exact: true }).waitFor();

    // Read on until the article has had to scroll, and then to the start of a block with more
    // sentences to come.
    const start = await hearUntil(
      page,
      (p, sentence) => p.y > 0 && p.text.startsWith(sentence) && p.text.length > sentence.length + 10,
      'a scrolled block with sentences to come',
    );
    const path = await scrolls(page);
    assert.ok(
      path.filter((y) => y > 0 && y < start.y).length >= 2,
      `the article scrolled smoothly, through ${JSON.stringify(path)}`,
    );

    // The reader scrolls back to the top: the rest of the block is heard without the article moving.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, -start.y - 500);
    await until(
      () => markPlace(page),
      (p) => p?.y === 0,
      'the reader back at the top',
    );
    await scrollAtRest(page);
    // A new layout (the window resized) measures the block again, and still leaves the article be.
    await page.setViewportSize({ width: 390, height: 760 });
    await until(
      () => markPlace(page),
      (p) => p?.view === 710,
      'the article laid out again',
    );
    await scrollAtRest(page);
    assert.equal((await markPlace(page))?.y, 0, 'a new layout leaves the article where the reader put it');
    for (let i = 0; i < 20; i++) {
      await nextSentence(page);
      await scrollAtRest(page);
      const now = await markPlace(page);
      if (now?.text !== start.text) break;
      assert.equal(now.y, 0, 'the article stays where the reader put it');
    }
    // The next block brings the article back to it.
    const next = await markInSight(page, 'the next block');
    assert.notEqual(next.text, start.text);
    assert.ok(next.y > 0);
    assert.deepEqual(w.errors, []);
    await page.context().close();
  });

  test('with less motion asked for, the article jumps to the block being read', async () => {
    const w = await suite.open({
      storage: oneCategory(suite.stack),
      prepare: async (page) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.addInitScript(RECORDING_SPEECH);
      },
    });
    const { page } = w;
    await openFirstArticle(page);
    await articleSettled(page);
    await recordScrolls(page);
    await page.getByRole('button', { name: 'Nghe bài', exact: true }).click();
    await page.getByRole('button', { name: 'Tạm dừng', exact: true }).waitFor();
    const first = await hearUntil(page, (p) => p.y > 0, 'a scrolled block');
    assert.deepEqual(await scrolls(page), [first.y], 'one jump, straight to the block');
    assert.deepEqual(w.errors, []);
    await page.context().close();
  });
});
