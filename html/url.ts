// Addresses from pages and answers, read by the URL standard's own parser on every engine: the
// phones' built-in URL only joins strings, so relative links, "//host" and "../" come out wrong there.
import { URL as StandardURL } from 'react-native-url-polyfill/js/URL';

/** href made absolute against base, as a browser reads a link; null when either cannot be read. */
export function resolveUrl(href: string, base?: string): string | null {
  try {
    return new StandardURL(href, base).href;
  } catch {
    return null;
  }
}

function parse(value: string, base?: string): StandardURL | null {
  try {
    return new StandardURL(value, base);
  } catch {
    return null;
  }
}

/**
 * value as an absolute http(s) address, resolved against base when relative; null for every other
 * scheme (javascript:, data:, file:, intent:, content:…), for an empty value and for a relative one
 * with no base, which would otherwise land on the app's own origin.
 */
export function httpUrl(value: string | null | undefined, base?: string | null): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const url = parse(value, base && isHttp(base) ? base : undefined);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  // A plain absolute address is handed on as it was written (Vietnamese letters stay letters);
  // anything the parser had to repair or resolve is handed on as the parser wrote it.
  const text = value.trim();
  return PLAIN_ABSOLUTE.test(text) && !CONTROLS.test(text) ? text : url.href;
}

const PLAIN_ABSOLUTE = /^https?:\/\/[^/\\?#]/i;
const CONTROLS = /[\u0000-\u001f\u007f]/;

function isHttp(address: string): boolean {
  const url = parse(address);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** The host name of an http(s) address, lower case, without "www."; undefined for anything else. */
export function hostOf(address: string | null | undefined): string | undefined {
  const url = httpUrl(address);
  if (url === null) return undefined;
  const host = new StandardURL(url).hostname.replace(/^www\./, '');
  return host || undefined;
}

/** Whether two http(s) addresses name the same host (ports aside); false when either is not one. */
export function sameHost(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = httpUrl(a);
  const y = httpUrl(b);
  return x !== null && y !== null && new StandardURL(x).hostname === new StandardURL(y).hostname;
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
  // IPv4 mapped into IPv6 (the parser writes its last 32 bits as two hex groups).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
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
  const url = httpUrl(src, base ?? pageUrl);
  if (url === null) return null;
  if (!isPrivateHost(new StandardURL(url).hostname)) return url;
  const page = httpUrl(pageUrl);
  return page !== null && isPrivateHost(new StandardURL(page).hostname) ? url : null;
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
