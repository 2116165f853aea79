import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseDocument } from 'htmlparser2';

import { PAGE_LIMITS } from '../html/parsePage';
import { extractArticle, UnreadablePage, VIDEO_NOTICE } from './extract';
import { selectorExtract } from './fixtures/selectorExtract';
import { rng } from '../devstack/random';

/** An article page around the given body markup. */
function page(body: string, { meta = '', after = '' } = {}): string {
  return `<!DOCTYPE html><html><head><title>t</title></head><body>
<div class="meta">${meta}</div><div class="newbody">${body}</div>${after}</body></html>`;
}

const bodyOf = (body: string, extra?: { meta?: string; after?: string }) =>
  extractArticle(page(body, extra)).bodyHTML;

describe('extractArticle: cleaning the body', () => {
  test.each([
    [
      'a quote block (an i two levels down in .blockquote-reverse) goes with everything in it',
      '<p>Mở đầu</p><div class="blockquote-reverse"><p><i>Lời trích</i> dài</p></div>',
      '<p>Mở đầu</p>',
    ],
    [
      'an i directly inside .blockquote-reverse only loses its tag',
      '<div class="blockquote-reverse"><i>Lời trích</i></div>',
      '<div class="blockquote-reverse">Lời trích</div>',
    ],
    ['the author line goes', '<p>Tin tức <span class="author">Nguyễn Văn An</span></p>', '<p>Tin tức </p>'],
    ['an author class on a paragraph stays', '<p class="author">Hà Nội</p>', '<p class="author">Hà Nội</p>'],
    [
      'inline tags and links vanish, nested ones too, their text stays in place',
      '<p>Xem <a href="https://x.test/a">bài <b><i>này</i></b></a> và <span style="color:red"><em>kia</em></span>, <u>gạch</u> <ins>chèn</ins> <strong>đậm</strong></p>',
      '<p>Xem bài này và kia, gạch chèn đậm</p>',
    ],
    [
      'a video player block becomes the notice, in bold',
      '<p>Trước</p><div data-component-type="video" class="box"><video src="a.mp4"></video><p>Chú thích</p></div>',
      `<p>Trước</p>${VIDEO_NOTICE}`,
    ],
    [
      'a bare video element becomes the notice',
      '<p>Trước</p><video src="a.mp4"></video>',
      `<p>Trước</p>${VIDEO_NOTICE}`,
    ],
    [
      'a video inside an inline tag is still replaced after the tag is gone',
      '<p><span><video src="a.mp4"></video></span></p>',
      `<p>${VIDEO_NOTICE}</p>`,
    ],
    [
      'clutter goes: .see-now, .tbl_insert, an element with both author_mail and width_common',
      '<div class="see-now">Xem ngay</div><table class="tbl_insert"><tr><td>x</td></tr></table><p class="author_mail width_common">a@b</p><p class="author_mail">giữ</p>',
      '<p class="author_mail">giữ</p>',
    ],
    [
      'escaped markup in the text stays escaped',
      '<p>1 &lt; 2 &amp;&amp; &lt;script&gt;alert(1)&lt;/script&gt;</p>',
      '<p>1 &lt; 2 &amp;&amp; &lt;script&gt;alert(1)&lt;/script&gt;</p>',
    ],
    [
      'a body without paragraphs loses nothing',
      '<div>Chỉ có >>> Đọc thêm</div>',
      '<div>Chỉ có &gt;&gt;&gt; Đọc thêm</div>',
    ],
  ])('%s', (_name, body, expected) => {
    expect(bodyOf(body)).toBe(expected);
  });

  test.each([
    {
      name: '">>> Đọc thêm" anywhere in it',
      removed: true,
      body: '<p>Tin chính</p><p>Xem tiếp <b>>>> Đọc thêm</b>: bài khác</p>',
    },
    { name: '"Bấm xem" in it', removed: true, body: '<p>Tin chính</p><p>Bấm xem video</p>' },
    { name: 'only two angle brackets', removed: false, body: '<p>Tin chính</p><p>>> Đọc thêm: bài khác</p>' },
    { name: 'a lower-case "bấm xem"', removed: false, body: '<p>Tin chính</p><p>bấm xem video</p>' },
  ])('the last paragraph with $name: removed is $removed', ({ body, removed }) => {
    const html = bodyOf(body)!;
    expect(html.startsWith('<p>Tin chính</p>')).toBe(true);
    expect(html === '<p>Tin chính</p>').toBe(removed);
  });

  test('only the last paragraph is tested: an earlier teaser stays', () => {
    expect(bodyOf('<p>>>> Đọc thêm: bài cũ</p><p>Kết thúc.</p>')).toBe(
      '<p>&gt;&gt;&gt; Đọc thêm: bài cũ</p><p>Kết thúc.</p>',
    );
  });

  test.each([
    [
      'the last of any body container, even outside the first',
      '<div class="newbody"><p>Hai</p></div>',
      '<p>Một</p><p>Bấm xem</p>',
    ],
    ['not a container that is a paragraph itself', '<p class="newbody">Hai</p>', '<p>Một</p>'],
    [
      'not one held only by an inline tag of that class, which goes',
      '<span class="newbody"><p>Hai</p></span>',
      '<p>Một</p>',
    ],
  ])('the paragraph tested is %s', (_name, after, body) => {
    const html = `<div class="newbody"><p>Một</p><p>Bấm xem</p></div>${after}`;
    expect(extractArticle(html).bodyHTML).toBe(body);
  });
});

