// A listing gives an item's age as a text of the moment it was read ("45 phút trước"). The time each
// such text was read is noted here, so the age can be told again whenever it is drawn and move on.
import type { Article } from './types';

const UNITS: [word: string, minutes: number][] = [
  ['phút', 1],
  ['giờ', 60],
  ['ngày', 24 * 60],
];
const AGE = /^(\d{1,6})\s*(phút|giờ|ngày)\s*trước$/;

/**
 * The age a date text read at `since` gives at `now`, in the listing's own words; any other text (an
 * absolute date, a search result's time) and a text whose reading time is unknown stay as they are.
 */
export function ageNow(date: string, since: number | undefined, now: number): string {
  const m = AGE.exec(date.trim());
  if (!m || since === undefined) return date;
  const unit = UNITS.find(([word]) => word === m[2])?.[1] ?? 1;
  const minutes = Number(m[1]) * unit + Math.max(0, Math.floor((now - since) / 60_000));
  if (minutes < 60) return `${minutes} phút trước`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)} giờ trước`;
  return `${Math.floor(minutes / (24 * 60))} ngày trước`;
}

const key = (a: Pick<Article, 'url' | 'date'>) => `${a.url}\n${a.date}`;

/** When each item's date text was read, by its address and that text; the first reading counts. */
const readTimes = new Map<string, number>();

/** Notes that these items' date texts were read at `at`. */
export function markRead(items: readonly Pick<Article, 'url' | 'date'>[], at: number): void {
  for (const item of items) if (!readTimes.has(key(item))) readTimes.set(key(item), at);
}

/** When the item's date text was read, if known. */
export const readTimeOf = (item: Pick<Article, 'url' | 'date'>): number | undefined =>
  readTimes.get(key(item));

/** The reading times of these items, as kept on the device for the saved lists. */
export function readTimesOf(items: readonly Pick<Article, 'url' | 'date'>[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of items) {
    const at = readTimeOf(item);
    if (at !== undefined) out[key(item)] = at;
  }
  return out;
}

/** Reading times read back from the device: a record of numbers by item key; anything else is left out. */
export function takeReadTimes(value: unknown): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  for (const [k, at] of Object.entries(value as Record<string, unknown>)) {
    if (typeof at === 'number' && Number.isFinite(at) && !readTimes.has(k)) readTimes.set(k, at);
  }
}
