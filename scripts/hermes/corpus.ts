// The cases the engine check runs: the project's fixtures, the recorded fuzz inputs, pages and search
// answers made by the devstack's own generators, seeded mutations of those, and scripted runs of the
// reducers, list rules, pager and stored-list parsers. Everything is seeded: the corpus is the same
// on every run.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildCatalogue, categories } from '../../devstack/catalogue';
import { foreignPage, foreignStories, foreignUrl } from '../../devstack/foreign';
import { encodeLegacy } from '../../devstack/legacyCharset';
import { articlePage, listingPage, malformedPage } from '../../devstack/markup';
import { hash, int, pick, rng, type Random } from '../../devstack/random';
import { search } from '../../devstack/search';
import { readListing } from '../../feed/listing';
import * as A from '../../state/actions';
import type { Article } from '../../state/types';
import { benchPages } from '../benchPages';
import { answerFamilies, markupFamilies } from '../fuzzMutate';
import type { Case, FeedStep } from './cores';

const ROOT = resolve(__dirname, '../..');
const ORIGIN = 'http://127.0.0.1:8710';
// A fixed clock, so the catalogue's times and the answers' posttime are the same on every run.
const NOW = Date.UTC(2026, 11, 23, 3, 0, 0);
const SEED = 20_261_223;

export interface NamedCase {
  id: string;
  /** Cases from the fuzz families; they carry the per-page time bound. */
  fuzz?: boolean;
  /** A family of huge inputs (100 000-entry answers and the like). */
  huge?: boolean;
  case: Case;
}

export interface CorpusOptions {
  /** Mutated cases per fuzz family and parser (default 30). */
  perFamily?: number;
}

const read = (...parts: string[]) => readFileSync(join(ROOT, ...parts), 'utf8');

