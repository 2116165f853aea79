// What the article screens' buttons do, apart from drawing: the store, the device copy and the
// outside facilities, in the order the screens need.
import { httpUrl } from '../html/url';
import { canOpenURL, inAppBrowserAvailable, openURL, showInAppBrowser } from '../platform/browser';
import { copyText } from '../platform/clipboard';
import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import {
  addBookmark,
  changeFontSize,
  changeLineHeight,
  replaceBookmark,
  type Action,
} from '../state/actions';
import { storeTextSize } from '../state/readingPlace';
import { storeBookmarks } from '../state/savedData';
import type { Article } from '../state/types';
import { toggleBookmark } from './bookmarkToggle';
import { fontSizeStep } from './readerRules';

type Dispatch = (action: Action) => void;

/**
 * One step of the text size, shown at once and stored; false (and a notice) at the bounds, where
 * nothing changes. A refused write says so and puts the stored size back.
 */
export function stepFontSize(
  dispatch: Dispatch,
  reader: { fontSize: number; lineHeight: number },
  direction: 'down' | 'up',
): boolean {
  const step = fontSizeStep(reader.fontSize, reader.lineHeight, direction);
  if ('toast' in step) {
    showToast(step.toast);
    return false;
  }
  dispatch(changeFontSize(step.fontSize));
  dispatch(changeLineHeight(step.lineHeight));
  void storeTextSize(dispatch, step);
  return true;
}

/**
 * Saves the article, or takes out every bookmark with its title; true when it was saved. The change
 * is made to the list as stored, as the reader saw it (saved, or gone). "Đã lưu" waits for the device
 * store to take the list, and onSaved runs only then; a refused write says so and the screen goes
 * back to what is stored.
 */
export function saveBookmark(
  dispatch: Dispatch,
  bookmarks: readonly Article[],
  row: Article,
  onSaved?: () => void,
): boolean {
  const change = toggleBookmark(bookmarks, row);
  if (change.saved) {
    dispatch(addBookmark(row));
    void storeBookmarks(dispatch, (stored) =>
      stored.some((entry) => entry.title === row.title) ? stored : [...stored, row],
    ).then(({ written }) => {
      if (!written) return;
      showToast('Đã lưu');
      onSaved?.();
    });
    return true;
  }
  for (let k = 0; k < change.removed; k++) showToast('Đã bỏ lưu');
  dispatch(replaceBookmark(change.list));
  void storeBookmarks(dispatch, (stored) => stored.filter((entry) => entry.title !== row.title));
  return false;
}

/** Puts the article's address on the clipboard; an address that is not a web page is not handed on. */
export function copyLink(url: string): void {
  const address = httpUrl(url);
  if (!address) return;
  copyText(address);
  showToast('Đã sao chép link');
}

/** The page's share link while it is a web address, else the article's own; null when neither is. */
export function linkFor(url: string, linkShare: string | undefined): string | null {
  return httpUrl(linkShare) ?? httpUrl(url);
}

/** Opens the share link with the URL opener, if that takes the article's address. */
export async function openWithOpener(url: string, linkShare: string | undefined): Promise<void> {
  if (!(await canOpenURL(url))) {
    log(`Don't know how to open URI: ${url}`);
    return;
  }
  const link = linkFor(url, linkShare) ?? url;
  await openURL(link).catch(() => log(`Don't know how to open URI: ${link}`));
}

/** Shows the share link in the in-app browser in reader mode, or else hands it to the URL opener. */
export async function openInBrowser(
  url: string,
  linkShare: string | undefined,
  colors: { tintColor: string; barTintColor: string },
): Promise<void> {
  const available = await inAppBrowserAvailable().catch(() => false);
  if (available) {
    try {
      const link = linkFor(url, linkShare);
      if (link) {
        await showInAppBrowser(link, colors);
        return;
      }
    } catch {
      // The browser refused the page: the URL opener gets its turn.
    }
  }
  await openWithOpener(url, linkShare);
}
