// What the bench measures, on whichever engine runs it: each reader on its pages beside two floors,
// a bare htmlparser2 parse of the same text that builds its tree and one that only emits the
// parser's events (which is all the readers listen to), timed the same way everywhere. Nothing here needs
// Node: the Hermes VM runs this module as it is, with its own clock.
import { Readability } from '@mozilla/readability';
import { Parser, parseDocument } from 'htmlparser2';
import { DOMParser } from 'linkedom';

import { arrangeFeed, mergeUnseen } from '../feed/fetchData';
import { ageInHours, mergeBuckets, readListing } from '../feed/listing';
import { extractArticle } from '../reading/extract';
import { readMainContent } from '../reading/readability';
import type { Article } from '../state/types';
import { DATA_PAGE, type BenchPages } from './benchPages';

/** Milliseconds from some fixed point: performance.now on Node, Date.now where nothing finer exists. */
export type Clock = () => number;

/** Node's timing: a fine clock, so short batches and many rounds; fewer rounds for the long pages. */
export const NODE_TIMING = { batchMs: 5, rounds: 25 };
export const NODE_LONG_TIMING = { batchMs: 5, rounds: 7 };

export interface TimingOptions {
  /** Each sample is a batch of calls lasting at least this long, so a coarse clock still reads true. */
  batchMs: number;
  /** Samples per function; the median is kept. */
  rounds: number;
}

/**
 * Median ms per call of each function. The batch size of each is set once, from a first timed
 * batch, and the functions then take turns round after round, so that warm-up, garbage collection
 * and machine noise fall on all of them alike.
 */
export function timeEach<K extends string>(
  fns: Record<K, () => unknown>,
  clock: Clock,
  { batchMs, rounds }: TimingOptions,
): Record<K, number> {
  const names = Object.keys(fns) as K[];
  const batch = {} as Record<K, number>;
  for (const name of names) {
    let n = 1;
    for (;;) {
      const start = clock();
      for (let k = 0; k < n; k++) fns[name]();
      const ms = clock() - start;
      if (ms >= batchMs || n >= 1 << 16) break;
      n = ms <= 0 ? n * 8 : Math.max(n + 1, Math.ceil((n * batchMs * 1.2) / ms));
    }
    batch[name] = n;
  }
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const n = batch[name];
      const start = clock();
      for (let k = 0; k < n; k++) fns[name]();
      samples[name].push((clock() - start) / n);
    }
  }
  return Object.fromEntries(
    names.map((n) => [n, [...samples[n]].sort((a, b) => a - b)[samples[n].length >> 1] ?? NaN]),
  ) as Record<K, number>;
}

/**
 * Runs every page's calls in turn for a while before any is timed: otherwise the first page of a
 * section is timed while the engine is still optimising the reader, and stands out as the worst.
 */
function warmUp(calls: (() => unknown)[], clock: Clock, ms: number): void {
  const end = clock() + ms;
  do for (const call of calls) call();
  while (clock() < end);
}

export interface Row {
  page: string;
  /** Characters of the page. */
  size: number;
  /** Median ms per call of each function timed on the page; `parse` and `events` are the floors. */
  ms: Record<string, number>;
  /** What the reader made of the page: items, characters of body. */
  out: number | null;
}

export type SectionKey = 'listing' | 'extractor' | 'readerMode' | 'readerModeLong';

export interface Section {
  key: SectionKey;
  title: string;
  /** The timed reader, whose ratio to the bare parse is the figure. */
  reader: string;
  rows: Row[];
}

export interface BenchResult {
  sections: Section[];
  merge: { items: number; ms: Record<string, number> };
}

/** The floor for the listing reader: htmlparser2 building the document in the mode the reader uses. */
const listingParse = (html: string) => parseDocument(html, { xmlMode: true, decodeEntities: true });
/** The floor for article pages, read as HTML. */
const pageParse = (html: string) => parseDocument(html);
/** The lower floors: the same parses emitting their events to no one, building nothing. */
const listingEvents = (html: string) => new Parser({}, { xmlMode: true, decodeEntities: true }).end(html);
const pageEvents = (html: string) => new Parser({}, { decodeEntities: true }).end(html);

/** Plain Readability with its own defaults on the DOM it is meant for, built from the text. */
const plainReadability = (html: string) =>
  new Readability(new DOMParser().parseFromString(html, 'text/html') as unknown as Document).parse();

