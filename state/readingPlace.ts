// Where the reader was when the app last stopped, kept beside the lists: the article screen open.
import { log } from '../platform/log';
import { errorText, KEYS, readItem, removeItem, writeItem } from './storage';

/** The address of the article screen open now (the app's link), or null once none is. */
export function storeOpenArticle(link: string | null): void {
  if (link === null) void removeItem(KEYS.openArticle);
  else writeItem(KEYS.openArticle, link);
}

/** The article screen that was open when the app last stopped, as the address it was stored with. */
export async function readOpenArticle(): Promise<string | null> {
  try {
    return await readItem(KEYS.openArticle);
  } catch (e) {
    log(errorText(e));
    return null;
  }
}
