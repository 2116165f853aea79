// What every cleaning rule acts on, collected in document order while the page is parsed.
import type { Element } from 'domhandler';

import * as nodes from '../html/nodes';

// Taken once: an imported binding may cost a call per use where modules are compiled to getters,
// and these run per node.
const { hasClass, isElement } = nodes;

/** The tags whose elements are replaced by their own children. */
export const INLINE_TAGS = new Set(['span', 'i', 'a', 'b', 'ins', 'u', 'strong', 'em']);

/** What each rule acts on, each list in document order. */
export interface ArticleTargets {
  labels: Element[];
  quotes: Element[];
  authors: Element[];
  inline: Element[];
  videoBlocks: Element[];
  videos: Element[];
  clutter: Element[];
  // Candidates for the body container, its paragraphs and the share field. No step creates any,
  // and only unwrapping takes a container from around a paragraph, so a paragraph counts when a
  // container that is not an inline tag holds it.
  bodies: Element[];
  paragraphs: Element[];
  shareFields: Element[];
  /** The page's first <base> with an address, which relative addresses are read against. */
  baseHref?: string;
}

/**
 * Collects the targets as the parser opens and closes each element, in document order: everything
 * a rule looks at (the element, its attributes, its parent and grandparent, the body containers
 * around it) is known by then, so the page is not walked again.
 */
export class ArticleCollector {
  readonly found: ArticleTargets = {
    labels: [],
    quotes: [],
    authors: [],
    inline: [],
    videoBlocks: [],
    videos: [],
    clutter: [],
    bodies: [],
    paragraphs: [],
    shareFields: [],
  };
  /** Open body containers that are not inline tags (an unwrapped one holds no paragraph). */
  private openBodies: Element[] = [];

  open(el: Element): void {
    const found = this.found;
    const name = el.name;
    const parent = el.parent;
    const inlineTag = INLINE_TAGS.has(name);
    if (inlineTag) found.inline.push(el);
    if (name === 'i' && parent && isElement(parent)) {
      const grand = parent.parent;
      if (grand && isElement(grand) && hasClass(grand, 'blockquote-reverse')) found.quotes.push(grand);
    }
    if (name === 'p' && this.openBodies.length > 0) found.paragraphs.push(el);
    if (name === 'base' && found.baseHref === undefined && el.attribs.href !== undefined) {
      found.baseHref = el.attribs.href;
    }
    if (el.attribs.class !== undefined) {
      if (parent && isElement(parent) && hasClass(el, 'span-website') && hasClass(parent, 'meta')) {
        found.labels.push(el);
      }
      if (name === 'span' && hasClass(el, 'author')) found.authors.push(el);
      if (
        hasClass(el, 'see-now') ||
        hasClass(el, 'tbl_insert') ||
        (hasClass(el, 'author_mail') && hasClass(el, 'width_common'))
      ) {
        found.clutter.push(el);
      }
      if (hasClass(el, 'newbody')) {
        found.bodies.push(el);
        if (!inlineTag) this.openBodies.push(el);
      }
      if (name === 'input' && hasClass(el, 'hidden')) found.shareFields.push(el);
    }
    if (el.attribs['data-component-type'] === 'video') found.videoBlocks.push(el);
    if (name === 'video') found.videos.push(el);
  }

  close(el: Element): void {
    const bodies = this.openBodies;
    if (bodies.length > 0 && bodies[bodies.length - 1] === el) bodies.pop();
  }
}
