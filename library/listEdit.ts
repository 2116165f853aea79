import type { Article } from '../state/types';

/** The list without the entries titled `title`; articles are told apart by title alone. */
export function withoutTitle(list: readonly Article[], title: string): Article[] {
  return list.filter((a) => a.title !== title);
}

/** The list without the entry at `position`; a position outside the list changes nothing. */
export function withoutPosition<T>(list: readonly T[], position: number): T[] {
  return list.filter((_, i) => i !== position);
}
