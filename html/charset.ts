// Pages are read as their bytes and decoded here: by their byte-order mark, else the charset of the
// Content-Type header, else the page's own <meta charset>, else UTF-8, as a browser reads them.
// Vietnamese sites still serve windows-1258 and windows-1252 pages; the engine's TextDecoder reads them
// where it reads them right (Hermes has none, and some Node builds read windows-1252 as Latin-1), and
// the tables below everywhere else.

/** The encodings read here; any other label is read by the engine's decoder when it has one. */
type Known = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252' | 'windows-1258';

const LABELS: Record<string, Known> = {};
const label = (name: Known, ...names: string[]) => {
  for (const n of [name, ...names]) LABELS[n] = name;
};
label('utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8');
label('utf-16le', 'utf-16', 'ucs-2', 'unicode', 'csunicode', 'iso-10646-ucs-2', 'unicodefeff');
label('utf-16be', 'unicodefffe');
// The standard reads every Latin-1 and ASCII label as windows-1252.
label(
  'windows-1252',
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'x-cp1252',
);
label('windows-1258', 'cp1258', 'x-cp1258');

// Bytes 0x80 to 0x9f of both code pages, then the bytes from 0xa0 where windows-1258 leaves Latin-1.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];
const WINDOWS_1258_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x8a, 0x2039, 0x152, 0x8d, 0x8e,
  0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x9a, 0x203a, 0x153,
  0x9d, 0x9e, 0x178,
];
const WINDOWS_1258_UPPER: Record<number, number> = {
  0xc3: 0x102,
  0xcc: 0x300,
  0xd0: 0x110,
  0xd2: 0x309,
  0xd5: 0x1a0,
  0xdd: 0x1af,
  0xde: 0x303,
  0xe3: 0x103,
  0xec: 0x301,
  0xf0: 0x111,
  0xf2: 0x323,
  0xf5: 0x1a1,
  0xfd: 0x1b0,
  0xfe: 0x20ab,
};

function codePage(high: readonly number[], upper: Record<number, number>): string[] {
  const table: string[] = [];
  for (let b = 0; b < 256; b++) {
    const code = b < 0x80 ? b : b < 0xa0 ? high[b - 0x80]! : (upper[b] ?? b);
    table.push(String.fromCharCode(code));
  }
  return table;
}

const tables: Partial<Record<'windows-1252' | 'windows-1258', string[]>> = {};

function singleByte(bytes: Uint8Array, encoding: 'windows-1252' | 'windows-1258'): string {
  const table = (tables[encoding] ??=
    encoding === 'windows-1252'
      ? codePage(WINDOWS_1252_HIGH, {})
      : codePage(WINDOWS_1258_HIGH, WINDOWS_1258_UPPER));
  const parts: string[] = [];
  let run = '';
  for (let i = 0; i < bytes.length; i++) {
    run += table[bytes[i]!]!;
    // Joined in slices: one string grown by millions of characters is slow on some engines.
    if (run.length >= 8192) {
      parts.push(run);
      run = '';
    }
  }
  parts.push(run);
  return parts.join('');
}

const REPLACEMENT = 0xfffd;

/** UTF-8 as the standard decodes it: each ill-formed sequence (its longest valid prefix) becomes U+FFFD. */
function utf8(bytes: Uint8Array, start: number): string {
  const parts: string[] = [];
  let units: number[] = [];
  const flush = () => {
    parts.push(String.fromCharCode(...units));
    units = [];
  };
  let i = start;
  while (i < bytes.length) {
    const b = bytes[i]!;
    let need = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b < 0x80) {
      units.push(b);
      i += 1;
    } else {
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        code = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        code = b & 0xf;
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        code = b & 0x7;
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
      }
      i += 1;
      let ok = need > 0;
      for (let k = 0; ok && k < need; k++) {
        const next = bytes[i];
        if (next === undefined || next < lower || next > upper) {
          ok = false;
          break;
        }
        code = (code << 6) | (next & 0x3f);
        lower = 0x80;
        upper = 0xbf;
        i += 1;
      }
      if (!ok) units.push(REPLACEMENT);
      else if (code > 0xffff) {
        code -= 0x10000;
        units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
      } else units.push(code);
    }
    if (units.length >= 8192) flush();
  }
  flush();
  return parts.join('');
}

function utf16(bytes: Uint8Array, start: number, littleEndian: boolean): string {
  const parts: string[] = [];
  let units: number[] = [];
  for (let i = start; i + 1 < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!);
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  // An odd last byte is half a unit.
  if ((bytes.length - start) % 2 === 1) units.push(REPLACEMENT);
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

// Whether the engine's decoder reads an encoding as the standard does, asked once per encoding with
// the bytes where engines were seen to differ.
const PROBES: Partial<Record<Known, [bytes: number[], text: string]>> = {
  'windows-1252': [[0x80, 0x8a, 0x9f, 0xe9], '\u20ac\u0160\u0178\u00e9'],
  'windows-1258': [[0x80, 0xc3, 0xd2, 0xfe], '\u20ac\u0102\u0309\u20ab'],
};
const engineReads = new Map<string, boolean>();

function engineDecoder(encoding: string): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(encoding);
  } catch {
    return null;
  }
  let right = engineReads.get(encoding);
  if (right === undefined) {
    const probe = PROBES[encoding as Known];
    try {
      right = !probe || new TextDecoder(encoding).decode(new Uint8Array(probe[0])) === probe[1];
    } catch {
      right = false;
    }
    engineReads.set(encoding, right);
  }
  return right ? decoder : null;
}

