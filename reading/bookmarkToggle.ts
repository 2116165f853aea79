import type { Article } from '../state/types';

export type BookmarkChange =
  { saved: true; list: Article[] } | { saved: false; list: Article[]; removed: number };

/**
 * Bookmarks are told apart by title: an article whose title is already in the list takes every
 * entry with that title out (walking from the end); any other article is appended.
 */
export function toggleBookmark(list: readonly Article[], row: Article): BookmarkChange {
  if (!list.some((entry) => entry.title === row.title)) return { saved: true, list: [...list, row] };
  const kept = [...list];
  let removed = 0;
  for (let k = kept.length - 1; k >= 0; k--) {
    if (kept[k]!.title === row.title) {
      kept.splice(k, 1);
      removed += 1;
    }
  }
  return { saved: false, list: kept, removed };
}
