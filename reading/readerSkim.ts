// What reader mode builds a page from: the page's text less what no reader reads, found from the
// parser's events alone before any tree is built. Scripts, styles, SVG and comments go wherever they
// stand (the head keeps its title, meta tags and links). And a real page carries far more than its
// article: once the part the reader will keep has ended, what follows it is left out too, when a
// scoring of the page like the reader's own finds nothing there the reader could take.
import { Readability } from '@mozilla/readability';
import { Parser, type Handler } from 'htmlparser2';

import { UnreadablePage, type PageLimits } from '../html/parsePage';
import { NAME_PATTERNS } from './readerPatterns';

/** The page as reader mode builds it, and the same without the cut past the article, if one was made. */
export interface Skimmed {
  text: string;
  uncut?: () => string;
}

/** Elements whose content no reader reads: the reader removes them and the body's sanitiser too. */
const SKIPPED = new Set(['script', 'style', 'svg']);

// The reader's own patterns and roles, so that this scoring weighs the page as it will.
const REGEXPS = NAME_PATTERNS;
const { UNLIKELY_ROLES } = Readability.prototype as unknown as { UNLIKELY_ROLES: string[] };

/** The elements the reader scores by their text, and those it turns into such when they hold no block. */
const SCORED = new Set(['section', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'td', 'pre']);
const BLOCKS = new Set(['blockquote', 'dl', 'div', 'img', 'ol', 'p', 'pre', 'table', 'ul']);

function tagWeight(name: string): number {
  switch (name) {
    case 'div':
      return 5;
    case 'pre':
    case 'td':
    case 'blockquote':
      return 3;
    case 'address':
    case 'ol':
    case 'ul':
    case 'dl':
    case 'dd':
    case 'dt':
    case 'li':
    case 'form':
      return -3;
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
    case 'th':
      return -5;
    default:
      return 0;
  }
}

function classWeight(attribs: Record<string, string>): number {
  let weight = 0;
  for (const value of [attribs.class, attribs.id]) {
    if (!value) continue;
    if (REGEXPS.negative.test(value)) weight -= 25;
    if (REGEXPS.positive.test(value)) weight += 25;
  }
  return weight;
}

const styleHides = (style: string | undefined) =>
  style !== undefined && /(?:^|;)\s*(?:display\s*:\s*none|visibility\s*:\s*hidden)\s*(?:;|$)/i.test(style);

/** Whether the reader's first pass drops the element with all it holds, before scoring anything. */
function dropped(name: string, attribs: Record<string, string>, inTable: boolean): boolean {
  if (attribs.hidden !== undefined || styleHides(attribs.style)) return true;
  if (attribs['aria-hidden'] === 'true' && !(attribs.class ?? '').includes('fallback-image')) return true;
  if (name === 'body' || name === 'a') return false;
  if (attribs.role !== undefined && UNLIKELY_ROLES.includes(attribs.role)) return true;
  if (inTable || (attribs.class === undefined && attribs.id === undefined)) return false;
  const match = `${attribs.class ?? ''} ${attribs.id ?? ''}`;
  return REGEXPS.unlikelyCandidates.test(match) && !REGEXPS.okMaybeItsACandidate.test(match);
}

/**
 * A scored element's share of the best score below which the part after the article may go: the
 * reader's own choices (a rival block among its five best, a sibling it joins) need three quarters
 * and a fifth of it, and this scoring only approximates the reader's.
 */
const RIVAL_SHARE = 0.5;
const SIBLING_SHARE = 0.1;
/** Leaving out less than this share of the page is not worth a second look at it. */
const WORTH_CUTTING = 0.2;

/**
 * The page's text as reader mode builds it: without scripts, styles, SVG and comments, and, when the
 * article ends well before the page does, without what follows it. A page nested deeper or holding
 * more elements than the bounds is never cut: the reader refuses it whole, as before any cut.
 */
