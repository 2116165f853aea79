// Listing pages into Article records, and the merge by age. Pure: runs in the app, under Node and in the bench.
import { decodeHTML } from 'entities/decode';
import { Parser } from 'htmlparser2';

import * as nodes from '../html/nodes';
import { PAGE_LIMITS, PageScan, scanPage } from '../html/parsePage';
import { httpUrl, pictureUrl } from '../html/url';
import type { Article } from '../state/types';

// Taken once: an imported binding may cost a call per use where modules are compiled to getters,
// and these run per character and per node.
const { classListHas, isSpace } = nodes;

/** Every run of white space (no-break spaces and line breaks included) becomes one space; ends trimmed. */
export function cleanText(text: string): string {
  // One pass that copies only when a run needs rewriting: most texts come back unchanged.
  let out = '';
  let copiedTo = 0; // text[copiedTo..] is not yet in out
  let runStart = -1; // start of the white-space run being read, or -1
  let wordSeen = false;
  for (let i = 0; i <= text.length; i++) {
    const space = i < text.length && isSpace(text.charCodeAt(i));
    if (space) {
      if (runStart === -1) runStart = i;
      continue;
    }
    if (runStart !== -1) {
      const atEnd = i === text.length;
      const keep = wordSeen && !atEnd ? ' ' : '';
      if (i - runStart !== 1 || text.charCodeAt(runStart) !== 32 || keep === '') {
        out += text.slice(copiedTo, runStart) + keep;
        copiedTo = i;
      }
      runStart = -1;
    }
    wordSeen = true;
  }
  return copiedTo === 0 ? text : out + text.slice(copiedTo);
}

/**
 * The text of a fragment read as HTML: every character reference decoded, every tag that the page's
 * own decoding revealed dropped with the text around and inside it kept.
 */
export function rereadText(text: string): string {
  if (text.indexOf('<') === -1) return text.indexOf('&') === -1 ? text : decodeHTML(text);
  // Markup inside the text is rare; the page's own parser reads it, and its text events are the
  // text of the tree it would build (comments left out, script and style contents kept).
  let out = '';
  const parser = new Parser({
    ontext(chunk) {
      out += chunk;
    },
  });
  parser.end(text);
  return out;
}

/** Cleaned, re-read, and cleaned again for the white space the re-read may have revealed. */
function readText(raw: string | undefined): string {
  if (raw === undefined) return '';
  const text = cleanText(raw);
  return text.indexOf('<') === -1 && text.indexOf('&') === -1 ? text : cleanText(rereadText(text));
}

/** What one entry's descendants give, in document order (a first match is kept even when its attribute is absent). */
interface EntryParts {
  link?: { href: string | undefined }; // first "a" inside a "figure"
  picture?: { src: string | undefined }; // first "a img" inside a "figure"
  heading?: { title: string | undefined }; // first ".title-full"
  summary: string; // every outermost ".summary"
  time: string; // every outermost ".time"
  source: string; // every outermost ".meta span"
}

/** Where an element stands inside its entry: which of the matched ancestors lie between them. */
const IN_FIGURE = 1;
const IN_FIGURE_LINK = 2;
const IN_META = 4;
const IN_SUMMARY = 8;
const IN_TIME = 16;
const IN_SOURCE = 32;

/** Which texts an element's whole text goes to. */
const TAKE_SUMMARY = 1;
const TAKE_TIME = 2;
const TAKE_SOURCE = 4;

/**
 * Reads the entries while the page is parsed, without building its tree. An entry is an "article"
 * child of a ".list-remain-category"; inside one, "figure a", "figure a img", ".title-full",
 * ".summary", ".time" and ".meta span" are matched the way a query scoped to the entry does
 * (ancestors count only inside it). An entry nested inside another is read as its own, and its
 * elements match nothing for the outer one; a text already taken by an enclosing match is not taken
 * again, so a page is read in time linear in its size however it nests. A matched element's text is
 * all of the text inside it, nested entries included, comments left out.
 */
