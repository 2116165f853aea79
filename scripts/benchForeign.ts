// The reader-mode section of `npm run bench`: extractArticle on the devstack's pages of other sites,
// where it has to find the main content itself, beside a bare htmlparser2 parse of the same text.
import { parseDocument } from 'htmlparser2';
import { DOMParser } from 'linkedom';

import { foreignStories, foreignUrl } from '../devstack/foreign';
import { extractArticle } from '../reading/extract';

const TARGET_RATIO = 4;

type Timer = <K extends string>(
  fns: Record<K, () => unknown>,
  rounds?: number,
  warmup?: number,
) => Record<K, number>;
type Table = (header: string[], rows: (string | number)[][]) => void;

export function foreignSection(timeEach: Timer, printTable: Table) {
  return {
    title: 'Reader mode on pages of other sites (ms per page, median)',
    async run({ stack }: { stack: { listingBaseUrl: string } }) {
      const origin = new URL(stack.listingBaseUrl).origin;
      const rows: (string | number)[][] = [];
      const ratios: number[] = [];
      for (const story of foreignStories) {
        const url = foreignUrl(story, origin);
        const response = await fetch(url);
        if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
        const html = await response.text();
        const t = timeEach(
          {
            parse: () => parseDocument(html),
            // The reader's own DOM building the document, for where the time goes.
            linkedom: () => new DOMParser().parseFromString(html, 'text/html'),
            extract: () => extractArticle(html, url),
          },
          200,
          30,
        );
        const ratio = t.extract / t.parse;
        ratios.push(ratio);
        const body = extractArticle(html, url).bodyHTML;
        rows.push([
          story.layout,
          `${(html.length / 1024).toFixed(1)} kB`,
          body === undefined ? 'none' : `${(body.length / 1024).toFixed(1)} kB`,
          t.parse,
          t.linkedom,
          t.extract,
          `${ratio.toFixed(1)}x`,
        ]);
      }
      printTable(['layout', 'size', 'body', 'parse', 'linkedom', 'extractArticle', 'ratio'], rows);
      const worst = Math.max(...ratios);
      console.log(
        `worst ratio ${worst.toFixed(1)}x (target ${TARGET_RATIO}x): ${worst <= TARGET_RATIO ? 'ok' : 'OVER'}`,
      );
    },
  };
}
