import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { load } from 'cheerio/slim';
import type { Page } from 'playwright-core';

import { extractArticle } from '../reading/extract';
import { categoryTable } from '../state/categories';
import type { Article, Category } from '../state/types';
import { atRest, registerSuite, storedText, until, type Watched } from './harness';

const W = 390;
const H = 780;
const ARTIFACTS = 'e2e/artifacts';

let table: Category[];
let hostile: { origin: string; server: Server; requests: string[] };
const suite = registerSuite(async () => {
  table = categoryTable(suite.stack.listingBaseUrl);
  hostile = await startHostile();
});

// Pages from a site that means harm. Each would show a dialog, throw, or set window.pwned if any of
// it ran; none of that may happen.
const HOSTILE_PAGES: Record<string, string> = {
  '/hostile.html': `<!DOCTYPE html><html><head><script>window.pwned = 'head'; alert('head')</script></head><body>
<div class="meta"><span class="span-website" onclick="alert('label')">Trang <b>độc</b></span></div>
<input class="hidden" value="javascript:alert('share')">
<div class="newbody" onmouseover="alert('body')">
  <p>Văn bản an toàn vẫn hiện ra.</p>
  <script>window.pwned = 'body'; alert('body script')</script>
  <style>* { display: none !important }</style>
  <p onclick="alert('p')" style="position:fixed;top:0;left:0;width:100%;height:100%;background:red">Đoạn có thuộc tính lạ.</p>
  <img src="x" onerror="window.pwned = 'onerror'; alert('onerror')">
  <img src="javascript:alert('img')">
  <img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>">
  <iframe src="javascript:alert('frame')"></iframe><iframe srcdoc="<script>parent.alert('srcdoc')</script>"></iframe>
  <object data="javascript:alert('object')">vật thể</object><embed src="javascript:alert('embed')">
  <form action="javascript:alert('form')"><input value="gửi"><button onclick="alert('button')">Nút</button>biểu mẫu</form>
  <svg><script>alert('svg')</script><a xlink:href="javascript:alert('svg link')"><text>svg</text></a></svg>
  <p><a href="javascript:alert('link')">Liên kết độc</a> và <a href="https://evil.example/">ra ngoài</a>.</p>
  <math><mtext><table><mglyph><style><img src=x onerror="alert('mxss')"></style></mglyph></table></mtext></math>
  <noscript><p title="</noscript><img src=x onerror=alert('noscript')>">x</p></noscript>
  <p>Hết bài.</p>
</div></body></html>`,
  '/huge.html': `<html><body><div class="meta"><span class="span-website">Trang lớn</span></div><div class="newbody">${'<p>Một đoạn văn rất dài lặp lại nhiều lần để thử sức chịu đựng.</p>'.repeat(80_000)}</div></body></html>`,
  '/deep.html': `<html><body><div class="meta"><span class="span-website">Trang sâu</span></div><div class="newbody"><p>Đầu trang sâu.</p>${'<div>'.repeat(2000)}Đáy sâu${'</div>'.repeat(2000)}</div></body></html>`,
  '/deeper.html': `<html><body><div class="meta"><span class="span-website">Trang sâu hơn</span></div><div class="newbody">${'<div><span>'.repeat(30_000)}Tận cùng${'</span></div>'.repeat(30_000)}</div></body></html>`,
};

function startHostile(): Promise<typeof hostile> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    const page = HOSTILE_PAGES[req.url ?? ''];
    res.writeHead(page ? 200 : 404, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'text/html; charset=utf-8',
    });
    res.end(page ?? '');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, server, requests });
    }),
  );
}

after(async () => {
  await new Promise((done) => hostile?.server.close(done));
});

const cats = () => table.filter((c) => c.name === 'Thời sự' || c.name === 'Kinh doanh');

async function openApp(storage: Record<string, string> = {}): Promise<Watched & { dialogs: string[] }> {
  const chosen = JSON.stringify(cats());
  const dialogs: string[] = [];
  const w = await suite.open({
    viewport: { width: W, height: H },
    storage: { listCate: chosen, fullListCate: chosen, ...storage },
    prepare: (page) =>
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      }),
  });
  await w.page
    .getByRole('button', { name: 'Mở menu' })
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
  return { ...w, dialogs };
}

