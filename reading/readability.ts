import { Readability } from '@mozilla/readability';
import { DOMParser } from 'linkedom';

import {
  documentBase,
  FETCHED_ATTRIBUTES,
  hostOf as hostOfAddress,
  httpUrl,
  isDataUrl,
  resolveUrl,
} from '../html/url';
import type { PageLimits } from '../html/parsePage';
import { NAME_PATTERNS, type NamePattern } from './readerPatterns';
import { skimForReader } from './readerSkim';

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

/**
 * A first pass that keeps less text than this is tried again with looser rules, as the reader does
 * by default: a stricter pass on a real page often keeps the lead alone.
 */
export const RETRY_BELOW = 500;

/**
 * Pages past these bounds are not read. Real pages reach 1 MB and well over 10,000 elements; twice
 * that takes the phones' engine one to two seconds on a desktop machine, more on a phone. The
 * scoring grows with the square of the nesting, so depth is held far tighter than size.
 */
export const MAX_DEPTH = 100;
export const MAX_ELEMENTS = 20_000;

// Readability drops class names; these are the ones the body cleaning looks for, so that it still
// finds clutter the reader kept.
export const CLEANED_CLASSES = [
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
 * An element's name in lower case. The parser writes names in lower case, but the DOM keeps the
 * name an element was created with, and the reader renames elements as "SPAN", "P" and "DIV": a
 * comparison with the name as written would miss every one of them.
 */
const nameOf = (el: { localName: string }): string => {
  const name = el.localName;
  const c = name.charCodeAt(0);
  return c >= 0x41 && c <= 0x5a ? name.toLowerCase() : name;
};

/**
 * The DOM keeps every node of a document in one list in document order: an element's start, its
 * attributes, its descendants, then a marker for its end. Walking that list visits a subtree in
 * order without building a child array at every level. The two links are found on a node, as the
 * DOM names them.
 */
interface Linked {
  nodeType: number;
  localName: string;
  data: string;
  [link: symbol]: Linked;
}

const END_MARK = -1;

let links: { next: symbol; end: symbol } | null | undefined;

function listLinks(node: object): { next: symbol; end: symbol } | null {
  if (links === undefined) {
    const symbols = Object.getOwnPropertySymbols(node);
    const next = symbols.find((s) => s.description === 'next');
    const end = symbols.find((s) => s.description === 'end');
    links = next && end ? { next, end } : null;
  }
  return links;
}

/**
 * Characters of text under el outside links, scripts and styles, white space runs counted once; the
 * depth of the deepest element below el and the number of elements, links and their insides
 * included. Iterative, so that no nesting exhausts the stack. Text is counted only until there is
 * certainly `enough` of it, when that is all the caller needs to know.
 */
export function measure(el: Element, enough = Infinity): { text: number; depth: number; elements: number } {
  const list = listLinks(el);
  if (!list) return measureByChildren(el);
  let text = '';
  let checkAt = enough;
  let counting = true;
  let depth = 0;
  let deepest = 0;
  let elements = 1;
  // Whether each open element is one whose text does not count, and how many such are open.
  const open: boolean[] = [];
  let skipped = 0;
  const start = el as unknown as Linked;
  const end = start[list.end];
  for (let at = start[list.next]; at && at !== end; at = at[list.next]) {
    const type = at.nodeType;
    if (type === 1) {
      elements += 1;
      depth += 1;
      if (depth > deepest) deepest = depth;
      const skip = NOT_COUNTED.has(nameOf(at));
      open.push(skip);
      if (skip) skipped += 1;
    } else if (type === END_MARK) {
      if (open.pop()) skipped -= 1;
      depth -= 1;
    } else if (type === 3 && skipped === 0 && counting) {
      text += at.data;
      if (text.length >= checkAt) {
        if (squash(text).length >= enough) counting = false;
        else checkAt = text.length * 2;
      }
    }
  }
  return { text: squash(text).length, depth: deepest, elements };
}

/** The same count through child lists, for a DOM that keeps no such list. */
function measureByChildren(el: Element): { text: number; depth: number; elements: number } {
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
    const inside = counted && (level === 0 || !NOT_COUNTED.has(nameOf(node as Element)));
    for (let child = node.lastChild; child; child = child.previousSibling) {
      stack.push([child, level + 1, inside]);
    }
  }
  return { text: squash(text).length, depth, elements };
}

/** The hostname of an http(s) address, without "www."; undefined for anything else. */
export const hostOf = (address: string | undefined): string | undefined => hostOfAddress(address);

