// npm run bench: the cost of reading pages against the floor of a bare parse of the same text, on the
// devstack's pages. Each section prints its own table; add a section to SECTIONS to bench more.
import { parseDocument } from 'htmlparser2';

import { startDevstack } from '../devstack';
import { arrangeFeed } from '../feed/fetchData';
import { mergeBuckets, readListing } from '../feed/listing';
import { loadListData, replaceListCate } from '../state/actions';
import { categoryTable } from '../state/categories';
import { makeStore } from '../state/store';
import type { Article, Category } from '../state/types';
import { extractSection } from './benchExtract';
import { foreignSection } from './benchForeign';

type Devstack = Awaited<ReturnType<typeof startDevstack>>;

/** What the sections share: the running devstack, its categories and their listing pages. */
export interface BenchContext {
  stack: Devstack;
  categories: Category[];
  /** Page 1 of every category, as downloaded. */
  listingPages: { category: Category; html: string }[];
}

export interface BenchSection {
  title: string;
  run(context: BenchContext): Promise<void> | void;
}

/** The target for a reader: at most this many times a bare parse of the same text. */
const TARGET_RATIO = 1.5;

/**
 * Median time per call in ms of each function, called in turn round after round so that warm-up,
 * garbage collection and machine noise fall on all of them alike.
 */
export function timeEach<K extends string>(
  fns: Record<K, () => unknown>,
  rounds = 300,
  warmup = 50,
): Record<K, number> {
  const names = Object.keys(fns) as K[];
  const samples = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < warmup + rounds; round++) {
    for (const name of names) {
      const start = process.hrtime.bigint();
      fns[name]();
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= warmup) samples[name].push(ms);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;
  return Object.fromEntries(names.map((n) => [n, median(samples[n])])) as Record<K, number>;
}

export function printTable(header: string[], rows: (string | number)[][]) {
  const cells = [
    header,
    ...rows.map((r) =>
      r.map((c) => (typeof c === 'number' && !Number.isInteger(c) ? c.toFixed(3) : String(c))),
    ),
  ];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => String(r[i] ?? '').length)));
  for (const row of cells) {
    console.log(
      row.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]!) : String(c).padStart(widths[i]!))).join('  '),
    );
  }
}

/** The floor: htmlparser2 building the document, in the mode the reader loads pages in. */
const bareParse = (html: string) => parseDocument(html, { xmlMode: true, decodeEntities: true });

const listingSection: BenchSection = {
  title: 'Listing reader (ms per page, median)',
  run({ listingPages }) {
    const rows: (string | number)[][] = [];
    const ratios: number[] = [];
    for (const { category, html } of listingPages) {
      const t = timeEach({
        parse: () => bareParse(html),
        read: () => readListing(html, category.name, category.color),
      });
      const ratio = t.read / t.parse;
      ratios.push(ratio);
      const entries = readListing(html, category.name, category.color).length;
      rows.push([
        new URL(category.link).pathname,
        `${(html.length / 1024).toFixed(1)} kB`,
        entries,
        t.parse,
        t.read,
        `${ratio.toFixed(2)}x`,
      ]);
    }
    printTable(['page', 'size', 'items', 'parse', 'readListing', 'ratio'], rows);
    const worst = Math.max(...ratios);
    console.log(
      `worst ratio ${worst.toFixed(2)}x (target ${TARGET_RATIO}x): ${worst <= TARGET_RATIO ? 'ok' : 'OVER'}`,
    );
  },
};

const mergeSection: BenchSection = {
  title: 'Merge of 14 buckets x 20 items (ms, median)',
  run({ categories, listingPages }) {
    const buckets: Article[][] = listingPages.map(({ category, html }) =>
      readListing(html, category.name, category.color).slice(0, 20),
    );
    const items = buckets.reduce((n, b) => n + b.length, 0);
    const t = timeEach(
      {
        mergeBuckets: () => mergeBuckets(buckets),
        // The merge as the home screen runs it: one action with the whole list into a fresh store.
        arrangeData: () => {
          const fresh = makeStore();
          fresh.dispatch(replaceListCate(categories));
          fresh.dispatch(loadListData(arrangeFeed([], buckets, 'append')));
        },
      },
      100,
      10,
    );
    printTable(
      ['step', 'items', 'ms'],
      [
        ['mergeBuckets', items, t.mergeBuckets],
        ['arrangeData', items, t.arrangeData],
      ],
    );
  },
};

const SECTIONS: BenchSection[] = [
  listingSection,
  mergeSection,
  extractSection(timeEach, printTable),
  foreignSection(timeEach, printTable),
];

async function main() {
  const stack = await startDevstack({ port: 0, databasePort: 0 });
  try {
    const categories = categoryTable(stack.listingBaseUrl);
    const listingPages = await Promise.all(
      categories.map(async (category) => {
        const response = await fetch(category.link);
        if (!response.ok) throw new Error(`HTTP ${response.status} for ${category.link}`);
        return { category, html: await response.text() };
      }),
    );
    for (const section of SECTIONS) {
      console.log(`\n${section.title}`);
      await section.run({ stack, categories, listingPages });
    }
  } finally {
    await stack.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