/** The article pane of the screen in front. */
const pane = (page: Page) => page.getByLabel('Bài viết', { exact: true }).last();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What the article's own page reduces to, read here with the same extractor. */
async function expected(url: string) {
  const response = await fetch(url);
  const html = await response.text();
  const r = extractArticle(html);
  const $ = load(r.bodyHTML ?? '');
  // Paragraphs of the body proper (the summary paragraph also shows on the feed's cards).
  const paragraphs = $('p:not(.description)')
    .toArray()
    .map((p) => $(p).text().replace(/\s+/g, ' ').trim())
    .filter((t) => t.length > 20);
  const raw = load(html);
  return {
    ...r,
    paragraphs,
    author: raw('span.author').text().trim(),
    quote: raw('.blockquote-reverse i').text().trim(),
    closing: raw('.newbody p').last().text().trim(),
  };
}

const pageText = (page: Page) =>
  page.evaluate(() => (document.getElementById('root')?.innerText ?? '').replace(/\s+/g, ' '));

const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

/** Nothing the page might have run: no dialog, no error, no global, no active element left in the app. */
async function assertNothingRan(w: Watched & { dialogs: string[] }) {
  assert.deepEqual(w.dialogs, []);
  assert.deepEqual(w.errors, []);
  assert.equal(await w.page.evaluate(() => (window as unknown as { pwned?: string }).pwned), undefined);
  const active = await w.page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(
      '[data-testid="article-body"], [data-testid="article-body"] *',
    )) {
      const tag = el.tagName.toLowerCase();
      if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math', 'noscript'].includes(tag))
        found.push(tag);
      for (const attr of el.getAttributeNames()) {
        if (attr.startsWith('on')) found.push(`${tag}[${attr}]`);
        const value = el.getAttribute(attr) ?? '';
        if (/^\s*(javascript|data):/i.test(value) && !(tag === 'img' && value.startsWith('data:image/png'))) {
          found.push(`${tag}[${attr}=${value.slice(0, 30)}]`);
        }
      }
      if (tag === 'a' && el.getAttribute('href')) found.push(`a[href=${el.getAttribute('href')}]`);
    }
    // Anywhere in the document: no frame, and no script but the app's own.
    for (const el of document.querySelectorAll('iframe, object, embed, form'))
      found.push(el.tagName.toLowerCase());
    for (const el of document.scripts) if (/alert|pwned/.test(el.textContent ?? '')) found.push('script');
    return found;
  });
  assert.deepEqual(active, []);
}

