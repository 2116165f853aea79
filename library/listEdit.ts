import type { Article } from '../state/types';

/** The list without the entries titled `title`; articles are told apart by title alone. */
export function withoutTitle(list: readonly Article[], title: string): Article[] {
  return list.filter((a) => a.title !== title);
}

/** The list without the entry at `position`; a position outside the list changes nothing. */
export function withoutPosition<T>(list: readonly T[], position: number): T[] {
  return list.filter((_, i) => i !== position);
}

/** The list with `item` back at `position` (or at the end of a shorter list), unless one of its title is there. */
export function putBack(list: readonly Article[], item: Article, position: number): Article[] {
  if (list.some((a) => a.title === item.title)) return [...list];
  const at = Math.max(0, Math.min(position, list.length));
  return [...list.slice(0, at), item, ...list.slice(at)];
}