/** Start tags in the text: a cheap count of the elements a parse would build, before building them. */
export function startTags(html: string): number {
  let count = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const c = html.charCodeAt(at + 1) | 0x20;
    if (c >= 0x61 && c <= 0x7a) count += 1;
  }
  return count;
}

// What a browser moves into the head when it meets it before the body.
const HEAD_TAGS = new Set(['base', 'link', 'meta', 'noscript', 'script', 'style', 'template', 'title']);

const isElement = (node: Node): node is Element => node.nodeType === 1;

// The elements that keep the reader from reading a div as a paragraph.
const BLOCKS = new Set(['blockquote', 'dl', 'div', 'img', 'ol', 'p', 'pre', 'table', 'ul']);

/**
 * Gives the parsed page the shape a browser would: one html root holding a head and then a body.
 * The parser keeps the tags where the text puts them, and the DOM looks for the body right after
 * the head: a meta tag before <head> or a fragment without any root would leave an empty body.
 * Stray head tags before the body join the head; everything else joins the body where it stood.
 */
function shape(doc: Document): Document {
  const top = Array.from(doc.childNodes);
  const root = top.find((n) => isElement(n) && n.localName === 'html') as Element | undefined;
  const inRoot = root ? Array.from(root.childNodes) : [];
  const rootElements = inRoot.filter(isElement);
  const head = rootElements.find((n) => n.localName === 'head');
  // The first thing in the head that a browser would not keep there starts the body.
  const inHead = head ? Array.from(head.childNodes) : [];
  const bodyStart = inHead.findIndex((n) =>
    isElement(n) ? !HEAD_TAGS.has(n.localName) : n.nodeType === 3 && /\S/.test((n as Text).data),
  );
  if (
    root &&
    top.every((n) => n === root || !isElement(n)) &&
    rootElements.length === 2 &&
    rootElements[0] === head &&
    rootElements[1]!.localName === 'body' &&
    bodyStart < 0
  ) {
    return doc;
  }

  const html = root ?? doc.createElement('html');
  const newHead = head ?? doc.createElement('head');
  const body = rootElements.find((n) => n.localName === 'body') ?? doc.createElement('body');
  // In document order: what stood before the body and what came after it.
  const before: Node[] = bodyStart < 0 ? [] : inHead.slice(bodyStart);
  const after: Node[] = [];
  let past = false;
  const sort = (node: Node) => {
    if (node === head) return;
    if (node === body) {
      past = true;
      return;
    }
    (past ? after : before).push(node);
  };
  for (const node of top) {
    if (node === root) inRoot.forEach(sort);
    else if (node.nodeType !== 10) sort(node);
  }
  const lead: Node[] = [];
  for (const node of before) {
    if (isElement(node) && HEAD_TAGS.has(node.localName) && lead.length === 0) newHead.appendChild(node);
    else lead.push(node);
  }
  // One at a time: a page without a root can have more top-level nodes than a call takes arguments.
  const first = body.firstChild;
  for (const node of lead) body.insertBefore(node, first);
  for (const node of after) body.appendChild(node);
  html.replaceChildren(newHead, body);
  if (!root) doc.appendChild(html);
  return doc;
}

// The reader tests every element's class and id against a handful of patterns, and reads its style:
// no real page needs a thousand characters for them, and a hostile one can make each test slow.
const NAME_ATTRIBUTES = new Set(['class', 'id', 'style']);
const MAX_NAME_LENGTH = 1000;

/** Leaves out class, id and style attributes too long to be anything but filler. */
function dropOverlongNames(doc: Document): void {
  const list = listLinks(doc.documentElement);
  if (!list) return;
  const start = doc.documentElement as unknown as Linked;
  const end = start[list.end];
  const overlong: Attr[] = [];
  for (let at = start[list.next]; at && at !== end; at = at[list.next]) {
    if (at.nodeType !== 2) continue;
    const attr = at as unknown as Attr;
    if (attr.value.length > MAX_NAME_LENGTH && NAME_ATTRIBUTES.has(attr.name)) overlong.push(attr);
  }
  for (const attr of overlong) attr.ownerElement?.removeAttribute(attr.name);
}

/** What the reader reads from the page's meta data: the first of each, in document order. */
interface PageMeta {
  siteName?: Element;
  canonical?: Element;
  base?: Element;
}

const ASCII_SPACES = /[\t\n\f\r ]+/;

/**
 * The page's og:site_name tag, canonical link and <base> with an address, in one walk over the
 * page instead of a selector query over the whole page for each.
 */