test('a body of tens of thousands of sibling tags is cleaned in time linear in its size', () => {
  const body =
    '<b>x</b>'.repeat(40_000) +
    '<div class="see-now">QQ</div>'.repeat(20_000) +
    '<video></video>'.repeat(5_000);
  const started = Date.now();
  const html = extractArticle(page(body)).bodyHTML!;
  // Step by step with a search of the sibling list for each tag, this takes tens of seconds.
  expect(Date.now() - started).toBeLessThan(3000);
  expect(html === 'x'.repeat(40_000) + VIDEO_NOTICE.repeat(5_000)).toBe(true);
});

describe('extractArticle: label and share link', () => {
  test('two site labels run together without a separator and are trimmed', () => {
    const meta =
      '<span class="span-website">  Tuổi</span><span class="span-website">Trẻ \n</span><span class="time">2 giờ</span>';
    const r = extractArticle(
      page('<p>x</p>', { meta, after: '<div><span class="span-website">khác</span></div>' }),
    );
    expect(r.sourceReal).toBe('TuổiTrẻ');
  });

  test('the label is read before the author line and inline tags are taken away', () => {
    const meta = '<span class="span-website"><span class="author">Dân</span> <b>Trí</b></span>';
    expect(extractArticle(page('', { meta })).sourceReal).toBe('Dân Trí');
  });

  test('the share link is the value of the first input.hidden', () => {
    const after =
      '<input class="hidden" value="https://a.test/1"><input class="hidden" value="https://a.test/2">';
    expect(extractArticle(page('', { after })).linkShare).toBe('https://a.test/1');
  });

  test.each([
    ['no such input', '<input type="hidden" value="https://a.test/1">'],
    [
      'the input inside removed clutter',
      '<div class="tbl_insert"><input class="hidden" value="https://a.test/1"></div>',
    ],
  ])('%s gives no share link', (_name, after) => {
    expect(extractArticle(page('', { after })).linkShare).toBeUndefined();
  });

  test('a page without a body container gives no body, but still its label and link', () => {
    const html =
      '<div class="meta"><span class="span-website">Báo</span></div><p>Không có thân bài</p><input class="hidden" value="https://a.test/1">';
    expect(extractArticle(html)).toEqual({
      bodyHTML: undefined,
      sourceReal: 'Báo',
      linkShare: 'https://a.test/1',
    });
  });

  test.each([
    ['empty text', ''],
    ['not markup at all', '{"error": "not found"}'],
    ['an unclosed mess', '<div class="newbody"><p>Mở <b>đầu<div'],
  ])('%s does not throw', (_name, html) => {
    expect(() => extractArticle(html)).not.toThrow();
  });
});

