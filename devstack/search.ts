// The search service: substring search over the catalogue, blind to case and Vietnamese diacritics.
import type { CatalogueArticle } from './catalogue';

export interface SearchItem {
  title: string;
  cover: string;
  zorvourl: string;
  desc: string;
  posttime: number;
}

/** Lower case without tone marks or the bar of "đ", so "Giá vàng" and "gia vang" meet. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

function whole(value: string | null, fallback: number, max: number): number {
  const n = Number(value);
  return value !== null && value.trim() !== '' && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** Whether the query's words stand together, whole, in the text. */
function containsPhrase(text: readonly string[], query: readonly string[]): boolean {
  outer: for (let i = 0; i + query.length <= text.length; i++) {
    for (let j = 0; j < query.length; j++) if (text[i + j] !== query[j]) continue outer;
    return true;
  }
  return false;
}

// Folding is the costly part of a query, and the catalogue does not change: fold each article once.
const folded = new WeakMap<CatalogueArticle, { headline: string[]; des: string[] }>();

function foldedWords(a: CatalogueArticle) {
  let entry = folded.get(a);
  if (!entry) {
    entry = { headline: words(a.headline), des: words(a.des) };
    folded.set(a, entry);
  }
  return entry;
}

/** The query's words, whole and in order, in the headline or the summary; newest first. */
export function search(
  articles: readonly CatalogueArticle[],
  params: URLSearchParams,
): { linfos: SearchItem[] } {
  const query = words(params.get('q') ?? '');
  if (query.length === 0) return { linfos: [] };
  const limit = whole(params.get('limit'), 20, 100);
  const offset = whole(params.get('offset'), 0, Number.MAX_SAFE_INTEGER);
  const hits = articles
    .filter((a) => {
      const text = foldedWords(a);
      return containsPhrase(text.headline, query) || containsPhrase(text.des, query);
    })
    .sort((a, b) => b.posttime - a.posttime || a.url.localeCompare(b.url));
  return {
    linfos: hits.slice(offset, offset + limit).map((a) => ({
      title: a.headline,
      cover: a.thumb,
      zorvourl: a.url,
      desc: a.des,
      posttime: a.posttime,
    })),
  };
}
