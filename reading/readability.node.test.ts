import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Readability } from '@mozilla/readability';
import { DOMParser } from 'linkedom';

import { PAGE_LIMITS } from '../html/parsePage';
import { extractArticle, UnreadablePage, VIDEO_NOTICE } from './extract';
import { selectorExtract } from './fixtures/selectorExtract';
import {
  CLEANED_CLASSES,
  hostOf,
  MAX_DEPTH,
  MAX_ELEMENTS,
  readerTextLength,
  readMainContent,
  RETRY_BELOW,
  type TextTree,
  weighPage,
} from './readability';
import { rng } from '../devstack/random';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', `foreign-${name}.html`), 'utf8');

/** Tags the body cleaning takes away; the video notice's strong is put back afterwards. */
const LEFT_TAGS = /<(span|i|a|b|ins|u|em|video|script|style)[\s>]/;

/** Plain text of body markup, white space runs counted once, for looking for sentences. */
const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('extractArticle on pages of other sites', () => {
  test.each([
    {
      layout: 'an article element among menus, ads, comments and a sidebar',
      name: 'article',
      url: 'https://nongthon.example.com/kinh-te/gia-lua-tang-manh-2231.html?utm=search',
      kept: [
        'Sau nhiều tháng đi ngang, giá lúa tươi tại các tỉnh Đồng bằng sông Cửu Long tuần qua',
        'Ông Trần Văn Út, một nông dân',
        '“Năm nay lúa trúng, giá lại cao nên bà con ai cũng mừng”',
        'chọn thời điểm bán có lợi nhất.',
        'Cánh đồng lúa chín ở huyện Châu Thành.',
      ],
      gone: [
        'Nông nghiệp',
        'Phân bón Hạt Vàng',
        'Chia sẻ Zalo',
        'Mong giá giữ được lâu',
        'Giá vàng hôm nay',
        'Giấy phép',
      ],
      sourceReal: 'Báo Nông Thôn Mới',
      linkShare: 'https://nongthon.example.com/kinh-te/gia-lua-tang-manh-2231.html',
    },
    {
      layout: 'a main element with a video player and a teaser, no site name and no canonical link',
      name: 'main',
      url: 'https://www.dothi.example.org/giao-thong/buyt-dien-881.html',
      kept: [
        'Hà Nội đưa vào khai thác ba tuyến xe buýt điện mới',
        'Giá vé không đổi',
        'giữ ở mức bảy nghìn đồng một lượt',
        'gọi tổng đài hỗ trợ hành khách.',
        textOf(VIDEO_NOTICE),
      ],
      gone: [
        'Liên hệ',
        'Tìm kiếm',
        'Xem ngay',
        'Chuyến xe buýt điện đầu tiên',
        'Khánh thành cầu mới',
        'Bản quyền',
      ],
      sourceReal: 'dothi.example.org',
      linkShare: 'https://www.dothi.example.org/giao-thong/buyt-dien-881.html',
    },
    {
      layout: 'nested divs with ads and related links inside the text, and a relative canonical link',
      name: 'divs',
      url: 'https://thethao.example.vn/tim?q=doi-tuyen',
      kept: [
        'Thắng đậm 3–0 ở lượt trận cuối',
        'Bàn mở tỷ số đến ở phút thứ 17',
        '“Các em chơi tự tin, đúng như những gì đã tập”',
        'nằm ở nhóm hạt giống số hai.',
        'các nền tảng trực tuyến được cấp bản quyền.',
        textOf(VIDEO_NOTICE),
      ],
      gone: [
        'Quần vợt',
        'Giày thể thao chính hãng',
        'Tin liên quan',
        'Lịch thi đấu vòng loại',
        'Chúc mừng các cô gái',
        'Vé máy bay giá rẻ',
        'Tin chuyển nhượng',
        'Cơ quan chủ quản',
      ],
      sourceReal: 'Thể Thao Số',
      linkShare: 'https://thethao.example.vn/bong-da/doi-tuyen-nu-gianh-ve-5512.html',
    },
  ])(
    '$layout: the article, cleaned, and nothing around it',
    ({ name, url, kept, gone, sourceReal, linkShare }) => {
      const r = extractArticle(fixture(name), url);
      const html = r.bodyHTML!;
      const text = textOf(html);
      for (const sentence of kept) expect(text).toContain(sentence);
      for (const sentence of gone) expect(text).not.toContain(sentence);
      // The reader's own wrapper and the page's title line stay out; the screen draws the title itself.
      expect(html).not.toMatch(/readability-page|<h1/);
      expect(html.replaceAll(VIDEO_NOTICE, '')).not.toMatch(LEFT_TAGS);
      expect(html.replaceAll(VIDEO_NOTICE, '')).not.toContain('<strong');
      expect({ sourceReal: r.sourceReal, linkShare: r.linkShare }).toEqual({ sourceReal, linkShare });
    },
  );

  test.each([
    ['only a list of links', 'links', 'Tin Nhanh'],
    ['a not-found notice among menus and an ad', 'empty', 'tin.example.net'],
  ])('a page that is %s gives no body, but a label and a link', (_name, name, sourceReal) => {
    const url = 'https://www.tin.example.net/kinh-te/1101.html';
    expect(extractArticle(fixture(name), url)).toEqual({ bodyHTML: undefined, sourceReal, linkShare: url });
  });

  test('the content goes through the same steps as a body container', () => {
    const words =
      'Người dân vùng lũ đã trở về nhà, dọn dẹp bùn đất và sửa lại mái tôn sau nhiều ngày sơ tán. ';
    const html = `<html><head><title>Sau lũ</title></head><body>
      <nav><a href="/">Trang chủ</a> <a href="/xa-hoi">Xã hội</a></nav>
      <article>
        <p>${words.repeat(3)} <a href="/lu">Xem ảnh</a> và <b>đậm</b> <i>nghiêng</i>.</p>
        <div class="blockquote-reverse"><p><i>Lời trích dẫn</i> của một người dân.</p><p>Và một câu nữa.</p></div>
        <p>${words.repeat(2)}<span class="author">Lê Minh</span></p>
        <video src="/v.mp4"></video>
        <p class="see-now">Xem ngay video</p>
        <p>${words.repeat(2)}</p>
        <p>&gt;&gt;&gt; Đọc thêm: Lũ ở miền Trung</p>
      </article></body></html>`;
    const body = extractArticle(html, 'https://a.test/lu.html').bodyHTML!;
    expect(textOf(body)).toContain('sau nhiều ngày sơ tán. Xem ảnh và đậm nghiêng.');
    expect(body).toContain(VIDEO_NOTICE);
    for (const gone of ['Lời trích dẫn', 'Lê Minh', 'Xem ngay', 'Đọc thêm', 'Trang chủ']) {
      expect(body).not.toContain(gone);
    }
  });

  test('a short brief with no page around it is still an article', () => {
    const brief =
      '<p>Chiều nay, Sở Y tế cho biết đã tiêm hơn mười nghìn liều vắc-xin cho trẻ em trong đợt chiến dịch thứ hai. Đợt tiếp theo bắt đầu vào tuần sau tại các trạm y tế phường.</p>';
    expect(extractArticle(brief).bodyHTML).toBe(brief);
  });
});

