// Addresses from pages and answers, read by the URL standard's own parser on every engine: the
// phones' built-in URL only joins strings, so relative links, "//host" and "../" come out wrong there.
import { URL as StandardURL } from 'react-native-url-polyfill/js/URL';

// A data: address is absolute whatever the base and holds its own content, often a picture tens of
// kilobytes long: it is told by its scheme alone, and its payload is never parsed (the standard
// parser takes milliseconds over such a payload on every engine but Node's).
const DATA_SCHEME = /^data:/i;

/**
 * Attributes whose address a reader fetches. (Links are unwrapped by the body cleaning, and the
 * sanitiser draws none.)
 */
export const FETCHED_ATTRIBUTES: ReadonlySet<string> = new Set(['src', 'data-src', 'poster']);

/** Whether an address, trimmed, is a data: address. */
export const isDataUrl = (text: string): boolean => DATA_SCHEME.test(text);

/** href made absolute against base, as a browser reads a link; null when either cannot be read. */
export function resolveUrl(href: string, base?: string): string | null {
  try {
    return new StandardURL(href, base).href;
  } catch {
    return null;
  }
}

/** An http(s) address as handed on, and its host name as the standard parser reads it. */
interface WebAddress {
  href: string;
  hostname: string;
}

// A plain absolute web address: a host of letters, digits, dots and hyphens whose last label is a
// name (a number there makes the parser read an IPv4 address) or a plain dotted IPv4 address, a
// port, and a rest without white space, backslashes or controls. The standard parser reads such an
// address to the same host, so it is taken as written without running the parser (which costs
// microseconds per address, a page holds dozens).
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const PLAIN = new RegExp(
  `^https?://((?:[a-z0-9-]+\\.)*[a-z][a-z0-9-]*|${OCTET}(?:\\.${OCTET}){3})(?::(\\d{1,5}))?(?:[/?#][^\\s\\\\\\u0000-\\u001f\\u007f]*)?$`,
  'i',
);
// A path-absolute reference ("/anh/a.jpg") without dot segments (".", "..", "%2e"), read against a
// plain base.
const PLAIN_PATH = /^\/(?![/\\])(?!.*%2[eE])(?!.*(?:^|\/)\.{1,2}(?:[/?#]|$))[^\s\\\u0000-\u001f\u007f]*$/;
// Written plainly, an address is handed on as written (Vietnamese letters stay letters); anything
// the parser had to repair or resolve is handed on as the parser writes it.
const PLAIN_ABSOLUTE = /^https?:\/\/[^/\\?#]/i;
const CONTROLS = /[\u0000-\u001f\u007f]/;

function plain(text: string): WebAddress | null {
  const m = PLAIN.exec(text);
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return null;
  return { href: text, hostname: m[1]!.toLowerCase() };
}

function parse(value: string, base?: string): StandardURL | null {
  try {
    return new StandardURL(value, base);
  } catch {
    return null;
  }
}

function webAddress(value: string | null | undefined, base?: string | null): WebAddress | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || isDataUrl(text)) return null;
  return plain(text) ?? againstBase(text, base ? webAddress(base) : null);
}

/** A trimmed address that is not plain, read against the base's address. */
function againstBase(text: string, baseAddress: WebAddress | null): WebAddress | null {
  if (baseAddress && PLAIN_PATH.test(text) && plain(baseAddress.href)) {
    const origin = /^https?:\/\/[^/?#]+/i.exec(baseAddress.href)![0];
    return { href: origin + text, hostname: baseAddress.hostname };
  }
  const url = parse(text, baseAddress?.href);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  if (NON_ASCII.test(url.hostname) && mixesScripts(url.hostname)) {
    // A name that mixes scripts passes for another one ("аpple" with a Cyrillic а): it is handed on
    // in the form that shows what it is.
    url.hostname = asciiHost(url.hostname);
    return { href: url.href, hostname: url.hostname };
  }
  const href = PLAIN_ABSOLUTE.test(text) && !CONTROLS.test(text) ? text : url.href;
  return { href, hostname: url.hostname };
}

const NON_ASCII = /[^\u0000-\u007f]/;

/** The script of a letter among those whose letters pass for each other; undefined for the rest. */
function scriptOf(code: number): string | undefined {
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) return 'latin';
  if ((code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) || (code >= 0x1e00 && code <= 0x1eff))
    return 'latin';
  if ((code >= 0x370 && code <= 0x3ff) || (code >= 0x1f00 && code <= 0x1fff)) return 'greek';
  if ((code >= 0x400 && code <= 0x52f) || (code >= 0x1c80 && code <= 0x1c8f)) return 'cyrillic';
  if (code >= 0x2de0 && code <= 0x2dff) return 'cyrillic';
  if (code >= 0xa640 && code <= 0xa69f) return 'cyrillic';
  if (code >= 0x530 && code <= 0x58f) return 'armenian';
  return undefined;
}

/** Whether a label of the host name mixes Latin, Greek, Cyrillic or Armenian letters. */
export function mixesScripts(hostname: string): boolean {
  return hostname.split('.').some((label) => {
    let seen: string | undefined;
    for (const ch of label) {
      const script = scriptOf(ch.codePointAt(0)!);
      if (script === undefined) continue;
      if (seen !== undefined && script !== seen) return true;
      seen = script;
    }
    return false;
  });
}

const BASE = 36;
const digit = (d: number) => String.fromCharCode(d < 26 ? 0x61 + d : 0x30 + d - 26);

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > 455) {
    d = Math.floor(d / 35);
    k += BASE;
  }
  return k + Math.floor((36 * d) / (d + 38));
}

