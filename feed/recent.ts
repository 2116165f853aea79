import type { Article } from '../state/types';

export const RECENT_LIMIT = 30;

/**
 * The recent-list rule: the opened article goes to the front; an entry with the same title moves
 * instead of being added again, and the list never grows past 30.
 */
export function addRecent(list: readonly Article[], article: Article): Article[] {
  return [article, ...list.filter((a) => a.title !== article.title)].slice(0, RECENT_LIMIT);
}
