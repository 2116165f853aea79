import { Share } from 'react-native';

import { httpUrl } from '../html/url';
import { isAndroid, isWeb } from './device';

export interface ShareContent {
  message: string;
  url: string;
}

export interface ShareOptions {
  subject: string;
  dialogTitle: string;
  tintColor: string;
}

/** How the sheet ended: shared (with the target the platform names, if any), dismissed, or else. */
export type ShareOutcome = { action: string; activityType?: string | null };

export const SHARED = Share.sharedAction;
export const DISMISSED = Share.dismissedAction;

/** Whether there is a share sheet to open: phones have one, browsers only with Web Share. */
export function canShareSheet(): boolean {
  if (!isWeb()) return true;
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Opens the share sheet; rejects when the platform has none, or when the link is no web address. */
export async function shareContent(content: ShareContent, options: ShareOptions): Promise<ShareOutcome> {
  // A link from a page may carry any scheme; only web pages are handed to other apps.
  const url = httpUrl(content.url);
  if (url === null) throw new Error(`Not a web address: ${content.url}`);
  let result: Awaited<ReturnType<typeof Share.share>> | undefined;
  // Android's sheet takes the text alone, so the link goes at its end; elsewhere the link goes once,
  // as the address, beside the text.
  const message = isAndroid() ? [content.message, url].filter(Boolean).join('\n') : content.message;
  try {
    result = await Share.share({ message, url, title: options.subject }, options);
  } catch (e) {
    // The browser's sheet rejects with an AbortError when the reader closes it.
    if ((e as { name?: unknown } | null)?.name === 'AbortError') return { action: DISMISSED };
    throw e;
  }
  // The browser's sheet resolves with nothing once the reader has shared.
  if (!result) return { action: SHARED };
  return { action: result.action, activityType: result.activityType };
}
