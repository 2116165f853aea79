import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeLegacy } from '../devstack/legacyCharset';
import { composed, decodeBody, metaCharset } from './charset';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

const VIETNAMESE =
  'Giá xăng dầu hôm nay tăng mạnh: người dân ở Đà Nẵng, Huế và Cần Thơ đổ xô đi đổ đầy bình — “kỷ lục” mới ₫25.000.';
const FRENCH = 'Café “crème” à 2€ — œuvre, naïve, Š, Ž, ÿ… ‰';

const engineDecoder = globalThis.TextDecoder;

/** Runs the decoder as it runs on an engine without TextDecoder (Hermes). */
function withoutTextDecoder<T>(run: () => T): T {
  (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  try {
    return run();
  } finally {
    globalThis.TextDecoder = engineDecoder;
  }
}

const engines: [string, <T>(run: () => T) => T][] = [
  ['with the engine decoder', (run) => run()],
  ['with the tables alone', withoutTextDecoder],
];

describe.each(engines)('pages that name their charset only inside (%s)', (_name, on) => {
  it.each([
    ['windows-1258.html', VIETNAMESE, 'Thời sự'],
    ['windows-1252.html', FRENCH, 'Menu'],
  ])('%s reads as written, in composed form', (file, body, title) => {
    const text = on(() => decodeBody(fixture(file), 'text/html'));
    expect(text).toContain(`<p${file.includes('1258') ? ' class="Normal"' : ''}>${body}</p>`);
    expect(text).toContain(`<title>${title}</title>`);
    expect(text).not.toMatch(/[\ufffd\u0300\u0301\u0303\u0309\u0323]/);
  });

  it('reads every Vietnamese letter of windows-1258, whole or as letter and mark', () => {
    const letters = 'aàáảãạăằắẳẵặâầấẩẫậeèéẻẽẹêềếểễệiìíỉĩịoòóỏõọôồốổỗộơờớởỡợuùúủũụưừứửữựyỳýỷỹỵđ';
    const all = letters + letters.toUpperCase();
    const bytes = new Uint8Array(encodeLegacy(all, 'windows-1258'));
    expect(on(() => decodeBody(bytes, 'text/html; charset=windows-1258'))).toBe(all);
  });

  it('reads UTF-8 as the standard does, broken sequences included', () => {
    const cases = [
      [0x68, 0xe1, 0xbb, 0x8f, 0x69],
      [0xf0, 0x9f, 0x93, 0xb0, 0x20, 0xc3],
      [0xc0, 0xaf, 0xe0, 0x80, 0xbf, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80, 0x41],
      [0xe1, 0xbb, 0x41, 0xf0, 0x9f, 0x93, 0xff, 0x80],
    ];
    for (const bytes of cases) {
      const expected = new engineDecoder('utf-8').decode(new Uint8Array(bytes));
      expect(on(() => decodeBody(new Uint8Array(bytes), null))).toBe(expected);
    }
  });
});

describe('which charset a body is read in', () => {
  const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
  const page = (head: string) => ascii(`<html><head>${head}</head><body>\u00e9\u0080</body></html>`);
  it.each([
    // [what, bytes, content type, the body as read]
    ['nothing said: UTF-8', page(''), 'text/html', '\ufffd'],
    ['the header', page(''), 'text/html; charset="windows-1252"', 'é€'],
    ['a Latin-1 label reads as windows-1252', page(''), 'text/html;charset=ISO-8859-1', 'é€'],
    ['the meta tag', page('<meta charset=windows-1258>'), 'text/html', 'é€'],
    [
      'the http-equiv form',
      page(`<meta http-equiv=Content-Type content='text/html; charset=cp1252'>`),
      null,
      'é€',
    ],
    [
      'the header over the meta tag',
      page('<meta charset="windows-1252">'),
      'text/html; charset=utf-8',
      '\ufffd',
    ],
    [
      'an unknown header label leaves it to the meta tag',
      page('<meta charset="latin1">'),
      'text/html; charset=bogus',
      'é€',
    ],
    ['a meta tag inside a comment is none', page('<!-- <meta charset="latin1"> -->'), 'text/html', '\ufffd'],
    ['a page cannot declare itself UTF-16', page('<meta charset="utf-16le">'), 'text/html', '\ufffd'],
    [
      'a meta tag past the first 1024 bytes is none',
      page(' '.repeat(1024) + '<meta charset="latin1">'),
      null,
      '\ufffd',
    ],
  ])('%s', (_what, bytes, type, body) => {
    expect(decodeBody(bytes, type)).toMatch(new RegExp(`<body>${body}</body>`));
  });

  it.each([
    ['UTF-8', [0xef, 0xbb, 0xbf, 0xc3, 0xa9], 'é'],
    ['UTF-16LE', [0xff, 0xfe, 0xe9, 0x00, 0xdd, 0x1e], 'éờ'],
    ['UTF-16BE', [0xfe, 0xff, 0x00, 0xe9, 0x1e, 0xdd], 'éờ'],
  ])('a %s byte-order mark beats header and meta tag', (_what, bytes, text) => {
    for (const on of [(run: () => string) => run(), withoutTextDecoder]) {
      expect(on(() => decodeBody(new Uint8Array(bytes), 'text/html; charset=windows-1252'))).toBe(text);
    }
  });

  it('answers are not searched for a meta tag', () => {
    const json = ascii('{"t":"<meta charset=latin1>\u00e9"}');
    expect(decodeBody(json, 'application/json', { page: false })).toBe('{"t":"<meta charset=latin1>\ufffd"}');
    expect(metaCharset(json)).toBe('windows-1252');
  });
});

test('letters and tone marks compose without the engine normalizer too', () => {
  const apart = 'Vie\u0302\u0323t Nam, tho\u031b\u0300i su\u031b\u0323, A\u0303, y\u0309';
  const whole = apart.normalize('NFC');
  const normalize = jest.spyOn(String.prototype, 'normalize').mockImplementation(function (this: string) {
    return String(this);
  });
  try {
    // ơ and ư come whole from windows-1258; only their marks come apart.
    expect(composed('Việt Nam, th\u01a1\u0300i s\u01b0\u0323, A\u0303, y\u0309')).toBe(whole);
  } finally {
    normalize.mockRestore();
  }
});