describe('pages of the site itself are read as before', () => {
  // A page with a body container that also carries everything the fallback would use.
  const page = (body: string) => `<html><head><title>t</title>
    <meta property="og:site_name" content="Trang Khác"><link rel="canonical" href="https://khac.test/1"></head>
    <body><div class="newbody">${body}</div>
    <article>${'<p>Một đoạn văn dài của bài viết khác trên trang, đủ để làm bài chính. '.repeat(12)}</p></article>
    </body></html>`;

  test.each([
    ['an empty body container', ''],
    ['a short one', '<p>Tin ngắn.</p>'],
  ])('%s keeps its body, its empty label and its missing link', (_name, body) => {
    const html = page(body);
    expect(extractArticle(html, 'https://tin.test/a.html')).toEqual(selectorExtract(html));
    expect(extractArticle(html, 'https://tin.test/a.html')).toEqual({
      bodyHTML: body,
      sourceReal: '',
      linkShare: undefined,
    });
  });

  test('the sample article page reads the same with or without its address', () => {
    const html = readFileSync(join(__dirname, 'fixtures', 'article.html'), 'utf8');
    expect(extractArticle(html, 'https://tin.example.vn/x.html')).toEqual(selectorExtract(html));
  });
});

describe('label and share link of a page without a body container', () => {
  const head = (tags: string) => `<html><head>${tags}</head><body><p>Không có bài.</p></body></html>`;
  test.each([
    {
      name: 'the site label of the page wins over its site name',
      html: `<html><head><meta property="og:site_name" content="Khác"></head><body><div class="meta"><span class="span-website"> Báo </span></div></body></html>`,
      url: 'https://a.test/1',
      sourceReal: 'Báo',
      linkShare: 'https://a.test/1',
    },
    {
      name: 'the share field wins over the canonical link',
      html: `<html><head><link rel="canonical" href="https://a.test/c"></head><body><input class="hidden" value="https://a.test/s"></body></html>`,
      url: 'https://a.test/1',
      sourceReal: 'a.test',
      linkShare: 'https://a.test/s',
    },
    {
      name: 'a label and share field spelled with character references are still read',
      html: `<html><body><div class="meta"><span class="span-w&#101;bsite">Báo</span></div><input class="hid&#x64;en" value="https://a.test/s"></body></html>`,
      url: 'https://a.test/1',
      sourceReal: 'Báo',
      linkShare: 'https://a.test/s',
    },
    {
      name: 'og:site_name given as a name attribute',
      html: head('<meta name="og:site_name" content=" Tin  Mới ">'),
      url: 'https://a.test/1',
      sourceReal: 'Tin Mới',
      linkShare: 'https://a.test/1',
    },
    {
      name: 'an empty site name falls to the host, kept with its subdomain',
      html: head('<meta property="og:site_name" content="  ">'),
      url: 'http://WWW.Tin.Example.vn:8080/a?b=1',
      sourceReal: 'tin.example.vn',
      linkShare: 'http://WWW.Tin.Example.vn:8080/a?b=1',
    },
    {
      name: 'link types are read without regard to case, among others, the first link that has one',
      html: head(
        '<link rel="alternate" href="https://a.test/x"><link rel="Alternate  CANONICAL" href="https://a.test/c"><link rel="canonical" href="https://a.test/d">',
      ),
      url: undefined,
      sourceReal: 'a.test',
      linkShare: 'https://a.test/c',
    },
    {
      name: 'the first og:site_name of the page, in the body too',
      html: `<html><head></head><body><meta name="og:site_name" content="Một"><meta property="og:site_name" content="Hai"></body></html>`,
      url: 'https://a.test/1',
      sourceReal: 'Một',
      linkShare: 'https://a.test/1',
    },
    {
      name: 'without an address the canonical link gives both',
      html: head('<link rel="canonical" href="https://www.a.test/c">'),
      url: undefined,
      sourceReal: 'a.test',
      linkShare: 'https://www.a.test/c',
    },
    {
      name: 'a canonical link that is no web address is passed over',
      html: head('<link rel="canonical" href="javascript:void(0)">'),
      url: 'https://a.test/1',
      sourceReal: 'a.test',
      linkShare: 'https://a.test/1',
    },
    {
      name: 'nothing at all',
      html: head(''),
      url: undefined,
      sourceReal: '',
      linkShare: undefined,
    },
  ])('$name', ({ html, url, sourceReal, linkShare }) => {
    expect(extractArticle(html, url)).toEqual({ bodyHTML: undefined, sourceReal, linkShare });
  });

  test.each([
    ['https://user:pw@www.a.test:81/x', 'a.test'],
    ['ftp://a.test/x', undefined],
    ['not an address', undefined],
  ])('the host of %j is %j', (address, expected) => {
    expect(hostOf(address)).toBe(expected);
  });
});