function pageMeta(doc: Document): PageMeta {
  const found: PageMeta = {};
  const root = doc.documentElement;
  const list = root && listLinks(root);
  if (!root || !list) {
    return {
      siteName: doc.querySelector('meta[property="og:site_name"], meta[name="og:site_name"]') ?? undefined,
      canonical: doc.querySelector('link[rel~="canonical"]') ?? undefined,
      base: doc.querySelector('base[href]') ?? undefined,
    };
  }
  const start = root as unknown as Linked;
  const end = start[list.end];
  for (let at: Linked | undefined = start; at && at !== end; at = at[list.next]) {
    if (at.nodeType !== 1) continue;
    const name = nameOf(at);
    if (name !== 'meta' && name !== 'link' && name !== 'base') continue;
    const el = at as unknown as Element;
    if (name === 'meta') {
      if (
        !found.siteName &&
        (el.getAttribute('property') === 'og:site_name' || el.getAttribute('name') === 'og:site_name')
      ) {
        found.siteName = el;
      }
    } else if (name === 'link') {
      // Link types are read without regard to case, as the selector reads them.
      const rel = el.getAttribute('rel');
      if (!found.canonical && rel && rel.toLowerCase().split(ASCII_SPACES).includes('canonical')) {
        found.canonical = el;
      }
    } else if (!found.base && el.hasAttribute('href')) found.base = el;
  }
  return found;
}

/**
 * Leaves out the data: addresses of what the content would fetch: the body's picture rule keeps web
 * addresses only, and a picture's payload of tens of kilobytes is not worth writing out and reading
 * again only to be left out there.
 */
function dropDataAddresses(content: Element): void {
  const list = listLinks(content);
  if (!list) return;
  const start = content as unknown as Linked;
  const end = start[list.end];
  const dropped: Attr[] = [];
  for (let at = start[list.next]; at && at !== end; at = at[list.next]) {
    if (at.nodeType !== 2) continue;
    const attr = at as unknown as Attr;
    if (FETCHED_ATTRIBUTES.has(attr.name) && isDataUrl(attr.value.trimStart())) dropped.push(attr);
  }
  for (const attr of dropped) attr.ownerElement?.removeAttribute(attr.name);
}

/** The page as a document with an html root holding its head and body. */
function parseDocument(html: string): Document {
  const doc = shape(new DOMParser().parseFromString(html, 'text/html') as unknown as Document);
  dropOverlongNames(doc);
  return doc;
}

/** The value a style attribute gives a property, read the way the DOM's style object reads it. */
function styleValue(style: string, name: string): string {
  let value = '';
  for (const rule of style.split(/\s*;\s*/)) {
    const colon = rule.indexOf(':');
    if (colon > 0 && rule.slice(0, colon).trim() === name) {
      const v = rule.slice(colon + 1).trim();
      if (v) value = v;
    }
  }
  return value;
}

/** The parts of the reader that the app replaces with faster or engine-independent ones. */
interface ReaderInternals {
  _getAllNodesWithTag(node: Element | Document, tagNames: string[]): Element[];
  _isProbablyVisible(node: Element): boolean;
  _fixRelativeUris(content: Element): void;
  _hasChildBlockElement(element: Element): boolean;
  _isElementWithoutContent(node: Element): boolean;
  _isValidByline(node: Element, matchString: string): boolean;
  _getCharCount(e: Element, s?: string): number;
  _cleanStyles(e: Element): void;
  _removeNodes(
    list: ArrayLike<Element>,
    filter?: (this: unknown, node: Element, i: number, list: ArrayLike<Element>) => boolean,
  ): void;
  PRESENTATIONAL_ATTRIBUTES: string[];
  DEPRECATED_SIZE_ATTRIBUTE_ELEMS: string[];
  _getInnerText(e: Element, normalizeSpaces?: boolean): string;
  _getLinkDensity(element: Element): number;
  _initializeNode(node: Element): void;
  _setNodeTag(node: Element, tag: string): Element;
  _removeAndGetNext(node: Element): Element | null;
  _unwrapNoscriptImages(doc: Document): void;
  _getNextNode(node: Element, ignoreSelfAndKids?: boolean): Element | null;
  REGEXPS: Record<NamePattern | 'srcsetUrl' | 'hashUrl' | 'commas', RegExp>;
}

// The commas of the scripts the reader counts besides the Latin one.
const OTHER_COMMA = /[\u060C\uFE50\uFE10\uFE11\u2E41\u2E34\u2E32\uFF0C]/;
const OTHER_COMMAS = new RegExp(OTHER_COMMA.source, 'g');

