import * as Clipboard from 'expo-clipboard';

import { log } from './log';

/** Puts a text on the clipboard; a refusal (a browser without the permission) is only logged. */
export function copyText(text: string): void {
  Clipboard.setStringAsync(text).catch((e: unknown) => log('error', String(e)));
}