describe('reading an article from the feed', () => {
  let w: Watched & { dialogs: string[] };
  let article: Article;
  let want: Awaited<ReturnType<typeof expected>>;

  before(async () => {
    w = await openApp();
    await atRest(w.page);
    const title = await w.page.evaluate(
      ([x, y]) => {
        let el = document.elementFromPoint(x, y);
        while (el && !(el.getAttribute('role') === 'button' && el.getAttribute('aria-label')))
          el = el.parentElement;
        return el?.getAttribute('aria-label') ?? '';
      },
      [W / 2, H * 0.7] as const,
    );
    const found = suite.stack.articles.find((a) => a.title === title);
    assert.ok(found, `the card in front (${title}) is a devstack article`);
    article = found;
    want = await expected(found.url);
    await w.page.mouse.click(W / 2, H * 0.7);
    await button(w.page, 'Quay lại').waitFor({ state: 'visible', timeout: 5000 });
  });
  after(async () => {
    await w?.page.context().close();
  });

  test('shows its title, site label, date and a clean body', async () => {
    await w.page.getByText(want.paragraphs[0]!, { exact: true }).waitFor({ timeout: 5000 });
    await w.page.getByText(want.sourceReal, { exact: true }).waitFor();
    // The body after its first screenful is drawn a part per frame.
    await w.page.getByText(want.paragraphs.at(-1)!, { exact: true }).waitFor();
    const text = await pageText(w.page);
    assert.ok(text.includes(article.title), 'title');
    assert.ok(text.includes(`${want.sourceReal} | ${article.date}`), 'label and date');
    for (const p of want.paragraphs) assert.ok(text.includes(p), `paragraph: ${p.slice(0, 40)}`);
    assert.ok(want.author && !text.includes(want.author), 'no author line');
    assert.ok(!text.includes('Xem ngay'), 'no clutter');
    assert.ok(!text.includes('toasoan@'), 'no mail line');
    if (want.quote) assert.ok(!text.includes(want.quote), 'no quote block');
    if (/Đọc thêm|Bấm xem/.test(want.closing))
      assert.ok(!text.includes(want.closing.slice(0, 30)), 'no teaser');
    assert.equal(await w.page.locator('#root a[href]').count(), 0, 'no links');
    // The screen fits the window: the bar, once it has faded in, stands at its bottom edge.
    await atRest(w.page);
    const bar = await button(w.page, 'Lưu bài').boundingBox();
    assert.ok(bar && bar.y + bar.height <= H && bar.y >= H - 50, `bar at ${bar?.y}`);
    assert.equal(await w.page.evaluate(() => document.scrollingElement?.scrollTop), 0);
    // The ad card sits above the title.
    await w.page.getByRole('link', { name: /^Quảng cáo: / }).waitFor({ timeout: 5000 });
    await w.page.screenshot({ path: `${ARTIFACTS}/reading-detail-day.png` });
    assert.deepEqual(w.errors, []);
    assert.deepEqual(w.outside, []);
  });

  test('the text grows and shrinks from the menu', async () => {
    const first = want.paragraphs[0]!;
    assert.equal(await fontSizeOf(w.page, first), '18px');
    await button(w.page, 'Tùy chọn').click();
    await button(w.page, 'Tăng cỡ chữ').click();
    await w.page.waitForFunction(
      (t) =>
        [...document.querySelectorAll('div')].some(
          (d) => d.textContent === t && getComputedStyle(d).fontSize === '20px',
        ),
      first,
    );
    await button(w.page, 'Giảm cỡ chữ').click();
    await button(w.page, 'Giảm cỡ chữ').click();
    await w.page.waitForFunction(
      (t) =>
        [...document.querySelectorAll('div')].some(
          (d) => d.textContent === t && getComputedStyle(d).fontSize === '16px',
        ),
      first,
    );
    await button(w.page, 'Tăng cỡ chữ').click();
  });

  test('night mode turns the page dark', async () => {
    await w.page.getByRole('switch', { name: 'Chế độ đọc ban đêm' }).click();
    await button(w.page, 'Đóng menu').click();
    await button(w.page, 'Đóng menu').waitFor({ state: 'detached' });
    const colours = await pane(w.page)
      .getByText(article.title, { exact: true })
      .evaluate((el) => {
        let bg = 'rgba(0, 0, 0, 0)';
        for (let e: Element | null = el; e && bg === 'rgba(0, 0, 0, 0)'; e = e.parentElement)
          bg = getComputedStyle(e).backgroundColor;
        return { text: getComputedStyle(el).color, bg };
      });
    assert.deepEqual(colours, { text: 'rgb(216, 216, 216)', bg: 'rgb(23, 23, 23)' });
    await w.page.getByText(want.paragraphs[0]!, { exact: true }).waitFor();
    await w.page.screenshot({ path: `${ARTIFACTS}/reading-detail-night.png` });
  });

  test('the bookmark is stored', async () => {
    await button(w.page, 'Lưu bài').click();
    await w.page.getByText('Đã lưu', { exact: true }).waitFor({ timeout: 3000 });
    const stored = JSON.parse((await storedText(w.page, 'listBookmark')) ?? '[]');
    assert.deepEqual(
      stored.map((a: Article) => a.title),
      [article.title],
    );
  });

  test('copy link puts the article address on the clipboard', async () => {
    await w.page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(suite.app.url).origin });
    await button(w.page, 'Tùy chọn').click();
    await button(w.page, 'Copy link bài viết').click();
    await w.page.getByText('Đã sao chép link', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(await w.page.evaluate(() => navigator.clipboard.readText()), article.url);
    assert.equal(await button(w.page, 'Giảm cỡ chữ').count(), 0, 'the menu closed');
  });

  test('the site label opens the share link from the page', async () => {
    const opened = w.page.context().waitForEvent('page', { timeout: 5000 });
    await w.page.getByRole('link', { name: want.sourceReal }).click();
    const popup = await opened;
    await popup.waitForLoadState('domcontentloaded');
    assert.equal(popup.url(), want.linkShare);
    await popup.close();
    assert.deepEqual(w.errors, []);
  });
});