describe('hostile and broken pages', () => {
  test.each([
    ['empty text', ''],
    ['plain text', 'Không tìm thấy'],
    ['JSON', '{"linfos": []}'],
    ['an unclosed mess', '<div><p>Mở <b>đầu<div'],
    [
      'text before the html root',
      `<div>x</div><html><body><p>${'Câu chữ dài. '.repeat(30)}</p></body></html>`,
    ],
    ['a frameset', '<frameset><frame src="a.html"></frameset>'],
  ])('%s does not throw', (_name, html) => {
    expect(() => extractArticle(html, 'https://a.test/1')).not.toThrow();
  });

  test.each([
    [40, true],
    [MAX_DEPTH - 1, true],
    [MAX_DEPTH, false],
    [5000, false],
  ])(
    'an article nested %i deep is read: %s (past the bound the reader would take too long)',
    (depth, read) => {
      const sentence = 'Một câu rất dài trong bài. ';
      const html = `<html><body>${'<div>'.repeat(depth)}<p>${sentence.repeat(20)}</p>${'</div>'.repeat(depth)}</body></html>`;
      // Past the page's depth bound the page is refused as unreadable: not read either.
      const body = depth > PAGE_LIMITS.depth ? '' : (extractArticle(html).bodyHTML ?? '');
      expect(textOf(body).includes(sentence.trim())).toBe(read);
      if (depth > PAGE_LIMITS.depth) expect(() => extractArticle(html)).toThrow(UnreadablePage);
    },
  );

  test('nesting inside a link or left unclosed counts too', () => {
    const article = `<article><p>${'Một câu rất dài trong bài. '.repeat(20)}</p></article>`;
    const html = `<html><body>${article}<a href="/x">${'<div><a><span>'.repeat(MAX_DEPTH)}sâu</body></html>`;
    expect(extractArticle(html).bodyHTML).toBeUndefined();
  });

  test('a page with more elements than the bound is not read, but still gives its site name', () => {
    const row = '<div><span>Tin</span></div>';
    const html = `<html><head><meta property="og:site_name" content="Báo Lớn"></head><body><article><p>${'Một câu rất dài trong bài. '.repeat(20)}</p>${row.repeat(MAX_ELEMENTS / 2)}</article></body></html>`;
    expect(extractArticle(html)).toEqual({
      bodyHTML: undefined,
      sourceReal: 'Báo Lớn',
      linkShare: undefined,
    });
  });

  test('a class list of more names than a call takes arguments still gives the article', () => {
    const names = Array.from({ length: 300_000 }, (_, k) => `c${k % 97}`).join(' ');
    const sentence = 'Một câu rất dài trong bài viết về thời sự hôm nay. ';
    const html = `<html><body><div class="${names}"><p>${sentence.repeat(20)}</p></div></body></html>`;
    expect(textOf(readMainContent(html).html ?? '')).toContain(sentence.trim());
  });

  test('markup inside the text stays text', () => {
    const html = `<article><p>${'Tin nóng trong ngày. '.repeat(10)}1 &lt; 2 &amp;&amp; &lt;script&gt;alert(1)&lt;/script&gt;</p></article>`;
    const body = extractArticle(html).bodyHTML!;
    expect(body).toContain('1 &lt; 2 &amp;&amp; &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).not.toContain('<script');
  });
});

describe('reader mode on pages the size and shape of real ones', () => {
  const sentence = (k: number) =>
    `Câu thứ ${k} của bài viết kể lại diễn biến phiên họp sáng nay tại hội trường của thành phố. `;
  const paragraphs = (from: number, count: number) =>
    Array.from(
      { length: count },
      (_, k) => `<p>${sentence(from + 3 * k)}${sentence(from + 3 * k + 1)}${sentence(from + 3 * k + 2)}</p>`,
    ).join('');
  const article = `<article class="post"><h1>Phiên họp</h1>${paragraphs(0, 8)}</article>`;
  const url = 'https://tin.example.net/thoi-su/phien-hop-1.html';

  test('a page of some ten thousand elements is read whole', () => {
    const links = '<li><a href="/tin/1.html">Tin khác trong ngày</a></li>'.repeat(4_950);
    const html = `<html><head><title>t</title></head><body>${article}<aside class="sidebar"><ul>${links}</ul></aside></body></html>`;
    const text = textOf(readMainContent(html, url).html ?? '');
    expect(text).toContain(sentence(0).trim());
    expect(text).toContain(sentence(23).trim());
    expect(text).not.toContain('Tin khác trong ngày');
  });

  test.each([
    [
      'a meta tag before <head>',
      `<html><meta charset="utf-8"><head><title>t</title></head><body>${article}</body></html>`,
    ],
    [
      'a link before the doctype',
      `<link rel="preload" href="/a.css"><!DOCTYPE html><html><head></head><body>${article}</body></html>`,
    ],
    ['a stray element before the root', `<div>x</div><html><head></head><body>${article}</body></html>`],
    [
      'a paragraph left in the head',
      `<html><head><title>t</title><p>Tin nhanh.</p></head><body>${article}</body></html>`,
    ],
    ['no head and no body', `<html>${article}</html>`],
  ])('%s still gives the article', (_name, html) => {
    const text = textOf(readMainContent(html, url).html ?? '');
    expect(text).toContain(sentence(0).trim());
    expect(text).toContain(sentence(23).trim());
  });

  test('a first pass that keeps only the lead is tried again, and the whole article comes back', () => {
    // The strict first pass drops the block whose class reads like page furniture, keeping the
    // lead alone: long enough to pass for a brief, far too short for the article.
    const html = `<html><body><div class="lead"><p>${sentence(0)}${sentence(1)}</p></div>
      <div class="social-feed">${paragraphs(2, 8)}</div></body></html>`;
    const text = textOf(readMainContent(html, url).html ?? '');
    expect(text).toContain(sentence(1).trim());
    expect(text).toContain(sentence(25).trim());
  });

  test.each([
    ['one pass', `<html><body>${article}</body></html>`],
    [
      'two passes',
      `<html><body><div class="lead"><p>${sentence(0)}${sentence(1)}</p></div><div class="social-feed">${paragraphs(2, 8)}</div></body></html>`,
    ],
    // Every pass falls short of the retry length, and the third, which stops weighing class names,
    // keeps the most: the reader takes that one, read from the page as it was before any pass.
    [
      'all four passes',
      `<html><body><div><p>${sentence(0)}${sentence(1)}</p><div class="widget"><p>${sentence(2)}</p><p>${sentence(3)}</p></div></div></body></html>`,
    ],
  ])("after %s the text is the reader's own on a fresh parse of the page", (_name, html) => {
    const fresh = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
    const own = new Readability(fresh, {
      charThreshold: RETRY_BELOW,
      disableJSONLD: true,
      classesToPreserve: CLEANED_CLASSES,
    }).parse();
    expect(textOf(readMainContent(html, url).html ?? '')).toBe(textOf(own?.content ?? ''));
    expect(textOf(own?.content ?? '').length).toBeGreaterThan(140);
  });

  test("addresses are resolved against the page's <base href> as a browser does", () => {
    const html = `<html><head><base href="/kinh-te/"></head><body><article>${paragraphs(0, 3)}
      <figure><img src="anh/lua.jpg" srcset="anh/lua-2x.jpg 2x, //cdn.example.net/lua-3x.jpg 3x"></figure>
      <p>${sentence(9)}<a href="../xa-hoi/bai.html">Bài trước</a> <a href="#binh-luan">Bình luận</a></p></article></body></html>`;
    const out = readMainContent(html, url).html ?? '';
    expect(out).toContain('src="https://tin.example.net/kinh-te/anh/lua.jpg"');
    expect(out).toContain(
      'srcset="https://tin.example.net/kinh-te/anh/lua-2x.jpg 2x, https://cdn.example.net/lua-3x.jpg 3x"',
    );
    expect(out).toContain('href="https://tin.example.net/xa-hoi/bai.html"');
    // With a base set, an in-page anchor names the base's page, as it would in a browser.
    expect(out).toContain('href="https://tin.example.net/kinh-te/#binh-luan"');
  });

  test('a fault inside the reader is thrown, not read as a page without an article', () => {
    const parse = jest.spyOn(Readability.prototype, 'parse').mockImplementation(() => {
      throw new TypeError('reader fault');
    });
    try {
      const html = `<html><head></head><body>${article}</body></html>`;
      expect(() => readMainContent(html, url)).toThrow('reader fault');
      expect(() => extractArticle(html, url)).toThrow('reader fault');
    } finally {
      parse.mockRestore();
    }
  });
});

describe('elements the reader renames stay visible to its later lookups', () => {
  // The reader renames <font> to "SPAN", a div of phrasing content to "P", and makes "DIV" wrappers;
  // the DOM keeps those names in capitals. Each case holds one inside a structure the reader scores
  // and cleans, among paragraphs enough for an article.
  const line =
    'Câu thứ nhất của bài viết, kể lại diễn biến phiên họp sáng nay tại hội trường của thành phố. ';
  const para = `<p>${line}${line}</p>`;
  const keep = 'KEEPME giữa những dòng khác';
  const among = (inner: string) => `<article>${para}${para}${inner}${para}</article>`;
  test.each([
    ['SPAN in a form', among(`<form><font>${keep}</font></form>`)],
    ['SPAN in a form in a list', among(`<ul><li><form><font>${keep}</font></form></li></ul>`)],
    [
      'SPAN in a form in a table',
      among(`<table><tr><td><form><font>${keep}</font></form></td></tr></table>`),
    ],
    ['SPAN in a fieldset', among(`<fieldset><font>${keep}</font></fieldset>`)],
    ['SPAN in a list', among(`<ul><li><font>${keep}</font></li><li><font>${keep}</font></li></ul>`)],
    ['P in a form, in nested blocks', among(`<form><div><dt>${keep}</dt></div></form>`)],
    [
      'P in a form below text of the body itself',
      `${line.repeat(4)}<form><div><dt>${keep}</dt></div></form>`,
    ],
    ['P in a list', among(`<ul><li><form><div>${keep}</div></form></li></ul>`)],
    ['DIV made around text of the body itself', `${line.repeat(4)}<form>${keep}</form>`],
    ['DIV around a table', `<div>${line.repeat(4)}<table><tr><td>${keep}</td></tr></table></div>`],
  ])('%s: the text is kept as plain Readability keeps it', (_name, body) => {
    const html = `<html><body>${body}</body></html>`;
    const fresh = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
    const own = new Readability(fresh, {
      charThreshold: RETRY_BELOW,
      disableJSONLD: true,
      classesToPreserve: CLEANED_CLASSES,
    }).parse();
    const text = textOf(readMainContent(html, 'https://tin.example.net/bai.html').html ?? '');
    expect(text).toBe(textOf(own?.content ?? ''));
    expect(text).toContain(keep);
  });
});

describe('what the reader strips from the elements it keeps', () => {
  test('presentational attributes go as plain Readability takes them, sizes stay on pictures', () => {
    const line =
      'Câu thứ nhất của bài viết, kể lại diễn biến phiên họp sáng nay tại hội trường của thành phố. ';
    const html = `<html><body><article style="color:red" align="left"><p>${line.repeat(3)}</p>
      <table width="500" border="1" cellpadding="2" style="x"><tr><td width="30" valign="top" bgcolor="#fff">${line}</td><td height="4">${line}</td></tr></table>
      <p><img src="https://tin.example.net/a.jpg" width="10" height="20" style="float:left" hspace="3"></p><pre width="80">${line}</pre></article></body></html>`;
    const fresh = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
    const own = new Readability(fresh, {
      charThreshold: RETRY_BELOW,
      disableJSONLD: true,
      classesToPreserve: CLEANED_CLASSES,
    }).parse();
    const tags = (markup: string) => markup.match(/<(?:table|tr|td|img|pre|p|article)\b[^>]*>/g);
    const mine = readMainContent(html, 'https://tin.example.net/bai.html').html ?? '';
    expect(tags(mine)).toEqual(tags(own?.content ?? ''));
    expect(mine).toContain('<img src="https://tin.example.net/a.jpg" width="10" height="20">');
  });
});

describe('the fallback on generated pages', () => {
  // Random pages of other sites: page furniture and article blocks, nested in every order, with the
  // tags and classes the cleaning looks at.
  test('on 300 pages: never throws, and cleans what it keeps exactly like a body container', () => {
    const random = rng(11);
    const rand = (n: number) => Math.floor(random() * n);
    const pick = <T>(items: readonly T[]) => items[rand(items.length)]!;
    const blocks = [
      'div',
      'section',
      'article',
      'main',
      'nav',
      'aside',
      'header',
      'footer',
      'ul',
      'li',
      'table',
      'td',
    ];
    const inline = ['p', 'span', 'a', 'b', 'i', 'em', 'strong', 'h2', 'video', 'input', 'br'];
    const classes = [
      '',
      'content',
      'comment',
      'ads',
      'sidebar',
      'menu',
      'see-now',
      'author',
      'blockquote-reverse',
      'tbl_insert',
      'hidden',
    ];
    const texts = [
      'Giá xăng giảm lần thứ ba liên tiếp. ',
      'Theo cơ quan chức năng, mức giảm áp dụng từ ba giờ chiều nay trên toàn quốc, các cửa hàng đã niêm yết giá mới. ',
      ' >>> Đọc thêm ',
      'Bấm xem',
      ' &amp; ',
      '',
    ];
    const node = (depth: number): string => {
      if (depth > 5 || rand(3) === 0) return pick(texts);
      const tag = depth < 3 && rand(2) === 0 ? pick(blocks) : pick(inline);
      const cls = pick(classes);
      const attrs =
        (cls ? ` class="${cls}"` : '') +
        (rand(8) === 0 ? ' data-component-type="video"' : '') +
        (tag === 'a' ? ` href="/tin/${rand(99)}.html"` : '') +
        (tag === 'input' ? ` value="https://a.test/v${rand(9)}"` : '');
      if (tag === 'input' || tag === 'br') return `<${tag}${attrs}>`;
      let inner = '';
      for (let k = 1 + rand(4); k > 0; k--) inner += node(depth + 1);
      return `<${tag}${attrs}>${inner}</${tag}>`;
    };
    const heads = [
      '',
      '<meta property="og:site_name" content="Tin Khác">',
      '<link rel="canonical" href="/c/1">',
    ];
    let withBody = 0;
    for (let n = 0; n < 300; n++) {
      let body = '';
      for (let k = 1 + rand(5); k > 0; k--) body += node(0);
      const html = rand(10) === 0 ? body : `<html><head>${pick(heads)}</head><body>${body}</body></html>`;
      const url = rand(4) === 0 ? undefined : `https://www.tin.test/bai/${n}.html`;
      const r = extractArticle(html, url);
      const main = readMainContent(html, url);
      const context = { html, url };
      expect({ ...context, has: r.bodyHTML !== undefined }).toEqual({
        ...context,
        has: main.html !== undefined,
      });
      if (main.html !== undefined) {
        withBody += 1;
        expect({ ...context, body: r.bodyHTML }).toEqual({
          ...context,
          body: selectorExtract(`<div class="newbody">${main.html}</div>`).bodyHTML,
        });
        expect({ ...context, left: r.bodyHTML!.replaceAll(VIDEO_NOTICE, '').match(LEFT_TAGS)?.[0] }).toEqual({
          ...context,
          left: undefined,
        });
      }
    }
    // The generator must exercise both outcomes.
    expect(withBody).toBeGreaterThan(30);
    expect(withBody).toBeLessThan(270);
  });
});

describe("the reader's text lengths, found from the parts of a page", () => {
  const flat = (t: TextTree): string => (typeof t === 'string' ? t : t.map(flat).join(''));
  // The reader's own measure: the whole text, trimmed, runs of white space made one space.
  const readersLength = (t: TextTree) =>
    flat(t)
      .trim()
      .replace(/\s{2,}/g, ' ').length;
  test.each<[string, TextTree]>([
    ['nothing', []],
    ['white space alone, split over elements', [' ', ['\n\t'], [[' ']]]],
    ['a run of spaces across an element boundary', ['Một  ', [' hai'], '  ba']],
    ['single spaces either side of an inline element', ['lúa ', ['tươi'], ' tăng']],
    ['empty elements between two spaces', ['a ', [], [''], [[]], ' b']],
    ['leading and trailing runs inside nested elements', [[['  đầu'], 'giữa'], [['cuối  ']]]],
    [
      'no-break, zero-width no-break and ideographic spaces',
      ['\u00a0a\u00a0\u00a0b\ufeff', ['\u3000c\u2028']],
    ],
    ['a space that is not white space stays a letter', ['a\u200bb', [' \u200b ']]],
  ])('%s', (_name, tree) => {
    expect(readerTextLength(tree)).toBe(readersLength(tree));
  });

  test('random trees of words and spaces', () => {
    const random = rng(27);
    const pieces = ['', ' ', '  ', '\n', 'chữ', 'a b', '\u00a0', ' x ', '\t\t'];
    const tree = (depth: number): TextTree =>
      depth > 3 || random() < 0.3
        ? pieces[Math.floor(random() * pieces.length)]!
        : Array.from({ length: Math.floor(random() * 4) }, () => tree(depth + 1));
    for (let n = 0; n < 500; n++) {
      const t = tree(0);
      expect([flat(t), readerTextLength(t)]).toEqual([flat(t), readersLength(t)]);
    }
  });
});

describe("an element's class name, kept between changes, follows each of them", () => {
  // The DOM keeps the joined class names from one read to the next; every way of changing them must
  // let the next read see the change, as the reader sets, clears and tests classes in turn.
  test.each<[string, (el: Element) => void, string]>([
    ['classList.add', (el) => el.classList.add('moi'), 'a b moi'],
    ['classList.remove', (el) => el.classList.remove('a'), 'b'],
    ['classList.toggle on', (el) => el.classList.toggle('moi'), 'a b moi'],
    ['classList.toggle off', (el) => el.classList.toggle('b'), 'a'],
    ['classList.replace', (el) => el.classList.replace('a', 'c'), 'b c'],
    ['className set', (el) => (el.className = 'x  y x'), 'x y'],
    ['setAttribute', (el) => el.setAttribute('class', 'z'), 'z'],
    ['removeAttribute', (el) => el.removeAttribute('class'), ''],
  ])('%s', (_name, change, after) => {
    const doc = new DOMParser().parseFromString(
      '<html><body><p class="a  b a">chữ</p></body></html>',
      'text/html',
    ) as unknown as Document;
    const el = doc.querySelector('p')!;
    expect(el.className).toBe('a b');
    change(el);
    expect(el.className).toBe(after);
  });

  // A single name, or none, is read without making the class list; the list made later starts from it.
  test.each<[string, string, (el: Element) => void, string]>([
    ['one name, then classList.add', 'solo', (el) => el.classList.add('moi'), 'solo moi'],
    ['one name, then classList.remove', 'solo', (el) => el.classList.remove('solo'), ''],
    ['one name, then setAttribute', 'solo', (el) => el.setAttribute('class', 'x y'), 'x y'],
    ['one name, then removeAttribute', 'solo', (el) => el.removeAttribute('class'), ''],
    ['no class, then classList.add', '', (el) => el.classList.add('moi'), 'moi'],
    ['no class, then className set', '', (el) => (el.className = ' p  q '), 'p q'],
  ])('%s', (_name, initial, change, after) => {
    const attribute = initial ? ` class="${initial}"` : '';
    const doc = new DOMParser().parseFromString(
      `<html><body><p${attribute}>chữ</p></body></html>`,
      'text/html',
    ) as unknown as Document;
    const el = doc.querySelector('p')!;
    expect(el.className).toBe(initial);
    change(el);
    expect(el.className).toBe(after);
  });
});

describe('lookups by name after the reader parses markup of its own', () => {
  // The reader brings pictures out of <noscript> by parsing its markup; what it brings out must be
  // found by every later lookup, as plain Readability finds it.
  const line =
    'Câu thứ nhất của bài viết, kể lại diễn biến phiên họp sáng nay tại hội trường của thành phố. ';
  const srcs = (html: string) => [...html.matchAll(/<img[^>]*?\ssrc="([^"]*)"/g)].map((m) => m[1]);
  test.each([
    [
      'a lazy picture with its real one in <noscript>',
      `<figure><img class="lazy" data-src="https://anh.example.net/that.jpg" src="data:image/gif;base64,R0lGOD"><noscript><img src="https://anh.example.net/that.jpg" alt="Ảnh"></noscript></figure>`,
    ],
    [
      'a <noscript> picture after a placeholder',
      `<p><img src="https://anh.example.net/cho.gif" width="1"></p><noscript><img src="https://anh.example.net/2.jpg"></noscript>`,
    ],
  ])('%s', (_name, picture) => {
    const html = `<html><body><article><p>${line.repeat(3)}</p>${picture}<p>${line.repeat(3)}</p></article></body></html>`;
    const fresh = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
    const plain = new Readability(fresh, {
      charThreshold: RETRY_BELOW,
      disableJSONLD: true,
      classesToPreserve: CLEANED_CLASSES,
    }).parse();
    const own = readMainContent(html, 'https://tin.example.net/bai.html').html ?? '';
    expect(srcs(own)).toEqual(srcs(plain?.content ?? '').filter((s) => !s?.startsWith('data:')));
    expect(srcs(own).length).toBeGreaterThan(0);
  });
});

describe('the link density of every element, from one walk over the page', () => {
  // What the reader computes element by element, reading each text anew, must come out of the one walk
  // exactly, to the last bit: the reader ranks its candidates by it.
  const densities = (html: string) => {
    const doc = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
    const reader = new Readability(doc) as unknown as { _getLinkDensity(e: Element): number };
    const weights = weighPage(doc, /^#.+/);
    const wrong: string[] = [];
    let compared = 0;
    for (const el of Array.from(doc.querySelectorAll('*'))) {
      const weight = weights.get(el);
      expect(weight).toBeDefined();
      // In-page links count a third, and those sums are left to the reader's own order of adding.
      if (Number.isNaN(weight!.links)) continue;
      compared += 1;
      const own = weight!.length === 0 ? 0 : weight!.links / weight!.length;
      const readers = reader._getLinkDensity(el);
      if (own !== readers)
        wrong.push(`${el.localName}: ${own} against ${readers} in ${el.outerHTML.slice(0, 120)}`);
    }
    return { wrong, compared };
  };

  test.each(['article', 'main', 'divs', 'links'])('the %s page of another site', (name) => {
    const { wrong, compared } = densities(fixture(name));
    expect(wrong).toEqual([]);
    expect(compared).toBeGreaterThan(20);
  });

  test('generated pages of links in links, in-page anchors and spaces across tags', () => {
    const random = rng(44);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    const texts = ['', ' ', '  chữ ', 'một, hai', '\u00a0', '\n\t', 'tin  mới'];
    const node = (depth: number): string => {
      if (depth > 4 || random() < 0.25) return pick(texts);
      let inner = '';
      for (let k = Math.floor(random() * 4); k > 0; k--) inner += node(depth + 1);
      const tag = pick(['a', 'a', 'div', 'p', 'span', 'b', 'li', 'a']);
      if (tag !== 'a') return `<${tag}>${inner}</${tag}>`;
      return `<a${pick(['', ' href=""', ' href="#"', ' href="#muc"', ' href="/tin/1.html"'])}>${inner}</a>`;
    };
    const wrong: string[] = [];
    for (let n = 0; n < 150; n++)
      wrong.push(...densities(`<html><body>${node(0)}${node(0)}</body></html>`).wrong);
    expect(wrong).toEqual([]);
  });
});
