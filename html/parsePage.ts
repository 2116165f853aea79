// Pages come from outside: one parse per page, bounded in size, depth and element count, so that no
// page can freeze the app or exhaust the stack of whatever walks its tree afterwards.
import { DomHandler, type Document, type Element } from 'domhandler';
import { Parser, type Handler } from 'htmlparser2';

/** A page past the bounds, or one that cannot be read at all: the screen shows it as unreadable. */
export class UnreadablePage extends Error {
  constructor(reason: string) {
    super(`unreadable page: ${reason}`);
    this.name = 'UnreadablePage';
  }
}

export interface PageLimits {
  /** Characters of markup. */
  chars: number;
  /** Levels of element nesting. */
  depth: number;
  /** Elements in the whole page. */
  elements: number;
}

/**
 * Far beyond real pages (a long article page is about 1 MB with 10 to 20 thousand elements and
 * nests 30 to 60 deep), yet each is read in well under a second on a phone.
 */
export const PAGE_LIMITS: PageLimits = { chars: 8_000_000, depth: 4_096, elements: 250_000 };

/** Told of each element as the parser opens it and as it closes it. */
export interface PageVisitor {
  open(element: Element): void;
  close?(element: Element): void;
}

/** Builds the tree and counts as it goes: the parse stops at the first element past a bound. */
class BoundedHandler extends DomHandler {
  private depth = 0;
  private count = 0;

  constructor(
    private readonly limits: PageLimits,
    private readonly visitor: PageVisitor | undefined,
  ) {
    super();
  }

  override onopentag(name: string, attribs: Record<string, string>): void {
    this.count += 1;
    this.depth += 1;
    if (this.depth > this.limits.depth) throw new UnreadablePage(`nested over ${this.limits.depth} deep`);
    if (this.count > this.limits.elements) {
      throw new UnreadablePage(`over ${this.limits.elements} elements`);
    }
    super.onopentag(name, attribs);
    this.visitor?.open(this.tagStack[this.tagStack.length - 1] as Element);
  }

  override onclosetag(): void {
    this.depth -= 1;
    this.visitor?.close?.(this.tagStack[this.tagStack.length - 1] as Element);
    super.onclosetag();
  }
}

/**
 * The page's document tree, read as HTML or, for the listing pages, as XML (numeric and the five XML
 * character references decoded). A visitor sees each element as it opens, in document order, with
 * its parent and attributes (not yet its children), and as it closes: a reader picks out what it
 * needs without walking the tree again. Throws UnreadablePage past the limits.
 */
export function parsePage(
  html: string,
  mode: 'html' | 'xml',
  limits: PageLimits = PAGE_LIMITS,
  visitor?: PageVisitor,
): Document {
  if (html.length > limits.chars) throw new UnreadablePage(`over ${limits.chars} characters`);
  const handler = new BoundedHandler(limits, visitor);
  new Parser(handler, { xmlMode: mode === 'xml', decodeEntities: true }).end(html);
  return handler.root;
}

/**
 * A reader that takes what it needs from the parser's events as they come, building no tree. It
 * calls enter() first in each onopentag and leave() in each onclosetag, which keep the page bounds.
 */
export abstract class PageScan implements Partial<Handler> {
  /** Levels of elements open now: the element just entered is at this depth, the top level at 1. */
  protected depth = 0;
  /** Elements entered so far: the element just entered is the count-th of the page. */
  protected count = 0;

  constructor(private readonly limits: PageLimits) {}

  protected enter(): void {
    this.depth += 1;
    this.count += 1;
    if (this.depth > this.limits.depth || this.count > this.limits.elements) this.refuse();
  }

  protected leave(): void {
    this.depth -= 1;
  }

  private refuse(): never {
    if (this.depth > this.limits.depth) throw new UnreadablePage(`nested over ${this.limits.depth} deep`);
    throw new UnreadablePage(`over ${this.limits.elements} elements`);
  }

  abstract onopentag(name: string, attribs: Record<string, string>): void;
  abstract onclosetag(): void;
}

/**
 * Runs the parser over a page for a scanning reader, in the same mode and with the same events as
 * parsePage builds its tree from. Throws UnreadablePage past the limits.
 */
export function scanPage(html: string, mode: 'html' | 'xml', limits: PageLimits, reader: PageScan): void {
  if (html.length > limits.chars) throw new UnreadablePage(`over ${limits.chars} characters`);
  new Parser(reader, { xmlMode: mode === 'xml', decodeEntities: true }).end(html);
}
