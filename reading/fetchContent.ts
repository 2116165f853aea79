import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { getText } from '../platform/http';
import type { Article } from '../state/types';
import { extractArticle } from './extract';

/** What an article screen holds of the page it read. */
export interface ArticleContent {
  bodyHTML?: string;
  sourceReal: string;
  linkShare?: string;
  /** Waiting for a page: the reader view covers itself meanwhile. */
  loading: boolean;
  /** The reader view's pane is taken down while set, to be built anew for another article. */
  reRender: boolean;
}

export const INITIAL_CONTENT: ArticleContent = {
  bodyHTML: '',
  sourceReal: '',
  linkShare: '',
  loading: true,
  reRender: false,
};

/** The latest moment an article screen stops waiting, whatever the download has come to. */
export const LOADING_LIMIT_MS = 4000;

export type FetchContent = (row: Article) => void;

/**
 * The article a screen shows, read from its page. fetchContent downloads and cleans the page again
 * on each call; results replace the earlier ones when they land, so the last one to land wins, and a
 * failed download changes nothing.
 */
export function useArticleContent(): [
  ArticleContent,
  FetchContent,
  Dispatch<SetStateAction<ArticleContent>>,
] {
  const [content, setContent] = useState(INITIAL_CONTENT);

  const fetchContent = useCallback<FetchContent>((row) => {
    setContent((c) => ({ ...c, loading: true, reRender: false }));
    // Never cancelled: an earlier call's timer may end a later call's wait.
    setTimeout(() => setContent((c) => (c.loading ? { ...c, loading: false } : c)), LOADING_LIMIT_MS);
    getText(row.url)
      .then(
        (html) => {
          const { bodyHTML, sourceReal, linkShare } = extractArticle(html, row.url);
          setContent((c) => ({ ...c, bodyHTML, sourceReal }));
          // The second update runs on the result of the first: the wait ends with the body in place.
          setContent((c) => ({ ...c, loading: false, linkShare }));
        },
        () => {
          // A failed download keeps what the screen shows; the timer ends the wait.
        },
      )
      .catch(() => {
        // A page the extractor cannot take apart counts as a failed download.
      });
  }, []);

  return [content, fetchContent, setContent];
}