/** Runs every section; `only` limits it to some, `long` sets the timing of the long pages. */
export function runBench(
  pages: BenchPages,
  clock: Clock,
  timing: TimingOptions,
  long: TimingOptions = timing,
  only?: readonly SectionKey[],
): BenchResult {
  const wanted = (key: SectionKey) => !only || only.includes(key);
  const sections: Section[] = [];

  if (wanted('listing')) {
    warmUp(
      pages.listing.flatMap(({ name, color, html }) => [
        () => listingParse(html),
        () => readListing(html, name, color),
      ]),
      clock,
      timing.batchMs * 10,
    );
    const rows = pages.listing.map(({ path, name, color, html }) => ({
      page: path,
      size: html.length,
      ms: timeEach(
        {
          parse: () => listingParse(html),
          events: () => listingEvents(html),
          readListing: () => readListing(html, name, color),
        },
        clock,
        timing,
      ),
      out: readListing(html, name, color).length,
    }));
    sections.push({ key: 'listing', title: 'Listing reader', reader: 'readListing', rows });
  }

  if (wanted('extractor')) {
    warmUp(
      pages.articles.flatMap(({ url, html }) => [() => pageParse(html), () => extractArticle(html, url)]),
      clock,
      timing.batchMs * 10,
    );
    const rows = pages.articles.map(({ name, url, html }) => ({
      page: name,
      size: html.length,
      ms: timeEach(
        {
          parse: () => pageParse(html),
          events: () => pageEvents(html),
          extractArticle: () => extractArticle(html, url),
        },
        clock,
        timing,
      ),
      out: extractArticle(html, url).bodyHTML?.length ?? null,
    }));
    sections.push({ key: 'extractor', title: 'Article extractor', reader: 'extractArticle', rows });
  }

  const readerMode = (list: BenchPages['foreign'], options: TimingOptions) =>
    list.map(({ name, url, html }) => ({
      page: name,
      size: html.length,
      ms: timeEach(
        {
          parse: () => pageParse(html),
          events: () => pageEvents(html),
          // The reader's DOM building the page, and plain Readability on it, for where the time goes.
          linkedom: () => new DOMParser().parseFromString(html, 'text/html'),
          plain: () => plainReadability(html),
          readMainContent: () => readMainContent(html, url),
          extractArticle: () => extractArticle(html, url),
        },
        clock,
        options,
      ),
      out: extractArticle(html, url).bodyHTML?.length ?? null,
    }));
  if (wanted('readerMode')) {
    sections.push({
      key: 'readerMode',
      title: 'Reader mode on pages of other sites',
      reader: 'extractArticle',
      rows: readerMode(pages.foreign, timing),
    });
  }
  if (wanted('readerModeLong')) {
    sections.push({
      key: 'readerModeLong',
      title: 'Reader mode on long pages of other sites',
      reader: 'extractArticle',
      rows: readerMode(pages.foreignLong, long),
    });
  }

  const buckets: Article[][] = pages.listing.map(({ name, color, html }) =>
    readListing(html, name, color).slice(0, 20),
  );
  // A late category's page going into the unseen part of a feed of every other page, as the loader
  // merges it, beside the whole re-sort it replaced (every age text read again each time).
  const feed = arrangeFeed([], buckets.slice(1), 'replace');
  const late = (buckets[0] ?? []).map((a) => ({ ...a, title: `${a.title} (muộn)` }));
  const reSort = () => {
    const rest = feed.slice(11);
    const keyed = [...rest, ...late].map((a, index) => ({ a, age: ageInHours(a.date), index }));
    keyed.sort((x, y) => (x.age ?? Infinity) - (y.age ?? Infinity) || x.index - y.index);
    return [...feed.slice(0, 11), ...keyed.map((k) => k.a)];
  };
  const merge = {
    items: buckets.reduce((n, b) => n + b.length, 0),
    ms: timeEach(
      {
        mergeBuckets: () => mergeBuckets(buckets),
        arrangeFeed: () => arrangeFeed([], buckets, 'replace'),
        // Fresh copies each time: a late page's ages have never been read.
        'late page, one pass': () =>
          mergeUnseen(
            feed,
            late.map((a) => ({ ...a })),
            10,
          ),
        'late page, whole re-sort': reSort,
      },
      clock,
      timing,
    ),
  };
  return { sections, merge };
}

/** The reader's time over a floor's on one row: the tree parse's unless told. */
export const ratioOf = (section: Section, row: Row, floor: 'parse' | 'events' = 'parse') =>
  (row.ms[section.reader] ?? NaN) / (row.ms[floor] ?? NaN);

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;

/** The targets, each a ratio from one run. */
export const TARGETS = {
  listing: 1.2,
  extractor: 1.2,
  readerMode: 4,
  readerModeLong: 4,
} as const satisfies Record<SectionKey, number>;

