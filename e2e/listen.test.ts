// Listening to an article in the browser: what the browser's own speech answers when it has no
// Vietnamese voice, and the player's controls over a recording speech engine put in its place.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { atRest, oneCategory, registerSuite, until } from './harness';
import { RECORDING_SPEECH, said } from './recordingSpeech';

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
});
