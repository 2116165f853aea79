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
  if (value === undefined || value.indexOf(name) === -1) return false;
  return value.split(/[\t\n\f\r ]+/).includes(name);
}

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

/** Every element below root in document order. */
function elementsOf(root: ParentNode): Element[] {
  const out: Element[] = [];
  const stack: AnyNode[] = [];
  for (let k = root.children.length - 1; k >= 0; k--) stack.push(root.children[k]!);
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!('children' in node)) continue;
    if (isElement(node)) out.push(node);
    for (let k = node.children.length - 1; k >= 0; k--) stack.push(node.children[k]!);
  }
  return out;
}

/**
 * Tracks which collected nodes are still in the document: everything a step removes or replaces is
 * marked together with its subtree, so later steps skip what is gone exactly as a fresh query would.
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

  /** Puts the nodes in place of el, in order. */
  private splice(el: AnyNode, nodes: AnyNode[]): void {
    const parent = el.parent;
    if (!parent) return;
    const siblings = parent.children;
    const at = siblings.lastIndexOf(el as never);
    if (at === -1) return;
    siblings.splice(at, 1, ...(nodes as never[]));
    for (let k = Math.max(at - 1, 0); k < Math.min(at + nodes.length + 1, siblings.length); k++) {
      const node = siblings[k]!;
      node.parent = parent;
      node.prev = siblings[k - 1] ?? null;
      node.next = siblings[k + 1] ?? null;
    }
    el.parent = el.prev = el.next = null;
  }

  remove(el: AnyNode): void {
    if (this.isGone(el)) return;
    this.bury(el);
    this.splice(el, []);
  }

  /** Replaces el by its own children, which stay in the document. */
  unwrap(el: Element): void {
    if (this.isGone(el)) return;
    this.gone.add(el);
    const children = el.children;
    el.children = [];
    this.splice(el, children);
  }

  replace(el: AnyNode, by: AnyNode): void {
    if (this.isGone(el)) return;
    this.bury(el);
    this.splice(el, [by]);
  }
}

/** Body container, last body paragraph and share field of the document as it stands. */
function findBodyParts(root: ParentNode) {
  let body: Element | undefined;
  let lastParagraph: Element | undefined;
  let shareField: Element | undefined;
  // Each entry carries whether it lies inside a body container.
  const stack: [AnyNode, boolean][] = [];
  for (let k = root.children.length - 1; k >= 0; k--) stack.push([root.children[k]!, false]);
  while (stack.length > 0) {
    const [node, inBody] = stack.pop()!;
    if (!('children' in node)) continue;
    let inside = inBody;
    if (isElement(node)) {
      if (inBody && node.name === 'p') lastParagraph = node;
      if (hasClass(node, 'newbody')) {
        body ??= node;
        inside = true;
      }
      if (!shareField && node.name === 'input' && hasClass(node, 'hidden')) shareField = node;
    }
    for (let k = node.children.length - 1; k >= 0; k--) stack.push([node.children[k]!, inside]);
  }
  return { body, lastParagraph, shareField };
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
  for (const el of elementsOf(root)) {
    const parent = el.parent;
    if (el.name === 'i' && parent && isElement(parent)) {
      const grand = parent.parent;
      if (grand && isElement(grand) && hasClass(grand, 'blockquote-reverse')) quotes.push(grand);
    }
    if (el.attribs.class !== undefined) {
      if (parent && isElement(parent) && hasClass(el, 'span-website') && hasClass(parent, 'meta')) {
        labels.push(el);
      }
      if (el.name === 'span' && hasClass(el, 'author')) authors.push(el);
      if (
        hasClass(el, 'see-now') ||
        hasClass(el, 'tbl_insert') ||
        (hasClass(el, 'author_mail') && hasClass(el, 'width_common'))
      ) {
        clutter.push(el);
      }
    }
    if (INLINE_TAGS.has(el.name)) inline.push(el);
    if (el.attribs['data-component-type'] === 'video') videoBlocks.push(el);
    if (el.name === 'video') videos.push(el);
  }

  const source = labels.map(textOf).join('');
  for (const el of quotes) tree.remove(el);
  for (const el of authors) tree.remove(el);
  // Outer tags first: their children move up and are unwrapped in turn.
  for (const el of inline) tree.unwrap(el);
  for (const el of videoBlocks) tree.replace(el, noticeTemplate.cloneNode(true));
  for (const el of videos) tree.replace(el, noticeTemplate.cloneNode(true));
  for (const el of clutter) tree.remove(el);

  const { body, lastParagraph, shareField } = findBodyParts(root);
  const linkShare = shareField?.attribs.value;
  if (lastParagraph) {
    const text = textOf(lastParagraph);
    // "Read more" and "watch" teasers close many articles; only the closing paragraph is checked.
    if (text.includes('>>> Đọc thêm') || text.includes('Bấm xem')) tree.remove(lastParagraph);
  }
  const sourceReal = source.trim();
  if (!body) return { sourceReal, linkShare };
  return { bodyHTML: $(body).html() ?? '', sourceReal, linkShare };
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
