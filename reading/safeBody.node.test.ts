import { cleanBody, cleanBodyOnce, MAX_DEPTH, MAX_ELEMENTS, MAX_TEXT, safeBody } from './safeBody';

const PAGE = 'https://tin.example.vn/xa-hoi/bai-viet.html?src=home';
const clean = (html: string, images = true) => safeBody(html, { pageUrl: PAGE, images });

describe('safeBody', () => {
  test.each([
    [
      'scripts and styles go with their content',
      '<p>a</p><script>alert(1)</script><style>p{}</style>',
      '<p>a</p>',
    ],
    [
      'frames, objects, embeds and forms go with their content',
      '<iframe src="https://x.test"></iframe><object data="x.swf">o</object><embed src="x"><form action="/p"><input value="v"><button>Gửi</button>Chữ</form><p>b</p>',
      '<p>b</p>',
    ],
    [
      'event handlers, styles and links lose their attributes',
      '<p onclick="alert(1)" style="position:fixed" class="x">c</p><div onmouseover="x()">d</div>',
      '<p>c</p><div>d</div>',
    ],
    ['a link keeps its text only', '<p><a href="javascript:alert(1)">bấm</a></p>', '<p>bấm</p>'],
    [
      'unknown tags keep their text',
      '<p><blink>nhấp</blink><custom-el x="1">nháy</custom-el></p>',
      '<p>nhấpnháy</p>',
    ],
    ['comments and doctype vanish', '<!DOCTYPE html><!-- <script>x</script> --><p>e</p>', '<p>e</p>'],
    [
      'text is escaped again',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; "q"</p>',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; "q"</p>',
    ],
    [
      'table cells keep their spans only',
      '<table><tr><td colspan="2" width="9" onclick="x">f</td></tr></table>',
      '<table><tr><td colspan="2">f</td></tr></table>',
    ],
    [
      'pictures keep an http(s) address, alt and size',
      '<img src="https://img.test/a.jpg" alt="ảnh &quot;1&quot;" width="300" onerror="alert(1)">',
      '<img src="https://img.test/a.jpg" alt="ảnh &quot;1&quot;" width="300">',
    ],
    [
      'a lazy picture is taken from data-src',
      '<img src="data:image/gif;base64,R0l" data-src="/i/b.jpg">',
      '<img src="https://tin.example.vn/i/b.jpg">',
    ],
    [
      'a picture with a script address goes',
      '<p>g<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"></p>',
      '<p>g</p>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  test.each([
    ['a figure', '<figure><img src="https://img.test/a.jpg"><figcaption>Chú thích</figcaption></figure>'],
    [
      "the site's picture table",
      '<table class="tplCaption"><tbody><tr><td><img src="https://img.test/a.jpg"></td></tr>' +
        '<tr><td><p class="Image">Ảnh: Hùng</p></td></tr></tbody></table>',
    ],
    ['a caption paragraph on its own', '<p class="Image">Ảnh: Hùng</p>'],
  ])('without pictures, %s goes with its caption, and the text around it stays', (_name, picture) => {
    expect(clean(`<p>Trước.</p>${picture}<p>Sau.</p>`, false)).toBe('<p>Trước.</p><p>Sau.</p>');
  });

  test('without pictures, a table of data and a figure of text stay', () => {
    const kept =
      '<table><tbody><tr><td>1</td></tr></tbody></table><figure><blockquote>Trích</blockquote></figure>';
    expect(clean(kept, false)).toBe(kept);
  });

  test('deep nesting is flattened below the limit and its text kept', () => {
    const depth = 20000;
    const html = '<div>'.repeat(depth) + 'sâu' + '</div>'.repeat(depth);
    const out = clean(html);
    expect(out).toBe('<div>'.repeat(MAX_DEPTH) + 'sâu' + '</div>'.repeat(MAX_DEPTH));
  });

  test.each([
    ['one 5 MB paragraph', `<p>${'chữ '.repeat(1_250_000)}</p>`],
    ['many paragraphs', '<p>Một đoạn.</p>'.repeat(50_000)],
  ])('a huge body (%s) is cut, with its tags closed', (_name, html) => {
    const out = clean(`<div>${html}</div>`);
    expect(out.replace(/<[^>]+>/g, '').length).toBeLessThanOrEqual(MAX_TEXT);
    expect((out.match(/<p>/g) ?? []).length).toBeLessThan(MAX_ELEMENTS);
    expect(out.endsWith('</p></div>')).toBe(true);
  });

  test('unclosed and mis-nested markup still gives balanced tags', () => {
    const out = clean('<p>một <div>hai <table><tr><td>ba</p></div>');
    const opened = out.match(/<[a-z]+/g)!.length;
    const closed = out.match(/<\/[a-z]+>/g)!.length;
    expect({ opened, closed, text: out.replace(/<[^>]+>/g, '') }).toEqual({
      opened,
      closed: opened,
      text: 'một hai ba',
    });
  });
});

describe('pictures', () => {
  const picture = (src: string, pageUrl: string | undefined) =>
    safeBody(`<img src="${src}">`, { pageUrl, images: true });

  test.each([
    ['//cdn.test/x.jpg', PAGE, 'https://cdn.test/x.jpg'],
    ['x.jpg', PAGE, 'https://tin.example.vn/xa-hoi/x.jpg'],
    ['../../x.jpg', PAGE, 'https://tin.example.vn/x.jpg'],
    [' JaVaScRiPt:alert(1)', PAGE, undefined],
    ['file:///etc/passwd', PAGE, undefined],
    ['content://media/1', PAGE, undefined],
    // Relative, with no web page to read it against: it would land on the app's own origin.
    ['/i/x.jpg', undefined, undefined],
    ['/i/x.jpg', 'javascript:x', undefined],
    // A public page may not make the reader fetch from this device or the local network…
    ['http://192.168.1.1/cam.jpg', PAGE, undefined],
    ['http://127.0.0.1:8710/x.jpg', PAGE, undefined],
    ['http://[::1]/x.jpg', PAGE, undefined],
    ['http://169.254.169.254/latest', PAGE, undefined],
    // …but a page served from there keeps its own pictures.
    ['/site/img/a.jpg', 'http://127.0.0.1:8710/site/a.html', 'http://127.0.0.1:8710/site/img/a.jpg'],
  ])('%s on %s', (src, pageUrl, expected) => {
    expect(picture(src, pageUrl)).toBe(expected === undefined ? '' : `<img src="${expected}">`);
  });
});

describe('cleanBody says when a bound left part of the body out', () => {
  it.each<[string, string, boolean]>([
    ['a body within the bounds', '<p>Một</p><img src="http://x.vn/a.jpg"><p>Hai</p>', false],
    ['one element short of the bound, then white space', `${'<p>a</p>'.repeat(MAX_ELEMENTS - 1)}\n  `, false],
    ['the last element allowed, whose text is past the bound', '<p>a</p>'.repeat(MAX_ELEMENTS), true],
    ['one element past the bound', '<p>a</p>'.repeat(MAX_ELEMENTS + 1), true],
    ['10,000 pictures', '<img src="http://x.vn/a.jpg">'.repeat(10_000), true],
    ['text past the bound', `<p>${'a'.repeat(MAX_TEXT + 1)}</p>`, true],
    ['text past the bound after the last element', `${'<b>a</b>'.repeat(MAX_ELEMENTS)}cuối`, true],
  ])('%s', (_what, html, cut) => {
    expect(cleanBody(html, { images: true }).cut).toBe(cut);
  });
});

describe('cleanBodyOnce', () => {
  it('gives each body and set of options its own cleaning, however they follow each other', () => {
    const body = '<p>Một</p><img src="/a.jpg"><p>Hai</p>';
    const asked: [string, { pageUrl?: string; images: boolean }][] = [
      [body, { pageUrl: 'http://x.vn/1.html', images: true }],
      [body, { pageUrl: 'http://x.vn/1.html', images: false }],
      [body, { pageUrl: 'http://y.vn/2.html', images: true }],
      ['<p>Khác</p>', { pageUrl: 'http://x.vn/1.html', images: true }],
    ];
    for (const round of [1, 2])
      for (const [html, options] of asked)
        expect([round, cleanBodyOnce(html, options)]).toEqual([round, cleanBody(html, options)]);
  });
});
