import { settings } from '../config/settings';
import { getText } from './http';

/** How long a page asked for ahead of its screen waits to be taken. */
export const EARLY_PAGE_MS = 10_000;
const MAX_EARLY = 4;

interface Early {
  at: number;
  text: Promise<string>;
  /** What the reader made of the page when it landed, with the text it read. */
  read?: { text: string; reading: unknown };
}

const early = new Map<string, Early>();

type PageReader = (url: string, text: string) => unknown;
let reader: PageReader | undefined;

/**
 * Reads each early page the moment it lands, while the card still waits to open its screen: the
 * screen then takes the reading with the page instead of reading it after its first frame.
 */
export function readEarlyPagesWith(read: PageReader): void {
  reader = read;
}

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
  const entry: Early = { at: now, text };
  // Its failure is the screen's to show, when it takes the page.
  text.then(
    (landed) => {
      if (!reader || early.get(url) !== entry) return;
      try {
        entry.read = { text: landed, reading: reader(url, landed) };
      } catch {
        // The screen reads it again, and meets the same trouble in its own way.
      }
    },
    () => undefined,
  );
  early.set(url, entry);
}

const nextTask = <T>(value: T) => new Promise<T>((done) => setTimeout(() => done(value), 0));
const nextTaskFailure = (error: unknown) =>
  new Promise<never>((_, fail) => setTimeout(() => fail(error as Error), 0));

/** The page asked for early, once, while it is fresh; otherwise a request of its own. */
export function takeText(url: string, timeoutMs?: number): Promise<string> {
  return takePage(url, timeoutMs).then((page) => page.text);
}

/**
 * As takeText, with what the early reader made of the page when it landed (undefined when it had
 * not read it: no reader, a page of its own request, or one that is still on its way).
 */
export function takePage(url: string, timeoutMs?: number): Promise<{ text: string; reading?: unknown }> {
  const entry = early.get(url);
  early.delete(url);
  // An early page may be in before its screen is up; it is handed over in a task of its own, so
  // the screen's first frame never holds the page's reading as well.
  if (entry && Date.now() - entry.at <= EARLY_PAGE_MS) {
    return entry.text
      .then((text) => ({ text, reading: entry.read?.text === text ? entry.read.reading : undefined }))
      .then(nextTask, nextTaskFailure);
  }
  return getText(url, timeoutMs).then((text) => ({ text }));
}
