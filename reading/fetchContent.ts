import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { settings } from '../config/settings';
import { httpUrl } from '../html/url';
import { readEarlyPagesWith, takePage } from '../platform/earlyPages';
import type { Article } from '../state/types';
import { extractArticle, type Extracted } from './extract';
import { readKeptCopy, type KeptCopy } from './keptCopy';
import { isLinked } from './linkedRow';
import { pageTitle } from './pageTitle';
import { cleanBodyOnce } from './safeBody';

/** What an article screen holds of the page it read. */
export interface ArticleContent {
  bodyHTML?: string;
  sourceReal: string;
  linkShare?: string;
  /** Waiting for a page: the reader view covers itself meanwhile. */
  loading: boolean;
  /** The reader view's pane is taken down while set, to be built anew for another article. */
  reRender: boolean;
  /** The page could not be read and there is nothing to show in its place. */
  failed: boolean;
  /** With failed: the page answered, but holds no article (its label and link still lead to it). */
  noArticle: boolean;
  /** The body is the copy kept on the device, shown because the page could not be read. */
  offline: boolean;
  /** A reading is under way that has not landed yet, whatever the loading limit has said. */
  pending: boolean;
  /** The page's own title, read only for an article opened by its address alone. */
  title?: string;
}

export const INITIAL_CONTENT: ArticleContent = {
  bodyHTML: '',
  sourceReal: '',
  linkShare: '',
  loading: true,
  reRender: false,
  failed: false,
  noArticle: false,
  offline: false,
  pending: true,
};

/** The latest moment an article screen stops waiting, whatever the download has come to. */
export const LOADING_LIMIT_MS = 4000;

/** An article page that has not answered by then counts as failed, as a listing page does. */
export const ARTICLE_TIMEOUT_MS = settings.listingTimeoutMs;

export type FetchContent = (row: Article) => void;

const hasBody = (c: ArticleContent) => !!c.bodyHTML;

/** A page asked for at the tap, read the moment it landed: during the card's wait, not after the screen's first frame. */
class EarlyReading {
  constructor(
    readonly url: string,
    readonly article: Extracted,
  ) {}
}
readEarlyPagesWith((url, html) => {
  const article = extractArticle(html, url);
  // Cleaned for drawing too (with pictures, unless the reader turned them off), in a task of its own
  // so that the card's timer, if it is due, is not held up by it.
  const body = article.bodyHTML;
  if (body) setTimeout(() => cleanBodyOnce(body, { pageUrl: url, images: true }), 0);
  return new EarlyReading(url, article);
});

/** The page's article: read already when it landed for this address, else now. */
function articleOf(html: string, reading: unknown, url: string) {
  return reading instanceof EarlyReading && reading.url === url ? reading.article : extractArticle(html, url);
}

/**
 * The article a screen shows, read from its page. fetchContent downloads and cleans the page again
 * on each call; results replace the earlier ones when they land, so of the readings of one article
 * the last one to land wins. A reading of an article the screen no longer shows is dropped, and a
 * new article starts without the earlier one's body, label and link.
 * A page that cannot be read (no answer, an error status, an address that is not a web page, markup
 * the extractor gives up on or finds no article in) falls back to the article's kept copy, and
 * without one the screen shows its error state; a body of the same article already on screen stays.
 */
export function useArticleContent(): [
  ArticleContent,
  FetchContent,
  Dispatch<SetStateAction<ArticleContent>>,
] {
  const [content, setContent] = useState(INITIAL_CONTENT);
  // The address of the article asked for last: answers for any other are not for this screen now.
  const shown = useRef<string | undefined>(undefined);

  const fetchContent = useCallback<FetchContent>((row) => {
    const another = shown.current !== undefined && shown.current !== row.url;
    shown.current = row.url;
    const current = () => shown.current === row.url;
    setContent((c) => ({
      ...c,
      ...(another ? { bodyHTML: '', sourceReal: '', linkShare: '', offline: false, title: undefined } : {}),
      // A new try waits like the first, under the spinner, instead of showing the last failure.
      failed: false,
      noArticle: false,
      loading: true,
      reRender: false,
      pending: true,
    }));
    // Never cancelled: an earlier call's timer may end a later call's wait.
    setTimeout(() => setContent((c) => (c.loading ? { ...c, loading: false } : c)), LOADING_LIMIT_MS);

    const unreadable = async (noArticle = false) => {
      let kept: KeptCopy | null = null;
      try {
        kept = (await readKeptCopy(row.url)) ?? null;
      } catch {
        // An unreadable copy is no copy.
      }
      if (!current()) return;
      setContent((c) => {
        if (hasBody(c) && !c.offline) return { ...c, loading: false, pending: false };
        if (kept) {
          return {
            ...c,
            bodyHTML: kept.bodyHTML,
            sourceReal: kept.source,
            title: c.title || kept.title,
            loading: false,
            failed: false,
            offline: true,
            pending: false,
          };
        }
        return { ...c, loading: false, failed: true, noArticle, pending: false };
      });
    };

    // Only web pages are read: a listing or an answer may carry any scheme.
    const address = httpUrl(row.url);
    if (!address) {
      void unreadable();
      return;
    }
    takePage(address, ARTICLE_TIMEOUT_MS)
      .then(({ text: html, reading }) => {
        if (!current()) return;
        const { bodyHTML, sourceReal, linkShare } = articleOf(html, reading, row.url);
        const title = isLinked(row) ? pageTitle(html) || undefined : undefined;
        if (title) setContent((c) => ({ ...c, title }));
        // A page that answers with nothing to read is as unreadable as one that does not answer; its
        // label and link still lead to it in the browser.
        if (!bodyHTML) {
          setContent((c) => ({ ...c, sourceReal, linkShare }));
          void unreadable(true);
          return;
        }
        setContent((c) => ({ ...c, bodyHTML, sourceReal, failed: false, offline: false, pending: false }));
        // The second update runs on the result of the first: the wait ends with the body in place.
        setContent((c) => ({ ...c, loading: false, linkShare }));
      })
      .catch(() => unreadable());
  }, []);

  return [content, fetchContent, setContent];
}