export function buildCorpus({ perFamily = 30 }: CorpusOptions = {}): NamedCase[] {
  const cases: NamedCase[] = [];
  const add = (id: string, c: Case, extra: Partial<NamedCase> = {}) => cases.push({ id, case: c, ...extra });
  const first = categories[0]!;

  // ---- Fixtures and recorded fuzz inputs
  add('readListing fixture listing.html', {
    core: 'readListing',
    html: read('feed/fixtures/listing.html'),
    cate: first.name,
    color: first.color,
  });
  for (const file of readdirSync(join(ROOT, 'reading/fixtures'))
    .filter((f) => f.endsWith('.html'))
    .sort()) {
    const html = read('reading/fixtures', file);
    const url = `https://tin.example/${file.replace('.html', '')}/bai-viet.html`;
    add(`extractArticle fixture ${file}`, { core: 'extractArticle', html, url });
    add(`safeBody fixture ${file}`, { core: 'safeBody', html, pageUrl: url, images: true });
    add(`readerMode fixture ${file}`, { core: 'readerMode', html, url });
  }
  for (const file of readdirSync(join(ROOT, 'scripts/fuzz-fixtures')).sort()) {
    const text = read('scripts/fuzz-fixtures', file);
    if (file.startsWith('readListing-')) {
      add(
        `readListing recorded ${file}`,
        { core: 'readListing', html: text, cate: 'x', color: '#000' },
        { fuzz: true },
      );
    } else if (file.startsWith('extractArticle-')) {
      add(`extractArticle recorded ${file}`, { core: 'extractArticle', html: text }, { fuzz: true });
      add(`safeBody recorded ${file}`, { core: 'safeBody', html: text, images: true }, { fuzz: true });
    } else if (file.startsWith('readSearchAnswer-')) {
      add(
        `readSearchAnswer recorded ${file}`,
        { core: 'readSearchAnswer', answer: JSON.parse(text) },
        { fuzz: true },
      );
    }
  }

  // ---- Devstack pages and answers, from its generators
  const catalogue = buildCatalogue(SEED, ORIGIN, NOW);
  const listings: string[] = [];
  for (const cat of categories) {
    for (const n of [1, 2]) {
      const html = listingPage(cat, n, catalogue.page(cat.slug, n), catalogue, ORIGIN);
      listings.push(html);
      add(`readListing devstack ${cat.slug} page ${n}`, {
        core: 'readListing',
        html,
        cate: cat.name,
        color: cat.color,
      });
    }
  }
  add(`readListing devstack malformed`, {
    core: 'readListing',
    html: malformedPage(first, catalogue.page(first.slug, 1)),
    cate: first.name,
    color: first.color,
  });
  const articles: { html: string; url: string }[] = [];
  for (const a of catalogue.articles.filter((_, i) => i % 61 === 0)) {
    const html = articlePage(a, catalogue, ORIGIN);
    articles.push({ html, url: a.url });
    add(`extractArticle devstack ${a.path}`, { core: 'extractArticle', html, url: a.url });
    add(`safeBody devstack ${a.path}`, {
      core: 'safeBody',
      html,
      pageUrl: a.url,
      images: a.bodySeed % 2 === 0,
    });
  }
  const foreign: { html: string; url: string }[] = [];
  for (const story of foreignStories) {
    const url = foreignUrl(story, ORIGIN);
    const html = foreignPage(new URL(url).pathname, ORIGIN) ?? '';
    foreign.push({ html, url });
    add(`extractArticle foreign ${story.slug}`, { core: 'extractArticle', html, url });
    add(`readerMode foreign ${story.slug}`, { core: 'readerMode', html, url });
  }
  // Pages of other sites at the size of real ones (100 to 320 kB) and one with a 61 kB data: picture:
  // the time bound matters most where the fallback reads a whole real page.
  const bench = benchPages(ORIGIN);
  for (const { name, html, url } of [...bench.foreignLong, ...bench.foreign.slice(-1)]) {
    add(`readerMode real-size ${name}`, { core: 'readerMode', html, url });
    add(`extractArticle real-size ${name}`, { core: 'extractArticle', html, url });
  }
  // The site's own article laid out as another site's, read by the fallback.
  for (const { html, url } of articles.slice(0, 6)) {
    add(`readerMode relabelled ${url}`, {
      core: 'readerMode',
      html: html.replaceAll('newbody', 'story-content'),
      url,
    });
  }

  // Addresses relative to a <base href>, to the page, to the scheme and to the host: each engine's URL
  // must resolve them the same way.
  const relative = [
    'anh/lua-chin.jpg',
    '//cdn.example/anh/a.jpg',
    '/anh/b.jpg',
    '../anh/c.jpg',
    './d.jpg?w=640&h=480',
    '?trang=2',
    '#muc-1',
    'https://other.example/e.jpg',
    'HTTP://Other.Example:80/f.jpg',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    ' g.jpg ',
  ];
  const paragraphs = Array.from(
    { length: 6 },
    (_, i) =>
      `<p>Đoạn ${i + 1} của bài viết nói về vụ lúa chín sớm ở đồng bằng, giá gạo và thu nhập của nông dân trong năm nay.</p>`,
  ).join('');
  for (const base of ['', '<base href="https://tin.example/kinh-te/">', '<base href="/goc/">']) {
    const figures = relative
      .map((src) => `<figure><img src="${src}" alt="ảnh"></figure><p><a href="${src}">liên kết</a></p>`)
      .join('');
    const html = `<html><head>${base}<title>Lúa chín</title></head><body><article><h1>Lúa chín sớm</h1>${paragraphs}${figures}${paragraphs}</article></body></html>`;
    const url = 'https://tin.example/kinh-te/bai-viet.html';
    const name = base ? `base ${base.slice(12, -2)}` : 'no base';
    add(`readerMode addresses, ${name}`, { core: 'readerMode', html, url });
    add(`extractArticle addresses, ${name}`, { core: 'extractArticle', html, url });
    add(`safeBody addresses, ${name}`, { core: 'safeBody', html, pageUrl: url, images: true });
  }

  const answers: unknown[] = [];
  const queries = [
    ...catalogue.articles
      .filter((_, i) => i % 173 === 0)
      .map((a) => a.headline.split(' ').slice(0, 2).join(' ')),
    'a',
    'không có gì zzz',
  ];
  for (const q of queries) {
    const answer = search(catalogue.articles, new URLSearchParams({ q, limit: '20', offset: '0' }));
    answers.push(answer);
    add(`readSearchAnswer devstack q=${q}`, { core: 'readSearchAnswer', answer });
  }
  // posttime as texts: the forms a service might send, and impossible dates.
  const posttimes = [
    '2026-12-23T10:15:00+07:00',
    '2026-12-23T03:15:00Z',
    '2026-12-23 10:15:00',
    '2026-12-23',
    '2026-1-5',
    '2026/12/23',
    'Dec 23 2026',
    '23/12/2026',
    '2024-13-45',
    '2024-02-30',
    '1766459700000',
    '',
  ];
  for (const posttime of posttimes) {
    add(`readSearchAnswer posttime ${JSON.stringify(posttime)}`, {
      core: 'readSearchAnswer',
      answer: { linfos: [{ title: 't', zorvourl: `${ORIGIN}/a.html`, cover: '', desc: '', posttime }] },
    });
  }

  // ---- Seeded mutations of those pages and answers
  const r0 = (...parts: (string | number)[]) => rng(hash(SEED, ...parts));
  for (const family of markupFamilies(1)) {
    const count = Math.min(family.count, family.huge ? Math.ceil(perFamily / 10) : perFamily);
    for (let i = 0; i < count; i++) {
      const r = r0('listing', family.name, i);
      add(
        `readListing fuzz ${family.name} #${i}`,
        {
          core: 'readListing',
          html: family.mutate(pick(r, listings), r),
          cate: first.name,
          color: first.color,
        },
        { fuzz: true, huge: family.huge },
      );
      const ra = r0('article', family.name, i);
      const page = pick(ra, articles);
      const html = family.mutate(page.html, ra);
      add(
        `extractArticle fuzz ${family.name} #${i}`,
        { core: 'extractArticle', html, url: page.url },
        { fuzz: true, huge: family.huge },
      );
      if (i % 3 === 0) {
        add(
          `safeBody fuzz ${family.name} #${i}`,
          { core: 'safeBody', html, pageUrl: page.url, images: true },
          { fuzz: true, huge: family.huge },
        );
      }
      if (i % 3 === 1) {
        const rf = r0('foreign', family.name, i);
        const other = pick(rf, foreign);
        add(
          `readerMode fuzz ${family.name} #${i}`,
          { core: 'readerMode', html: family.mutate(other.html, rf), url: other.url },
          { fuzz: true, huge: family.huge },
        );
      }
    }
  }
  for (const family of answerFamilies(1)) {
    const count = Math.min(family.count, family.huge ? 3 : perFamily * 2);
    for (let i = 0; i < count; i++) {
      const r = r0('answer', family.name, i);
      add(
        `readSearchAnswer fuzz ${family.name} #${i}`,
        { core: 'readSearchAnswer', answer: family.mutate(pick(r, answers), r) },
        { fuzz: true, huge: family.huge },
      );
    }
  }

  // ---- Merges, reducers, list rules, pager, stored lists
  const buckets = listings.map((html, i) =>
    readListing(html, categories[i >> 1]!.name, categories[i >> 1]!.color),
  );
  for (let i = 0; i < 8; i++) {
    const r = r0('merge', i);
    const chosen = buckets.filter(() => r() < 0.5);
    add(`mergeBuckets ${chosen.length} buckets #${i}`, { core: 'mergeBuckets', buckets: chosen });
  }
  const pool = buckets.flat();
  for (let i = 0; i < 10; i++)
    add(`reducers script #${i}`, { core: 'reducers', actions: actionScript(r0('reducers', i), pool) });
  for (let i = 0; i < 6; i++) {
    const r = r0('lists', i);
    const steps = Array.from({ length: 60 }, () => ({
      op: r() < 0.5 ? ('recent' as const) : ('bookmark' as const),
      article: pick(r, pool.slice(0, 40)),
    }));
    add(`lists script #${i}`, { core: 'lists', list: [], steps });
  }
  for (const n of [0, 1, 2, 3, 4, 5, 7, 12, 40]) {
    const r = r0('pager', n);
    const gestures = Array.from(
      { length: 40 },
      () => [int(r, -900, 900), (r() - 0.5) * 4, int(r, 0, 800)] as [number, number, number],
    );
    add(`pager n=${n}`, { core: 'pager', n, H: 780, gestures });
  }
  const chosen = categories.slice(0, 4).map((c) => ({ name: c.name, link: ORIGIN + c.path, color: c.color }));
  for (let i = 0; i < 8; i++) {
    const r = r0('feedLoader', i);
    const ops = ['first', 'reload', 'more', 'fresh', 'reconnect', 'retryReload', 'waitOver'] as const;
    const steps: FeedStep[] = [{ op: 'kept', count: int(r, 0, 12) }, { op: 'first' }];
    for (let k = 0; k < 60; k++) {
      const roll = r();
      if (roll < 0.5)
        steps.push({ op: 'answer', pick: int(r, 0, 8), items: int(r, 0, 25), at: int(r, 0, 200) });
      else if (roll < 0.65) steps.push({ op: 'seen', index: int(r, 0, 30) });
      else if (roll < 0.7) steps.push({ op: 'active', count: int(r, 0, chosen.length) });
      else steps.push({ op: pick(r, ops) });
    }
    add(`feedLoader script #${i}`, {
      core: 'feedLoader',
      categories: chosen,
      pool: pool.slice(0, 240),
      steps,
    });
  }
  // The list search's folding, the ages told again, and the pager started at a card.
  for (let i = 0; i < 4; i++) {
    const r = r0('readerPlace', i);
    const titles = pool.slice(i * 40, i * 40 + 40).map((a) => a.title);
    const queries = Array.from({ length: 30 }, () => {
      const words = pick(r, titles).split(' ');
      const from = int(r, 0, Math.max(0, words.length - 2));
      const typed = words.slice(from, from + int(r, 1, 3)).join(' ');
      return r() < 0.5 ? typed : typed.toUpperCase();
    });
    const units = ['phút', 'giờ', 'ngày'];
    const ages = Array.from(
      { length: 30 },
      () =>
        [`${int(r, 1, 59)} ${pick(r, units)} trước`, NOW, NOW + int(r, -5, 3000) * 60_000] as [
          string,
          number,
          number,
        ],
    );
    const starts = Array.from(
      { length: 20 },
      () => [int(r, -1, 45), pick(r, [1, 6, 20, 40]), 780] as [number, number, number],
    );
    add(`readerPlace #${i}`, { core: 'readerPlace', titles, queries, ages, starts });
  }
  const stored: [string, 'categories' | 'articles' | 'offline', string][] = [
    [
      'categories valid',
      'categories',
      JSON.stringify(categories.map((c) => ({ name: c.name, link: ORIGIN + c.path, color: c.color }))),
    ],
    ['articles valid', 'articles', JSON.stringify(pool.slice(0, 30))],
    ['offline valid', 'offline', JSON.stringify([{ title: 'a', time: '1', path: '/x' }])],
    ['articles not a list', 'articles', '{"title":"a"}'],
    ['articles bad entry', 'articles', '[{"title":1}]'],
    ['categories missing field', 'categories', '[{"name":"a","link":"b"}]'],
    ['categories not JSON', 'categories', '[{"name":'],
    ['articles not JSON', 'articles', 'undefined'],
    ['offline not JSON', 'offline', "{'a':1}"],
    ['articles empty text', 'articles', ''],
  ];
  for (const [name, kind, text] of stored) add(`storedList ${name}`, { core: 'storedList', kind, text });

  // ---- Decoding: the engine's TextDecoder on Node against the tables alone in the VM
  const decoded = (id: string, bytes: Uint8Array | number[], contentType: string | null, page = true) =>
    add(`decodeBody ${id}`, { core: 'decodeBody', bytes: [...bytes], contentType, page });
  for (const file of ['windows-1258.html', 'windows-1252.html']) {
    decoded(`fixture ${file}`, readFileSync(join(ROOT, 'html', 'fixtures', file)), 'text/html');
  }
  const sample = catalogue.articles[0]!;
  const samplePage = articlePage(sample, catalogue, ORIGIN);
  for (const charset of ['windows-1258', 'windows-1252'] as const) {
    const declared = samplePage.replace(/<meta charset="[^"]*"\s*\/?>/i, `<meta charset="${charset}">`);
    decoded(`devstack article in ${charset}`, encodeLegacy(declared, charset), 'text/html');
    decoded(
      `every byte of ${charset}`,
      Array.from({ length: 256 }, (_, b) => b),
      `text/html; charset=${charset}`,
    );
  }
  decoded('devstack article in UTF-8', Buffer.from(samplePage), 'text/html; charset=utf-8');
  const brokenUtf8 = [
    0xe1, 0xbb, 0x41, 0xf0, 0x9f, 0x93, 0xff, 0x80, 0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xf4, 0x90,
  ];
  decoded('broken UTF-8', brokenUtf8, null);
  decoded('UTF-16LE mark', [0xff, 0xfe, 0xe9, 0x00, 0xdd, 0x1e, 0x41], 'text/html; charset=windows-1252');
  decoded('UTF-16BE mark', [0xfe, 0xff, 0x00, 0xe9, 0x1e, 0xdd], null);
  decoded(
    'answer with a meta tag in it',
    Buffer.from('{"a":"<meta charset=cp1258>\u00e9"}', 'latin1'),
    null,
    false,
  );
  return cases;
}

