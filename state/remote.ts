// Contract of the realtime database. The persistence helper fills these in against remoteDatabase.
import type { Action } from './actions';

/** Listens to the trending keywords (existing ones first) and dispatches each one. */
export function listenKeywords(_dispatch: (action: Action) => void): void {}

/** A child name the database accepts, made from an article title. */
export function counterKey(title: string): string {
  return title.replace(/[.#$[\]/\u0000-\u001f\u007f]/g, '') || '_';
}

/** +1 on tracker/detail for the title and on tracker/categoryView for the category. */
export function countArticleOpened(_title: string, _cate: string | undefined): void {}

/** +1 or -1 on tracker/categorySelected for the category name. */
export function countCategorySelected(_name: string, _delta: 1 | -1): void {}