/** How many times `part` occurs in `text`, one after another. */
function occurrences(text: string, part: string): number {
  let n = 0;
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length)) n += 1;
  return n;
}

/**
 * Stands for the reader's comma pattern where it splits a paragraph's text only to count the
 * pieces: an array of as many empty places, without making a string of each piece.
 */
const commaPieces = {
  [Symbol.split]: (text: string) => {
    const others = OTHER_COMMA.test(text) ? (text.match(OTHER_COMMAS)?.length ?? 0) : 0;
    return new Array(occurrences(text, ',') + others + 1);
  },
};

/**
 * A reader that finds elements by tag in one walk instead of compiling a selector for each call,
 * reads visibility from the style attribute instead of building a style object per element, and
 * resolves addresses with the standard resolver whatever the engine's own URL does.
 */
function makeReader(
  doc: Document,
  pageUrl: string | undefined,
  baseHref: string | null | undefined,
): Readability<Element> {
  const reader = new Readability<Element>(doc, {
    classesToPreserve: CLEANED_CLASSES,
    disableJSONLD: true,
    charThreshold: RETRY_BELOW,
    serializer: (node) => node as Element,
  });
  const inner = reader as unknown as ReaderInternals;
  inner.REGEXPS = {
    ...inner.REGEXPS,
    ...(NAME_PATTERNS as Record<NamePattern, RegExp>),
    commas: commaPieces as unknown as RegExp,
  };
  const ownCharCount = inner._getCharCount.bind(reader);
  inner._getCharCount = (e, s = ',') =>
    s === '' ? ownCharCount(e, s) : occurrences(inner._getInnerText(e), s);
  // Deciding whether to remove a node, the reader reads the text of the node and of what it holds
  // five or six times over; nothing changes meanwhile, so each text is read once per decision.
  let texts: Map<Element, string> | null = null;
  const readersInnerText = inner._getInnerText.bind(reader);
  const textList = listLinks(doc.documentElement);
  // The reader's own reading of an element's text, without gathering its pieces in an array first
  // or looking for runs of spaces in a text that has none.
  const ownInnerText = !textList
    ? readersInnerText
    : (e: Element, normalizeSpaces = true) => {
        if (e.nodeType !== 1) return readersInnerText(e, normalizeSpaces);
        const start = e as unknown as Linked;
        const end = start[textList.end];
        let text = '';
        for (let at = start[textList.next]; at && at !== end; at = at[textList.next]) {
          if (at.nodeType === 3 || at.nodeType === 4) text += at.data;
        }
        text = text.trim();
        return normalizeSpaces && SPACE_PAIR.test(text) ? text.replace(SPACE_PAIRS, ' ') : text;
      };
  inner._getInnerText = (e, normalizeSpaces = true) => {
    if (texts === null || !normalizeSpaces) return ownInnerText(e, normalizeSpaces);
    let text = texts.get(e);
    if (text === undefined) texts.set(e, (text = ownInnerText(e, true)));
    return text;
  };
  const ownRemoveNodes = inner._removeNodes.bind(reader);
  inner._removeNodes = (nodes, filter) =>
    ownRemoveNodes(
      nodes,
      filter &&
        ((node, i, all) => {
          texts = new Map();
          try {
            return filter.call(reader, node, i, all);
          } finally {
            texts = null;
          }
        }),
    );
  const list = listLinks(doc.documentElement);
  if (list) {
    const { next: NEXT, end: END } = list;
    weighCandidatesOnce(doc, inner);
    const holds = namesHeld(doc, inner, list);
    // Readability asks with a fresh array each time; the sets are made once per list of names.
    const sets = new Map<string, Set<string>>();
    inner._getAllNodesWithTag = (node, tagNames) => {
      const key = tagNames.join(',');
      let wanted = sets.get(key);
      if (!wanted) sets.set(key, (wanted = new Set(tagNames.map((t) => t.toLowerCase()))));
      const found: Element[] = [];
      if (!holds(wanted)) return found;
      const start = (node.nodeType === 9 ? (node as Document).documentElement : node) as unknown as Linked;
      if (!start) return found;
      // A document's own walk starts at its root element, which the root itself is part of.
      if (node.nodeType === 9 && wanted.has(nameOf(start))) found.push(start as unknown as Element);
      const end = start[END];
      for (let at = start[NEXT]; at && at !== end; at = at[NEXT]) {
        if (at.nodeType === 1 && wanted.has(nameOf(at))) found.push(at as unknown as Element);
      }
      return found;
    };
    // The next element in document order, below the node unless told to pass over it: the DOM's list
    // holds it, where the child and sibling lookups would scan a list of children at every step.
    inner._getNextNode = (node, passOver) => {
      const start = node as unknown as Linked;
      for (let at = passOver ? start[END]![NEXT] : start[NEXT]; at; at = at[NEXT]) {
        if (at.nodeType === 1) return at as unknown as Element;
      }
      return null;
    };
    // Any block below the element, however deep: one walk instead of a child list per level.
    inner._hasChildBlockElement = (element) => {
      const start = element as unknown as Linked;
      const end = start[END];
      for (let at = start[NEXT]; at && at !== end; at = at[NEXT]) {
        if (at.nodeType === 1 && BLOCKS.has(nameOf(at))) return true;
      }
      return false;
    };
    // The presentational attributes out of every element but SVG, in one walk over the elements and
    // their attributes, instead of a dozen removals tried on every element.
    const presentational = new Set(inner.PRESENTATIONAL_ATTRIBUTES);
    const sized = new Set(inner.DEPRECATED_SIZE_ATTRIBUTE_ELEMS.map((t) => t.toLowerCase()));
    inner._cleanStyles = (e) => {
      if (!e || nameOf(e) === 'svg') return;
      const start = e as unknown as Linked;
      const end = start[END];
      const gone: Attr[] = [];
      for (let at = start[NEXT]; at && at !== end; at = at[NEXT]) {
        if (at.nodeType === 1 && nameOf(at) === 'svg') at = at[END]!;
        else if (at.nodeType === 2) {
          const attr = at as unknown as Attr;
          const name = attr.name;
          if (
            presentational.has(name) ||
            ((name === 'width' || name === 'height') && sized.has(nameOf(attr.ownerElement!)))
          ) {
            gone.push(attr);
          }
        }
      }
      for (const attr of gone) attr.ownerElement?.removeAttribute(attr.name);
    };
    // No text but white space below it, and nothing but line breaks and rules inside: stops at the
    // first letter instead of gathering the text of the whole subtree.
    inner._isElementWithoutContent = (node) => {
      if (node.nodeType !== 1) return false;
      const start = node as unknown as Linked;
      const end = start[END];
      for (let at = start[NEXT]; at && at !== end; at = at[NEXT]) {
        if ((at.nodeType === 3 || at.nodeType === 4) && /\S/.test(at.data)) return false;
      }
      const children = node.children.length;
      return (
        !children ||
        children === node.getElementsByTagName('br').length + node.getElementsByTagName('hr').length
      );
    };
  }
  // The cheap tests first: the text of every element of the page is read only for the few that
  // look like a byline.
  inner._isValidByline = (node, matchString) => {
    const rel = node.getAttribute('rel');
    const itemprop = node.getAttribute('itemprop');
    if (!(rel === 'author' || itemprop?.includes('author') || inner.REGEXPS.byline.test(matchString))) {
      return false;
    }
    const length = (node.textContent ?? '').trim().length;
    return length > 0 && length < 100;
  };
  inner._isProbablyVisible = (node) => {
    const style = node.getAttribute('style');
    if (style && (styleValue(style, 'display') === 'none' || styleValue(style, 'visibility') === 'hidden')) {
      return false;
    }
    if (node.hasAttribute('hidden')) return false;
    return (
      node.getAttribute('aria-hidden') !== 'true' ||
      (typeof node.className === 'string' && node.className.includes('fallback-image'))
    );
  };
  const base = documentBase(baseHref, pageUrl);
  const ownBase = base === (httpUrl(pageUrl) ?? undefined);
  const absolute = (uri: string) => {
    // In-page anchors stay as they are unless a <base> points them at another page.
    if (ownBase && uri.startsWith('#')) return uri;
    // A data: address stays as written: the picture rule of the body drops it later.
    if (isDataUrl(uri.trimStart())) return uri;
    return (base !== undefined && resolveUrl(uri, base)) || uri;
  };
  inner._fixRelativeUris = (content) => {
    for (const link of inner._getAllNodesWithTag(content, ['a'])) {
      const href = link.getAttribute('href');
      if (!href) continue;
      if (href.startsWith('javascript:')) {
        // A script link does nothing once scripts are gone: its text stays, the link goes.
        const only = link.childNodes.length === 1 ? link.firstChild : null;
        if (only?.nodeType === 3) {
          link.replaceWith(doc.createTextNode(link.textContent ?? ''));
        } else {
          const span = doc.createElement('span');
          while (link.firstChild) span.appendChild(link.firstChild);
          link.replaceWith(span);
        }
      } else {
        link.setAttribute('href', absolute(href));
      }
    }
    const media = ['img', 'picture', 'figure', 'video', 'audio', 'source'];
    for (const el of inner._getAllNodesWithTag(content, media)) {
      for (const name of ['src', 'poster']) {
        const value = el.getAttribute(name);
        if (value) el.setAttribute(name, absolute(value));
      }
      const srcset = el.getAttribute('srcset');
      if (srcset) {
        el.setAttribute(
          'srcset',
          srcset.replace(
            inner.REGEXPS.srcsetUrl,
            (_: string, url: string, size?: string, rest?: string) =>
              absolute(url) + (size ?? '') + (rest ?? ''),
          ),
        );
      }
    }
  };
  return reader;
}