export function skimForReader(html: string, bounds: SkimBounds, limits?: PageLimits): Skimmed {
  if (limits && html.length > limits.chars) throw new UnreadablePage(`over ${limits.chars} characters`);
  const skim = startSkim(html, limits);
  const parser = new Parser(skim.handler, { decodeEntities: true });
  skim.attach(parser);
  parser.end(html);
  return skim.result(bounds);
}

export interface SkimBounds {
  depth: number;
  elements: number;
}

/**
 * The skimming reader, to be told a page's parser events, beside another reader of the same page.
 * The parser is attached before the page is read, for where each event stands in the text.
 */
interface ReaderSkim {
  handler: Partial<Handler>;
  attach(parser: Parser): void;
  result(bounds: SkimBounds): Skimmed;
}

/** A skimming reader for the page `html`; past `limits`, it throws UnreadablePage as the parse stops. */
function startSkim(html: string, limits?: PageLimits): ReaderSkim {
  // Spans of the text left out, in order: [from, to).
  const spans: number[] = [];
  // Per element, in the order they open: parent, where it starts and ends, its text counts when it
  // opened, its score once it has one (NaN before), and its attributes for the weights.
  const parentOf: number[] = [];
  const names: string[] = [];
  const startAt: number[] = [];
  const endAt: number[] = [];
  const textAt: number[] = [];
  const linkAt: number[] = [];
  const commaAt: number[] = [];
  const scores: number[] = [];
  const attrsOf: Record<string, string>[] = [];
  const hasBlock: boolean[] = [];
  let text = 0;
  let linkText = 0;
  let commas = 0;
  const open: number[] = [];
  // Depths of the open elements that end a skipped span or a dropped part, or -1.
  let skipDepth = -1;
  let dropDepth = -1;
  let linkDepth = 0;
  let tableDepth = 0;
  let bodyAt = -1;
  let deepest = 0;

  let parser: Parser;
  const handler: Partial<Handler> = {
    onopentag(name, attribs) {
      const k = names.length;
      const parent = open.length > 0 ? open[open.length - 1]! : -1;
      parentOf.push(parent);
      names.push(name);
      startAt.push(parser.startIndex);
      endAt.push(html.length);
      textAt.push(text);
      linkAt.push(linkText);
      commaAt.push(commas);
      scores.push(NaN);
      attrsOf.push(attribs);
      hasBlock.push(false);
      if (parent >= 0 && BLOCKS.has(name)) hasBlock[parent] = true;
      open.push(k);
      if (open.length > deepest) deepest = open.length;
      if (limits) {
        if (open.length > limits.depth) throw new UnreadablePage(`nested over ${limits.depth} deep`);
        if (k >= limits.elements) throw new UnreadablePage(`over ${limits.elements} elements`);
      }
      if (skipDepth < 0 && SKIPPED.has(name)) {
        skipDepth = open.length;
        spans.push(parser.startIndex);
      }
      if (name === 'body' && bodyAt < 0) bodyAt = k;
      if (dropDepth < 0 && skipDepth < 0 && dropped(name, attribs, tableDepth > 0)) dropDepth = open.length;
      if (name === 'a') linkDepth += 1;
      if (name === 'table') tableDepth += 1;
    },
    onclosetag(name) {
      const depth = open.length;
      const k = open.pop()!;
      endAt[k] = parser.endIndex + 1;
      if (name === 'a') linkDepth -= 1;
      if (name === 'table') tableDepth -= 1;
      if (depth === skipDepth) {
        skipDepth = -1;
        spans.push(parser.endIndex + 1);
      }
      if (depth === dropDepth) {
        dropDepth = -1;
        return;
      }
      if (dropDepth >= 0 || skipDepth >= 0) return;
      const scored = SCORED.has(name) || (name === 'div' && !hasBlock[k]);
      const length = text - textAt[k]!;
      if (!scored || length < 25) return;
      const score = 2 + (commas - commaAt[k]!) + Math.min(Math.floor(length / 100), 3);
      let ancestor = parentOf[k]!;
      for (let level = 0; level < 5 && ancestor >= 0 && parentOf[ancestor]! >= 0; level++) {
        if (Number.isNaN(scores[ancestor]!)) {
          scores[ancestor] = tagWeight(names[ancestor]!) + classWeight(attrsOf[ancestor]!);
        }
        scores[ancestor]! += score / (level === 0 ? 1 : level === 1 ? 2 : level * 3);
        ancestor = parentOf[ancestor]!;
      }
    },
    ontext(data) {
      if (skipDepth >= 0 || dropDepth >= 0) return;
      // Counted as written: white space runs and the rarer commas weigh too little to matter here.
      text += data.length;
      if (linkDepth > 0) linkText += data.length;
      for (let at = data.indexOf(','); at !== -1; at = data.indexOf(',', at + 1)) commas += 1;
    },
    oncomment() {
      if (skipDepth < 0) spans.push(parser.startIndex, parser.endIndex + 1);
    },
    onend() {
      if (skipDepth >= 0) spans.push(html.length);
    },
  };
  return {
    handler,
    attach: (p) => {
      parser = p;
    },
    result,
  };

  function result(bounds: SkimBounds): Skimmed {
    const cutAt = deepest > bounds.depth || names.length > bounds.elements ? undefined : articleEnd();
    const keep = (from: number, to: number) => {
      let out = '';
      let at = from;
      for (let s = 0; s < spans.length; s += 2) {
        const a = spans[s]!;
        const b = spans[s + 1]!;
        if (b <= at) continue;
        if (a >= to) break;
        out += html.slice(at, a);
        at = b;
      }
      return at < to ? out + html.slice(at, to) : out;
    };
    const whole = () => (spans.length === 0 ? html : keep(0, html.length));
    return cutAt === undefined ? { text: whole() } : { text: keep(0, cutAt), uncut: whole };
  }

  /** Where the part of the page that the reader will keep has ended, if well before the page does. */
  function articleEnd(): number | undefined {
    const final = (k: number) => {
      const all = text - textAt[k]!;
      const inLinks = linkText - linkAt[k]!;
      return scores[k]! * (all > 0 ? 1 - inLinks / all : 1);
    };
    let top = -1;
    let best = -Infinity;
    for (let k = 0; k < scores.length; k++) {
      if (Number.isNaN(scores[k]!)) continue;
      const score = final(k);
      if (score > best) {
        best = score;
        top = k;
      }
    }
    if (top < 0 || best <= 0) return undefined;
    // The reader may climb from its best block to an ancestor that scores higher still.
    const threshold = best / 3;
    let last = best;
    for (let up = parentOf[top]!; up >= 0 && up !== bodyAt && parentOf[up]! >= 0; up = parentOf[up]!) {
      if (Number.isNaN(scores[up]!)) continue;
      const score = final(up);
      if (score < threshold) break;
      if (score > last) {
        top = up;
        break;
      }
      last = score;
    }
    // The reader's content comes from the best block and its siblings: the end of their parent.
    const parent = parentOf[top]!;
    if (parent < 0) return undefined;
    let end: number;
    if (parent !== bodyAt && names[parent] !== 'html') end = endAt[parent]!;
    else {
      // Siblings at the top of the body: the part ends with the last one the reader might join.
      end = endAt[top]!;
      for (let k = top + 1; k < names.length && startAt[k]! < endAt[parent]!; k++) {
        if (parentOf[k] !== parent) continue;
        if (names[k] === 'p' || (!Number.isNaN(scores[k]!) && final(k) >= best * SIBLING_SHARE))
          end = endAt[k]!;
      }
    }
    if (end > html.length * (1 - WORTH_CUTTING)) return undefined;
    // Nothing past the end may rival the best block.
    for (let k = 0; k < scores.length; k++) {
      if (startAt[k]! >= end && !Number.isNaN(scores[k]!) && final(k) >= best * RIVAL_SHARE) return undefined;
    }
    return end;
  }
}
