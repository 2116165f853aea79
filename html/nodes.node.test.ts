import { load } from 'cheerio/slim';
import type { Element } from 'domhandler';

import { escapeAttribute, escapeText, unescapeAttribute } from './escape';
import { hasClass, isElement, textOf } from './nodes';

const first = (html: string) => load(html, null, false).root()[0]!.children[0] as Element;

describe('hasClass reads the class list as the class selector does', () => {
  it.each([
    ['title-full', 'title-full', true],
    ['a  title-full\tb', 'title-full', true],
    ['a\ntitle-full', 'title-full', true],
    ['title-fuller', 'title-full', false],
    ['sub-title-full', 'title-full', false],
    ['title-full-x title-full', 'title-full', true],
    // The selector splits at any white space, the no-break space included.
    ['a\u00a0title-full', 'title-full', true],
    ['a\u2003title-full', 'title-full', true],
    ['TITLE-FULL', 'title-full', false],
    ['', 'title-full', false],
  ])('class %j has %j: %j', (value, name, expected) => {
    const el = first(`<p class="${value}"></p>`);
    expect(hasClass(el, name)).toBe(expected);
    expect(load(`<p class="${value}"></p>`)(`.${name}`).length > 0).toBe(expected);
  });

  it('is false without a class attribute', () => {
    expect(hasClass(first('<p></p>'), 'p')).toBe(false);
  });
});

describe('textOf', () => {
  it.each([
    '<div>a<b>b</b><!-- no -->c<script>d</script></div>',
    '<p>x<![CDATA[y]]>z</p>',
    '<p></p>',
    '<ul><li>1<li>2</ul>',
  ])('agrees with the query library for %j', (html) => {
    const $ = load(html);
    expect(textOf($('body')[0]!)).toBe($('body').text());
  });

  it('reads a tree far deeper than the call stack', () => {
    const depth = 50_000;
    const html = '<span>'.repeat(depth) + 'x' + '</span>'.repeat(depth);
    expect(textOf(load(html, null, false).root()[0]!)).toBe('x');
  });

  it('tells elements from other nodes', () => {
    const nodes = load('<p>t</p><script>s</script><style>c</style><!--x-->', null, false).root()[0]!.children;
    expect(nodes.map(isElement)).toEqual([true, true, true, false]);
  });
});

describe('escaping writes what the query library writes', () => {
  it.each([
    ['a & b < c > d "e" \'f\'', 'a &amp; b &lt; c &gt; d "e" \'f\'', "a &amp; b < c > d &quot;e&quot; 'f'"],
    ['x\u00a0y', 'x&nbsp;y', 'x&nbsp;y'],
    ['Giá vàng tăng', 'Giá vàng tăng', 'Giá vàng tăng'],
    ['&amp;', '&amp;amp;', '&amp;amp;'],
  ])('%j', (raw, text, attribute) => {
    expect(escapeText(raw)).toBe(text);
    expect(escapeAttribute(raw)).toBe(attribute);
    expect([unescapeAttribute(text), unescapeAttribute(attribute)]).toEqual([raw, raw]);
    const options = { xml: { xmlMode: false, encodeEntities: 'utf8' } } as const;
    const $ = load('<p></p>', options, false);
    $('p').text(raw).attr('title', raw);
    expect($.html()).toBe(`<p title="${attribute}">${text}</p>`);
  });
});
