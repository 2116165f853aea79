import { Share } from 'react-native';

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

/** Opens the share sheet; rejects when the platform has none. */
export async function shareContent(content: ShareContent, options: ShareOptions): Promise<ShareOutcome> {
  const result = await Share.share(
    { message: content.message, url: content.url, title: options.subject },
    options,
  );
  return { action: result.action, activityType: result.activityType };
}

export const SHARED = Share.sharedAction;
export const DISMISSED = Share.dismissedAction;
