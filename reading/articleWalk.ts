// What every cleaning rule acts on, collected in document order while the page is parsed. Only the
// body containers are built as trees: the rest of the page is read from the parser's events alone.
import * as dom from 'domhandler';
import type { AnyNode, Comment, Element, ParentNode, Text } from 'domhandler';

import * as nodes from '../html/nodes';
import { PageScan } from '../html/parsePage';

// Taken once: an imported binding may cost a call per use where modules are compiled to getters,
// and these run per element.
const { classListHas } = nodes;
const { Comment: CommentNode, Document, Element: ElementNode, ProcessingInstruction, Text: TextNode } = dom;

/** The tags whose elements are replaced by their own children. */
export const INLINE_TAGS = new Set(['span', 'i', 'a', 'b', 'ins', 'u', 'strong', 'em']);

/** Each class an element's own rule looks for holds one of these (the clutter pair "author"). */
const RULE_CLASSES = /newbody|author|see-now|tbl_insert|span-website|hidden/;

/**
 * A body container that is not an inline tag, outermost of its kind, built as a tree of its own
 * (under a document of its own). `gone` once a step takes out something around it.
 */
export interface Region {
  root: Element;
  gone: boolean;
}

/** An input.hidden: its value, its element when it lies in a built container, and whether it went. */
export interface ShareField {
  value: string | undefined;
  element: Element | undefined;
  region: Region | undefined;
  gone: boolean;
}

/** What each rule acts on, each list in document order. */
export interface ArticleTargets {
  /** The text of each site label, as the page gives it. */
  labels: string[];
  // Inside the built containers:
  quotes: Element[];
  authors: Element[];
  inline: Element[];
  videoBlocks: Element[];
  videos: Element[];
  clutter: Element[];
  // Candidates for the body and its paragraphs, each with its container. No step creates any, and
  // only unwrapping takes a container from around a paragraph, so a paragraph counts when a
  // container that is not an inline tag holds it.
  bodies: Element[];
  bodyRegions: Region[];
  paragraphs: Element[];
  paragraphRegions: Region[];
  shareFields: ShareField[];
  /** The page's first <base> with an address, which relative addresses are read against. */
  baseHref?: string;
}

/**
 * Reads an article page from the parser's events. Inside a body container it builds the tree the
 * way the DOM handler does, and collects what the rules act on there; outside, where nothing is
 * written out, it keeps only what a rule could change about the containers and share fields (an
 * element taken out with all it holds) and the labels' text. What a rule looks at (the element,
 * its attributes, its parent and grandparent) is known as the element opens, except for a quote,
 * which an <i> two levels down reveals later: what opened inside it since is marked then.
 */
export class ArticleScan extends PageScan {
  readonly found: ArticleTargets = {
    labels: [],
    quotes: [],
    authors: [],
    inline: [],
    videoBlocks: [],
    videos: [],
    clutter: [],
    bodies: [],
    bodyRegions: [],
    paragraphs: [],
    paragraphRegions: [],
    shareFields: [],
  };
  /** Containers in document order, with the count of their root elements. */
  private regions: Region[] = [];
  private regionCounts: number[] = [];
  /** Share fields' element counts, beside found.shareFields. */
  private shareCounts: number[] = [];
  /** Spans of element counts inside an element that went after they opened. */
  private takenFrom: number[] = [];
  private takenTo: number[] = [];
  // What is known of each open element, by depth (0 is the document itself).
  private attribsAt: Record<string, string>[] = [{}];
  private countAt: number[] = [0];
  private builtAt: (ParentNode | undefined)[] = [undefined];
  /** The depth of the open container's root, 0 outside one; and the container. */
  private regionDepth = 0;
  private region: Region | undefined;
  /** The depth of the outermost open element outside the containers that a step takes out, or none. */
  private goneDepth = Infinity;
  /** The text or comment node that the next text or comment continues, as the DOM handler merges them. */
  private lastNode: Text | Comment | null = null;
  // Labels' texts: the pieces read while one is open; each open label's slot and first piece.
  private pieces: string[] = [];
  private labelSlots: number[] = [];
  private labelFrom: number[] = [];
  private labelDepths: number[] = [];

