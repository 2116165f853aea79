import { load } from 'cheerio';

import { categoryPaths } from '../state/categories';
import { ageHours, readEntries } from './fixtures/readPage';
import { startDevstack, type Devstack } from './index';
import { fold } from './search';

let stack: Devstack;
let origin: string;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, databasePort: 0 });
  origin = new URL(stack.listingBaseUrl).origin;
});
afterAll(() => stack.stop());

const pageUrl = (path: string, n: number) => `${stack.listingBaseUrl}${path}${n > 1 ? `/trang${n}` : ''}`;
const slugOf = (path: string) => path.split('/')[1] ?? '';

async function get(url: string) {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text(), res };
}

describe('listing pages', () => {
  test.each(categoryPaths.map((c) => [c.name, c.path]))(
    "%s: every page holds at least 20 complete entries, the catalogue's, each older than the last page's",
    async (name, path) => {
      let youngestAllowed = 0;
      for (let n = 1; n <= 6; n++) {
        const page = await get(pageUrl(path, n));
        expect(page.status).toBe(200);
        const entries = readEntries(page.text);
        const complete = entries.filter((e) => Object.values(e).every((v) => v !== ''));
        expect(complete.length).toBeGreaterThanOrEqual(20);
        expect(entries.some((e) => e.des === '')).toBe(true);

        const expected = stack.listing(slugOf(path), n);
        expect(entries).toEqual(
          expected.map(({ title, thumb, des, url, date, source }) => ({
            title,
            thumb,
            des,
            url,
            date,
            source,
          })),
        );
        expect(expected.every((a) => a.cate === name && a.page === n)).toBe(true);

        const ages = entries.map((e) => ageHours(e.date)).filter((h): h is number => h !== undefined);
        expect(Math.min(...ages)).toBeGreaterThanOrEqual(youngestAllowed);
        expect([...ages].sort((a, b) => a - b)).toEqual(ages);
        youngestAllowed = Math.max(...ages);
      }
    },
  );

  test('every entry of every page leads to its article page', async () => {
    const failures: string[] = [];
    const all = stack.articles;
    for (let i = 0; i < all.length; i += 64) {
      await Promise.all(
        all.slice(i, i + 64).map(async (a, j) => {
          const page = await get(a.url);
          // A full parse for a sample; the markup comes from one template, so the rest only needs finding.
          const ok =
            (i + j) % 50 === 0
              ? load(page.text)('.newbody').length === 1
              : page.text.includes('<article class="newbody') && page.text.includes(`value="${a.url}"`);
          if (page.status !== 200 || !ok) failures.push(a.url);
        }),
      );
    }
    expect(failures).toEqual([]);
  }, 30_000);

  test('the page is a whole site page that a careless reader would misread', async () => {
    const { text } = await get(pageUrl('/thoi-su/1', 1));
    const $ = load(text, { xml: { xmlMode: true, decodeEntities: true } });
    expect($('head > title').length).toBe(1);
    expect($('script').length).toBeGreaterThan(0);
    expect($('nav a').length).toBe(14);
    // A featured story with the same classes stands outside the list.
    expect($('.featured .title-full').length).toBe(1);
    expect($('.list-remain-category .featured').length).toBe(0);
    // Texts are indented and use references that only an HTML decoder reads.
    expect(text).toContain('ph&uacute;t');
    expect($('.time').first().text()).toContain('&uacute;');
    expect(text).toMatch(/title="\n\s+\S/);
    expect(text).toMatch(/&#\d+;|&#x[0-9a-f]+;/);
  });

  test('headlines carry the punctuation the app strips, and some ages have no number', () => {
    const headlines = stack.articles.map((a) => a.headline);
    for (const ch of ['(', ')', '%', '&', '.']) expect(headlines.some((h) => h.includes(ch))).toBe(true);
    const withPercent = stack.articles.find((a) => a.headline.includes('%'))!;
    expect(withPercent.title).not.toMatch(/[%().&]/);
    expect(stack.articles.some((a) => a.date === 'Hôm qua')).toBe(true);
    expect(stack.articles.some((a) => a.date.endsWith(' ngày trước'))).toBe(true);
    // Articles are told apart by title throughout the app.
    expect(new Set(stack.articles.map((a) => a.title)).size).toBe(stack.articles.length);
  });

  test.each([
    ['past the last page, a page with an empty list', '/xe/15/trang40', 200],
    ['an unknown category', '/khong-co/99', 404],
    ['a category under the wrong number', '/xe/16', 404],
  ])('%s', async (_, path, status) => {
    const page = await get(stack.listingBaseUrl + path);
    expect(page.status).toBe(status);
    expect(readEntries(page.text)).toHaveLength(0);
  });
});

describe('article pages', () => {
  const pick = (pred: (a: Devstack['articles'][number]) => boolean) => {
    const found = stack.articles.find(pred);
    if (!found) throw new Error('no such article');
    return found;
  };

  test('carry the label, share link, author, clutter, table, pictures and paragraphs with inline tags', async () => {
    const a = stack.articles[3]!;
    const $ = load((await get(a.url)).text);
    expect($('.meta > .span-website').text().trim()).toBe('Tin Sáng Online');
    expect($('input.hidden').attr('value')).toBe(a.url);
    const body = $('.newbody').first();
    const author = body.find('span.author').text();
    expect(author).not.toBe('');
    // The name stands only in the author line, so its removal shows.
    expect(body.text().split(author)).toHaveLength(2);
    for (const clutter of ['.see-now', '.author_mail.width_common', '.tbl_insert']) {
      expect(body.find(clutter).length).toBe(1);
    }
    expect(body.find('table').not('.tbl_insert').length).toBeGreaterThanOrEqual(1);
    const pictures = body
      .find('img')
      .toArray()
      .map((img) => $(img).attr('src') ?? '');
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    const paragraphs = body
      .find('p.Normal')
      .toArray()
      .map((p) => $(p).text());
    expect(paragraphs.length).toBeGreaterThanOrEqual(4);
    expect(paragraphs.every((p) => (p.match(/[.!?](\s|$)/g) ?? []).length >= 2)).toBe(true);
    // Quote blocks are the only place for "i": the app drops the parent of every "i".
    expect(body.find('p.Normal i').length).toBe(0);
  });

  test('across the catalogue, paragraphs hold links and inline tags, and author names stand alone', async () => {
    const pages = await Promise.all(stack.listing('kinh-te', 1).map((a) => get(a.url)));
    const bodies = pages.map((p) => load(p.text)('.newbody p.Normal'));
    const authorsOnce = pages.map((p) => {
      const body = load(p.text)('.newbody');
      return body.text().split(body.find('span.author').text()).length === 2;
    });
    expect(authorsOnce.every(Boolean)).toBe(true);
    expect(bodies.some((p) => p.find('a[href]').length > 0)).toBe(true);
    expect(bodies.some((p) => p.find('strong, em, b, span').length > 0)).toBe(true);
  });

  test.each([
    [
      'a quote block',
      (a: Devstack['articles'][number]) => a.features.quote,
      '.blockquote-reverse > p > i',
      true,
    ],
    ['no quote block', (a: Devstack['articles'][number]) => !a.features.quote, '.blockquote-reverse', false],
    [
      'a video block',
      (a: Devstack['articles'][number]) => a.features.video === 'block',
      '[data-component-type=video]',
      true,
    ],
    ['a bare video', (a: Devstack['articles'][number]) => a.features.video === 'element', 'video', true],
    [
      'no video',
      (a: Devstack['articles'][number]) => a.features.video === 'none',
      'video, [data-component-type]',
      false,
    ],
  ])('an article marked with %s has it', async (_, pred, selector, present) => {
    const $ = load((await get(pick(pred).url)).text);
    expect($('.newbody').find(selector).length > 0).toBe(present);
  });

  test.each([
    ['read-more', (t: string) => t.includes('>>> Đọc thêm')],
    ['see-more', (t: string) => t.includes('Bấm xem')],
    ['plain', (t: string) => !t.includes('Đọc thêm') && !t.includes('Bấm xem')],
  ] as const)('the last paragraph of a "%s" article', async (kind, check) => {
    const a = pick((x) => x.features.lastParagraph === kind);
    const $ = load((await get(a.url)).text);
    expect(check($('.newbody p').last().text())).toBe(true);
    expect(stack.articles.filter((x) => x.features.lastParagraph === kind).length).toBeGreaterThan(100);
  });

  test('pictures are real JPEG files of a few tens of KB at most', async () => {
    const urls = [...new Set(stack.articles.map((a) => a.thumb))];
    expect(urls.length).toBe(42);
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(bytes.length).toBeLessThan(60_000);
    }
  });
});

describe('search service', () => {
  const query = async (params: Record<string, string>) => {
    const res = await fetch(`${stack.searchBaseUrl}/news/search/query?${new URLSearchParams(params)}`);
    expect(res.status).toBe(200);
    return ((await res.json()) as { linfos: Record<string, unknown>[] }).linfos;
  };

  test('a headline word typed without diacritics finds the article, with every field', async () => {
    const a = stack.articles.find((x) => x.slug === 'cong-nghe' && x.des !== '')!;
    const word = a.headline.split(' ').find((w) => w.length > 3 && fold(w) !== w.toLowerCase())!;
    const found = await query({ q: fold(word).toUpperCase(), limit: '100', offset: '0' });
    const hit = found.find((x) => x.zorvourl === a.url);
    expect(hit).toEqual({
      title: a.headline,
      cover: a.thumb,
      zorvourl: a.url,
      desc: a.des,
      posttime: a.posttime,
    });
    expect(found.every((x) => fold(`${String(x.title)} ${String(x.desc)}`).includes(fold(word)))).toBe(true);
  });

  test('limit and offset page through the results, newest first', async () => {
    const all = await query({ q: 'nguoi dan', limit: '100', offset: '0' });
    expect(all.length).toBeGreaterThan(10);
    const times = all.map((x) => x.posttime as number);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const first = await query({ q: 'nguoi dan', limit: '5', offset: '0' });
    const second = await query({ q: 'nguoi dan', limit: '5', offset: '5' });
    expect([...first, ...second]).toEqual(all.slice(0, 10));
    expect(await query({ q: 'nguoi dan', limit: '5', offset: '1000000' })).toEqual([]);
  });

  test.each([
    ['an empty query', ''],
    ['words found nowhere', 'khủng long bạo chúa'],
    ['characters that must travel as one value', 'a&b#c=d'],
  ])('%s gives no results', async (_, q) => {
    expect(await query({ q, limit: '10', offset: '0' })).toEqual([]);
  });
});

describe('the server as a whole', () => {
  test.each([
    ['listing', () => pageUrl('/game/7', 1)],
    ['article', () => stack.articles[0]!.url],
    ['search', () => `${stack.searchBaseUrl}/news/search/query?q=xe`],
    ['ad', () => `${stack.adServerUrl}/native?placement=devstack-native-1`],
    ['update manifest', () => stack.updateManifestUrl],
    ['unknown', () => `${origin}/nothing`],
  ])('the %s answer is open to every origin, preflight too', async (_, url) => {
    const res = await fetch(url(), { headers: { Origin: 'http://127.0.0.1:1' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetch(url(), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the ad server answers one complete ad per placement and nothing without one', async () => {
    const res = await fetch(`${stack.adServerUrl}/native?placement=devstack-native-1`);
    const ad = (await res.json()) as Record<string, string>;
    expect(Object.keys(ad).sort()).toEqual(['callToAction', 'cover', 'description', 'target', 'title']);
    expect((await fetch(ad.cover!)).headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(ad.target!)).status).toBe(200);
    const bare = (await (await fetch(`${stack.adServerUrl}/native?placement=feed-bare`)).json()) as object;
    expect(bare).not.toHaveProperty('description');
    expect((await fetch(`${stack.adServerUrl}/native?placement=`)).status).toBe(404);
    expect((await fetch(`${stack.adServerUrl}/native`)).status).toBe(404);
  });

  test('update paths go to the update service', async () => {
    expect(await (await fetch(stack.updateManifestUrl)).json()).toEqual({ latest: null });
    expect((await fetch(`${origin}/updates/nothing-here`)).status).toBe(404);
  });

  test('the same seed publishes the same news; another seed other news', async () => {
    const same = await startDevstack({ port: 0, databasePort: 0 });
    const other = await startDevstack({ port: 0, databasePort: 0, seed: 2 });
    try {
      const titles = (s: Devstack) => s.articles.map((a) => `${a.title}|${a.des}|${a.date}`);
      expect(titles(same)).toEqual(titles(stack));
      expect(titles(other)).not.toEqual(titles(stack));
      const path = (s: Devstack) => new URL(s.articles[9]!.url).pathname;
      expect(
        (await get(same.articles[9]!.url)).text.replaceAll(new URL(same.listingBaseUrl).origin, ''),
      ).toBe((await get(stack.articles[9]!.url)).text.replaceAll(origin, ''));
      expect(path(same)).toBe(path(stack));
    } finally {
      await Promise.all([same.stop(), other.stop()]);
    }
  });
});