/** What the reader's link density needs of an element's text: its length, and the part in links. */
export interface TextWeight {
  length: number;
  /** The text length of every link below, each counted whole; NaN where a link counts less. */
  links: number;
}

/**
 * The text of a string as the reader measures it (trimmed, each run of white space one character):
 * how long it is with every run made one character, and whether it starts or ends with one.
 */
interface Run {
  length: number;
  lead: boolean;
  trail: boolean;
}

const NO_TEXT: Run = { length: 0, lead: false, trail: false };
const SPACE = /\s/;
const SPACE_PAIR = /\s\s/;
// The reader's own pattern for the runs it makes one space.
const SPACE_PAIRS = /\s{2,}/g;
const SPACE_RUNS = /\s+/g;

function runOf(text: string): Run {
  if (text.length === 0) return NO_TEXT;
  return {
    length: SPACE_PAIR.test(text) ? text.replace(SPACE_RUNS, ' ').length : text.length,
    lead: SPACE.test(text.charAt(0)),
    trail: SPACE.test(text.charAt(text.length - 1)),
  };
}

/** Two runs one after the other: a space ending one and a space starting the next are one run. */
function joinRuns(a: Run, b: Run): Run {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  return { length: a.length + b.length - (a.trail && b.lead ? 1 : 0), lead: a.lead, trail: b.trail };
}