// Composition of the five Vietnamese tone marks with the letters windows-1258 writes bare, for an
// engine without String.prototype.normalize.
const BASES = 'AĂÂEÊIOÔƠUƯYaăâeêioôơuưy';
const COMPOSED: Record<number, string> = {
  0x300: 'ÀẰẦÈỀÌÒỒỜÙỪỲàằầèềìòồờùừỳ',
  0x301: 'ÁẮẤÉẾÍÓỐỚÚỨÝáắấéếíóốớúứý',
  0x303: 'ÃẴẪẼỄĨÕỖỠŨỮỸãẵẫẽễĩõỗỡũữỹ',
  0x309: 'ẢẲẨẺỂỈỎỔỞỦỬỶảẳẩẻểỉỏổởủửỷ',
  0x323: 'ẠẶẬẸỆỊỌỘỢỤỰỴạặậẹệịọộợụựỵ',
};

/** The text in composed form (NFC), as every other decoder writes Vietnamese. */
export function composed(text: string): string {
  // Asked each time (it costs nothing beside a page): some engines carry a normalizer that does nothing.
  if (typeof ''.normalize === 'function' && 'a\u0301'.normalize('NFC') === '\u00e1')
    return text.normalize('NFC');
  return text.replace(
    /([A-Za-zĂÂÊÔƠƯăâêôơư])([\u0300\u0301\u0303\u0309\u0323])/g,
    (pair, base: string, mark: string) => {
      const at = BASES.indexOf(base);
      return at < 0 ? pair : COMPOSED[mark.charCodeAt(0)]![at]!;
    },
  );
}

/** The standard name of an encoding label ("Latin1", " UTF8 "), or null when it names none we know. */
export function encodingOf(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const key = name.trim().toLowerCase();
  if (key === '') return null;
  if (key in LABELS) return LABELS[key]!;
  return engineDecoder(key) ? key : null;
}

/** The charset parameter of a Content-Type value, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (typeof contentType !== 'string') return null;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]*))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

const PRESCAN_BYTES = 1024;

/**
 * The encoding a page's own <meta> declares within its first 1024 bytes (<meta charset> or the
 * http-equiv form), or null. A page cannot declare itself UTF-16 from inside: that reads as UTF-8.
 */
export function metaCharset(bytes: Uint8Array): string | null {
  let head = '';
  const end = Math.min(bytes.length, PRESCAN_BYTES);
  for (let i = 0; i < end; i++) head += String.fromCharCode(bytes[i]!);
  head = head.replace(/<!--[\s\S]*?(?:-->|$)/g, '');
  for (const tag of head.matchAll(/<meta[\s/]([^>]*)>?/gi)) {
    const attributes = tag[1]!;
    const direct = /(?:^|[\s/])charset\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'/>;]+))/i.exec(attributes);
    let name = direct ? (direct[1] ?? direct[2] ?? direct[3] ?? '') : null;
    if (name === null && /http-equiv\s*=\s*["']?content-type/i.test(attributes)) {
      const content = /content\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(attributes);
      const inner = content && /charset\s*=\s*["']?([^\s"';]+)/i.exec(content[1] ?? content[2] ?? '');
      name = inner ? inner[1]! : null;
    }
    const encoding = encodingOf(name);
    if (encoding) return encoding === 'utf-16le' || encoding === 'utf-16be' ? 'utf-8' : encoding;
  }
  return null;
}

function bomOf(bytes: Uint8Array): [encoding: Known, length: number] | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return ['utf-8', 3];
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return ['utf-16be', 2];
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return ['utf-16le', 2];
  return null;
}

function decodeAs(bytes: Uint8Array, encoding: string, start: number): string {
  const engine = engineDecoder(encoding);
  if (engine) {
    const text = engine.decode(start > 0 ? bytes.subarray(start) : bytes);
    // Only windows-1258 writes its tone marks apart from their letters.
    return encoding === 'windows-1258' ? composed(text) : text;
  }
  switch (encoding) {
    case 'windows-1252':
      return singleByte(bytes, 'windows-1252');
    case 'windows-1258':
      return composed(singleByte(bytes, 'windows-1258'));
    case 'utf-16le':
      return utf16(bytes, start, true);
    case 'utf-16be':
      return utf16(bytes, start, false);
    default:
      return utf8(bytes, start);
  }
}

/**
 * A body's text: by its byte-order mark, else the header's charset, else (for a page) its own
 * <meta charset>, else UTF-8. Labels nobody knows count as none given.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null | undefined,
  options: { page: boolean } = { page: true },
): string {
  const bom = bomOf(bytes);
  if (bom) return decodeAs(bytes, bom[0], bom[1]);
  const encoding =
    encodingOf(charsetOf(contentType)) ?? (options.page ? metaCharset(bytes) : null) ?? 'utf-8';
  return decodeAs(bytes, encoding, 0);
}