/** One label in Punycode (RFC 3492), with its "xn--" prefix. */
function punycodeLabel(label: string): string {
  const input = Array.from(label, (ch) => ch.codePointAt(0)!);
  let output = input
    .filter((c) => c < 0x80)
    .map((c) => String.fromCharCode(c))
    .join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < input.length) {
    let m = Infinity;
    for (const c of input) if (c >= n && c < m) m = c;
    delta += (m - n) * (handled + 1);
    n = m;
    for (const c of input) {
      if (c < n) delta += 1;
      if (c !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return `xn--${output}`;
}

/** A host name with each label beyond ASCII in its Punycode form, as a browser's address bar writes it. */
export function asciiHost(hostname: string): string {
  return hostname
    .split('.')
    .map((label) => (NON_ASCII.test(label) ? punycodeLabel(label.toLowerCase()) : label))
    .join('.');
}

/**
 * value as an absolute http(s) address, resolved against base when relative; null for every other
 * scheme (javascript:, data:, file:, intent:, content:…), for an empty value and for a relative one
 * with no base, which would otherwise land on the app's own origin.
 */
export function httpUrl(value: string | null | undefined, base?: string | null): string | null {
  return webAddress(value, base)?.href ?? null;
}

/** The host name of an http(s) address, lower case, without "www."; undefined for anything else. */
export function hostOf(address: string | null | undefined): string | undefined {
  const host = webAddress(address)?.hostname.replace(/^www\./, '');
  return host || undefined;
}

/** Whether two http(s) addresses name the same host (ports aside); false when either is not one. */
export function sameHost(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = webAddress(a);
  const y = webAddress(b);
  return x !== null && y !== null && x.hostname === y.hostname;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/;

/**
 * Whether a host name (as the parser writes it: IPv4 dotted, IPv6 in brackets) is this device,
 * a link-local address or one of the private networks: none of them is a place pictures of a
 * public page should come from.
 */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = IPV4.exec(host);
  if (v4) return isPrivateV4(Number(v4[1]), Number(v4[2]));
  if (!host.startsWith('[')) return false;
  const v6 = host.slice(1, -1);
  if (v6 === '::' || v6 === '::1') return true;
  // IPv4 mapped into IPv6, or in the older compatible form (the parser writes its last 32 bits as
  // two hex groups).
  const mapped = /^::(?:ffff:)?([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
  if (mapped) {
    const high = parseInt(mapped[1]!, 16);
    return isPrivateV4(high >> 8, high & 255);
  }
  const first = parseInt(v6.split(':')[0] || '0', 16);
  // fc00::/7 unique local, fe80::/10 link-local.
  return (first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80;
}

function isPrivateV4(a: number, b: number): boolean {
  return (
    a === 127 ||
    a === 10 ||
    a === 0 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

/**
 * A picture's address for an article from pageUrl: resolved against base (the page's <base href>,
 * or the page's own address), http(s) only, and not on this device or a private network unless the
 * article itself came from there.
 */
export function pictureUrl(
  src: string | null | undefined,
  base: string | null | undefined,
  pageUrl: string | null | undefined,
): string | null {
  const picture = webAddress(src, base ?? pageUrl);
  if (picture === null) return null;
  if (!isPrivateHost(picture.hostname)) return picture.href;
  const page = webAddress(pageUrl);
  return page !== null && isPrivateHost(page.hostname) ? picture.href : null;
}

/**
 * pictureUrl for the many pictures of one page, with the base and the page's own address read once
 * for all of them (and a host's privacy once for its run of pictures).
 */
export function picturesOf(
  base: string | null | undefined,
  pageUrl: string | null | undefined,
): (src: string | null | undefined) => string | null {
  const against = base ?? pageUrl;
  let baseAddress: WebAddress | null | undefined;
  let pagePrivate: boolean | undefined;
  let lastHost: string | undefined;
  let lastPrivate = false;
  return (src) => {
    if (typeof src !== 'string') return null;
    const text = src.trim();
    if (text === '' || isDataUrl(text)) return null;
    let picture = plain(text);
    if (picture === null) {
      if (baseAddress === undefined) baseAddress = against ? webAddress(against) : null;
      picture = againstBase(text, baseAddress);
      if (picture === null) return null;
    }
    if (picture.hostname !== lastHost) {
      lastHost = picture.hostname;
      lastPrivate = isPrivateHost(lastHost);
    }
    if (!lastPrivate) return picture.href;
    if (pagePrivate === undefined) {
      const page = webAddress(pageUrl);
      pagePrivate = page !== null && isPrivateHost(page.hostname);
    }
    return pagePrivate ? picture.href : null;
  };
}

/** The base that a page's <base href> sets, against the page's own address; the page's address without one. */
export function documentBase(
  baseHref: string | null | undefined,
  pageUrl: string | null | undefined,
): string | undefined {
  const page = httpUrl(pageUrl) ?? undefined;
  if (typeof baseHref !== 'string' || baseHref.trim() === '') return page;
  return httpUrl(baseHref, page) ?? page;
}

/** Whether an address points at this device, a link-local address or a private network. */
export function isPrivateAddress(address: string | null | undefined): boolean {
  const web = webAddress(address);
  return web !== null && isPrivateHost(web.hostname);
}

/**
 * Whether an answer that came from `final` after redirects is to be refused for a request to
 * `asked`: a public address must not lead the app into the device or the local network, and an
 * answer from anything but a web address is no answer.
 */
export function redirectRefused(asked: string, final: string | null | undefined): boolean {
  if (!final || final === asked) return false;
  const to = webAddress(final);
  if (to === null) return true;
  return isPrivateHost(to.hostname) && !isPrivateAddress(asked);
}
