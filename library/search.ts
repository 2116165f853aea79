import type { Article } from '../state/types';

/** One search hit: an article without category or source, dated with an absolute time. */
export type SearchResult = Pick<Article, 'title' | 'thumb' | 'url' | 'des' | 'date'>;

/**
 * Replaces unpaired surrogate halves with U+FFFD: encodeURIComponent throws on them, and a
 * pasted or half-deleted emoji can leave one in the text box.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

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

/** posttime read the way the Date constructor reads it, as local date-and-time text; '' when unreadable. */
function localTime(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

/** The hits of a search answer, in the answer's order; anything unusable is left out. */
export function readSearchAnswer(json: unknown): SearchResult[] {
  if (!isRecord(json) || !Array.isArray(json.linfos)) return [];
  const results: SearchResult[] = [];
  for (const item of json.linfos as unknown[]) {
    if (!isRecord(item) || typeof item.title !== 'string' || typeof item.zorvourl !== 'string') continue;
    results.push({
      title: item.title,
      thumb: text(item.cover),
      url: item.zorvourl,
      des: text(item.desc),
      date: localTime(item.posttime),
    });
  }
  return results;
}
