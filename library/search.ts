import { httpUrl, pictureUrl } from '../html/url';
import type { Article } from '../state/types';
import { wellFormed } from '../state/wellFormed';

/** One search hit: an article without category or source, dated with an absolute time. */
export type SearchResult = Pick<Article, 'title' | 'thumb' | 'url' | 'des' | 'date'>;

/** The search request: only the first 20 hits are ever asked for; the query travels as one q value. */
export function searchUrl(base: string, query: string): string {
  return `${base}/news/search/query?limit=20&offset=0&q=${encodeURIComponent(wellFormed(query))}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// The forms a search service writes a time in. Each is read by its own pattern, never by the
// engine's date parser: engines disagree on everything past strict ISO (one reads "2024-13-45" as
// a day of 2025, another refuses "2026/12/23", a third reads "2026-1-5" as UTC).
const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const SLASHED = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
// "Dec 23 2026", "Wed Dec 23 2026 10:20:30 GMT+0700", "Wed, 23 Dec 2026 10:20:30 GMT".
const WORDED =
  /^(?:[a-z]{3},?\s+)?(?:([a-z]{3})[a-z]*\.?\s+(\d{1,2})|(\d{1,2})\s+([a-z]{3})[a-z]*\.?),?\s+(\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?(?:\s*(GMT|UTC|Z)?\s*([+-]\d{2}(?::?\d{2})?)?)?(?:\s+\(.*\))?$/i;

/** Milliseconds of a zone offset such as "+07:00", "-0530", "+07" or "Z"; undefined when none is given. */
function offsetMs(zone: string | undefined): number | undefined {
  if (zone === undefined || zone === '') return undefined;
  if (/^(z|gmt|utc)$/i.test(zone)) return 0;
  const m = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(zone);
  const minutes = Number(m?.[3] ?? 0);
  if (!m || Number(m[2]) > 23 || minutes > 59) return NaN;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + minutes) * 60_000;
}

interface Parts {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** undefined: local time; otherwise the zone's offset from UTC. */
  offset: number | undefined;
}

/** 1 in a leap year, 0 otherwise. */
function leapDay(year: number): number {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 1 : 0;
}

function isValid(p: Parts): boolean {
  const days = [31, 28 + leapDay(p.year), 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][p.month - 1];
  return (
    days !== undefined &&
    p.day >= 1 &&
    p.day <= days &&
    p.hour <= 23 &&
    p.minute <= 59 &&
    p.second <= 59 &&
    (p.offset === undefined || !Number.isNaN(p.offset))
  );
}

function toDate(p: Parts): Date {
  // Set field by field: the constructors read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (p.offset === undefined) {
    date.setFullYear(p.year, p.month - 1, p.day);
    date.setHours(p.hour, p.minute, p.second, p.ms);
    return date;
  }
  date.setUTCFullYear(p.year, p.month - 1, p.day);
  date.setUTCHours(p.hour, p.minute, p.second, p.ms);
  return new Date(date.getTime() - p.offset);
}

const num = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/** Year to second, from the first six groups: the ISO and the slashed patterns keep them in that order. */
const dateAndClock = (m: RegExpExecArray) => ({
  year: num(m[1]),
  month: num(m[2]),
  day: num(m[3]),
  hour: num(m[4]),
  minute: num(m[5]),
  second: num(m[6]),
});

function parts(text: string): Parts | undefined {
  let m = ISO.exec(text);
  if (m) {
    // A bare ISO date is a UTC date, as the standard reads it; any other time without a zone is local.
    const bareIsoDate = m[4] === undefined && m[8] === undefined && /^\d{4}-\d{2}-\d{2}$/.test(text);
    return {
      ...dateAndClock(m),
      ms: m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000),
      offset: bareIsoDate ? 0 : offsetMs(m[8]),
    };
  }
  m = SLASHED.exec(text);
  if (m) {
    return {
      ...dateAndClock(m),
      ms: 0,
      offset: undefined,
    };
  }
  m = WORDED.exec(text);
  if (m) {
    const month = MONTHS.indexOf((m[1] ?? m[4] ?? '').toLowerCase()) + 1;
    if (month === 0) return undefined;
    return {
      year: num(m[5]),
      month,
      day: num(m[2] ?? m[3]),
      hour: num(m[6]),
      minute: num(m[7]),
      second: num(m[8]),
      ms: 0,
      // "GMT+0700" is the offset; a zone name alone is UTC.
      offset: offsetMs(m[10] ?? m[9]),
    };
  }
  return undefined;
}

/** The largest distance from the epoch a Date can hold. */
const MAX_TIME = 8.64e15;

/**
 * posttime as a date: a number (or a text of digits) as milliseconds since the epoch, or a date
 * text in one of the forms above. Impossible dates ("2024-13-45", "2023-02-29") give undefined.
 */
export function readPostTime(value: unknown): Date | undefined {
  let time: number | undefined;
  if (typeof value === 'number') time = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (/^-?\d{1,16}$/.test(text)) time = Number(text);
    else {
      const p = parts(text);
      if (p === undefined || !isValid(p)) return undefined;
      time = toDate(p).getTime();
    }
  }
  if (time === undefined || !Number.isFinite(time) || Math.abs(time) > MAX_TIME) return undefined;
  return new Date(time);
}

/** posttime as the device's local date-and-time text; '' when unreadable. */
function localTime(value: unknown): string {
  return readPostTime(value)?.toLocaleString() ?? '';
}

/** Whether a body is an answer at all: a record with its list of results, however empty. */
export function isSearchAnswer(json: unknown): json is { linfos: unknown[] } {
  return isRecord(json) && Array.isArray(json.linfos);
}

/**
 * The hits of a search answer, in the answer's order; anything unusable is left out. Only web
 * addresses pass: a hit whose page address is anything else is left out, a picture address that is
 * anything else, or on the device or the local network when the hit's page is not, is left empty.
 */
export function readSearchAnswer(json: unknown): SearchResult[] {
  if (!isSearchAnswer(json)) return [];
  const results: SearchResult[] = [];
  for (const item of json.linfos as unknown[]) {
    if (!isRecord(item) || typeof item.title !== 'string') continue;
    const url = httpUrl(text(item.zorvourl));
    if (url === null) continue;
    results.push({
      title: item.title,
      // A cover follows the article pictures' rule, against the hit's own page.
      thumb: pictureUrl(text(item.cover), '', url) ?? '',
      url,
      des: text(item.desc),
      date: localTime(item.posttime),
    });
  }
  return results;
}