  onopentag(name: string, attribs: Record<string, string>): void {
    this.enter();
    const d = this.depth;
    const count = this.count;
    const found = this.found;
    this.attribsAt[d] = attribs;
    this.countAt[d] = count;
    this.lastNode = null;
    // Most class lists name none of the classes the rules look for: one test passes them by.
    const cls = attribs.class;
    const ruled = cls !== undefined && RULE_CLASSES.test(cls);
    const inlineTag = INLINE_TAGS.has(name);

    if (name === 'i' && d >= 3 && classListHas(this.attribsAt[d - 2]!.class, 'blockquote-reverse')) {
      if (this.regionDepth !== 0 && d - 2 >= this.regionDepth) {
        found.quotes.push(this.builtAt[d - 2] as Element);
      } else this.takeOut(d - 2);
    }
    if (name === 'base' && found.baseHref === undefined && attribs.href !== undefined) {
      found.baseHref = attribs.href;
    }
    const body = ruled && classListHas(cls, 'newbody');
    if (this.regionDepth === 0 && body && !inlineTag) {
      const root = new ElementNode(name, attribs);
      root.parent = new Document([root]);
      this.region = { root, gone: this.goneDepth < d };
      this.regions.push(this.region);
      this.regionCounts.push(count);
      this.regionDepth = d;
      this.builtAt[d] = root;
    } else if (this.regionDepth !== 0) {
      const el = new ElementNode(name, attribs);
      this.add(this.builtAt[d - 1]!, el);
      this.builtAt[d] = el;
    } else this.builtAt[d] = undefined;

    const el = this.builtAt[d] as Element | undefined;
    if (el !== undefined) {
      // Inside a container: the rules act on the tree.
      const region = this.region!;
      if (inlineTag) found.inline.push(el);
      // The container's own root is no paragraph of it: it holds the paragraphs inside it.
      if (name === 'p' && d > this.regionDepth) {
        found.paragraphs.push(el);
        found.paragraphRegions.push(region);
      }
      if (ruled) {
        if (name === 'span' && classListHas(cls, 'author')) found.authors.push(el);
        if (isClutter(cls)) found.clutter.push(el);
        if (body && !inlineTag) {
          found.bodies.push(el);
          found.bodyRegions.push(region);
        }
      }
      if (attribs['data-component-type'] === 'video') found.videoBlocks.push(el);
      if (name === 'video') found.videos.push(el);
    } else if (this.goneDepth > d) {
      // Outside: only whether the element goes with all it holds. An inline tag is unwrapped before
      // the video and clutter steps, which then pass it by.
      if (
        (ruled && name === 'span' && classListHas(cls, 'author')) ||
        name === 'video' ||
        (!inlineTag && (attribs['data-component-type'] === 'video' || (ruled && isClutter(cls))))
      ) {
        this.goneDepth = d;
      }
    }

    if (ruled) {
      if (d >= 2 && classListHas(cls, 'span-website') && classListHas(this.attribsAt[d - 1]!.class, 'meta')) {
        this.labelSlots.push(found.labels.length);
        found.labels.push('');
        this.labelFrom.push(this.pieces.length);
        this.labelDepths.push(d);
      }
      if (name === 'input' && classListHas(cls, 'hidden')) {
        found.shareFields.push({
          value: attribs.value,
          element: el,
          region: el === undefined ? undefined : this.region,
          gone: el === undefined && this.goneDepth <= d,
        });
        this.shareCounts.push(count);
      }
    }
  }

  onclosetag(): void {
    const d = this.depth;
    this.leave();
    this.lastNode = null;
    if (d === this.regionDepth) {
      this.regionDepth = 0;
      this.region = undefined;
    }
    if (d === this.goneDepth) this.goneDepth = Infinity;
    const depths = this.labelDepths;
    if (depths.length > 0 && depths[depths.length - 1] === d) {
      depths.pop();
      const from = this.labelFrom.pop()!;
      this.found.labels[this.labelSlots.pop()!] = this.pieces.slice(from).join('');
      if (depths.length === 0) this.pieces.length = 0;
    }
  }

  ontext(data: string): void {
    if (this.labelDepths.length > 0) this.pieces.push(data);
    if (this.regionDepth === 0) return;
    const last = this.lastNode;
    if (last !== null && last.type === 'text') last.data += data;
    else this.add(this.builtAt[this.depth]!, (this.lastNode = new TextNode(data)));
  }

  oncomment(data: string): void {
    if (this.regionDepth === 0) return;
    const last = this.lastNode;
    if (last !== null && last.type === 'comment') last.data += data;
    else this.add(this.builtAt[this.depth]!, (this.lastNode = new CommentNode(data)));
  }

  oncommentend(): void {
    this.lastNode = null;
  }

  onprocessinginstruction(name: string, data: string): void {
    if (this.regionDepth === 0) return;
    this.add(this.builtAt[this.depth]!, new ProcessingInstruction(name, data));
    this.lastNode = null;
  }

  /** Appends a node to the open element of the container, as the DOM handler links it. */
  private add(parent: ParentNode, node: AnyNode): void {
    const children = parent.children as AnyNode[];
    const previous = children[children.length - 1];
    children.push(node);
    if (previous) {
      node.prev = previous;
      previous.next = node;
    }
    node.parent = parent;
  }

  /**
   * The open element at depth d, outside the containers, goes with all it holds: what opens inside
   * it from now on is marked as it opens, and what opened inside it so far (every element counted
   * since it) once the page is read. Inside an element that went already, nothing is left to mark.
   */
  private takeOut(d: number): void {
    if (this.goneDepth <= d) return;
    this.takenFrom.push(this.countAt[d]!);
    this.takenTo.push(this.count);
    this.goneDepth = d;
  }

  /** Marks the containers and share fields that opened inside an element taken out after them. */
  onend(): void {
    const from = this.takenFrom;
    const to = this.takenTo;
    if (from.length === 0) return;
    // The spans of counts, by start; each container and field, in count order, against them.
    const order = from.map((_, k) => k).sort((a, b) => from[a]! - from[b]!);
    const mark = (counts: number[], items: { gone: boolean }[]) => {
      let k = 0;
      let reach = -1; // the furthest end of the spans starting at or before the count
      for (let n = 0; n < counts.length; n++) {
        const count = counts[n]!;
        while (k < order.length && from[order[k]!]! <= count) {
          reach = Math.max(reach, to[order[k]!]!);
          k++;
        }
        if (count <= reach) items[n]!.gone = true;
      }
    };
    mark(this.regionCounts, this.regions);
    mark(this.shareCounts, this.found.shareFields);
  }
}

function isClutter(cls: string): boolean {
  return (
    classListHas(cls, 'see-now') ||
    classListHas(cls, 'tbl_insert') ||
    (classListHas(cls, 'author_mail') && classListHas(cls, 'width_common'))
  );
}
