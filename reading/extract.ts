import { load } from 'cheerio/slim';
import type { AnyNode, Element, ParentNode } from 'domhandler';

import { hostOf, readMainContent } from './readability';

/** What an article page is reduced to. */
export interface Extracted {
  /** Inner markup of the cleaned body; absent when the page has no body container. */
  bodyHTML?: string;
  /** The publishing site's label. */
  sourceReal: string;
  /** The article's share link; absent when the page has none. */
  linkShare?: string;
}

/** Stands where a video player was: the reader cannot play it. */
export const VIDEO_NOTICE =
  '<strong>Bài viết chứa video, vui lòng mở link bằng trình duyệt để xem video</strong>';

// HTML parsing, with the body serialised as UTF-8 text: Vietnamese letters stay letters instead of
// turning into numeric entities. (The serialiser's options only pass through the `xml` record.)
export const LOAD_OPTIONS = { xml: { xmlMode: false, encodeEntities: 'utf8' } } as const;

const INLINE_TAGS = new Set(['span', 'i', 'a', 'b', 'ins', 'u', 'strong', 'em']);

const noticeTemplate = load(VIDEO_NOTICE, LOAD_OPTIONS, false).root()[0]!.children[0] as Element;

function isElement(node: AnyNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

function hasClass(el: Element, name: string): boolean {
  const value = el.attribs.class;
  if (value === undefined) return false;
  // A whole word of the class list: the neighbours of each occurrence are white space or the ends.
  for (let at = value.indexOf(name); at !== -1; at = value.indexOf(name, at + 1)) {
    const end = at + name.length;
    if (
      (at === 0 || isSpace(value.charCodeAt(at - 1))) &&
      (end === value.length || isSpace(value.charCodeAt(end)))
    ) {
      return true;
    }
  }
  return false;
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

/** Text of a subtree, comments left out; iterative so that deep nesting cannot exhaust the stack. */
function textOf(root: AnyNode): string {
  let out = '';
  const stack: AnyNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') out += node.data;
    else if (node.type !== 'comment' && 'children' in node) {
      for (let k = node.children.length - 1; k >= 0; k--) stack.push(node.children[k]!);
    }
  }
  return out;
}

const VOID_TAGS = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Their text is written as it stands.
const RAW_TEXT_TAGS = new Set([
  'style',
  'script',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'noscript',
]);

const TEXT_ESCAPES = /[&<>\u00a0]/g;
const ATTRIBUTE_ESCAPES = /["&\u00a0]/g;
const ESCAPED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\u00a0': '&nbsp;',
};
const escapeWith = (pattern: RegExp) => (text: string) => {
  pattern.lastIndex = 0;
  return pattern.test(text) ? text.replace(pattern, (c) => ESCAPED[c]!) : text;
};
const escapeText = escapeWith(TEXT_ESCAPES);
const escapeAttribute = escapeWith(ATTRIBUTE_ESCAPES);

/**
 * The inner markup of an element, written the way the query library writes HTML as UTF-8, but
 * without recursion, so that no depth of nesting can exhaust the stack. (Foreign SVG and MathML
 * content, which is written by XML rules, is left to the library.)
 */
function innerMarkup(el: Element): string {
  let out = '';
  const stack: (AnyNode | string)[] = [];
  for (let k = el.children.length - 1; k >= 0; k--) stack.push(el.children[k]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (typeof node === 'string') out += node;
    else if (node.type === 'text') {
      const parent = node.parent;
      out +=
        parent && isElement(parent) && RAW_TEXT_TAGS.has(parent.name) ? node.data : escapeText(node.data);
    } else if (isElement(node)) {
      out += `<${node.name}`;
      for (const name in node.attribs) {
        const value = node.attribs[name] ?? '';
        out += value === '' ? ` ${name}` : ` ${name}="${escapeAttribute(value)}"`;
      }
      out += '>';
      if (!VOID_TAGS.has(node.name)) stack.push(`</${node.name}>`);
      for (let k = node.children.length - 1; k >= 0; k--) stack.push(node.children[k]!);
    } else if (node.type === 'comment') out += `<!--${node.data}-->`;
    else if (node.type === 'directive') out += `<${node.data}>`;
    else if (node.type === 'cdata') {
      const first = node.children[0];
      out += `<![CDATA[${first && first.type === 'text' ? first.data : ''}]]>`;
    }
  }
  return out;
}

/** Sets every child's parent and sibling links after its list was rewritten. */
function relink(parent: ParentNode): void {
  const children = parent.children;
  for (let k = 0; k < children.length; k++) {
    const node = children[k]!;
    node.parent = parent;
    node.prev = children[k - 1] ?? null;
    node.next = children[k + 1] ?? null;
  }
}

/**
 * Applies each step to all of its nodes at once, rewriting each parent's children in one pass, so
 * that a page with thousands of siblings costs no more than its size. Tracks which collected nodes
 * are still in the document: whatever a step takes out is marked with its subtree, so later steps
 * skip what is gone exactly as a fresh query would.
 */
class Tree {
  private gone = new Set<AnyNode>();

  isGone(node: AnyNode): boolean {
    return this.gone.has(node);
  }

  private bury(root: AnyNode): void {
    const stack: AnyNode[] = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (this.gone.has(node)) continue;
      this.gone.add(node);
      if ('children' in node) for (const child of node.children) stack.push(child);
    }
  }

  /** Puts each element's replacement (none: it goes) in its place; elements in document order. */
  private rewrite(elements: readonly Element[], replacement: () => AnyNode | undefined): void {
    const changes = new Map<ParentNode, Map<AnyNode, AnyNode | undefined>>();
    for (const el of elements) {
      const parent = el.parent;
      // One inside an element that went earlier in this step is gone with it.
      if (this.gone.has(el) || !parent) continue;
      this.bury(el);
      let ofParent = changes.get(parent);
      if (!ofParent) changes.set(parent, (ofParent = new Map()));
      ofParent.set(el, replacement());
    }
    for (const [parent, ofParent] of changes) {
      const kept: AnyNode[] = [];
      for (const child of parent.children) {
        if (!ofParent.has(child)) kept.push(child);
        else {
          const by = ofParent.get(child);
          if (by) kept.push(by);
          child.parent = child.prev = child.next = null;
        }
      }
      parent.children = kept as typeof parent.children;
      relink(parent);
    }
  }

  removeAll(elements: readonly Element[]): void {
    this.rewrite(elements, () => undefined);
  }

  replaceAll(elements: readonly Element[], by: () => AnyNode): void {
    this.rewrite(elements, by);
  }

  /**
   * Replaces each element by its own children, nested ones too: every parent that keeps its tag
   * gets the flattened list of what the unwrapped ones held.
   */
  unwrapAll(elements: readonly Element[]): void {
    const unwrapped = new Set<AnyNode>();
    const hosts = new Map<AnyNode, ParentNode>();
    const parents = new Set<ParentNode>();
    for (const el of elements) {
      const parent = el.parent;
      if (this.gone.has(el) || !parent) continue;
      unwrapped.add(el);
      // Document order: an unwrapped parent has its host already.
      const host = hosts.get(parent) ?? parent;
      hosts.set(el, host);
      parents.add(host);
    }
    for (const host of parents) {
      const flat: AnyNode[] = [];
      const stack: AnyNode[] = [];
      for (let k = host.children.length - 1; k >= 0; k--) stack.push(host.children[k]!);
      while (stack.length > 0) {
        const node = stack.pop()!;
        if (!unwrapped.has(node)) {
          flat.push(node);
          continue;
        }
        const el = node as Element;
        for (let k = el.children.length - 1; k >= 0; k--) stack.push(el.children[k]!);
        el.children = [];
        el.parent = el.prev = el.next = null;
        this.gone.add(el);
      }
      host.children = flat as typeof host.children;
      relink(host);
    }
  }
}