/** The length of the reader's text for a run: trimmed, each inner run of white space one character. */
const trimmedLength = (run: Run) => Math.max(0, run.length - (run.lead ? 1 : 0) - (run.trail ? 1 : 0));

/**
 * Whether the page may hold an element of any of the names, for the reader's lookups by name: most
 * look for what a page seldom has (frames, forms, embeds, old tags) and would walk the whole page or
 * article to find nothing. The names are read from the page once; an element the reader makes adds
 * its name. Only markup parsed into the page could add others unseen, and the reader parses markup
 * only to bring pictures out of <noscript>: the names are read again after it does.
 */
function namesHeld(
  doc: Document,
  inner: ReaderInternals,
  list: { next: symbol; end: symbol },
): (wanted: ReadonlySet<string>) => boolean {
  const names = new Set<string>();
  let sure = true;
  const readNames = () => {
    names.clear();
    const root = doc.documentElement as unknown as Linked;
    const end = root[list.end];
    for (let at: Linked | undefined = root; at && at !== end; at = at[list.next]) {
      if (at.nodeType === 1) names.add(nameOf(at));
    }
  };
  readNames();
  const ownCreate = doc.createElement.bind(doc);
  doc.createElement = ((name: string) => {
    names.add(String(name).toLowerCase());
    return ownCreate(name);
  }) as Document['createElement'];
  const ownCreateNS = doc.createElementNS.bind(doc);
  doc.createElementNS = ((space: string | null, name: string) => {
    names.add(String(name).toLowerCase());
    return ownCreateNS(space, name);
  }) as Document['createElementNS'];
  const ownUnwrap = inner._unwrapNoscriptImages.bind(inner);
  inner._unwrapNoscriptImages = (page) => {
    if (!names.has('noscript')) return ownUnwrap(page);
    sure = false;
    try {
      ownUnwrap(page);
    } finally {
      readNames();
      sure = true;
    }
  };
  const holds = (wanted: ReadonlySet<string>) => {
    if (!sure) return true;
    for (const name of wanted) if (names.has(name)) return true;
    return false;
  };
  const ownByTag = doc.getElementsByTagName.bind(doc);
  doc.getElementsByTagName = ((name: string) =>
    name === '*' || holds(new Set([name.toLowerCase()]))
      ? ownByTag(name)
      : []) as Document['getElementsByTagName'];
  return holds;
}

