// Listening to the feed in the browser, over a recording speech engine: the card in front is heard,
// the pager flips to the next card when it is done, and a page card is heard row by row.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, cardInFront, oneCategory, registerSuite, until } from './harness';
import { endSentence, RECORDING_SPEECH, said, spokenTexts } from './recordingSpeech';

const suite = registerSuite();

/** The title on the card in front (its top area, above the listening panel). */
const frontTitle = async (page: Page) => (await cardInFront(page)).top;

/** The drawer has gone and a card's title is in the window's top area again. */
const drawerClosed = (page: Page) =>
  until(
    () => frontTitle(page),
    (t) => t !== '' && t !== 'Mở menu' && t !== 'Nghe tiếp bản tin',
    'the drawer closed',
  );

/** The article titles on the card in front, top first (the hidden cards are out of the tree). */
const frontRows = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"][aria-label]'))
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .filter((el) => el.getBoundingClientRect().top > 60 && el.getBoundingClientRect().height > 60)
      .map((el) => el.getAttribute('aria-label') ?? ''),
  );

/**
 * The background under each named title on the card in front: the large article's caption band, or
 * the row (the listening panel, which shows the title being heard, is left out).
 */
const marks = (page: Page, titles: string[]) =>
  page.evaluate(
    (names) =>
      names.map((name) => {
        const text = Array.from(document.querySelectorAll('div')).find(
          (el) =>
            el.textContent === name &&
            el.children.length === 0 &&
            !el.closest('[aria-hidden="true"]') &&
            !el.closest('[aria-live]'),
        );
        for (let n = text?.parentElement; n; n = n.parentElement) {
          const bg = getComputedStyle(n).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)') return bg;
        }
        return null;
      }),
    titles,
  );

/**
 * Ends sentence after sentence until `ok` holds of what has been said, waiting after each for the
 * next text; fails after `most` sentences.
 */
async function hearUntil(page: Page, ok: (spoken: string[]) => boolean, what: string, most = 20) {
  for (let i = 0; i < most; i++) {
    const spoken = await spokenTexts(page);
    if (ok(spoken)) return spoken;
    await endSentence(page);
    await until(
      () => spokenTexts(page),
      (s) => s.length > spoken.length,
      `the next sentence said (${what})`,
    );
  }
  throw new Error(`${what}: not heard after ${most} sentences: ${JSON.stringify(await spokenTexts(page))}`);
}

/** The app on one category with its speech recorded, the first card at rest. */
async function openListening() {
  const w = await suite.open({
    storage: oneCategory(suite.stack),
    prepare: (page) => page.addInitScript(RECORDING_SPEECH),
  });
  await w.page
    .getByRole('button', { name: 'Mở menu' })
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
  await atRest(w.page);
  return w;
}

/** "Nghe tiếp bản tin" from the drawer, once the player shows. */
async function listenToFeed(page: Page) {
  await page.getByRole('button', { name: 'Mở menu' }).first().click();
  await page.getByRole('button', { name: 'Nghe tiếp bản tin', exact: true }).click();
  await page.getByRole('button', { name: 'Tạm dừng', exact: true }).waitFor();
}