/** A random run of every action the store answers, with payloads of the right shapes. */
function actionScript(r: Random, pool: readonly Article[]): A.Action[] {
  const article = () => pick(r, pool);
  const makers: (() => A.Action)[] = [
    () => A.loadListData(pool.slice(0, int(r, 0, 30))),
    () => A.addListData(article()),
    () => A.changeModalState(r() < 0.5),
    () => A.changeFontSize(int(r, 10, 30)),
    () => A.changeLineHeight(int(r, 14, 40)),
    () => A.changeBackgroundColor(pick(r, ['white', '#171717'])),
    () => A.changeTextColor(pick(r, ['#4a4a4a', 'white'])),
    () => A.changeNightMode(r() < 0.5),
    () => A.hideImageMode(r() < 0.5),
    () => A.replaceListCate([]),
    () => A.reload(r() < 0.5),
    () => A.addSearchKeyword(pick(r, ['bão', 'giá vàng', 'bóng đá'])),
    () => A.openDropdownMenu(r() < 0.5),
    () => A.selectCate(pick(r, ['', 'Thời sự'])),
    () => A.addBookmark(article()),
    () => A.replaceBookmark(pool.slice(0, int(r, 0, 5))),
    () => A.replaceRecent(pool.slice(0, int(r, 0, 5))),
    () => A.setFeedStatus({ loading: r() < 0.5 }),
  ];
  return Array.from({ length: 80 }, () => pick(r, makers)());
}
