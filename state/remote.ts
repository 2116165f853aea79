// The realtime database: trending keywords in, view and selection counters out. Nothing here is
// awaited or reported; with the database unreachable the app simply gets no keywords. The client
// loads apart from the start (platform/databaseClient): each call here waits for it.
import type { Database, DatabaseReference } from '../platform/database';
import { openDatabase, whenDatabaseOpen } from '../platform/databaseClient';
import { addSearchKeyword, type Action } from './actions';
import { wellFormed } from './wellFormed';

/** Where the counters live. */
export const COUNTERS = {
  detail: 'tracker/detail',
  categoryView: 'tracker/categoryView',
  categorySelected: 'tracker/categorySelected',
} as const;

/** The child name for an empty key: the database refuses an empty one. */
export const EMPTY_KEY = '_';

/** How many of the latest keywords are listened to: a flood of them must not swamp search. */
export const KEYWORD_LIMIT = 50;

/**
 * Listens to the latest trending keywords (existing ones first) and dispatches each one. Called at
 * start, it listens once the app's database has been opened (after the first card); on a database
 * handed in, at once.
 */
export function listenKeywords(dispatch: (action: Action) => void, database?: Database): void {
  const client = database ? openDatabase() : whenDatabaseOpen();
  void client
    .then(({ listenLatestChildren, remoteDatabase }) =>
      listenLatestChildren(database ?? remoteDatabase, ['search', 'keyword'], KEYWORD_LIMIT, (value) => {
        const key =
          typeof value === 'object' && value !== null ? (value as { key?: unknown }).key : undefined;
        if (typeof key === 'string') dispatch(addSearchKeyword(key));
      }),
    )
    .catch(() => undefined); // no database, no keywords
}

// The database refuses paths over 768 UTF-8 bytes and the rules keys over 512 characters; the
// longest counter path prefix is "tracker/categorySelected/" (25 bytes). Keys are kept well inside.
const MAX_KEY_BYTES = 700;
const MAX_KEY_CHARS = 500;
/** "~" and eight hex digits, which end a shortened key. */
const HASH_LENGTH = 9;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** FNV-1a over the UTF-16 units: a short, stable name for a title too long to keep whole. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A child name the database accepts, made from an article title: without the characters it refuses
 * or reads as a path (".", "#", "$", "[", "]", "/", control characters), with lone surrogates
 * replaced, and a title too long for a key cut short and ended with a hash of the whole, so that
 * different long titles still count apart.
 */
export function counterKey(title: string): string {
  const clean = wellFormed(title.replace(/[.#$[\]/\u0000-\u001f\u007f]/g, ''));
  if (clean === '') return EMPTY_KEY;
  // An own "__proto__" key is lost or refused by plain-object handling along the way.
  if (clean === '__proto__') return '_proto_';
  let bytes = 0;
  let chars = 0;
  for (const ch of clean) {
    bytes += utf8Length(ch.codePointAt(0)!);
    chars += ch.length;
  }
  if (bytes <= MAX_KEY_BYTES && chars <= MAX_KEY_CHARS) return clean;
  let kept = '';
  bytes = 0;
  for (const ch of clean) {
    const size = utf8Length(ch.codePointAt(0)!);
    if (bytes + size > MAX_KEY_BYTES - HASH_LENGTH || kept.length + ch.length > MAX_KEY_CHARS - HASH_LENGTH)
      break;
    kept += ch;
    bytes += size;
  }
  return `${kept}~${fnv1a(clean)}`;
}

// Counts still to land, by database and counter. The client sends transactions queued on one
// counter as a single write of their sum, which the rules refuse (a counter moves by one at a time),
// so a count on a counter with one in flight starts once that one has settled.
const inFlight = new WeakMap<object, Map<string, Promise<void>>>();
/** Stands for the app's own database, which exists only once its client has loaded. */
const APP_DATABASE = {};

/** Adds delta to one counter; an absent (or non-numeric) value counts as 0. */
export function bumpCounter(path: string, name: string, delta: number, database?: Database): void {
  const key = counterKey(name);
  const id = `${path}/${key}`;
  const owner: object = database ?? APP_DATABASE;
  let counts = inFlight.get(owner);
  if (!counts) inFlight.set(owner, (counts = new Map()));
  const land = async () => {
    const { addToCounter, childAt, remoteDatabase } = await openDatabase();
    let counter: DatabaseReference;
    try {
      counter = childAt(database ?? remoteDatabase, path, key);
    } catch {
      return; // a database that cannot be reached at all counts nothing
    }
    await addToCounter(counter, delta);
  };
  const before = counts.get(id);
  const count = (before ? before.then(land) : land()).catch(() => undefined);
  counts.set(id, count);
  void count.then(() => {
    if (counts.get(id) === count) counts.delete(id);
  });
}

/** +1 on tracker/detail for the title and on tracker/categoryView for the category. */
export function countArticleOpened(title: string, cate: string | undefined, database?: Database): void {
  bumpCounter(COUNTERS.detail, title, 1, database);
  if (cate !== undefined) bumpCounter(COUNTERS.categoryView, cate, 1, database);
}

/** +1 or -1 on tracker/categorySelected for the category name. */
export function countCategorySelected(name: string, delta: 1 | -1, database?: Database): void {
  bumpCounter(COUNTERS.categorySelected, name, delta, database);
}