describe('extractArticle agrees with the step-by-step selector reading', () => {
  const fixtures = join(__dirname, 'fixtures');

  test('on the sample article page', () => {
    const html = readFileSync(join(fixtures, 'article.html'), 'utf8');
    const r = extractArticle(html);
    expect(r).toEqual(selectorExtract(html));
    expect(r.sourceReal).toBe('Thời Sự 24h');
    expect(r.linkShare).toBe('https://tin.example.vn/xa-hoi/mua-lon-keo-dai-o-mien-trung-4412.html');
    expect(r.bodyHTML).not.toMatch(/<(a|span|i|b|em|u|ins)[\s>]|Nguyễn Thu Hà|Đọc thêm|Xem ngay|tbl_insert/);
    expect(r.bodyHTML).toContain(VIDEO_NOTICE);
  });

  // Random pages built from the tags and classes the rules look at, nested in every order.
  test('on 400 generated pages', () => {
    const random = rng(7);
    const rand = (n: number) => Math.floor(random() * n);
    const tags = [
      'p',
      'div',
      'span',
      'i',
      'a',
      'b',
      'em',
      'strong',
      'video',
      'input',
      'section',
      'br',
      'script',
    ];
    const classes = [
      '',
      'newbody',
      'meta',
      'span-website',
      'blockquote-reverse',
      'author',
      'see-now',
      'tbl_insert',
      'author_mail width_common',
      'author_mail',
      'hidden',
    ];
    const texts = [
      'Tin',
      ' >>> Đọc thêm ',
      'Bấm xem',
      ' x ',
      '&amp;',
      '',
      '&nbsp;&lt;',
      '<!-- chú thích -->',
      'a < b',
    ];
    const node = (depth: number): string => {
      if (depth > 4 || rand(4) === 0) return texts[rand(texts.length)]!;
      const tag = tags[rand(tags.length)]!;
      const cls = classes[rand(classes.length)];
      const attrs =
        (cls ? ` class="${cls}"` : '') +
        (rand(6) === 0 ? ' data-component-type="video"' : '') +
        (tag === 'input' ? ` value="https://a.test/v${rand(100)}"` : '') +
        [' title=""', ' data-x="a&quot;b&amp;c&nbsp;"', ' hidden', '', '', ''][rand(6)];
      if (tag === 'input' || tag === 'br') return `<${tag}${attrs}>`;
      let inner = '';
      for (let k = rand(4); k > 0; k--) inner += node(depth + 1);
      return `<${tag}${attrs}>${inner}</${tag}>`;
    };
    const nodes = (count: number) => {
      let out = '';
      for (let k = count; k > 0; k--) out += node(0);
      return out;
    };
    // The container some levels down, in wrappers that a rule may take out, a quote's <i> last.
    const wrap = (inner: string, levels: number): string => {
      if (levels === 0) return inner;
      const tag = ['div', 'section', 'span', 'b', 'p'][rand(5)]!;
      const cls = classes[rand(classes.length)];
      const attrs = (cls ? ` class="${cls}"` : '') + (rand(8) === 0 ? ' data-component-type="video"' : '');
      const quote = rand(2) ? `<i>${texts[rand(texts.length)]}</i>` : '';
      return `<${tag}${attrs}>${nodes(rand(2))}${wrap(inner, levels - 1)}${quote}</${tag}>`;
    };
    for (let n = 0; n < 400; n++) {
      const box = ['div', 'section', 'p', 'article'][rand(4)];
      const body = wrap(`<${box} class="newbody">${nodes(1 + rand(5))}</${box}>`, rand(4));
      const html = `<div class="meta">${nodes(rand(3))}</div>${body}${nodes(rand(3))}`;
      expect({ html, ...extractArticle(html) }).toEqual({ html, ...selectorExtract(html) });
    }
  });
});

