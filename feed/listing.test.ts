import { readFileSync } from 'fs';
import { join } from 'path';

import { load } from 'cheerio/slim';

import { PAGE_LIMITS, UnreadablePage } from '../html/parsePage';
import type { Article } from '../state/types';
import { selectorListing } from './fixtures/selectorListing';
import {
  ageInHours,
  cleanText,
  compareAge,
  MAX_ENTRIES,
  mergeBuckets,
  readListing,
  rereadText,
} from './listing';
import { rng } from '../devstack/random';

const page = readFileSync(join(__dirname, 'fixtures', 'listing.html'), 'utf8');
const CATE = 'Thời sự';
const COLOR = '#F8873A';

describe('readListing on a full page', () => {
  const articles = readListing(page, CATE, COLOR);
  const byUrl = (end: string) => articles.find((a) => a.url.endsWith(end));

  it('reads only the direct entries of the list, in page order, skipping the unusable ones', () => {
    expect(articles.map((a) => a.url)).toEqual([
      'https://site.test/thoi-su/gia-vang.html',
      'https://site.test/thoi-su/hai-khoang.html',
      'https://site.test/thoi-su/hoc-bong.html',
      'https://site.test/thoi-su/dau-cau.html',
      'https://site.test/thoi-su/khong-anh.html',
    ]);
  });

  // [entry, field, expected]
  const cases: [string, keyof Article, string][] = [
    // Line breaks and indentation become one space; numeric references decoded by the page load.
    ['gia-vang.html', 'des', 'Giá vàng miếng tăng mạnh trong phiên sáng.'],
    // Punctuation, digits and the full stop stay in the headline.
    ['gia-vang.html', 'title', 'Giá vàng (SJC) tăng 1.5%'],
    // A named reference only an HTML decoder knows, beside numeric ones.
    ['gia-vang.html', 'date', '45 phút trước'],
    ['gia-vang.html', 'thumb', 'https://site.test/img/1.jpg'],
    ['gia-vang.html', 'source', 'Báo Kinh tế'],
    ['gia-vang.html', 'cate', CATE],
    ['gia-vang.html', 'cateColor', COLOR],
    // Runs of two or three spaces separate words instead of joining them.
    ['hai-khoang.html', 'title', 'Mưa lớn kéo dài ở miền Trung'],
    // Tabs, &#160;, &nbsp; and literal no-break spaces, alone and in runs.
    ['hai-khoang.html', 'des', 'Nhiều tuyến đường ngập sâu hơn 1 2 m.'],
    ['hai-khoang.html', 'source', 'Báo Thời tiết'],
    // Markup that decoding reveals vanishes, its text stays; a lone "<" is text.
    ['hoc-bong.html', 'des', 'Học sinh giỏi nhận học bổng & giá < 5 triệu.'],
    ['hoc-bong.html', 'title', 'Tuyển sinh 2025: "điểm sàn" & hạn nộp'],
    ['hoc-bong.html', 'date', '2 ngày trước'],
    ['hoc-bong.html', 'source', 'Giáo dục'],
    ['dau-cau.html', 'title', 'Ai #1? [Video] $5 @ 50% + a_b {c} `d` ~e = f | g\\h ^i *j*'],
    ['dau-cau.html', 'date', 'Hôm qua'],
    // No picture: kept, with an empty thumb; the link is trimmed; several ".meta span" join.
    ['khong-anh.html', 'thumb', ''],
    ['khong-anh.html', 'url', 'https://site.test/thoi-su/khong-anh.html'],
    ['khong-anh.html', 'source', 'Báo B và C'],
  ];
  it.each(cases)('%s: %s is %j', (entry, field, expected) => {
    expect(byUrl(entry)?.[field]).toBe(expected);
  });

  it('ignores the featured block, summaries outside the list and nested articles', () => {
    const texts = JSON.stringify(articles);
    for (const stray of ['nổi bật', 'lạc chỗ', '2025 Tin', 'Không phải con trực tiếp']) {
      expect(texts).not.toContain(stray);
    }
  });
});

