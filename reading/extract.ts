// Article pages into their body markup, site label and share link: one bounded parse per page, the
// site's own layout first, a reader-mode reading for pages of other sites.
import type { Element } from 'domhandler';

import { innerMarkup } from '../html/innerMarkup';
import { documentBase, FETCHED_ATTRIBUTES, hostOf, httpUrl, picturesOf, sameHost } from '../html/url';
import { PAGE_LIMITS, UnreadablePage } from '../html/parsePage';
import { cleanSitePage, type CleanedPage, mayHoldSiteParts, VIDEO_NOTICE } from './articleRules';
import { MAX_ELEMENTS, readMainContent, startTags } from './readability';

export { UnreadablePage, VIDEO_NOTICE };

/** What an article page is reduced to. */
export interface Extracted {
  /** Inner markup of the cleaned body; absent when the page has no body container. */
  bodyHTML?: string;
  /** The publishing site's label. */
  sourceReal: string;
  /** The article's share link; absent when the page has none. */
  linkShare?: string;
}

// How the query library is set to read and write these pages (HTML, bodies written as UTF-8 text,
// so Vietnamese letters stay letters); the body markup is written to match it.
export const LOAD_OPTIONS = { xml: { xmlMode: false, encodeEntities: 'utf8' } } as const;

/**
 * A link the page offers for sharing, taken only when it is a web address on the article's own host
 * (any web address when the article's address is not known); otherwise the article's address.
 */
function shareLinkFor(value: string | undefined, url: string | undefined): string | undefined {
  const article = httpUrl(url) !== null ? url : undefined;
  const link = httpUrl(value, article);
  if (link === null) return article;
  return article === undefined || sameHost(link, article) ? link : article;
}

/**
 * The body's markup with what it fetches read one way on every path: against the page's <base> or
 * its own address, web addresses only (an attribute naming anything else is left out), and nothing
 * from this device or a private network unless the article itself came from there.
 */
function bodyMarkup(
  page: CleanedPage,
  body: Element,
  base: string | undefined,
  url: string | undefined,
): string {
  const picture = picturesOf(base, url);
  return innerMarkup(body, {
    unwrapped: page.unwrapped,
    attribute: (_el, name, value) => (FETCHED_ATTRIBUTES.has(name) ? picture(value) : value),
  });
}

/**
 * Reduces an article page to its cleaned body markup, the site label and the share link. A page
 * without the site's body container (another site's, as search results often are) is read for its
 * main content, cleaned like a body; there the label falls back to the site's name or host and the
 * share link to the canonical address or the page's own. Throws UnreadablePage for a page too large
 * or too deeply nested to read.
 */
export function extractArticle(html: string, url?: string): Extracted {
  // A page of another site that shows none of the layout's parts is parsed once, by reader mode,
  // which keeps the page bounds then (a page of more elements than the reader takes is parsed for
  // the layout as before, for the bounds).
  const readerOnly =
    html.length <= PAGE_LIMITS.chars && !mayHoldSiteParts(html) && startTags(html) <= MAX_ELEMENTS;
  const page = readerOnly ? undefined : cleanSitePage(html);
  const base = documentBase(page?.baseHref, url);
  if (page?.body) {
    const linkShare = page.shareValue === undefined ? undefined : shareLinkFor(page.shareValue, url);
    return { bodyHTML: bodyMarkup(page, page.body, base, url), sourceReal: page.sourceReal, linkShare };
  }
  const main = readMainContent(html, url, readerOnly ? PAGE_LIMITS : undefined);
  const sourceReal = page?.sourceReal || main.siteName || hostOf(url) || hostOf(main.canonical) || '';
  const offered = page?.shareValue ?? main.canonical;
  const linkShare =
    offered === undefined ? (httpUrl(url) !== null ? url : undefined) : shareLinkFor(offered, url);
  if (main.html === undefined) return { sourceReal, linkShare };
  // The same steps as for the site's own pages, with the content as the body container.
  const content = cleanSitePage(`<div class="newbody">${main.html}</div>`);
  return { bodyHTML: content.body && bodyMarkup(content, content.body, base, url), sourceReal, linkShare };
}