/** Text in the shape of a page: strings inside elements, each nested list an element. */
export type TextTree = string | readonly TextTree[];

/** The reader's text length of a tree, found from its parts as the candidates' walk finds it. */
export function readerTextLength(tree: TextTree): number {
  const runOfTree = (t: TextTree): Run =>
    typeof t === 'string' ? runOf(t) : t.map(runOfTree).reduce(joinRuns, NO_TEXT);
  return trimmedLength(runOfTree(tree));
}

/**
 * The text length of every element of the page as the reader measures it, and the part of it in links
 * as its link density counts it, from one walk over the page. `hashUrl` tells the in-page links, which
 * count less.
 */
export function weighPage(doc: Document, hashUrl: Pick<RegExp, 'test'>): Map<Element, TextWeight> {
  const found = new Map<Element, TextWeight>();
  const root = doc.documentElement as unknown as Linked | null;
  const list = root && listLinks(root);
  if (!root || !list) return found;
  const { next: NEXT, end: END } = list;
  const elements: Linked[] = [root];
  const runs: Run[] = [NO_TEXT];
  const links: number[] = [0];
  const end = root[END];
  for (let at = root[NEXT]; at && at !== end; at = at[NEXT]) {
    const type = at.nodeType;
    if (type === 1) {
      elements.push(at);
      runs.push(NO_TEXT);
      links.push(0);
    } else if (type === 3 || type === 4) {
      const top = runs.length - 1;
      runs[top] = joinRuns(runs[top]!, runOf(at.data));
    } else if (type === END_MARK && elements.length > 1) {
      const el = elements.pop() as unknown as Element;
      const run = runs.pop()!;
      const below = links.pop()!;
      const length = trimmedLength(run);
      found.set(el, { length, links: below });
      let inLinks = below;
      if (el.localName === 'a') {
        const href = el.getAttribute('href');
        inLinks = href && hashUrl.test(href) ? NaN : below + length;
      }
      const top = runs.length - 1;
      runs[top] = joinRuns(runs[top]!, run);
      links[top] = links[top]! + inLinks;
    }
  }
  found.set(root as unknown as Element, { length: trimmedLength(runs[0]!), links: links[0]! });
  return found;
}

/**
 * The reader weighs every candidate it scored by its link density, reading the whole text of each,
 * and of each link below it, though candidates hold each other: on a long page that reads the text
 * several times over. Nothing in the page changes from the scoring until the reader starts on its
 * result (it makes an element first), so the lengths of every element are found then in one walk.
 */
function weighCandidatesOnce(doc: Document, inner: ReaderInternals) {
  let weighing = false;
  let weights: Map<Element, TextWeight> | null = null;
  const stop = () => {
    weighing = false;
    weights = null;
  };

  const ownLinkDensity = inner._getLinkDensity.bind(inner);
  inner._getLinkDensity = (element) => {
    if (!weighing) return ownLinkDensity(element);
    weights ??= weighPage(doc, inner.REGEXPS.hashUrl);
    const weight = weights.get(element);
    // Links that count less are added in the reader's own order, so that the sum is the same.
    if (!weight || Number.isNaN(weight.links)) return ownLinkDensity(element);
    return weight.length === 0 ? 0 : weight.links / weight.length;
  };
  const ownInitialize = inner._initializeNode.bind(inner);
  inner._initializeNode = (node) => {
    weighing = true;
    ownInitialize(node);
  };
  const ownSetTag = inner._setNodeTag.bind(inner);
  inner._setNodeTag = (node, tag) => {
    stop();
    return ownSetTag(node, tag);
  };
  const ownRemove = inner._removeAndGetNext.bind(inner);
  inner._removeAndGetNext = (node) => {
    stop();
    return ownRemove(node);
  };
  const ownCreate = doc.createElement.bind(doc);
  doc.createElement = ((name: string) => {
    stop();
    return ownCreate(name);
  }) as Document['createElement'];
}

// What the body's markup reads as while the reader holds the pristine copy of it.
const PRISTINE = '\u0000pristine body\u0000';

/** The reader's three rules that each looser pass drops in turn; none left means no pass follows. */
const RULE_FLAGS = [1, 2, 4];

/** Thrown where the reader sets the body back for a looser pass of a page read without a copy. */
class ReadAgain extends Error {}