test('a resized window lays the article out again', async () => {
  const a = suite.stack.articles[3]!;
  const r = await openApp({ listRecent: JSON.stringify([a]) });
  await r.page.getByRole('button', { name: 'Mở menu' }).first().click();
  await button(r.page, 'Xem gần đây').click();
  await button(r.page, a.title).click();
  const want = await expected(a.url);
  await r.page.getByText(want.paragraphs[0]!, { exact: true }).waitFor({ timeout: 5000 });
  const right = async () => {
    const box = await button(r.page, 'Tùy chọn').boundingBox();
    return box ? box.x + box.width : 0;
  };
  assert.ok((await right()) <= W);
  await r.page.setViewportSize({ width: 700, height: H });
  // The bar and the text follow the wider window.
  await until(right, (x) => x > 650, 'the menu button at the new right edge');
  const textWidth = await r.page
    .getByText(want.paragraphs[0]!, { exact: true })
    .evaluate((el) => el.getBoundingClientRect().width);
  assert.ok(textWidth > W, `the text is ${textWidth} wide`);
  assert.deepEqual(r.errors, []);
  await r.page.context().close();
});

/** Opens the bookmark list from the drawer and the bookmark with this title from it. */
async function openBookmark(page: Page, title: string) {
  await page.getByRole('button', { name: 'Mở menu' }).first().click();
  await button(page, 'Đánh dấu').click();
  await button(page, title).click();
}