class ListingScan extends PageScan {
  /** Every entry's parts, in document order. */
  readonly entries: EntryParts[] = [];
  // What is known of each open element, by depth (0 is the document itself).
  private isList: boolean[] = [false];
  private entryAt: (EntryParts | undefined)[] = [undefined];
  private flagsAt: number[] = [0];
  private takesAt: number[] = [0];
  private takenFrom: number[] = [0];
  // The texts read while some element's text is being taken, and how many such elements are open:
  // each one takes the pieces from where it opened to where it closes.
  private pieces: string[] = [];
  private taking = 0;

  onopentag(name: string, attribs: Record<string, string>): void {
    this.enter();
    const d = this.depth;
    const cls = attribs.class;
    this.isList[d] = cls !== undefined && classListHas(cls, 'list-remain-category');
    let takes = 0;
    let flags = 0;
    let parts: EntryParts | undefined;
    if (name === 'article' && this.isList[d - 1]) {
      parts = { summary: '', time: '', source: '' };
      this.entries.push(parts);
    } else {
      parts = this.entryAt[d - 1];
      if (parts !== undefined) {
        const at = this.flagsAt[d - 1]!;
        flags = at;
        if (at & IN_FIGURE && name === 'a') {
          if (!parts.link) parts.link = { href: attribs.href };
          flags |= IN_FIGURE_LINK;
        }
        if (at & IN_FIGURE_LINK && name === 'img' && !parts.picture) parts.picture = { src: attribs.src };
        if (name === 'figure') flags |= IN_FIGURE;
        if (at & IN_META && name === 'span' && !(at & IN_SOURCE)) {
          takes |= TAKE_SOURCE;
          flags |= IN_SOURCE;
        }
        if (cls !== undefined) {
          if (!parts.heading && classListHas(cls, 'title-full')) parts.heading = { title: attribs.title };
          if (!(at & IN_SUMMARY) && classListHas(cls, 'summary')) {
            takes |= TAKE_SUMMARY;
            flags |= IN_SUMMARY;
          }
          if (!(at & IN_TIME) && classListHas(cls, 'time')) {
            takes |= TAKE_TIME;
            flags |= IN_TIME;
          }
          if (classListHas(cls, 'meta')) flags |= IN_META;
        }
      }
    }
    this.entryAt[d] = parts;
    this.flagsAt[d] = flags;
    this.takesAt[d] = takes;
    if (takes !== 0) {
      this.takenFrom[d] = this.pieces.length;
      this.taking += 1;
    }
  }

  onclosetag(): void {
    const d = this.depth;
    this.leave();
    const takes = this.takesAt[d]!;
    if (takes === 0) return;
    const pieces = this.pieces;
    const from = this.takenFrom[d]!;
    const text =
      from === pieces.length ? '' : from === pieces.length - 1 ? pieces[from]! : pieces.slice(from).join('');
    const parts = this.entryAt[d]!;
    if (takes & TAKE_SUMMARY) parts.summary += text;
    if (takes & TAKE_TIME) parts.time += text;
    if (takes & TAKE_SOURCE) parts.source += text;
    this.taking -= 1;
    if (this.taking === 0) pieces.length = 0;
  }

  ontext(text: string): void {
    if (this.taking > 0) this.pieces.push(text);
  }
}

function readEntry(
  parts: EntryParts,
  cate: string,
  cateColor: string,
  pageUrl: string | undefined,
): Article | undefined {
  // Only web addresses leave the page: a listing can name any scheme, and the app fetches them.
  const url = httpUrl(parts.link?.href, pageUrl);
  if (url === null) return undefined;
  const title = readText(parts.heading?.title);
  if (title === '') return undefined;
  const des = readText(parts.summary);
  if (des === '') return undefined;
  return {
    title,
    // A thumbnail follows the article pictures' rule: none from the device or the local network
    // unless its article is there too.
    thumb: pictureUrl(parts.picture?.src, pageUrl, url) ?? '',
    des,
    url,
    date: readText(parts.time),
    cate,
    cateColor,
    source: readText(parts.source),
  };
}

