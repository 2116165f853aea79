// One listing page per category into its bucket, and the merge of the buckets into the feed list.
import { settings } from '../config/settings';
import { getText } from '../platform/http';
import type { Article } from '../state/types';
import { mergeBuckets, readListing } from './listing';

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

/**
 * Downloads one listing page into bucket i, then calls done exactly once, whatever happens, with true
 * when the page was read and false when it was not (a failed download, an error status, no answer in
 * time). A failure leaves the bucket empty, so one broken category never holds up the others, and the
 * caller can tell an empty page from a page that never came.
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
        try {
          items = readListing(html, cate, cateColor);
        } catch {
          // Not a listing: the category counts as empty.
        }
        finish(items, true);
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
 * `seenEnd` stay where they are, the rest is merged by age with the late items.
 */
export function mergeUnseen(
  current: readonly Article[],
  late: readonly Article[],
  seenEnd: number,
): Article[] {
  const keep = current.slice(0, Math.max(0, seenEnd + 1));
  const known = new Set(keep.map((a) => a.title));
  return [...keep, ...dropRepeats(mergeBuckets([current.slice(keep.length), late]), known)];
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
