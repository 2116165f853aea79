// What opening an article costs a slow phone-class CPU: with 4x CPU throttling, the time from the tap on
// a card to its first paragraph on screen, and the longest animation frame meanwhile, for a page of
// the usual size and for a long one (the same article with its body repeated to about 1,600 elements).
// Prints the figures; the test fails only when the article's text does not show.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { extractArticle } from '../reading/extract';
import { atRest, FRAME_MARKERS, oneCategory, registerSuite, until, watchedPage } from './harness';

const CPU = 4;
const RUNS = 3;
const W = 390;
const H = 844;

const suite = registerSuite();

interface Frame {
  start: number;
  duration: number;
}

/** The page's body container with its paragraphs repeated until it holds about `elements` elements. */
function lengthen(html: string, elements: number): string {
  const start = html.indexOf('<article class="newbody');
  const end = html.indexOf('</article>', start);
  const paragraphs = html.slice(start, end).match(/<p class="Normal"[\s\S]*?<\/p>/g) ?? [];
  assert.ok(start > 0 && paragraphs.length > 0, 'the article page has its body container and paragraphs');
  const perParagraph = (paragraphs.join('').match(/<[a-z]/g) ?? []).length / paragraphs.length;
  const copies = Math.ceil(elements / perParagraph / paragraphs.length);
  return html.slice(0, end) + paragraphs.join('\n').repeat(copies) + html.slice(end);
}

/** The first words of the body as a reader sees them: the text of its first paragraph. */
function firstWords(html: string, url: string): string {
  const { bodyHTML = '' } = extractArticle(html, url);
  const text = (bodyHTML.match(/<p[^>]*>([\s\S]*?)<\/p>/)?.[1] ?? '').replace(/<[^>]+>/g, '').trim();
  assert.ok(text.length > 20, 'the body starts with a paragraph of text');
  return text
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .split(/\s+/)
    .slice(0, 4)
    .join(' ');
}

/** Notes the tap and the moment a text holding `words` is drawn, in the page's own clock. */
const WATCH_TEXT = (words: string) => `(() => {
  window.__tapAt = undefined;
  window.__shownAt = undefined;
  addEventListener('pointerdown', () => { window.__tapAt ??= performance.now(); }, { capture: true });
  const seen = new MutationObserver(() => {
    if (window.__tapAt !== undefined && document.body.innerText.includes(${JSON.stringify(words)})) {
      window.__shownAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

async function openOnce(kind: 'usual' | 'long'): Promise<{ shown: number; longest: number }> {
  const [first] = suite.stack.listing('thoi-su', 1);
  assert.ok(first, 'the category has articles');
  const served = await (await fetch(first.url)).text();
  const body = kind === 'long' ? lengthen(served, 1600) : served;
  const words = firstWords(body, first.url);
  const { page, errors } = await watchedPage(suite.browser, {
    viewport: { width: W, height: H },
    storage: oneCategory(suite.stack),
  });
  try {
    await page.addInitScript(FRAME_MARKERS);
    await page.route(first.url, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
    );
    await page.goto(suite.app.url);
    await page
      .getByRole('button', { name: 'Mở menu' })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await atRest(page);
    await page.evaluate(WATCH_TEXT(words));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const startedAt = await page.evaluate(() => performance.now());
    await page.mouse.click(W / 2, H * 0.7);
    const shownAt = await until(
      () => page.evaluate(() => (window as unknown as { __shownAt?: number }).__shownAt),
      (at) => at !== undefined,
      `the first paragraph ("${words}") drawn`,
      30_000,
    );
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    await atRest(page, 5000);
    const frames = await page.evaluate(() => (window as unknown as { __longFrames: Frame[] }).__longFrames);
    assert.deepEqual(errors, []);
    const during = frames.filter((f) => f.start + f.duration >= startedAt);
    return { shown: shownAt! - tapAt, longest: Math.max(0, ...during.map((f) => f.duration)) };
  } finally {
    await page.context().close();
  }
}

test(`opening an article with ${CPU}x CPU throttling: tap to first paragraph, and the longest frame`, async () => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
  const figure = (xs: number[]) => `${Math.round(median(xs))} ms (runs ${xs.map(Math.round).join(', ')})`;
  for (const kind of ['usual', 'long'] as const) {
    const runs: { shown: number; longest: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(kind));
    console.log(
      `article open at ${CPU}x CPU, ${kind} page: first paragraph ${figure(runs.map((r) => r.shown))} after ` +
        `the tap, longest frame ${figure(runs.map((r) => r.longest))}`,
    );
    for (const r of runs) assert.ok(r.shown > 0);
  }
});
