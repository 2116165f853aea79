// Seeded mutations of real pages and search answers for the parser fuzz test. Every mutation takes
// its randomness from `r`, so a case is reproduced by its seed alone.
import { int, pick, type Random } from '../devstack/random';

export type Mutation<T> = (input: T, r: Random) => T;

/** One named family of mutations; `huge` inputs get the generous time bound. */
export interface Family<T> {
  name: string;
  count: number;
  huge?: boolean;
  mutate: Mutation<T>;
}

const chance = (r: Random, p: number) => r() < p;

function shuffle<T>(r: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** A string of about `size` characters made of random pieces. */
function runOf(r: Random, pieces: readonly string[], size: number): string {
  const parts: string[] = [];
  for (let length = 0; length < size;) {
    const piece = pick(r, pieces);
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('');
}

// ---- Markup -------------------------------------------------------------------------------------

// Comments, tags (an unclosed one at the end included) and text runs: every character is in one token.
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<[^>]*>?|[^<]+/g;

export const tokenize = (html: string): string[] => html.match(TOKEN) ?? [];
const isTag = (token: string) => token.startsWith('<') && token.length > 1;

// Where the parsers look: attribute values they read and the start of the containers they walk.
const HOT_SPOT =
  /(?:title|href|src|value|class|data-component-type)="|class="[^"]*(?:summary|time|meta|newbody|span-website|list-remain-category)[^"]*"[^>]*>/g;

/** A place to put something: often where the parsers look, else between tokens or anywhere at all. */
function placeIn(html: string, r: Random): number {
  if (chance(r, 0.5)) {
    const spots = [...html.matchAll(HOT_SPOT)].map((m) => m.index + m[0].length);
    if (spots.length > 0) return pick(r, spots);
  }
  if (chance(r, 0.3)) return int(r, 0, html.length);
  let at = 0;
  const bounds = [0];
  for (const token of tokenize(html)) bounds.push((at += token.length));
  return pick(r, bounds);
}

const insert = (html: string, r: Random, piece: string) => {
  const at = placeIn(html, r);
  return html.slice(0, at) + piece + html.slice(at);
};

/** Applies `change` to the tag tokens it picks, leaving text alone. */
function mapTags(html: string, change: (tag: string) => string | string[]): string {
  return tokenize(html)
    .flatMap((token) => (isTag(token) ? change(token) : token))
    .join('');
}

const truncate: Mutation<string> = (html, r) => {
  const a = int(r, 0, html.length);
  const b = int(r, a, html.length);
  if (chance(r, 0.6)) return html.slice(0, a); // cut off
  if (chance(r, 0.5)) return html.slice(a); // head lost
  return html.slice(0, a) + html.slice(b); // a piece missing
};

const shuffleTags: Mutation<string> = (html, r) => {
  const tokens = tokenize(html);
  const tags = tokens.flatMap((t, i) => (isTag(t) ? [i] : []));
  if (tags.length < 2) return html;
  if (chance(r, 0.5)) {
    // A few tags trade places anywhere in the page.
    for (let n = int(r, 1, 30); n > 0; n--) {
      const i = pick(r, tags);
      const j = pick(r, tags);
      [tokens[i], tokens[j]] = [tokens[j]!, tokens[i]!];
    }
  } else {
    // A stretch of tags in random order, or reversed.
    const from = int(r, 0, tags.length - 2);
    const window = tags.slice(from, from + int(r, 2, 60));
    const moved = window.map((i) => tokens[i]!);
    if (chance(r, 0.8)) shuffle(r, moved);
    else moved.reverse();
    window.forEach((i, k) => (tokens[i] = moved[k]!));
  }
  return tokens.join('');
};

const dropTags: Mutation<string> = (html, r) => {
  const p = 0.02 + r() * 0.4;
  const only = pick(r, ['any', 'closing', 'opening'] as const);
  return mapTags(html, (tag) => {
    const closing = tag.startsWith('</');
    const eligible = only === 'any' || (only === 'closing') === closing;
    return eligible && chance(r, p) ? [] : tag;
  });
};

const duplicateTags: Mutation<string> = (html, r) => {
  if (chance(r, 0.5)) {
    const p = 0.01 + r() * 0.3;
    return mapTags(html, (tag) => (chance(r, p) ? Array<string>(int(r, 2, 5)).fill(tag) : tag));
  }
  // A run of tokens (often a whole entry or paragraph) repeated in place.
  const tokens = tokenize(html);
  const from = int(r, 0, tokens.length);
  const to = Math.min(tokens.length, from + int(r, 1, 80));
  const run = tokens.slice(from, to).join('');
  return tokens.slice(0, from).join('') + run.repeat(int(r, 2, 40)) + tokens.slice(from).join('');
};

const ATTRIBUTE = /(\s)([^\s=>/"']+)(\s*=\s*(?:"[^"]*"?|'[^']*'?|[^\s>]+))?/g;

const attributes: Mutation<string> = (html, r) => {
  const p = 0.05 + r() * 0.6;
  const renamed = (name: string) =>
    pick(r, [name.toUpperCase(), `data-${name}`, name.slice(1), `${name}${name}`, 'class', 'title', 'href']);
  return mapTags(html, (tag) =>
    tag.replace(ATTRIBUTE, (whole, space: string, name: string, value: string | undefined) => {
      if (!chance(r, p)) return whole;
      switch (int(r, 0, 5)) {
        case 0:
          return ''; // removed
        case 1:
          return `${space}${renamed(name)}${value ?? ''}`;
        case 2:
          return `${space}${name}`; // value lost
        case 3:
          return `${space}${name}=""`;
        case 4:
          return whole.replace(/["']$/, ''); // closing quote lost
        default:
          return `${whole}${space}${name}="${pick(r, ['', 'hidden', 'newbody', 'x y', '&amp;', '"'])}"`; // given twice
      }
    }),
  );
};

const VIETNAMESE_WORDS = ['tin ', 'tức ', 'Hà Nội ', 'người ', 'đường ', 'ữ ', 'thủ tướng ', 'giá vàng '];
const SPACES = [' ', '\t', '\n', '\r\n', '\u00a0', '\u2028', '\u3000', '\ufeff', '\u200b'];
const PUNCTUATION = ['<', '>', '&', '"', "'", '=', '/', '<!', '</', '<a', '\\'];

const hugeText: Mutation<string> = (html, r) => {
  const size = int(r, 100_000, 400_000);
  const run = pick(r, [
    () => runOf(r, VIETNAMESE_WORDS, size),
    () => pick(r, ['a', 'ư', '😀', '-']).repeat(size), // one word with no break in it
    () => runOf(r, SPACES, size),
    () => runOf(r, PUNCTUATION, size),
    () => '<b>x</b>'.repeat(size / 8),
    () => `<span title="${runOf(r, VIETNAMESE_WORDS, size)}">x</span>`,
  ])();
  return insert(html, r, run);
};

const NESTING_TAGS = [
  'div',
  'span',
  'a',
  'b',
  'i',
  'section',
  'article',
  'figure',
  'ul',
  'li',
  'table',
  'font',
  'blockquote',
];
const NESTING_CLASSES = [
  'meta',
  'newbody',
  'list-remain-category',
  'summary',
  'blockquote-reverse',
  'title-full',
];

const deepNesting: Mutation<string> = (html, r) => {
  const depth = int(r, 1_000, 20_000);
  const names = chance(r, 0.5) ? [pick(r, NESTING_TAGS)] : NESTING_TAGS;
  const opened: string[] = [];
  let open = '';
  for (let d = 0; d < depth; d++) {
    const name = pick(r, names);
    opened.push(name);
    open += chance(r, 0.1) ? `<${name} class="${pick(r, NESTING_CLASSES)}">` : `<${name}>`;
  }
  const close = chance(r, 0.6)
    ? opened
        .reverse()
        .map((n) => `</${n}>`)
        .join('')
    : ''; // never closed
  return insert(html, r, `${open}Đoạn văn ở rất sâu.${close}`);
};

// Far past any real page: the readers must refuse these quickly or read them in linear time.
const veryDeepNesting: Mutation<string> = (html, r) => {
  const depth = int(r, 20_001, 60_000);
  const name = pick(r, NESTING_TAGS);
  const closed = chance(r, 0.5);
  return insert(html, r, `${`<${name}>`.repeat(depth)}Tận cùng${closed ? `</${name}>`.repeat(depth) : ''}`);
};

// SVG and MathML are written by other rules than HTML; nested deep they once overflowed the writer.
const FOREIGN_NESTING = [
  ['svg', ['g', 'a', 'text', 'tspan', 'foreignObject', 'switch', 'lineargradient']],
  ['math', ['mrow', 'mi', 'mo', 'mstyle', 'semantics', 'annotation-xml', 'mtext']],
] as const;

const deepForeign: Mutation<string> = (html, r) => {
  const [root, names] = pick(r, FOREIGN_NESTING);
  const depth = int(r, 1_000, 25_000);
  const opened: string[] = [];
  let open = `<${root}${chance(r, 0.5) ? ' viewbox="0 0 1 1"' : ''}>`;
  for (let d = 0; d < depth; d++) {
    const name = pick(r, names);
    opened.push(name);
    open += chance(r, 0.05) ? `<${name}/>` : `<${name}>`;
  }
  const close = chance(r, 0.6)
    ? `${opened
        .reverse()
        .map((n) => `</${n}>`)
        .join('')}</${root}>`
    : '';
  // Often inside the body container, where the extractor writes it back out.
  const at = html.indexOf('class="newbody"');
  const piece = `${open}chữ ở rất sâu${close}`;
  if (at !== -1 && chance(r, 0.7)) {
    const end = html.indexOf('>', at) + 1;
    return html.slice(0, end) + piece + html.slice(end);
  }
  return insert(html, r, piece);
};

const veryLarge: Mutation<string> = (html, r) => {
  const size = int(r, 400_001, 2_000_000);
  const run = pick(r, [
    () => runOf(r, ['<p>Một đoạn văn của bài viết khá dài. </p>', '<div><span>x</span></div>', '<br>'], size),
    () => runOf(r, VIETNAMESE_WORDS, size),
    () => `<p>${'ư'.repeat(size)}</p>`,
  ])();
  return insert(html, r, run);
};

/** Addresses of every scheme an app could be made to open, fetch or hand on. */
export const HOSTILE_ADDRESSES = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java\nscript:alert(1)',
  'java&#x0A;script:alert(1)',
  '&#106;avascript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'file:///etc/passwd',
  'file:///data/data/com.app/databases/x',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  'blob:http://localhost/1',
  'vbscript:msgbox(1)',
  'about:blank',
  'ftp://a.test/x',
  '//evil.test/x',
  '/relative/x',
  '\\\\evil.test\\x',
  'http://',
  'https:',
  '',
];

// The attributes the readers take addresses from.
const ADDRESS_ATTRIBUTE = /\b(href|src|data-src|value|content)="[^"]*"/g;

const hostileAddresses: Mutation<string> = (html, r) => {
  const p = 0.1 + r() * 0.8;
  return html.replace(ADDRESS_ATTRIBUTE, (whole, name: string) =>
    chance(r, p) ? `${name}="${pick(r, HOSTILE_ADDRESSES)}"` : whole,
  );
};

// Byte sequences that are not UTF-8: stray and overlong forms, surrogates, past U+10FFFF, cut short.
const BAD_BYTES = [
  [0xff],
  [0xfe],
  [0x80],
  [0xbf],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xe1, 0xba],
  [0xf0, 0x9f],
  [0xc3],
];
const LONE_SURROGATES = ['\ud800', '\udbff', '\udc00', '\udfff', '\udfff\ud800'];

const invalidUtf8: Mutation<string> = (html, r) => {
  const bytes = Array.from(new TextEncoder().encode(html));
  for (let n = int(r, 1, 60); n > 0; n--) {
    const at = int(r, 0, bytes.length); // often inside a multi-byte letter
    if (chance(r, 0.3)) bytes[at] = int(r, 0x80, 0xff);
    else bytes.splice(at, 0, ...pick(r, BAD_BYTES));
  }
  let text = new TextDecoder('utf-8', { fatal: false }).decode(new Uint8Array(bytes));
  // The decoder never leaves a lone surrogate, but string handling elsewhere can.
  for (let n = int(r, 0, 20); n > 0; n--) {
    const at = int(r, 0, text.length);
    text = text.slice(0, at) + pick(r, LONE_SURROGATES) + text.slice(at);
  }
  return text;
};

const ENTITIES = [
  '&amp;',
  '&amp',
  '&AMP;',
  '&nbsp;',
  '&notanentity;',
  '&notin',
  '&ampx;',
  '&#99999999;',
  '&#x110000;',
  '&#xD800;',
  '&#0;',
  '&#x0;',
  '&#128;',
  '&#x7FFFFFFF;',
  '&#;',
  '&#x;',
  '&',
  '&#',
  '&#x1F600;',
];

const entityFlood: Mutation<string> = (html, r) => {
  const count = int(r, 20_000, 100_000);
  const flood = pick(r, [
    () => '&amp;'.repeat(count),
    () => runOf(r, ['&notanentity;', '&zzzz;', '&Abcdefghij;', '&amp;x;'], count * 8),
    () => `&#${'9'.repeat(count)};`, // one numeric reference with a huge number
    () => `&#x${'0'.repeat(count)}41;`,
    () => runOf(r, ENTITIES, count * 6),
  ])();
  return insert(html, r, flood);
};

const CONTROLS = ['\0', '\x01', '\x08', '\x0b', '\x1b', '\x7f', '\ufffe', '\uffff', '\u2029'];

const nullBytes: Mutation<string> = (html, r) => {
  if (chance(r, 0.3)) return insert(html, r, '\0'.repeat(int(r, 1, 10_000)));
  let out = html;
  for (let n = int(r, 1, 100); n > 0; n--) {
    const at = int(r, 0, out.length);
    const control = chance(r, 0.7) ? '\0' : pick(r, CONTROLS);
    // Put in, or put in place of the character there.
    out = out.slice(0, at) + control + out.slice(chance(r, 0.5) ? at : at + 1);
  }
  return out;
};

// What raw-text elements, comments and declarations may swallow or leave open.
const SWALLOWED = '</div></article><article class="item-news"><figure><a href="x"><img src="y"></a></figure>';
const BLOCKS = [
  `<script>${SWALLOWED}</script>`,
  `<script>document.write("<div class='newbody'>");</script>`,
  `<style>${SWALLOWED} .newbody{}</style>`,
  '<script><!--',
  '<script>',
  '<style>',
  '<!--',
  '<![CDATA[',
  `<![CDATA[${SWALLOWED}]]>`,
  '<textarea>',
  '<title>',
  '<xmp>',
  '<plaintext>',
  '<noscript>',
  '<template>',
  '<iframe>',
  '<svg><style><script>',
  '<math><mi>',
  '<?xml version="1.0"?>',
  '<!DOCTYPE',
  '</script>',
  '<script type="module">import("x")</script>',
];

const scriptStyle: Mutation<string> = (html, r) => {
  let out = html;
  for (let n = int(r, 1, 5); n > 0; n--) out = insert(out, r, pick(r, BLOCKS));
  return out;
};

const everyday = [
  truncate,
  shuffleTags,
  dropTags,
  duplicateTags,
  attributes,
  invalidUtf8,
  nullBytes,
  scriptStyle,
];

const mixed: Mutation<string> = (html, r) => {
  let out = html;
  for (let n = int(r, 2, 4); n > 0; n--) out = pick(r, everyday)(out, r);
  return out;
};

/** The families for pages; `scale` multiplies the case counts. */
export function markupFamilies(scale: number): Family<string>[] {
  const n = (count: number) => Math.max(1, Math.round(count * scale));
  return [
    { name: 'truncated at random points', count: n(150), mutate: truncate },
    { name: 'tags shuffled', count: n(150), mutate: shuffleTags },
    { name: 'tags dropped', count: n(150), mutate: dropTags },
    { name: 'tags duplicated', count: n(100), mutate: duplicateTags },
    { name: 'attributes removed, renamed or broken', count: n(150), mutate: attributes },
    { name: 'huge texts', count: n(12), huge: true, mutate: hugeText },
    { name: 'deep nesting', count: n(12), huge: true, mutate: deepNesting },
    { name: 'invalid UTF-8 and lone surrogates', count: n(150), mutate: invalidUtf8 },
    { name: 'entity floods', count: n(15), huge: true, mutate: entityFlood },
    { name: 'null bytes and control characters', count: n(150), mutate: nullBytes },
    { name: 'script, style and other raw blocks', count: n(150), mutate: scriptStyle },
    { name: 'several mutations at once', count: n(150), mutate: mixed },
    { name: 'nesting past 20,000 levels', count: n(6), huge: true, mutate: veryDeepNesting },
    { name: 'svg and math nested deep', count: n(12), huge: true, mutate: deepForeign },
    { name: 'pages past 400 KB', count: n(6), huge: true, mutate: veryLarge },
    { name: 'hostile addresses', count: n(150), mutate: hostileAddresses },
  ];
}

// ---- Search answers -----------------------------------------------------------------------------

/** Values of every JSON type and a few that only JavaScript has. */
function oddValue(r: Random): unknown {
  return pick(r, [
    () => null,
    () => undefined,
    () => '',
    () => 'chuỗi',
    () => '2024-13-45',
    () => '\ud800',
    () => 0,
    () => -1,
    () => 1e308,
    () => -8.64e15 - 1,
    () => NaN,
    () => Infinity,
    () => 2n ** 80n,
    () => true,
    () => false,
    () => [],
    () => [null],
    () => ['title', 'zorvourl'],
    () => ({}),
    () => ({ title: 'a', zorvourl: 'b' }),
    () => JSON.parse('{"__proto__": {"title": "t", "zorvourl": "u"}}') as unknown,
    () => Object.assign(Object.create(null) as object, { title: 't', zorvourl: 'u' }),
    () => Object.assign([1, 2], { title: 't', zorvourl: 'u' }),
    () => new Array(5), // holes
    () => ({ length: 2, 0: {}, 1: {} }),
  ])();
}

const FIELDS = ['title', 'cover', 'zorvourl', 'desc', 'posttime'];

const clone = (value: unknown): unknown => structuredClone(value);

function items(answer: unknown): Record<string, unknown>[] {
  const linfos = (answer as { linfos?: unknown }).linfos;
  return Array.isArray(linfos) ? (linfos as Record<string, unknown>[]) : [];
}

const wrongTypes: Mutation<unknown> = (answer, r) => {
  if (chance(r, 0.1)) return oddValue(r); // the whole answer
  const out = clone(answer) as Record<string, unknown>;
  if (chance(r, 0.15)) {
    out.linfos = oddValue(r);
    return out;
  }
  const list = items(out);
  for (let n = int(r, 1, 8); n > 0 && list.length > 0; n--) {
    const at = int(r, 0, list.length - 1);
    if (chance(r, 0.3)) list[at] = oddValue(r) as Record<string, unknown>;
    else if (list[at] && typeof list[at] === 'object') list[at]![pick(r, FIELDS)] = oddValue(r);
  }
  return out;
};

const fieldsRemoved: Mutation<unknown> = (answer, r) => {
  const out = clone(answer);
  const p = 0.1 + r() * 0.6;
  for (const item of items(out)) {
    for (const field of FIELDS) {
      if (!chance(r, p)) continue;
      const value = item[field];
      delete item[field];
      if (chance(r, 0.5)) item[pick(r, [field.toUpperCase(), `${field} `, 'url', 'desc', 'title'])] = value;
    }
  }
  return out;
};

const hugeAnswers: Mutation<unknown> = (answer, r) => {
  const list = items(answer);
  const real = list.length > 0 ? list : [{ title: 't', zorvourl: 'u' }];
  const size = int(r, 10_000, 100_000);
  return pick(r, [
    () => ({ linfos: Array.from({ length: size }, (_, i) => real[i % real.length]) }),
    () => ({
      linfos: Array.from({ length: size }, (_, i) => (i % 3 === 0 ? real[i % real.length] : oddValue(r))),
    }),
    () => ({ linfos: new Array(size * 10) }), // all holes
    () => ({
      linfos: real.map((item) => ({ ...item, [pick(r, FIELDS)]: runOf(r, VIETNAMESE_WORDS, size * 5) })),
    }),
    () => ({ linfos: real, extra: Array.from({ length: size }, () => oddValue(r)) }),
  ])();
};

const textMutations = [truncate, invalidUtf8, nullBytes, entityFlood];

/** The answer's JSON text mutated and read back; text that no longer parses is passed on as text. */
const mutatedText: Mutation<unknown> = (answer, r) => {
  let text = JSON.stringify(answer);
  if (chance(r, 0.3))
    text = text.replace(/"([^"\\]*)"/g, (s, inner: string) => (chance(r, 0.1) ? `"${inner}\\ud800"` : s));
  text = pick(r, textMutations)(text, r);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

const hostileAnswerAddresses: Mutation<unknown> = (answer, r) => {
  const out = clone(answer);
  for (const item of items(out)) {
    if (item && typeof item === 'object') {
      if (chance(r, 0.5)) item.zorvourl = pick(r, HOSTILE_ADDRESSES);
      if (chance(r, 0.5)) item.cover = pick(r, HOSTILE_ADDRESSES);
    }
  }
  return out;
};

export function answerFamilies(scale: number): Family<unknown>[] {
  const n = (count: number) => Math.max(1, Math.round(count * scale));
  return [
    { name: 'wrong types at every level', count: n(600), mutate: wrongTypes },
    { name: 'hostile addresses', count: n(200), mutate: hostileAnswerAddresses },
    { name: 'fields removed or renamed', count: n(300), mutate: fieldsRemoved },
    { name: 'huge arrays and texts', count: n(10), huge: true, mutate: hugeAnswers },
    { name: 'mutated JSON text', count: n(300), mutate: mutatedText },
  ];
}

// ---- Stored lists and counter keys ------------------------------------------------------------

/** A stored list's JSON text, mutated as text or as values: what a damaged or tampered store holds. */
export function storedTextFamilies(scale: number): Family<string>[] {
  const n = (count: number) => Math.max(1, Math.round(count * scale));
  const asValue: Mutation<string> = (text, r) => {
    const value = JSON.parse(text) as unknown;
    const mutated = pick(r, [wrongTypes, fieldsRemoved])({ linfos: value }, r) as { linfos?: unknown };
    const list = mutated && typeof mutated === 'object' ? mutated.linfos : mutated;
    return JSON.stringify(list, (_, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)) ?? 'undefined';
  };
  return [
    { name: 'damaged text', count: n(300), mutate: (text, r) => pick(r, textMutations)(text, r) },
    { name: 'entries of the wrong shape', count: n(300), mutate: asValue },
    {
      name: 'huge lists',
      count: n(5),
      huge: true,
      // Tens of thousands of entries, but no more text than a device's key-value store holds (a few
      // MB): repeating a whole stored list that often made lists of hundreds of MB.
      mutate: (text, r) => {
        const entries = text.slice(1, -1) || 'null';
        const count = Math.max(1, Math.min(int(r, 10_000, 50_000), Math.floor(6_000_000 / entries.length)));
        return `[${Array.from({ length: count }, () => entries).join(',')}]`;
      },
    },
  ];
}

const KEY_PIECES = [
  '.',
  '#',
  '$',
  '[',
  ']',
  '/',
  '\0',
  '\x7f',
  '\ud800',
  '\udc00',
  '😀',
  'ữ',
  '__proto__',
  ' ',
  'a',
];

/** Article titles as the counters key them: hostile characters, lone surrogates, great lengths. */
export function titleFamilies(scale: number): Family<string>[] {
  const n = (count: number) => Math.max(1, Math.round(count * scale));
  return [
    {
      name: 'hostile characters',
      count: n(400),
      mutate: (title, r) => insert(title, r, runOf(r, KEY_PIECES, int(r, 1, 40))),
    },
    {
      name: 'long titles',
      count: n(100),
      mutate: (title, r) => runOf(r, [title, ...KEY_PIECES], int(r, 300, 20_000)),
    },
    {
      name: 'exact names',
      count: n(20),
      mutate: (_, r) => pick(r, ['__proto__', '', '.', '$', 'constructor', '\ud800', '.__proto__.']),
    },
  ];
}

// ---- Reporting ----------------------------------------------------------------------------------

/** A short readable view of a text: runs of one repeated piece written once with their count. */
export function describeText(text: string, limit = 400): string {
  const folded = text.replace(
    /([\s\S]{1,24}?)\1{7,}/g,
    (run, piece: string) => `⟪${piece}⟫×${run.length / piece.length}`,
  );
  const shown = JSON.stringify(folded.length > limit ? folded.slice(0, limit) : folded);
  return folded.length > limit ? `${shown}… (${folded.length - limit} more)` : shown;
}
