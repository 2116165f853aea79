import { Readability } from '@mozilla/readability';
import { DOMParser } from 'linkedom';

// The selector helpers bundled with the DOM call Object.hasOwn, which the phones' engine may lack.
if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: (target: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(target, key),
    configurable: true,
    writable: true,
  });
}

/** What a page of another site offers in place of a body container. */
export interface MainContent {
  /** Markup of the page's main content; absent when the page holds no article. */
  html?: string;
  /** The site's own name, from its og:site_name tag. */
  siteName?: string;
  /** The page's canonical address, made absolute against the page's own. */
  canonical?: string;
}

/**
 * Less text than this outside links is a list of headlines, a menu or a notice, not an article.
 * (The reader views of browsers count a paragraph from the same length.)
 */
export const MIN_ARTICLE_TEXT = 140;

/** Pages past these bounds are not read: real layouts stay far below them. */
export const MAX_DEPTH = 100;
export const MAX_ELEMENTS = 8000;

// Readability drops class names; these are the ones the body cleaning looks for, so that it still
// finds clutter the reader kept.
const CLEANED_CLASSES = [
  'blockquote-reverse',
  'author',
  'see-now',
  'author_mail',
  'width_common',
  'tbl_insert',
];

// The id Readability gives the wrapper it puts around what it kept.
const PAGE_WRAPPER_ID = 'readability-page-1';

const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

const NOT_COUNTED = new Set(['a', 'script', 'style', 'noscript', 'template']);

/**
 * Characters of text under el outside links, scripts and styles, white space runs counted once; the
 * depth of the deepest element below el and the number of elements, links and their insides
 * included. Iterative, so that no nesting exhausts the stack.
 */
export function measure(el: Element): { text: number; depth: number; elements: number } {
  let text = '';
  let depth = 0;
  let elements = 0;
  // Each entry carries its depth and whether its text counts.
  const stack: [Node, number, boolean][] = [[el, 0, true]];
  while (stack.length > 0) {
    const [node, level, counted] = stack.pop()!;
    if (node.nodeType === 3 && counted) text += (node as Text).data;
    if (node.nodeType !== 1) continue;
    elements += 1;
    if (level > depth) depth = level;
    const inside = counted && (level === 0 || !NOT_COUNTED.has((node as Element).localName));
    for (let child = node.lastChild; child; child = child.previousSibling) {
      stack.push([child, level + 1, inside]);
    }
  }
  return { text: squash(text).length, depth, elements };
}

/** The hostname of an http(s) address, without "www."; undefined for anything else. */
export function hostOf(address: string | undefined): string | undefined {
  const host = address
    ?.trim()
    .match(/^https?:\/\/(?:[^@/?#]*@)?([^:/?#]+)/i)?.[1]
    ?.toLowerCase()
    .replace(/^www\./, '');
  return host || undefined;
}

/** An http(s) address for href, resolved against base when it is relative; undefined otherwise. */
export function absoluteAddress(
  href: string | null | undefined,
  base: string | undefined,
): string | undefined {
  const value = href?.trim();
  if (!value) return undefined;
  if (/^https?:\/\//i.test(value)) return value;
  // Anything else naming a scheme (javascript:, mailto:…) is no page to share.
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return undefined;
  const origin = base?.trim().match(/^(https?:)\/\/[^/?#]+/i);
  if (!base || !origin) return undefined;
  if (value.startsWith('//')) return `${origin[1]}${value}`;
  if (value.startsWith('/')) return `${origin[0]}${value}`;
  if (value.startsWith('?') || value.startsWith('#')) return `${base.trim().replace(/[?#].*$/, '')}${value}`;
  const dir = base
    .trim()
    .replace(/[?#].*$/, '')
    .replace(/[^/]*$/, '');
  return `${dir.length > origin[0].length ? dir : `${origin[0]}/`}${value}`;
}

/** Start tags in the text: a cheap count of the elements a parse would build, before building them. */
function startTags(html: string): number {
  let count = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const c = html.charCodeAt(at + 1) | 0x20;
    if (c >= 0x61 && c <= 0x7a) count += 1;
  }
  return count;
}

/** The page as a document with an html root, which the DOM needs for its head and body. */
function parsePage(html: string): Document {
  const parser = new DOMParser();
  const doc = parser.parseFromString(html, 'text/html') as unknown as Document;
  if (doc.documentElement?.localName === 'html') return doc;
  // Text without an html root (a fragment, an error text) is read as the body of one.
  return parser.parseFromString(`<html><body>${html}</body></html>`, 'text/html') as unknown as Document;
}

/**
 * Finds the main content of a page that is not laid out like the listing site's articles, the way a
 * browser's reader view does; also reads the site's name and the canonical address. Menus, comment
 * threads, ads and related-link boxes are left behind; a page with no article text gives no markup.
 */
export function readMainContent(html: string, pageUrl?: string): MainContent {
  // A page with more elements than the reader can take is not built whole: its head alone gives the
  // site's name and address.
  const tooLarge = startTags(html) > MAX_ELEMENTS;
  const doc = parsePage(tooLarge ? html.slice(0, Math.max(html.search(/<body[\s>]/i), 0)) : html);
  const siteName =
    squash(
      doc.querySelector('meta[property="og:site_name"], meta[name="og:site_name"]')?.getAttribute('content'),
    ) || undefined;
  const canonical = absoluteAddress(
    doc.querySelector('link[rel~="canonical"]')?.getAttribute('href'),
    pageUrl,
  );
  const meta = { siteName, canonical };
  const page = doc.body && !tooLarge ? measure(doc.body) : undefined;
  // What the reader keeps is part of the body, so a body with too little text cannot give an
  // article: such pages skip the costly scoring. So do pages too large or too deeply nested for it
  // to finish in reasonable time: its cost grows with the square of the nesting.
  if (!page || page.text < MIN_ARTICLE_TEXT || page.depth > MAX_DEPTH || page.elements > MAX_ELEMENTS) {
    return meta;
  }

  let content: Element | null | undefined;
  try {
    content = new Readability<Element>(doc, {
      classesToPreserve: CLEANED_CLASSES,
      disableJSONLD: true,
      // A first pass that finds an article of our length is taken: the reader's retries, which loosen
      // its rules until it finds 500 characters, mostly add comments and sidebars, at the cost of
      // a new pass each.
      charThreshold: MIN_ARTICLE_TEXT,
      serializer: (node) => node as Element,
    }).parse()?.content;
  } catch {
    // The reader trips over trees a browser would never build (a paragraph left in the head, say):
    // such a page gives no article rather than an error.
    return meta;
  }
  if (!content || measure(content).text < MIN_ARTICLE_TEXT) return meta;
  const only = content.children.length === 1 ? content.firstElementChild : null;
  const wrapper = only?.id === PAGE_WRAPPER_ID ? only : content;
  return { html: wrapper.innerHTML, ...meta };
}