describe('readListing on pages that are not listings', () => {
  it.each([
    ['an empty text', ''],
    ['plain text', 'Service Unavailable'],
    ['a page without the list', '<html><body><article><p class="summary">x</p></article></body></html>'],
    ['a page cut off mid-entry', page.slice(0, page.indexOf('hai-khoang'))],
    ['broken markup', '<<<>>><section class="list-remain-category"><article><figure><a href="x">'],
  ])('%s gives no error', (_, html) => {
    expect(() => readListing(html, CATE, COLOR)).not.toThrow();
  });

  it('a page cut off mid-entry still gives the entries before the cut', () => {
    const cut = page.slice(0, page.indexOf('hai-khoang'));
    expect(readListing(cut, CATE, COLOR).map((a) => a.title)).toEqual(['Giá vàng (SJC) tăng 1.5%']);
  });

  it('a list whose entries all lack summaries is empty', () => {
    const entry = (n: number) =>
      `<article><figure><a href="https://tin.vn/u${n}"><img src="p"/></a></figure><a class="title-full" title="t${n}"/><p class="summary"> </p></article>`;
    expect(
      readListing(`<div class="list-remain-category">${entry(1)}${entry(2)}</div>`, CATE, COLOR),
    ).toEqual([]);
  });
});

describe('readListing keeps only web addresses', () => {
  const entry = (href: string, src: string) =>
    `<article><figure><a href="${href}"><img src="${src}"/></a></figure><a class="title-full" title="Tin"/><p class="summary">Tóm tắt</p></article>`;
  const read = (href: string, src = 'https://img.vn/a.jpg', pageUrl?: string) =>
    readListing(`<div class="list-remain-category">${entry(href, src)}</div>`, CATE, COLOR, pageUrl);

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/hosts',
    'content://com.android.externalstorage.documents/x',
    'intent://x#Intent;scheme=file;end',
    'blob:http://localhost/1',
    // Relative with no page to read it against: it would land on the app's own origin.
    '/thoi-su/bai.html',
  ])('an entry linking to %j is skipped', (href) => {
    expect(read(href)).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['file:///sdcard/a.jpg', ''],
    ['data:image/png;base64,AAAA', ''],
    [' https://img.vn/a.jpg ', 'https://img.vn/a.jpg'],
  ])('a picture at %j gives the thumb %j', (src, thumb) => {
    expect(read('https://tin.vn/a.html', src).map((a) => a.thumb)).toEqual([thumb]);
  });

  it.each([
    // [picture, article, thumb]: pictures of the device or the local network only with an article there
    ['http://192.168.1.1/a.jpg', 'https://tin.vn/a.html', ''],
    ['http://169.254.169.254/latest/meta-data', 'https://tin.vn/a.html', ''],
    ['http://127.0.0.1:8080/a.jpg', 'https://tin.vn/a.html', ''],
    ['http://[::1]/a.jpg', 'https://tin.vn/a.html', ''],
    [
      'http://127.0.0.1:8710/site/img/a.jpg',
      'http://127.0.0.1:8710/site/a.html',
      'http://127.0.0.1:8710/site/img/a.jpg',
    ],
  ])('a picture at %j for an article at %j gives the thumb %j', (src, href, thumb) => {
    expect(read(href, src).map((a) => a.thumb)).toEqual([thumb]);
  });

  it('reads relative addresses against the page they came from', () => {
    const [article] = read('../kinh-te/bai.html', '//cdn.vn/a.jpg', 'https://tin.vn/thoi-su/trang2');
    expect(article).toMatchObject({ url: 'https://tin.vn/kinh-te/bai.html', thumb: 'https://cdn.vn/a.jpg' });
  });
});

describe('readListing bounds the work per page', () => {
  const entry = (n: number) =>
    `<article><figure><a href="https://tin.vn/${n}.html"><img src="https://img.vn/${n}.jpg"/></a></figure><a class="title-full" title="Tin ${n}"/><p class="summary">Tóm tắt</p></article>`;

  it('reads the first MAX_ENTRIES entries of a flood', () => {
    const flood = `<div class="list-remain-category">${Array.from({ length: 3 * MAX_ENTRIES }, (_, n) => entry(n)).join('')}</div>`;
    const articles = readListing(flood, CATE, COLOR);
    expect(articles).toHaveLength(MAX_ENTRIES);
    expect(articles[MAX_ENTRIES - 1]!.title).toBe(`Tin ${MAX_ENTRIES - 1}`);
  });

  it.each([
    [
      'over the size bound',
      `<div class="list-remain-category">${entry(1)}</div>${' '.repeat(PAGE_LIMITS.chars)}`,
    ],
    [
      'nested past any real page',
      `${'<div>'.repeat(20_000)}<div class="list-remain-category">${entry(1)}</div>`,
    ],
  ])('a page %s is refused as unreadable', (_name, html) => {
    expect(() => readListing(html, CATE, COLOR)).toThrow(UnreadablePage);
  });
});

