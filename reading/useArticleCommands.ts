import { useState } from 'react';

import { copyText } from '../platform/clipboard';
import { canShareSheet } from '../platform/share';
import { setBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { DAY_BLACK, DAY_GREY } from '../state/appearance';
import { useAppDispatch, useAppSelector } from '../state/store';
import { switchNight } from '../state/switchNight';
import type { Article } from '../state/types';
import type { ArticleContent } from './fetchContent';
import { keepCopy } from './keptCopy';
import {
  copyLink,
  linkFor,
  openInBrowser,
  openWithOpener,
  saveBookmark,
  stepFontSize,
} from './readerCommands';
import { REFETCH_DELAY_MS } from './readerRules';
import { SHARE_DIALOG_TITLE, shareLink } from './shareLink';
import { useReadAloud } from './useReadAloud';

/**
 * detail: the detail screen's own ways (URL opener only, black day text, the status bar left alone, the
 * page's share link shared); reader: the reader view's and its reading screens' ways (in-app browser,
 * grey day text, the mode stored with the status bar, the title and address shared).
 */
export type ArticleKind = 'detail' | 'reader';

export const LINK_COPIED_TOAST = 'Đã sao chép liên kết';

/** What the bar and the menu of an article screen do, for the article on screen. */
export function useArticleCommands(
  kind: ArticleKind,
  row: Article | undefined,
  content: ArticleContent | undefined,
  refetch: () => void,
) {
  const dispatch = useAppDispatch();
  const reader = useAppSelector((s) => s.readerModalReducer);
  const bookmarks = useAppSelector((s) => s.bookmarkReducer.list);
  const [, setResult] = useState('');
  const saved = !!row && bookmarks.some((b) => b.title === row.title);

  const refetchSoon = () => setTimeout(refetch, REFETCH_DELAY_MS);
  const readAloud = useReadAloud(row, content?.failed ? undefined : content?.bodyHTML, !reader.hideImageMode);

  // A copy for offline reading is made from what the page gave, never from a copy or an error.
  const keep = () => {
    if (!row || !content?.bodyHTML || content.failed || content.offline) return;
    void keepCopy(
      row,
      { bodyHTML: content.bodyHTML, sourceReal: content.sourceReal },
      { hideImages: reader.hideImageMode },
    );
  };

  const share = () => {
    if (!row) return;
    const link = linkFor(row.url, kind === 'detail' ? content?.linkShare : undefined);
    if (!link) return;
    // A browser without a share sheet gets the link on its clipboard instead.
    if (!canShareSheet()) {
      copyText(link);
      showToast(LINK_COPIED_TOAST);
      return;
    }
    // The title as the text and the link as the address: the sheet carries the link once.
    if (kind === 'detail') shareLink({ message: row.title, url: link, subject: row.title }, setResult);
    else shareLink({ message: row.title, url: link, subject: SHARE_DIALOG_TITLE }, setResult);
  };

  const openLink = () => {
    if (!row) return;
    if (kind === 'detail') void openWithOpener(row.url, content?.linkShare);
    else {
      void openInBrowser(row.url, content?.linkShare, {
        tintColor: reader.textColor,
        barTintColor: reader.postBackground,
      });
    }
  };

  const night = () => {
    if (kind === 'detail') {
      // This screen's switch leaves the status bar alone; its day text is black.
      switchNight(dispatch, reader.postBackground, { day: DAY_BLACK });
    } else {
      const next = switchNight(dispatch, reader.postBackground, { day: DAY_GREY });
      setBarStyle(next.nightMode ? 'light-content' : 'dark-content', true);
    }
    refetchSoon();
  };

  return {
    saved,
    bookmarkLabel: saved ? 'Bỏ lưu bài' : 'Lưu bài',
    toggleBookmark: () => {
      if (row) saveBookmark(dispatch, bookmarks, row, keep);
    },
    share,
    openLink,
    copyLink: () => {
      if (row) copyLink(row.url);
    },
    changeSize: (direction: 'down' | 'up') => {
      if (stepFontSize(dispatch, reader, direction)) refetchSoon();
    },
    night,
    readAloud,
  };
}

export type ArticleCommands = ReturnType<typeof useArticleCommands>;
