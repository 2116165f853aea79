// The article extractor's section of `npm run bench`: extractArticle on the devstack's article pages
// beside a bare htmlparser2 parse of the same text, in the HTML mode the extractor loads pages in.
import { parseDocument } from 'htmlparser2';

import { readListing } from '../feed/listing';
import { extractArticle } from '../reading/extract';
import type { Category } from '../state/types';

const TARGET_RATIO = 1.5;
const PAGES = 8;

type Timer = <K extends string>(
  fns: Record<K, () => unknown>,
  rounds?: number,
  warmup?: number,
) => Record<K, number>;
type Table = (header: string[], rows: (string | number)[][]) => void;

/** Distinct article addresses from the listing pages, a few from each category in turn. */
function articleUrls(listingPages: { category: Category; html: string }[], count: number): string[] {
  const lists = listingPages.map(({ category, html }) => readListing(html, category.name, category.color));
  const urls = new Set<string>();
  for (let k = 0; urls.size < count && lists.some((l) => l.length > k); k++) {
    for (const list of lists) {
      const url = list[k]?.url;
      if (url && urls.size < count) urls.add(url);
    }
  }
  return [...urls];
}

export function extractSection(timeEach: Timer, printTable: Table) {
  return {
    title: 'Article extractor (ms per page, median)',
    async run({ listingPages }: { listingPages: { category: Category; html: string }[] }) {
      const pages = await Promise.all(
        articleUrls(listingPages, PAGES).map(async (url) => {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
          return { url, html: await response.text() };
        }),
      );
      // Steady state: every page through both a few hundred times before any is timed.
      for (let round = 0; round < 300; round++) {
        for (const { html } of pages) {
          parseDocument(html);
          extractArticle(html);
        }
      }
      const rows: (string | number)[][] = [];
      const ratios: number[] = [];
      for (const { url, html } of pages) {
        const t = timeEach({
          parse: () => parseDocument(html),
          extract: () => extractArticle(html),
        });
        const ratio = t.extract / t.parse;
        ratios.push(ratio);
        const body = extractArticle(html).bodyHTML ?? '';
        rows.push([
          new URL(url).pathname.slice(-40),
          `${(html.length / 1024).toFixed(1)} kB`,
          `${(body.length / 1024).toFixed(1)} kB`,
          t.parse,
          t.extract,
          `${ratio.toFixed(2)}x`,
        ]);
      }
      printTable(['page', 'size', 'body', 'parse', 'extractArticle', 'ratio'], rows);
      const worst = Math.max(...ratios);
      console.log(
        `worst ratio ${worst.toFixed(2)}x (target ${TARGET_RATIO}x): ${worst <= TARGET_RATIO ? 'ok' : 'OVER'}`,
      );
    },
  };
}