/**
 * The reader keeps the body's markup before its first pass and sets it back before each looser
 * one, parsing the page again every time. The body keeps a copy of its tree instead and puts a
 * fresh copy of that back: no text is written or parsed between passes. The last pass gets the
 * copy itself, and the reader's closing reset, after which nothing reads the page, is skipped.
 * Most pages need one pass: read `once`, the body keeps no copy, and a looser pass throws
 * ReadAgain instead, for the page to be read again with one.
 */
function keepPristineBody(body: Element, rulesLeft: () => number, once: boolean): void {
  let pristine: Element | undefined;
  Object.defineProperty(body, 'innerHTML', {
    configurable: true,
    get: () => {
      if (!once) pristine = body.cloneNode(true) as Element;
      return PRISTINE;
    },
    set: (value: string) => {
      if (once) throw new ReadAgain();
      if (value !== PRISTINE || !pristine) throw new Error('The body is only ever set back to its copy');
      // The rules of the pass that just fell short: the reader drops one after setting the body back.
      const left = rulesLeft();
      if (left === 0) return;
      const copy = left > 1 ? (pristine.cloneNode(true) as Element) : pristine;
      body.replaceChildren();
      while (copy.firstChild) body.appendChild(copy.firstChild);
    },
  });
}

/**
 * Finds the main content of a page that is not laid out like the listing site's articles, the way a
 * browser's reader view does; also reads the site's name and the canonical address. Menus, comment
 * threads, ads and related-link boxes are left behind; a page with no article text gives no markup.
 * A fault inside the reader is thrown: the article screen shows its error state for it. With page
 * `limits`, a page past them is refused as UnreadablePage, as the extractor refuses one.
 */
export function readMainContent(html: string, pageUrl?: string, limits?: PageLimits): MainContent {
  // A page with more elements than the reader can take is not built whole: its head alone gives the
  // site's name and address.
  if (startTags(html) > MAX_ELEMENTS) {
    return readPage(html.slice(0, Math.max(html.search(/<body[\s>]/i), 0)), pageUrl, 'head').main;
  }
  const skimmed = skimForReader(html, { depth: MAX_DEPTH, elements: MAX_ELEMENTS }, limits);
  const first = readPage(skimmed.text, pageUrl, 'once');
  // A page the reader had to read with looser rules is read again, whole (what a cut left out may
  // be what those rules take) and with a copy of its body for each pass.
  return first.again ? readPage(skimmed.uncut?.() ?? skimmed.text, pageUrl, 'passes').main : first.main;
}

/**
 * The page read: its head alone, or as a whole for one pass of the reader, or for as many passes
 * as it takes. `again` when one pass did not settle it.
 */
function readPage(
  html: string,
  pageUrl: string | undefined,
  how: 'head' | 'once' | 'passes',
): { main: MainContent; again: boolean } {
  const doc = parseDocument(html);
  const found = pageMeta(doc);
  const siteName = squash(found.siteName?.getAttribute('content')) || undefined;
  const canonical = httpUrl(found.canonical?.getAttribute('href'), pageUrl) ?? undefined;
  const meta = { siteName, canonical };
  const page = how === 'head' ? undefined : measure(doc.body, MIN_ARTICLE_TEXT);
  // What the reader keeps is part of the body, so a body with too little text cannot give an
  // article: such pages skip the costly scoring. So do pages too large or too deeply nested for it
  // to finish in reasonable time.
  if (!page || page.text < MIN_ARTICLE_TEXT || page.depth > MAX_DEPTH || page.elements > MAX_ELEMENTS) {
    return { main: meta, again: false };
  }

  const reader = makeReader(doc, pageUrl, found.base?.getAttribute('href'));
  const flags = () => (reader as unknown as { _flags: number })._flags;
  keepPristineBody(doc.body, () => RULE_FLAGS.filter((f) => (flags() & f) !== 0).length, how === 'once');
  let content: Element | null | undefined;
  try {
    content = reader.parse()?.content;
  } catch (e) {
    if (e instanceof ReadAgain) return { main: meta, again: true };
    throw e;
  }
  if (!content || measure(content, MIN_ARTICLE_TEXT).text < MIN_ARTICLE_TEXT)
    return { main: meta, again: false };
  const only = content.children.length === 1 ? content.firstElementChild : null;
  const wrapper = only?.id === PAGE_WRAPPER_ID ? only : content;
  dropDataAddresses(wrapper);
  return { main: { html: wrapper.innerHTML, ...meta }, again: false };
}
