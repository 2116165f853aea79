// One listing page per category into its bucket, and the merge of the buckets into the feed list.
import { settings } from '../config/settings';
import { UnreadablePage } from '../html/parsePage';
import { getText } from '../platform/http';
import type { Article } from '../state/types';
import { markRead } from '../state/ages';
import { mergeBuckets, mergeSorted, readListing } from './listing';

/** One bucket per category of a load, filled by fetchData. */
export type Buckets = Article[][];

/**
 * Pages are read one per task, in the order they arrived: several answers landing together would
 * otherwise be parsed back to back and hold the thread for all of them at once.
 */
const parseQueue: (() => void)[] = [];
let parsing = false;

function nextTask(run: () => void): void {
  setTimeout(run, 0);
}

function parseSoon(job: () => void): void {
  parseQueue.push(job);
  if (!parsing) {
    parsing = true;
    nextTask(parseOne);
  }
}

function parseOne(): void {
  const job = parseQueue.shift();
  try {
    job?.();
  } finally {
    if (parseQueue.length > 0) nextTask(parseOne);
    else parsing = false;
  }
}

// A few entries in the listing's own markup, for the warm-up below.
const SAMPLE_ENTRY =
  '<article class="item-news"><figure class="thumb"><a href="https://site.invalid/a.html">' +
  '<img src="https://site.invalid/a.jpg"/></a></figure><h3 class="title-news">' +
  '<a class="title-full" href="https://site.invalid/a.html" title="T&#7899;i">T</a></h3>' +
  '<p class="summary">T&oacute;m t&#7855;t</p><span class="time">1 ph&uacute;t tr&#432;&#7899;c</span>' +
  '<div class="meta"><span>B&aacute;o</span></div></article>';
// Around the entries, what else a real page carries: head, styles, scripts, comments, menus.
const SAMPLE_LISTING =
  '<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8"/><title>Th&#7901;i s&#7921;</title>' +
  '<link rel="stylesheet" href="/static/site.css"/><style>body{margin:0}</style>' +
  '<script>var a = 1 < 2 && "x";</script></head><body><!-- menu --><nav class="menu"><ul>' +
  '<li><a href="/thoi-su/1">Th&#7901;i s&#7921;</a></li><li><a href="/xe/15">Xe</a></li></ul></nav>' +
  '<section class="list-remain-category">' +
  SAMPLE_ENTRY.repeat(10) +
  '</section><footer><p>&copy; B&aacute;o</p></footer></body></html>';
const WARM_UP_READS = 16;
let warmed = false;

/**
 * Reads a small listing a few times, one read per task, while the first pages are on their way. An
 * engine runs new code slowly until it has seen it run for a while: without this the first real page
 * costs several times what the others do, in one long task.
 */
export function warmListingReader(): void {
  if (warmed) return;
  warmed = true;
  let left = WARM_UP_READS;
  const readOnce = () => {
    try {
      readListing(SAMPLE_LISTING, '', '');
    } catch {
      // Only a warm-up: the real pages report their own faults.
    }
    if (--left > 0) nextTask(readOnce);
  };
  nextTask(readOnce);
}

/**
 * Downloads one listing page into bucket i, then calls done exactly once, whatever happens, with true
 * when the page was read and false when it was not (a failed download, an error status, no answer in
 * time, a body too large or too deeply nested to read). A failure leaves the bucket empty, so one
 * broken category never holds up the others, and the caller can tell an empty page from a page that
 * never came.
 */
export function fetchData(
  url: string,
  cate: string,
  cateColor: string,
  i: number,
  buckets: Buckets,
  done: (read: boolean) => void,
): void {
  let finished = false;
  const finish = (items: Article[], read: boolean) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    buckets[i] = items;
    done(read);
  };
  // Our own timer as well as the download's: a platform fetch that ignores the abort still ends here.
  const timer = setTimeout(() => finish([], false), settings.listingTimeoutMs);
  getText(url, settings.listingTimeoutMs).then(
    (html) =>
      parseSoon(() => {
        if (finished) return;
        let items: Article[] = [];
        let read = true;
        try {
          items = readListing(html, cate, cateColor, url);
          markRead(items, Date.now());
        } catch (e) {
          // Not a listing: the category counts as empty. Past the bounds it was never read at all,
          // which the feed must not mistake for a site without news.
          read = !(e instanceof UnreadablePage);
        }
        // The merge that may follow runs in a task of its own, not on the back of this read.
        nextTask(() => finish(items, read));
      }),
    () => finish([], false),
  );
}

/**
 * The feed list after a merge: the buckets merged by age either replace the feed or go behind it.
 * Items already in the feed (told apart by title) are not added twice.
 */
export function arrangeFeed(
  current: readonly Article[],
  buckets: readonly (readonly Article[] | undefined)[],
  mode: 'replace' | 'append',
): Article[] {
  const merged = mergeBuckets(buckets);
  if (mode === 'replace') return dropRepeats(merged, new Set());
  return [...current, ...dropRepeats(merged, new Set(current.map((a) => a.title)))];
}

/**
 * Merges late items into the part of the feed the reader has not reached: items up to and including
 * `seenEnd` stay where they are, the late items, sorted, go into the rest by age, and the rest keeps
 * its order (it is sorted already, page by page).
 */
export function mergeUnseen(
  current: readonly Article[],
  late: readonly Article[],
  seenEnd: number,
): Article[] {
  const keep = current.slice(0, Math.max(0, seenEnd + 1));
  const known = new Set(keep.map((a) => a.title));
  return [...keep, ...dropRepeats(mergeSorted(current.slice(keep.length), mergeBuckets([late])), known)];
}

function dropRepeats(items: Article[], known: Set<string>): Article[] {
  const out: Article[] = [];
  for (const a of items) {
    if (known.has(a.title)) continue;
    known.add(a.title);
    out.push(a);
  }
  return out;
}
