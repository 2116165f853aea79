import type { Category } from '../state/types';

/** A tile counts as chosen when some chosen entry points at its listing page. */
export function isChosen(chosen: readonly Category[], tile: Category): boolean {
  return chosen.some((c) => c.link === tile.link);
}

/**
 * Drops every entry with the tile's name, walking from the end, and says how many went. Removal
 * goes by name while membership goes by link, so an entry renamed to a tile's name goes too.
 */
export function removeByName(
  chosen: readonly Category[],
  name: string,
): { list: Category[]; removed: number } {
  const list = [...chosen];
  let removed = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.name === name) {
      list.splice(i, 1);
      removed++;
    }
  }
  return { list, removed };
}

/** Appends a fresh copy of the tile's category at the end of the chosen list. */
export function appendCategory(chosen: readonly Category[], tile: Category): Category[] {
  return [...chosen, { name: tile.name, link: tile.link, color: tile.color }];
}