describe('the reading screens', () => {
  test('a bookmark reads in the reader view; its bar works over the overlay and opens the menu', async () => {
    // One with a video player and a teaser at its end.
    const a = suite.stack.articles.find(
      (x) => x.features.video === 'block' && x.features.lastParagraph === 'read-more',
    )!;
    const w = await openApp({ listBookmark: JSON.stringify([a]) });
    suite.stack.setLatency(1500);
    try {
      await openBookmark(w.page, a.title);
      await w.page.getByLabel('Đang tải', { exact: true }).waitFor({ timeout: 3000 });
      // The bar stands above the overlay: a click reaches the button, not the overlay.
      await button(w.page, 'Tùy chọn').click({ timeout: 1000 });
      await w.page.getByLabel('Đang tải', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
      await button(w.page, 'Tăng cỡ chữ').waitFor();
      await w.page.screenshot({ path: `${ARTIFACTS}/reading-bookmark-menu.png` });
      await button(w.page, 'Tùy chọn').click();
      await button(w.page, 'Tăng cỡ chữ').waitFor({ state: 'detached' });
    } finally {
      suite.stack.setLatency(undefined);
    }
    const want = await expected(a.url);
    await w.page.getByText(want.paragraphs[0]!, { exact: true }).waitFor({ timeout: 5000 });
    await w.page.screenshot({ path: `${ARTIFACTS}/reading-bookmark-day.png` });
    // The video notice stands where the player was, set in the bold body style.
    const notice = w.page.getByText('Bài viết chứa video, vui lòng mở link bằng trình duyệt để xem video', {
      exact: true,
    });
    assert.equal(await notice.evaluate((el) => getComputedStyle(el).fontWeight), '600');
    await w.page.getByText(want.paragraphs.at(-1)!, { exact: true }).waitFor();
    assert.ok(!(await pageText(w.page)).includes('Đọc thêm'), 'the closing teaser is gone');
    await pane(w.page).evaluate((el) => {
      const scroller =
        [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await atRest(w.page);
    await w.page.screenshot({ path: `${ARTIFACTS}/reading-bookmark-end.png` });
    // The bookmark button, labelled for what it does now, takes it out; the list keeps its rows.
    await button(w.page, 'Bỏ lưu bài').click();
    await w.page.getByText('Đã bỏ lưu', { exact: true }).waitFor({ timeout: 3000 });
    assert.equal(await storedText(w.page, 'listBookmark'), '[]');
    assert.deepEqual(w.errors, []);
    assert.deepEqual(w.outside, []);
    await w.page.context().close();
  });

  test('a recent article reads at night', async () => {
    const a = suite.stack.articles[5]!;
    const w = await openApp({ listRecent: JSON.stringify([a]), nightMode: 'true' });
    await w.page.getByRole('button', { name: 'Mở menu' }).first().click();
    await button(w.page, 'Xem gần đây').click();
    await button(w.page, a.title).click();
    const want = await expected(a.url);
    await w.page.getByText(want.paragraphs[0]!, { exact: true }).waitFor({ timeout: 5000 });
    await w.page.screenshot({ path: `${ARTIFACTS}/reading-recent-night.png` });
    assert.deepEqual(w.errors, []);
    await w.page.context().close();
  });
});

describe('hostile article pages', () => {
  const entry = (path: string, title: string): Article => ({
    title,
    thumb: `${hostile.origin}/thumb.jpg`,
    des: 'Trang thử',
    url: `${hostile.origin}${path}`,
    date: 'Vừa xong',
  });

  test('scripts, handlers, frames and script addresses: the text shows and nothing runs', async () => {
    const a = entry('/hostile.html', 'Bài độc hại');
    const w = await openApp({ listBookmark: JSON.stringify([a]) });
    await openBookmark(w.page, a.title);
    await w.page.getByText('Văn bản an toàn vẫn hiện ra.', { exact: true }).waitFor({ timeout: 5000 });
    await w.page.getByText('Hết bài.', { exact: true }).waitFor();
    const text = await pageText(w.page);
    for (const shown of ['Trang độc', 'Đoạn có thuộc tính lạ.', 'Liên kết độc và ra ngoài.']) {
      assert.ok(text.includes(shown), shown);
    }
    for (const hidden of ['pwned', 'alert', 'biểu mẫu', 'vật thể', 'display: none'])
      assert.ok(!text.includes(hidden), hidden);
    // Hover and click everything the page marked up.
    for (const t of ['Đoạn có thuộc tính lạ.', 'Liên kết độc và ra ngoài.', 'Trang độc']) {
      await w.page.getByText(t, { exact: true }).first().hover();
      await w.page.getByText(t, { exact: true }).first().click();
    }
    await atRest(w.page);
    // The share link is a script address: the browser item opens the article's own address instead.
    const opened = w.page.context().waitForEvent('page', { timeout: 5000 });
    await button(w.page, 'Tùy chọn').click();
    await button(w.page, 'Mở trang trong trình duyệt').click();
    const popup = await opened;
    assert.equal(popup.url(), a.url);
    await popup.close();
    await button(w.page, 'Tùy chọn').click();
    await w.page.screenshot({ path: `${ARTIFACTS}/reading-hostile.png` });
    await assertNothingRan(w);
    assert.deepEqual(w.outside, []);
    await w.page.context().close();
  });

  test('a 5 MB body and deep nesting render their text or nothing, and the app goes on', async () => {
    const pages = [
      entry('/huge.html', 'Bài rất dài'),
      entry('/deep.html', 'Bài lồng sâu'),
      entry('/deeper.html', 'Bài lồng rất sâu'),
    ];
    const w = await openApp({ listBookmark: JSON.stringify(pages) });
    for (const a of pages) {
      const started = Date.now();
      await openBookmark(w.page, a.title);
      await w.page.getByLabel('Đang tải', { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
      await pane(w.page).getByText(a.title, { exact: true }).waitFor({ timeout: 20_000 });
      const text = await pageText(w.page);
      if (a.url.endsWith('huge.html'))
        assert.ok(text.includes('Một đoạn văn rất dài'), 'the long body shows');
      if (a.url.endsWith('/deep.html')) assert.ok(text.includes('Đáy sâu'), 'the deep text shows');
      console.log(`${a.title}: ${Date.now() - started} ms, ${text.length} characters on screen`);
      await button(w.page, 'Quay lại').click();
      await button(w.page, 'Quay lại').click();
      await w.page.getByRole('button', { name: 'Mở menu' }).first().waitFor({ timeout: 20_000 });
    }
    await assertNothingRan(w);
    await w.page.context().close();
  });
});