/** A table with the first column left-aligned and the rest right-aligned. */
export function table(header: string[], rows: (string | number)[][]): string {
  const cells = [
    header,
    ...rows.map((r) =>
      r.map((c) => (typeof c === 'number' ? (Number.isInteger(c) ? String(c) : c.toFixed(3)) : c)),
    ),
  ];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => String(r[i] ?? '').length)));
  return cells
    .map((row) =>
      row.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]!) : String(c).padStart(widths[i]!))).join('  '),
    )
    .join('\n');
}

const kB = (chars: number) => `${(chars / 1024).toFixed(1)} kB`;
/** Milliseconds to three significant places or more. */
const msText = (ms: number) => ms.toFixed(ms >= 100 ? 0 : ms >= 10 ? 1 : ms >= 1 ? 2 : 3);

/** One section as printed: the times per page, the ratio to the floor, and the target's verdict. */
export function formatSection(section: Section, engine: string): string {
  const names = Object.keys(section.rows[0]?.ms ?? {});
  const rows = section.rows.map((row) => [
    row.page,
    kB(row.size),
    row.out === null ? 'none' : section.key === 'listing' ? row.out : kB(row.out),
    ...names.map((n) => msText(row.ms[n] ?? NaN)),
    `${ratioOf(section, row).toFixed(2)}x`,
    `${ratioOf(section, row, 'events').toFixed(2)}x`,
  ]);
  const ratios = section.rows.map((r) => ratioOf(section, r));
  const worst = Math.max(...ratios);
  const events = section.rows.map((r) => ratioOf(section, r, 'events'));
  const target = TARGETS[section.key];
  const verdict =
    `to a tree parse: median ratio ${median(ratios).toFixed(2)}x, worst ${worst.toFixed(2)}x (target ${target}x): ${worst <= target ? 'ok' : 'OVER'}; ` +
    `to an event-only parse: median ${median(events).toFixed(2)}x, worst ${Math.max(...events).toFixed(2)}x`;
  const out = section.key === 'listing' ? 'items' : 'body';
  return `${section.title} on ${engine} (ms per page, median)\n${table(['page', 'size', out, ...names, '÷parse', '÷events'], rows)}\n${verdict}`;
}

/** The targets of one run, as ratios, each with its verdict. */
export function targetLines(result: BenchResult): string[] {
  const lines: string[] = [];
  for (const section of result.sections) {
    const ratios = section.rows.map((r) => ratioOf(section, r));
    const worst = Math.max(...ratios);
    const target = TARGETS[section.key];
    const worstEvents = Math.max(...section.rows.map((r) => ratioOf(section, r, 'events')));
    lines.push(
      `${section.title}: worst ${worst.toFixed(2)}x a bare parse, target ${target}x: ${worst <= target ? 'ok' : 'OVER'} (${worstEvents.toFixed(2)}x an event-only parse)`,
    );
    if (section.key === 'readerMode' || section.key === 'readerModeLong') {
      const own = section.rows.map((r) => (r.ms.readMainContent ?? NaN) / (r.ms.plain ?? NaN));
      const worstOwn = Math.max(...own);
      lines.push(
        `${section.title}: readMainContent worst ${worstOwn.toFixed(2)}x plain Readability on the text, target below 1x: ${worstOwn < 1 ? 'ok' : 'OVER'}`,
      );
      const pictured = section.rows.find((r) => r.page === DATA_PAGE);
      if (pictured) {
        const ratio = (pictured.ms.extractArticle ?? NaN) / (pictured.ms.plain ?? NaN);
        lines.push(
          `${section.title}: the page with a data: picture, extractArticle ${ratio.toFixed(2)}x plain Readability, target 1.5x: ${ratio <= 1.5 ? 'ok' : 'OVER'}`,
        );
      }
    }
  }
  return lines;
}

/** Pages from this size up are the real-size ones the phones' engine must read within REAL_SIZE_MS. */
export const REAL_SIZE_CHARS = 200_000;
export const REAL_SIZE_MS = 100;

/** The slowest real-size page of each reader in a run, against the time target on the phones' engine. */
export function realSizeLines(result: BenchResult): string[] {
  const rows = result.sections
    .filter((s) => s.key === 'readerModeLong')
    .flatMap((s) => s.rows.filter((r) => r.size >= REAL_SIZE_CHARS));
  if (rows.length === 0) return [];
  return (['extractArticle', 'readMainContent'] as const).map((reader) => {
    const worst = Math.max(...rows.map((r) => r.ms[reader] ?? NaN));
    return `${reader} on pages of ${REAL_SIZE_CHARS / 1000} kB and more: slowest ${worst.toFixed(0)} ms, target ${REAL_SIZE_MS} ms: ${worst <= REAL_SIZE_MS ? 'ok' : 'OVER'}`;
  });
}