describe('extractArticle: addresses from the page', () => {
  const URL_ = 'https://tin.example.vn/xa-hoi/bai-1.html';
  const share = (value: string) => `<input class="hidden" value="${value}">`;

  test.each([
    ['a web link on the article host is taken', 'https://tin.example.vn/s/1', 'https://tin.example.vn/s/1'],
    ['a relative one is read against the article', '/s/1', 'https://tin.example.vn/s/1'],
    ['a link to another host gives the article address', 'https://evil.test/tin.example.vn', URL_],
    ['a host that only starts like the article host', 'https://tin.example.vn.evil.test/1', URL_],
    ['javascript:', 'javascript:alert(document.cookie)', URL_],
    ['intent:', 'intent://x#Intent;scheme=http;package=evil;end', URL_],
    ['file:', 'file:///data/data/app/shared_prefs/x.xml', URL_],
    ['data:', 'data:text/html,<script>alert(1)</script>', URL_],
  ])('%s', (_name, value, expected) => {
    expect(extractArticle(page('<p>x</p>', { after: share(value) }), URL_).linkShare).toBe(expected);
  });

  test('without the article address only a web link is taken', () => {
    expect(extractArticle(page('', { after: share('https://a.test/1') })).linkShare).toBe('https://a.test/1');
    expect(extractArticle(page('', { after: share('javascript:x') })).linkShare).toBeUndefined();
  });

  test("pictures are read against the page's <base>, on the site layout as in reader mode", () => {
    const html = `<html><head><base href="https://cdn.example.vn/anh/"></head><body>
      <div class="newbody"><p><img src="lua.jpg" alt="a"><img data-src="//img.test/b.jpg" src="x.gif"></p></div></body></html>`;
    expect(extractArticle(html, URL_).bodyHTML).toBe(
      '<p><img src="https://cdn.example.vn/anh/lua.jpg" alt="a"><img data-src="https://img.test/b.jpg" src="https://cdn.example.vn/anh/x.gif"></p>',
    );
  });

  test.each([
    ['http://192.168.1.1/cam.jpg', URL_, ''],
    ['http://10.0.0.2/a.jpg', URL_, ''],
    ['http://localhost:8080/a.jpg', URL_, ''],
    ['http://[fe80::1]/a.jpg', URL_, ''],
    ['javascript:alert(1)', URL_, ''],
    [
      'http://127.0.0.1:8710/site/img/a.jpg',
      'http://127.0.0.1:8710/site/a.html',
      ' src="http://127.0.0.1:8710/site/img/a.jpg"',
    ],
  ])('a picture at %s in an article from %s', (src, url, attribute) => {
    expect(extractArticle(page(`<img src="${src}">`), url).bodyHTML).toBe(`<img${attribute}>`);
  });
});

describe('extractArticle: SVG and MathML', () => {
  test.each([
    '<svg viewbox="0 0 10 10"><lineargradient id="g"><stop offset="0"/></lineargradient><path d="M0 0"></path><foreignobject><p>chữ <b>đậm</b></p></foreignobject><title>Tiêu đề & "x"</title></svg>',
    '<math><mi>x</mi><mo>&lt;</mo><annotation-xml><svg><g/></svg></annotation-xml></math><p>sau</p>',
    '<svg><script>if (a < b) x()</script><style>p{}</style><img src="https://a.test/x.jpg"></svg>',
  ])('are written as the query library writes them: %s', (body) => {
    const html = page(body);
    expect(extractArticle(html).bodyHTML).toBe(selectorExtract(html).bodyHTML);
  });

  test('thousands of levels inside an svg are written without exhausting the stack', () => {
    const depth = 3000;
    const html = page(`<svg>${'<g>'.repeat(depth)}<text>sâu</text>${'</g>'.repeat(depth)}</svg>`);
    const body = extractArticle(html).bodyHTML!;
    // Inside SVG, text is written by XML rules: letters past ASCII as references.
    const expected = `<svg>${'<g>'.repeat(depth)}<text>s&#xe2;u</text>${'</g>'.repeat(depth)}</svg>`;
    expect(body === expected).toBe(true);
  });
});