describe('readListing agrees with the query-by-query reading', () => {
  // Random entries built from the tags and classes the queries look at, nested in every order:
  // matches inside matches, entries inside an entry's summary, texts with markup and references.
  it('on 300 generated pages', () => {
    const random = rng(3);
    const rand = (n: number) => Math.floor(random() * n);
    const pick = <T>(items: readonly T[]) => items[rand(items.length)]!;
    const tags = ['div', 'figure', 'a', 'img', 'span', 'p', 'time', 'article', 'h3'];
    const classes = [
      '',
      '',
      'title-full',
      'summary',
      'time',
      'meta',
      'summary time',
      'meta summary',
      'list-remain-category',
    ];
    const texts = [
      'Tin',
      ' x ',
      '&amp;',
      '&lt;b&gt;đậm&lt;/b&gt;',
      '<!-- c -->',
      '<![CDATA[d]]>',
      '\n  ',
      '5 phút trước',
      '',
    ];
    const node = (depth: number): string => {
      if (depth > 5 || rand(3) === 0) return pick(texts);
      const tag = pick(tags);
      const cls = pick(classes);
      const attrs =
        (cls ? ` class="${cls}"` : '') +
        (tag === 'a' || rand(4) === 0 ? ` href="https://tin.test/${rand(50)}"` : '') +
        (tag === 'img' ? ` src="/anh/${rand(9)}.jpg"` : '') +
        (rand(2) ? ` title="T${rand(9)} &amp; t"` : '');
      let inner = '';
      for (let k = rand(4); k > 0; k--) inner += node(depth + 1);
      return `<${tag}${attrs}>${inner}</${tag}>`;
    };
    // Most entries get the parts a usable one needs, so that most pages give items to compare.
    const entry = () => {
      let rest = '';
      for (let k = 1 + rand(5); k > 0; k--) rest += node(1);
      if (rand(3) === 0) return `<article>${rest}</article>`;
      const nested = `<span class="list-remain-category"><article>${node(3)}lồng</article></span>`;
      return `<article><figure><a href="https://tin.test/b${rand(9)}">${node(3)}<img src="/anh/b.jpg"/></a></figure><h3 class="title-full" title="Tiêu đề ${rand(9)}">${node(3)}</h3>${rest}<p class="summary">${node(2)}${rand(3) ? pick(texts) : nested}</p></article>`;
    };
    let items = 0;
    for (let n = 0; n < 300; n++) {
      let list = '';
      for (let k = 1 + rand(4); k > 0; k--) list += entry();
      const html = `<body>${node(2)}<section class="list-remain-category">${list}</section></body>`;
      const read = readListing(html, CATE, COLOR, 'https://site.test/thoi-su/');
      expect({ html, read }).toEqual({
        html,
        read: selectorListing(html, CATE, COLOR, 'https://site.test/thoi-su/'),
      });
      items += read.length;
    }
    expect(items).toBeGreaterThan(300);
  });
});

describe('cleanText', () => {
  it.each([
    ['Giá vàng  tăng', 'Giá vàng tăng'],
    ['Giá\n      vàng', 'Giá vàng'],
    ['\r\n  Giá vàng\u00a0\u00a0tăng \t', 'Giá vàng tăng'],
    ['\u2003Giá\u3000vàng\ufeff', 'Giá vàng'],
    ['a b c', 'a b c'],
    [' \n ', ''],
    ['', ''],
    // A zero-width space is not white space.
    ['a\u200bb', 'a\u200bb'],
  ])('%j reads %j', (text, expected) => {
    expect(cleanText(text)).toBe(expected);
  });
});