/** Entries read from one listing page at most. */
export const MAX_ENTRIES = 500;

// Read as XML, every unclosed void tag (<br>, <img>) of a page nests what follows it one level
// deeper, so a real page nests far deeper here than in a browser; nothing here recurses anyway.
const LISTING_LIMITS = { ...PAGE_LIMITS, depth: 16_384 };

/**
 * Reads one listing page. Entries without a web link, a title or a summary are skipped; an entry
 * without a web picture keeps an empty thumb. Relative addresses are read against pageUrl, when
 * given. A page that is not a listing gives an empty list; one past the
 * page bounds throws UnreadablePage.
 */
export function readListing(html: string, cate: string, cateColor: string, pageUrl?: string): Article[] {
  const scan = new ListingScan(LISTING_LIMITS);
  scanPage(html, 'xml', LISTING_LIMITS, scan);
  const result: Article[] = [];
  for (const parts of scan.entries) {
    const article = readEntry(parts, cate, cateColor, pageUrl);
    if (article) result.push(article);
    // A listing page holds a few dozen entries; the rest of a flood is left unread.
    if (result.length === MAX_ENTRIES) break;
  }
  return result;
}

const HOURS_PER_UNIT: [word: string, hours: number][] = [
  // Checked from the largest unit down: when a text holds several unit words, the largest wins.
  ['ngày', 24],
  ['giờ', 1],
  ['phút', 1 / 60],
];

/** The age in hours of a listing's date text ("45 phút trước"), or undefined when it gives none. */
export function ageInHours(date: string): number | undefined {
  const number = /^\d+/.exec(date);
  if (!number) return undefined;
  for (const [word, hours] of HOURS_PER_UNIT) {
    if (date.includes(word)) return Number(number[0]) * hours;
  }
  return undefined;
}

/** Younger items first; items without an age after every item with one, and equal among themselves. */
export function compareAge(a: Article, b: Article): number {
  return compareAges(ageInHours(a.date), ageInHours(b.date));
}

function compareAges(a: number | undefined, b: number | undefined): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return a - b;
}

// Each item's date text is read once, however many merges it goes through.
const ages = new WeakMap<Article, number | null>();

/** The item's age in hours (null when its date gives none), read from its date text only once. */
export function ageOf(article: Article): number | null {
  let age = ages.get(article);
  if (age === undefined) ages.set(article, (age = ageInHours(article.date) ?? null));
  return age;
}

const compareKnown = (a: number | null, b: number | null) => compareAges(a ?? undefined, b ?? undefined);

/**
 * Merges items sorted by age into a list that keeps its own order: each item goes in front of the first
 * one older than it, and ties go behind what the list holds. Over a sorted list this is the sort of
 * both, for the cost of one pass.
 */
export function mergeSorted(list: readonly Article[], sorted: readonly Article[]): Article[] {
  const out: Article[] = [];
  let i = 0;
  for (const item of sorted) {
    const age = ageOf(item);
    while (i < list.length && compareKnown(ageOf(list[i]!), age) <= 0) out.push(list[i++]!);
    out.push(item);
  }
  while (i < list.length) out.push(list[i++]!);
  return out;
}

/**
 * Concatenates the buckets in order and sorts by age. Ties keep their concatenated order, so the
 * result does not depend on the sort being stable.
 */
export function mergeBuckets(buckets: readonly (readonly Article[] | undefined)[]): Article[] {
  const keyed: { article: Article; age: number | undefined; index: number }[] = [];
  for (const bucket of buckets) {
    for (const article of bucket ?? []) {
      keyed.push({ article, age: ageOf(article) ?? undefined, index: keyed.length });
    }
  }
  keyed.sort((x, y) => compareAges(x.age, y.age) || x.index - y.index);
  return keyed.map((k) => k.article);
}