describe('listening to the feed', () => {
  test('“Nghe tiếp bản tin” reads the card in front, flips to the next card and reads a page card row by row', async () => {
    const w = await openListening();
    const { page } = w;
    const first = await drawerClosed(page);

    await listenToFeed(page);
    await drawerClosed(page);
    assert.deepEqual(await spokenTexts(page), [first]);

    // The first article done (title, then summary), the pager flips to the page card, whose first
    // article is heard next.
    let spoken = await spokenTexts(page);
    for (let i = 0; i < 10 && (await frontTitle(page)) === first; i++) {
      const before = spoken.length;
      spoken = await hearUntil(page, (s) => s.length > before, 'the next sentence');
      await atRest(page);
    }
    const second = await frontTitle(page);
    assert.notEqual(second, first, 'the card flipped');
    const at = spoken.length - 1;
    assert.ok(
      second.startsWith(spoken[at]!),
      `"${second}" is heard as its card comes: ${JSON.stringify(spoken)}`,
    );
    assert.ok(at >= 2, 'the first article’s title and summary came before it');
    await page.screenshot({ path: 'e2e/artifacts/listen-feed.png' });

    // The page card's next row is heard after its first article, without a flip.
    const [, row] = await frontRows(page);
    assert.ok(row, 'the page card has a second row');
    const heard = await hearUntil(page, (s) => s.lastIndexOf(row) > at, 'the page card’s second row');
    assert.ok(heard.lastIndexOf(row) - at >= 2, 'the first article’s title and summary come first');
    await atRest(page);
    assert.equal(await frontTitle(page), second);
    // The row being heard is marked as the article body marks the block being read; the large
    // article above it no longer is.
    assert.deepEqual(await marks(page, [second, row]), ['rgba(0, 0, 0, 0.6)', 'rgb(255, 241, 191)']);

    await page.getByRole('button', { name: 'Dừng nghe', exact: true }).click();
    await page.getByRole('button', { name: 'Tạm dừng' }).waitFor({ state: 'detached' });
    assert.equal((await said(page)).at(-1), 'cancel');
    assert.deepEqual(w.errors, []);
    await page.context().close();
  });

  test('listening to the end of the loaded feed says so', async () => {
    // Three articles a listing page: the feed ends soon.
    suite.stack.setFaults({ 'thoi-su': 'few' });
    try {
      const w = await openListening();
      const { page } = w;
      await listenToFeed(page);
      const notice = page.getByRole('status').getByText('Đã nghe hết bản tin.', { exact: true });
      for (let i = 0; i < 12 && (await page.getByRole('button', { name: 'Tạm dừng' }).count()) > 0; i++) {
        assert.equal(await notice.count(), 0, 'no notice while there is more to hear');
        const before = (await said(page)).length;
        await endSentence(page);
        await until(
          async () => ({
            said: (await said(page)).length,
            playing: await page.getByRole('button', { name: 'Tạm dừng' }).count(),
          }),
          (s) => s.said > before || s.playing === 0,
          'the next sentence or the end',
        );
        await atRest(page);
      }
      await notice.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Dừng nghe' }).count(), 0);
      const heard = await spokenTexts(page);
      assert.equal(heard.length, 6, `three titles and summaries: ${JSON.stringify(heard)}`);
      assert.deepEqual(w.errors, []);
      await page.context().close();
    } finally {
      suite.stack.setFaults({});
    }
  });

  test('with no cards on the home screen the drawer says there is nothing to hear and stays open', async () => {
    suite.stack.setFaults({ 'thoi-su': 'error500' });
    try {
      const w = await suite.open({
        storage: oneCategory(suite.stack),
        prepare: (page) => page.addInitScript(RECORDING_SPEECH),
      });
      const { page } = w;
      await page.getByRole('button', { name: 'Thử lại', exact: true }).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Mở menu' }).first().click();
      await page.getByRole('button', { name: 'Nghe tiếp bản tin', exact: true }).click();
      await page.getByRole('status').getByText('Chưa có tin để nghe.', { exact: true }).waitFor();
      assert.deepEqual(await said(page), []);
      // The drawer is still there and still leads on.
      await page.getByRole('button', { name: 'Đánh dấu', exact: true }).click();
      await page.getByText('ĐÁNH DẤU', { exact: true }).waitFor();
      assert.deepEqual(w.errors, []);
      await page.context().close();
    } finally {
      suite.stack.setFaults({});
    }
  });

  test('opening an article stops listening to the feed', async () => {
    const w = await openListening();
    const { page } = w;
    await listenToFeed(page);
    await drawerClosed(page);
    await page.mouse.click(195, 300);
    await page.getByRole('button', { name: 'Quay lại', exact: true }).waitFor({ timeout: 10_000 });
    await until(
      () => said(page),
      (s) => s.at(-1) === 'cancel',
      'the speech stopped',
    );
    const count = (await said(page)).length;
    await endSentence(page);
    await page.getByRole('button', { name: 'Nghe bài', exact: true }).waitFor();
    assert.equal((await said(page)).length, count, 'nothing more is said');
    assert.deepEqual(w.errors, []);
    await page.context().close();
  });
});