describe('rereadText reads a fragment as the HTML parser does', () => {
  const parserText = (text: string) => load(text).root().text();
  it.each([
    '45 ph&uacute;t',
    '&amp',
    '&notin; &noti &not',
    '&#128; &#150; &#0; &#xD800; &#99999999;',
    '&nbsp&nbspx &AMP; &unknown; &#; & x',
    '&lt;b&gt;',
    'a <b>b</b> c',
    'a <br/>b <!-- c --> d',
    'x < 5 và y > 3',
    '<p>một</p><p>hai</p>',
    '<script>var a = 1;</script>ok',
    '&lt;em&gt;&amp;amp;',
    'a <![CDATA[ b ]]> c',
    '<style>p { x: 1 }</style><title>&amp; t</title><textarea>&lt;u&gt;</textarea>',
    '<b>chưa đóng <i>thẻ',
    'cuối <',
    '<p title="a &amp; b">c</p>&#x41;&#65',
  ])('%j', (text) => {
    expect(rereadText(text)).toBe(parserText(text));
  });
});

describe('ages', () => {
  it.each([
    ['45 phút trước', 0.75],
    ['1 giờ trước', 1],
    ['120 phút trước', 2],
    ['2 ngày trước', 48],
    // Several unit words: days over hours over minutes.
    ['3 giờ 20 phút trước', 3],
    ['1 ngày 5 giờ trước', 24],
    ['Hôm qua', undefined],
    ['phút trước', undefined],
    ['khoảng 5 phút trước', undefined],
    ['5 tuần trước', undefined],
    ['', undefined],
  ])('%j is %p hours', (date, hours) => {
    expect(ageInHours(date)).toBe(hours);
  });

  const item = (date: string): Article => ({ title: date, thumb: '', des: '', url: '', date });
  it('orders minutes before hours before days, and treats 2 hours as 120 minutes', () => {
    expect(compareAge(item('45 phút trước'), item('1 giờ trước'))).toBeLessThan(0);
    expect(compareAge(item('1 giờ trước'), item('2 ngày trước'))).toBeLessThan(0);
    expect(compareAge(item('2 ngày trước'), item('45 phút trước'))).toBeGreaterThan(0);
    expect(compareAge(item('2 giờ trước'), item('120 phút trước'))).toBe(0);
  });

  it('puts an item without an age after every item with one', () => {
    expect(compareAge(item('Hôm qua'), item('30 ngày trước'))).toBeGreaterThan(0);
    expect(compareAge(item('30 ngày trước'), item('Hôm qua'))).toBeLessThan(0);
    expect(compareAge(item('Hôm qua'), item('Vừa xong'))).toBe(0);
  });
});

describe('mergeBuckets', () => {
  const units = ['phút', 'giờ', 'ngày'];
  const bucket = (name: string, count: number, seed: number): Article[] =>
    Array.from({ length: count }, (_, k) => {
      const r = (seed * 31 + k * 17) % 97;
      const date = r % 9 === 0 ? 'Hôm qua' : `${(r % 50) + 1} ${units[r % 3]} trước`;
      return { title: `${name}${k}`, thumb: '', des: '', url: '', date, cate: name };
    });

  it('merges buckets of 20, 0 and 5 into 25 items in a consistent order, ageless items last', () => {
    const buckets = [bucket('A', 20, 1), bucket('B', 0, 2), bucket('C', 5, 3)];
    const merged = mergeBuckets(buckets);
    expect(merged).toHaveLength(25);
    expect(new Set(merged)).toEqual(new Set(buckets.flat()));
    for (let i = 0; i + 1 < merged.length; i++) {
      expect(compareAge(merged[i]!, merged[i + 1]!)).toBeLessThanOrEqual(0);
    }
    // Ageless items keep their bucket order, as do items of equal age.
    const ageless = buckets.flat().filter((a) => ageInHours(a.date) === undefined);
    expect(ageless.length).toBeGreaterThan(0);
    expect(merged.slice(-ageless.length)).toEqual(ageless);
  });

  it('keeps bucket order among equal ages and skips holes', () => {
    const a: Article = { title: 'a', thumb: '', des: '', url: '', date: '2 giờ trước' };
    const b: Article = { ...a, title: 'b', date: '120 phút trước' };
    const c: Article = { ...a, title: 'c', date: '5 phút trước' };
    const holes: Article[][] = [];
    holes[0] = [a];
    holes[2] = [b, c];
    expect(mergeBuckets(holes).map((x) => x.title)).toEqual(['c', 'a', 'b']);
  });
});
