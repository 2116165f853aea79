// Where the reader was when the app last stopped, kept beside the lists: the article screen open, the
// card in front, the filter and the text size. Each is a small text under a key of its own; a text
// that cannot be read is no place to go back to, and the app starts as it would without it. The text
// size is the reader's own choice: a refused write says so, like a refused night switch. The rest the
// app keeps on its own, quietly: a refusal leaves the device with the text it had.
import { log } from '../platform/log';
import { changeFontSize, changeLineHeight, type Action } from './actions';
import { readTimesOf, takeReadTimes } from './ages';
import { DEFAULT_TEXT_SIZE } from './reducers';
import { storeChoice } from './savedData';
import { errorText, keepItem, KEYS, readItem } from './storage';
import type { RootState } from './store';

async function readQuietly(key: (typeof KEYS)[keyof typeof KEYS]): Promise<string | null> {
  try {
    return await readItem(key);
  } catch (e) {
    log(errorText(e));
    return null;
  }
}

/** The address of the article screen open now (the app's link), or null once none is. */
export function storeOpenArticle(link: string | null): void {
  void keepItem(KEYS.openArticle, link);
}

/** The article screen that was open when the app last stopped, as the address it was stored with. */
export const readOpenArticle = (): Promise<string | null> => readQuietly(KEYS.openArticle);

/** The title of the first article on the card in front. */
export const storeCardTitle = (title: string): void => void keepItem(KEYS.cardTitle, title);

/** The title of the article the card in front began with when the app last stopped. */
export const readCardTitle = (): Promise<string | null> => readQuietly(KEYS.cardTitle);

/** The filter chosen when the app last stopped: a category's name, or null for the whole feed. */
export const readFilter = (): Promise<string | null> => readQuietly(KEYS.selectedCate);

/** The sizes the reader's steps reach, from the default 18 two points at a time, the line ten taller. */
const TEXT_SIZE_BOUNDS = { min: 6, max: 30 };
const LINE_MAX = TEXT_SIZE_BOUNDS.max + 10;

/** "fontSize/lineHeight", both whole numbers within the size bounds, with the line the taller. */
export function readTextSize(text: string): { fontSize: number; lineHeight: number } | undefined {
  const m = /^(\d{1,3})\/(\d{1,3})$/.exec(text);
  if (!m) return undefined;
  const [fontSize, lineHeight] = [Number(m[1]), Number(m[2])];
  if (fontSize < TEXT_SIZE_BOUNDS.min || fontSize > TEXT_SIZE_BOUNDS.max) return undefined;
  if (lineHeight < fontSize || lineHeight > LINE_MAX) return undefined;
  return { fontSize, lineHeight };
}

const showTextSize = (dispatch: (action: Action) => void, size: { fontSize: number; lineHeight: number }) => {
  dispatch(changeFontSize(size.fontSize));
  dispatch(changeLineHeight(size.lineHeight));
};

/** Set once the reader picks a size: a restore still reading the stored one leaves theirs up. */
let sizePicked = false;

/** Puts the stored text size back, if there is one that can be read. */
export async function restoreTextSize(dispatch: (action: Action) => void): Promise<void> {
  sizePicked = false;
  const text = await readQuietly(KEYS.textSize);
  const size = text === null ? undefined : readTextSize(text);
  if (size && !sizePicked) showTextSize(dispatch, size);
}

/**
 * The reader's step of the text size, already on screen, stored; a refused write says so and the
 * stored size (or the default) comes back. True when it was stored.
 */
export function storeTextSize(
  dispatch: (action: Action) => void,
  size: { fontSize: number; lineHeight: number },
): Promise<boolean> {
  sizePicked = true;
  return storeChoice(KEYS.textSize, `${size.fontSize}/${size.lineHeight}`, (text) =>
    showTextSize(dispatch, (text === null ? undefined : readTextSize(text)) ?? DEFAULT_TEXT_SIZE),
  );
}

/** Until the kept reading times are back, none is written over them. */
let readTimesBack = false;

/** Puts back when the saved articles' ages were read, so that their ages move on from then. */
export async function restoreReadTimes(): Promise<void> {
  const text = await readQuietly(KEYS.readTimes);
  try {
    if (text !== null) takeReadTimes(JSON.parse(text));
  } catch {
    // Unreadable times only cost the saved articles' ages their moving on.
  }
  readTimesBack = true;
}

/**
 * Keeps the filter as it changes, however it was changed: the filter panel, or a filter that failed
 * and went back to the whole feed; and, for the saved lists, when their items' ages were read.
 * Returns the unsubscribe.
 */
export function rememberReadingPlace(store: {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}): () => void {
  const filterOf = (s: RootState) => s.listCateReducer.selectedCate;
  let filter = filterOf(store.getState());
  let saved: readonly unknown[] = [];
  return store.subscribe(() => {
    const state = store.getState();
    const { list, listRecent } = state.bookmarkReducer;
    if (readTimesBack && (saved[0] !== list || saved[1] !== listRecent)) {
      saved = [list, listRecent];
      void keepItem(KEYS.readTimes, JSON.stringify(readTimesOf([...list, ...listRecent])));
    }
    if (filterOf(state) !== filter) {
      filter = filterOf(state);
      void keepItem(KEYS.selectedCate, filter);
    }
  });
}

/** How far down an article the reader was, and when. */
export interface Spot {
  url: string;
  /** Scroll offset in points. */
  y: number;
  /** ms since the epoch. */
  at: number;
}

/** Spots kept, like the recent list. */
export const SPOTS_MAX = 30;
/** How long a spot is worth going back to. */
export const SPOT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The list with this article's spot first, its earlier spot gone, at most SPOTS_MAX long. */
export function withSpot(list: readonly Spot[], spot: Spot): Spot[] {
  return [spot, ...list.filter((s) => s.url !== spot.url)].slice(0, SPOTS_MAX);
}

/** Where to go back to in this article at `now`: its spot while it is under a week old. */
export function spotFor(list: readonly Spot[], url: string, now: number): number | undefined {
  const spot = list.find((s) => s.url === url);
  return spot && now - spot.at <= SPOT_MAX_AGE_MS && now >= spot.at ? spot.y : undefined;
}

/** The stored spots; a bad entry is left out, a bad text is no spots. */
export function parseSpots(text: string | null): Spot[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value
      .filter(
        (s): s is Spot =>
          typeof s === 'object' &&
          s !== null &&
          typeof (s as Spot).url === 'string' &&
          Number.isFinite((s as Spot).y) &&
          (s as Spot).y >= 0 &&
          Number.isFinite((s as Spot).at),
      )
      .map(({ url, y, at }) => ({ url, y, at }))
      .slice(0, SPOTS_MAX);
  } catch {
    return [];
  }
}

let spots: Promise<Spot[]> | undefined;
const loadSpots = () => (spots ??= readQuietly(KEYS.readingSpots).then(parseSpots));

/** Where the reader left this article within the week, if anywhere. */
export async function readSpot(url: string, now: number = Date.now()): Promise<number | undefined> {
  return spotFor(await loadSpots(), url, now);
}

/** Keeps where the reader is in this article, for the next time it opens. */
export function keepSpot(url: string, y: number, now: number = Date.now()): void {
  spots = loadSpots().then((list) => {
    const next = withSpot(list, { url, y: Math.round(y), at: now });
    void keepItem(KEYS.readingSpots, JSON.stringify(next));
    return next;
  });
}
