// The stored active categories, read ahead of the start-up restore so that their pages can be asked for
// while the update check runs. The restore reads the key again and is what the app goes by.
import { KEYS, readItem } from './storage';
import { parseCategories } from './storedLists';
import type { Category } from './types';

/** The stored active categories; none when there are none or they cannot be read. */
export async function readActiveCategories(): Promise<Category[]> {
  try {
    const text = await readItem(KEYS.listCate);
    return text ? parseCategories(text) : [];
  } catch {
    return [];
  }
}
