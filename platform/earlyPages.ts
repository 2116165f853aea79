import { settings } from '../config/settings';
import { getText } from './http';

/** How long a page asked for ahead of its screen waits to be taken. */
export const EARLY_PAGE_MS = 10_000;
const MAX_EARLY = 4;

const early = new Map<string, { at: number; text: Promise<string> }>();

/**
 * Asks for a page before the screen that reads it is up: an article's page is requested at the tap,
 * while the card's short delay and the screen's slide-in run, instead of after them.
 */
export function requestEarly(url: string, timeoutMs = settings.listingTimeoutMs): void {
  const now = Date.now();
  for (const [key, entry] of early) if (now - entry.at > EARLY_PAGE_MS) early.delete(key);
  if (early.has(url)) return;
  if (early.size >= MAX_EARLY) early.delete(early.keys().next().value!);
  const text = (async () => getText(url, timeoutMs))();
  // Its failure is the screen's to show, when it takes the page.
  text.catch(() => undefined);
  early.set(url, { at: now, text });
}

const nextTask = (text: string) => new Promise<string>((done) => setTimeout(() => done(text), 0));
const nextTaskFailure = (error: unknown) =>
  new Promise<never>((_, fail) => setTimeout(() => fail(error as Error), 0));

/** The page asked for early, once, while it is fresh; otherwise a request of its own. */
export function takeText(url: string, timeoutMs?: number): Promise<string> {
  const entry = early.get(url);
  early.delete(url);
  // An early page may be in before its screen is up; it is handed over in a task of its own, so
  // the screen's first frame never holds the page's reading as well.
  if (entry && Date.now() - entry.at <= EARLY_PAGE_MS) return entry.text.then(nextTask, nextTaskFailure);
  return getText(url, timeoutMs);
}