describe('extractArticle: bounded work per page', () => {
  test('a real-size page (over 1 MB, over 10,000 elements) is read whole', () => {
    const paragraph =
      '<p>Một đoạn văn của bài, <b>đậm</b> và <a href="/x">liên kết</a>, đủ dài để đọc thử cho vui. </p>';
    const html = page(`<div>${paragraph.repeat(12_000)}</div>`);
    expect(html.length).toBeGreaterThan(1_000_000);
    const body = extractArticle(html, 'https://a.test/1').bodyHTML!;
    expect(body.split('<p>')).toHaveLength(12_001);
  });

  // Median ms of a call over a few runs, after one to warm up.
  const msOf = (fn: () => unknown) => {
    fn();
    const times = Array.from({ length: 7 }, () => {
      const started = performance.now();
      fn();
      return performance.now() - started;
    });
    // The fastest run: what the work itself costs, whatever else the machine was doing meanwhile.
    return Math.min(...times);
  };
  // A picture of 400 kB written into the page: its payload may cost what reading its text costs, a
  // few bare parses of the page, not a resolver's run over it (30 to 100 ms on this machine before).
  const picture = `data:image/jpeg;base64,${'/9j/4AAQSkZJRgABAQ'.repeat(22_000)}`;
  const paragraphs = '<p>Đoạn văn của bài viết về mùa nước nổi ở miền Tây, với đủ chữ để đọc. </p>'.repeat(
    12,
  );
  test.each([
    [
      'a page of the site',
      (src: string) => page(`${paragraphs}<figure><img src="${src}" alt="ảnh"></figure>${paragraphs}`),
    ],
    [
      'a page of another site',
      (src: string) =>
        `<html><head><title>t</title></head><body><nav><a href="/">Trang chủ</a></nav><article><h1>Mùa nước</h1>${paragraphs}<figure><img src="${src}" alt="ảnh"></figure>${paragraphs}</article></body></html>`,
    ],
  ])('a data: picture of %s costs little, and is left out', (_name, pageWith) => {
    const url = 'https://tin.example.vn/mien-tay/bai-1.html';
    const html = pageWith(picture);
    const out = extractArticle(html, url).bodyHTML!;
    expect(out).toContain('<img alt="ảnh">');
    expect(out).toContain('đủ chữ để đọc');
    const short = pageWith('data:,');
    const over = msOf(() => extractArticle(html, url)) - msOf(() => extractArticle(short, url));
    // The parser steps over a long attribute value in one search, so its own time is no floor here.
    expect(over).toBeLessThan(4 * msOf(() => parseDocument(html)) + 5);
  });

  test.each([
    ['over the size bound', page(`<p>${'chữ '.repeat(PAGE_LIMITS.chars / 4)}</p>`)],
    ['nested past the depth bound', page(`${'<div>'.repeat(PAGE_LIMITS.depth)}sâu`)],
    ['svg nested past it', page(`<svg>${'<g>'.repeat(25_000)}`)],
    ['past the element bound', page('<br>'.repeat(PAGE_LIMITS.elements))],
    // Pages of other sites, which show none of the layout's parts: reader mode keeps the bounds.
    ['of another site over the size bound', `<p>${'chữ '.repeat(PAGE_LIMITS.chars / 4)}</p>`],
    ['of another site nested past the depth bound', `<html><body>${'<div>'.repeat(PAGE_LIMITS.depth)}sâu`],
    ['of another site past the element bound', '<br>'.repeat(PAGE_LIMITS.elements + 1)],
  ])('a page %s is refused as unreadable, quickly', (_name, html) => {
    const started = Date.now();
    expect(() => extractArticle(html, 'https://a.test/1')).toThrow(UnreadablePage);
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});