/**
 * Reduces an article page to its cleaned body markup, the site label and the share link. All steps
 * work on one parsed document, in order; each step sees what the steps before it left.
 */
function extractSitePage(html: string): Extracted {
  const $ = load(html, LOAD_OPTIONS);
  const root = $.root()[0]!;
  const tree = new Tree();

  // One walk collects what each step acts on; the steps below skip whatever an earlier one removed.
  const labels: Element[] = [];
  const quotes: Element[] = [];
  const authors: Element[] = [];
  const inline: Element[] = [];
  const videoBlocks: Element[] = [];
  const videos: Element[] = [];
  const clutter: Element[] = [];
  // Candidates for the body container, its paragraphs and the share field. No step creates any,
  // and only unwrapping takes a container from around a paragraph, so a paragraph counts when a
  // container that is not an inline tag holds it.
  const bodies: Element[] = [];
  const paragraphs: Element[] = [];
  const shareFields: Element[] = [];
  let foreign = false;
  const stack: AnyNode[] = [];
  const held: number[] = [];
  for (let k = root.children.length - 1; k >= 0; k--) {
    stack.push(root.children[k]!);
    held.push(0);
  }
  while (stack.length > 0) {
    const node = stack.pop()!;
    let inBody = held.pop()!;
    if (!isElement(node)) {
      if (node.type === 'cdata' || node.type === 'root') {
        for (let k = node.children.length - 1; k >= 0; k--) {
          stack.push(node.children[k]!);
          held.push(inBody);
        }
      }
      continue;
    }
    const el = node;
    const name = el.name;
    const parent = el.parent;
    const inlineTag = INLINE_TAGS.has(name);
    if (inlineTag) inline.push(el);
    if (name === 'i' && parent && isElement(parent)) {
      const grand = parent.parent;
      if (grand && isElement(grand) && hasClass(grand, 'blockquote-reverse')) quotes.push(grand);
    }
    if (name === 'p' && inBody > 0) paragraphs.push(el);
    if (el.attribs.class !== undefined) {
      if (parent && isElement(parent) && hasClass(el, 'span-website') && hasClass(parent, 'meta')) {
        labels.push(el);
      }
      if (name === 'span' && hasClass(el, 'author')) authors.push(el);
      if (
        hasClass(el, 'see-now') ||
        hasClass(el, 'tbl_insert') ||
        (hasClass(el, 'author_mail') && hasClass(el, 'width_common'))
      ) {
        clutter.push(el);
      }
      if (hasClass(el, 'newbody')) {
        bodies.push(el);
        if (!inlineTag) inBody += 1;
      }
      if (name === 'input' && hasClass(el, 'hidden')) shareFields.push(el);
    }
    if (el.attribs['data-component-type'] === 'video') videoBlocks.push(el);
    if (name === 'video') videos.push(el);
    if (name === 'svg' || name === 'math') foreign = true;
    for (let k = el.children.length - 1; k >= 0; k--) {
      stack.push(el.children[k]!);
      held.push(inBody);
    }
  }

  const source = labels.map(textOf).join('');
  tree.removeAll(quotes);
  tree.removeAll(authors);
  tree.unwrapAll(inline);
  tree.replaceAll(videoBlocks, () => noticeTemplate.cloneNode(true));
  tree.replaceAll(videos, () => noticeTemplate.cloneNode(true));
  tree.removeAll(clutter);

  const present = (el: Element) => !tree.isGone(el);
  const body = bodies.find(present);
  const shareField = shareFields.find(present);
  const lastParagraph = paragraphs.findLast(present);
  const linkShare = shareField?.attribs.value;
  if (lastParagraph) {
    const text = textOf(lastParagraph);
    // "Read more" and "watch" teasers close many articles; only the closing paragraph is checked.
    if (text.includes('>>> Đọc thêm') || text.includes('Bấm xem')) tree.removeAll([lastParagraph]);
  }
  const sourceReal = source.trim();
  if (!body) return { sourceReal, linkShare };
  const bodyHTML = foreign ? ($(body).html() ?? '') : innerMarkup(body);
  return { bodyHTML, sourceReal, linkShare };
}

/**
 * extractSitePage, and for a page without a body container (another site's, as search results
 * often are) the page's main content, cleaned like a body. There the label falls back to the
 * site's name or host and the share link to the canonical address or the page's own.
 */
export function extractArticle(html: string, url?: string): Extracted {
  const page = extractSitePage(html);
  if (page.bodyHTML !== undefined) return page;
  const main = readMainContent(html, url);
  const sourceReal = page.sourceReal || main.siteName || hostOf(url) || hostOf(main.canonical) || '';
  const linkShare = page.linkShare ?? main.canonical ?? url;
  if (main.html === undefined) return { sourceReal, linkShare };
  // The same steps as for the site's own pages, with the content as the body container.
  const { bodyHTML } = extractSitePage(`<div class="newbody">${main.html}</div>`);
  return { bodyHTML, sourceReal, linkShare };
}
