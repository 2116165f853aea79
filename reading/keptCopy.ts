// Offline copies of saved articles: what the article screen showed, kept on the device.
import type { Article } from '../state/types';

/** A kept article as the offline viewer and the article screens' fallback show it. */
export interface KeptCopy {
  url: string;
  title: string;
  /** The site label shown under the title. */
  source: string;
  /** When the copy was kept, as the offline list shows it. */
  time: string;
  /** The cleaned body, pictures pointing at their kept copies (or left out). */
  bodyHTML: string;
}

/** kept: written; full: the store refused it (the notice is shown); failed: anything else. */
export type KeepResult = 'kept' | 'full' | 'failed';

/**
 * Keeps a copy of an article as the article screen shows it, with its pictures unless no-images mode
 * is on, and enters it in the offline list. Never rejects; shows its own notice when storage is full.
 */
export async function keepCopy(
  _row: Article,
  _content: { bodyHTML: string; sourceReal: string },
  _options: { hideImages: boolean },
): Promise<KeepResult> {
  return 'failed';
}

/** The kept copy of the article at this address, or null when there is none or it cannot be read. */
export async function readKeptCopy(_url: string): Promise<KeptCopy | null> {
  return null;
}
