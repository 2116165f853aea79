// The last feed that loaded, kept on the device so the next start has news to show at once.
import { markRead } from './ages';
import { keepItem, KEYS, readItem } from './storage';
import { parseArticles } from './storedLists';
import type { Article } from './types';

/** The most items kept: enough for several minutes of flipping, small enough to read back at once. */
export const KEPT_FEED_MAX = 200;

export interface KeptFeed {
  /** When it was written, in ms since the epoch. */
  keptAt: number;
  list: Article[];
}

/** Keeps the head of the feed with the time; quietly: a refused write costs only the next start. */
export function keepFeed(list: readonly Article[], now: number = Date.now()): void {
  if (list.length === 0) return;
  void keepItem(KEYS.keptFeed, JSON.stringify({ keptAt: now, list: list.slice(0, KEPT_FEED_MAX) }));
}

/** The stored text as a kept feed, or null for anything that is not one (it is then ignored). */
export function parseKeptFeed(text: string | null | undefined): KeptFeed | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { keptAt, list } = value as { keptAt?: unknown; list?: unknown };
    if (typeof keptAt !== 'number' || !Number.isFinite(keptAt) || !Array.isArray(list)) return null;
    const articles = parseArticles(JSON.stringify(list), KEYS.keptFeed).slice(0, KEPT_FEED_MAX);
    // Their ages were as of the moment the feed was kept.
    markRead(articles, keptAt);
    return articles.length > 0 ? { keptAt, list: articles } : null;
  } catch {
    return null;
  }
}

/** The kept feed, or null when there is none or it cannot be read. */
export async function readKeptFeed(): Promise<KeptFeed | null> {
  try {
    return parseKeptFeed(await readItem(KEYS.keptFeed));
  } catch {
    return null;
  }
}

/** "HH:mm" of a time, on the device's clock. */
export function keptTimeText(keptAt: number): string {
  const d = new Date(keptAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
