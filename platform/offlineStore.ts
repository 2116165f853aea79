// Offline copies on a phone: one folder per copy under the app's documents, the text as a JSON file
// beside its pictures. The web build has the same interface over IndexedDB (offlineStore.web.ts).
import { Directory, File, Paths } from 'expo-file-system';

import { PICTURE_LIMIT_BYTES } from './http';

/** saved: the copy is on the device; full: the device refused it for lack of room; failed: anything else. */
export type StoreOutcome = 'saved' | 'full' | 'failed';

/** A copy read back: its text and, for each picture address that was kept, where its data can be drawn from. */
export interface StoredCopy {
  text: string;
  pictures: Record<string, string>;
}

const ROOT = 'offline';
const TEXT_FILE = 'copy.json';
/** The new text while it is written; it becomes TEXT_FILE only once it is whole. */
const NEXT_FILE = 'copy.next';
/** The earlier text while the new one moves into its place; read in its stead when TEXT_FILE is missing. */
const EARLIER_FILE = 'copy.old';

/** Where the copy named `id` lies, relative to the app's own storage (the documents folder moves on iOS updates). */
export function pathFor(id: string): string {
  return `${ROOT}/${id}`;
}

const NO_ROOM = /ENOSPC|no space|not enough (free )?space|disk (is )?full|quota|out of space/i;

/** Whether an error says the device is out of room, whichever layer reported it. */
export function isFullError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC') return true;
  return typeof message === 'string' && NO_ROOM.test(message);
}

/** Only our own relative paths are opened: an entry's text never points the app at another folder. */
function folderAt(path: string): Directory | null {
  const parts = path.split('/');
  if (parts.length !== 2 || parts[0] !== ROOT || !/^[\w-]+$/.test(parts[1] ?? '')) return null;
  return new Directory(Paths.document, ROOT, parts[1]!);
}

/** A picture that has not come by then is left out, so a hanging host cannot hold up the copy. */
export const PICTURE_TIMEOUT_MS = 10_000;

function withinTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('picture timed out')), PICTURE_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const yieldToFrames = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes the copy at `path`: the pictures first, one download at a time, then the text naming the ones
 * that came. A picture that cannot be fetched is left out. Replaces an earlier copy at the same path
 * only once the new one is whole: a save that fails leaves the earlier copy as it was. Never rejects.
 */
export async function saveCopy(
  path: string,
  text: string,
  pictures: readonly string[],
): Promise<StoreOutcome> {
  const folder = folderAt(path);
  if (!folder) return 'failed';
  const existed = folder.exists;
  // This save's own file names, so an earlier copy's files stay untouched until the end.
  const generation = `${Date.now().toString(36)}${(saves++).toString(36)}`;
  const written: File[] = [];
  try {
    if (!existed) folder.create({ intermediates: true });
    const kept: Record<string, string> = {};
    for (const [index, src] of pictures.entries()) {
      await yieldToFrames();
      const file = new File(folder, `p${generation}-${index}`);
      try {
        await withinTime(File.downloadFileAsync(src, file, { idempotent: true }));
        written.push(file);
        // The download goes to the file whole; one past the limit is dropped once it is there.
        if (file.size > PICTURE_LIMIT_BYTES) {
          deleteQuietly(file);
          continue;
        }
        kept[src] = file.name;
      } catch (e) {
        if (isFullError(e)) throw e;
        // An unreachable picture leaves the copy with its text.
      }
    }
    const next = new File(folder, NEXT_FILE);
    written.push(next);
    next.write(JSON.stringify({ text, pictures: kept }));
    replaceText(folder, next);
    removeStale(folder, new Set([TEXT_FILE, ...Object.values(kept)]));
    return 'saved';
  } catch (e) {
    if (existed) for (const file of written) deleteQuietly(file);
    else removeQuietly(folder);
    return isFullError(e) ? 'full' : 'failed';
  }
}

/** Told apart from another save begun in the same millisecond, so neither names the other's pictures. */
let saves = 0;

/**
 * Puts the whole new text in TEXT_FILE's place. A rename never replaces a file, so the earlier text
 * steps aside first and is only deleted (with the stale files) once the new one is in; a move that
 * fails puts it back, and should that fail too, readCopy still finds it aside.
 */
function replaceText(folder: Directory, next: File) {
  const current = new File(folder, TEXT_FILE);
  const earlier = new File(folder, EARLIER_FILE);
  if (current.exists) {
    // One left aside by a save that stopped halfway is older than the text in place.
    if (earlier.exists) earlier.delete();
    current.rename(EARLIER_FILE);
  }
  try {
    next.rename(TEXT_FILE);
  } catch (e) {
    try {
      if (earlier.exists && !new File(folder, TEXT_FILE).exists) earlier.rename(TEXT_FILE);
    } catch {
      // Left aside, where readCopy looks for it.
    }
    throw e;
  }
}

function deleteQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // Left for the next save of the same article to replace.
  }
}

/** The files of an earlier copy that the new one no longer names. */
function removeStale(folder: Directory, keep: ReadonlySet<string>) {
  try {
    for (const entry of folder.list()) {
      if (entry instanceof File && !keep.has(entry.name)) deleteQuietly(entry);
    }
  } catch {
    // Stale pictures only take room; the copy itself is whole.
  }
}

function removeQuietly(folder: Directory) {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // Nothing more can be done about a folder the system will not delete.
  }
}

/** The copy at `path`, or null when there is none or it cannot be read. */
export async function readCopy(path: string): Promise<StoredCopy | null> {
  const folder = folderAt(path);
  if (!folder) return null;
  try {
    let file = new File(folder, TEXT_FILE);
    // A replacement that stopped halfway leaves the earlier text aside.
    if (!file.exists) file = new File(folder, EARLIER_FILE);
    if (!file.exists) return null;
    const stored: unknown = JSON.parse(await file.text());
    if (typeof stored !== 'object' || stored === null) return null;
    const { text, pictures } = stored as { text?: unknown; pictures?: unknown };
    if (typeof text !== 'string') return null;
    const shown: Record<string, string> = {};
    if (typeof pictures === 'object' && pictures !== null) {
      for (const [src, name] of Object.entries(pictures as Record<string, unknown>)) {
        if (typeof name !== 'string' || !/^p[0-9a-z]+-\d+$/.test(name)) continue;
        const picture = new File(folder, name);
        if (picture.exists) shown[src] = picture.uri;
      }
    }
    return { text, pictures: shown };
  } catch {
    return null;
  }
}

/** Removes the copy at `path`, if any. Never rejects. */
export async function removeCopy(path: string): Promise<void> {
  const folder = folderAt(path);
  if (folder) removeQuietly(folder);
}

/** The paths of every kept copy; none when the folder cannot be read. */
export async function listCopies(): Promise<string[]> {
  try {
    const root = new Directory(Paths.document, ROOT);
    if (!root.exists) return [];
    return root
      .list()
      .filter((entry) => entry instanceof Directory && /^[\w-]+$/.test(entry.name))
      .map((entry) => pathFor(entry.name));
  } catch {
    return [];
  }
}

/** Removes every kept copy. Never rejects. */
export async function clearCopies(): Promise<void> {
  try {
    removeQuietly(new Directory(Paths.document, ROOT));
  } catch {
    // No documents folder: nothing was kept.
  }
}
