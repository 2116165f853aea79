// The offline list: the entries that name the kept copies. It is read from the device at each use
// rather than held in the store, so every change of it (a keep, a removal, "Xóa") runs in one turn,
// reads the list as it is stored then and writes it back before the next change starts.
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { clearCopies } from '../platform/offlineStore';
import { errorText, hold, KEYS, readItem, release, removeItem, saveItem } from '../state/storage';
import { droppedText, unreadableText } from '../state/storageTexts';
import { readList, readOfflineEntry, UnreadableList } from '../state/storedLists';
import type { OfflineEntry } from '../state/types';
import { makeTurns } from './turns';

const inTurn = makeTurns();

/** How many times "Xóa" has cleared the offline list. */
let clears = 0;

/** Marks a change asked for now that lands later: changeOffline refuses it if "Xóa" came in between. */
export const offlineMark = (): number => clears;

/** The stored text last reported to the user, so a list read again and again says so once. */
let reported: unknown;
/** Stands for the text of a read that failed. */
const READ_FAILED = {};

function report(text: unknown, note: string): void {
  if (reported === text) return;
  reported = text;
  showAlert(note);
}

/** The offline list as stored now; run in the list's turn. */
async function readNow(): Promise<OfflineEntry[]> {
  let text: string | null;
  try {
    text = await readItem(KEYS.listOffline);
  } catch (e) {
    log(errorText(e));
    hold(KEYS.listOffline);
    report(READ_FAILED, unreadableText(KEYS.listOffline));
    throw new UnreadableList(unreadableText(KEYS.listOffline));
  }
  if (!text) {
    release(KEYS.listOffline);
    return [];
  }
  try {
    const { list, dropped } = readList(text, KEYS.listOffline, readOfflineEntry);
    // Read whole: a change written from it loses nothing but the bad entries.
    release(KEYS.listOffline);
    if (dropped > 0) report(text, droppedText(KEYS.listOffline, dropped));
    return list;
  } catch (e) {
    // Held as the restore holds the other lists: left on the device until it can be read, or "Xóa".
    hold(KEYS.listOffline);
    if (e instanceof UnreadableList) report(text, e.message);
    throw e;
  }
}

/**
 * The offline entries, after any change under way; a bad entry is dropped on its own (and said once).
 * Rejects with UnreadableList when the stored text is not a list, which then stays as it is.
 */
export function readOffline(): Promise<OfflineEntry[]> {
  return inTurn(readNow);
}

/**
 * written: the list is stored; refused: the store would not take it; held: the stored text cannot be
 * read and is left as it is; cleared: "Xóa" came after the mark the change was made with.
 */
export type OfflineChange = 'written' | 'refused' | 'held' | 'cleared';

/**
 * Changes the offline list in its turn: `edit` gets the entries as stored at that moment and gives
 * the list to store. A change made with an earlier `mark` than the last "Xóa" is refused. Resolves
 * with what came of it; a store that fails is an outcome, not a rejection.
 */
export function changeOffline(
  edit: (entries: OfflineEntry[]) => OfflineEntry[],
  mark: number = offlineMark(),
): Promise<OfflineChange> {
  return inTurn(async (): Promise<OfflineChange> => {
    if (mark !== clears) return 'cleared';
    let entries: OfflineEntry[];
    try {
      entries = await readNow();
    } catch {
      return 'held';
    }
    return (await saveItem(KEYS.listOffline, JSON.stringify(edit(entries)))) ? 'written' : 'refused';
  });
}

/**
 * The drawer's clear-cache for offline reading: the list is cleared in its turn, after the change
 * under way, and the copies it named go with it; a keep begun before it lists nothing after it.
 */
export function clearOffline(): Promise<void> {
  clears += 1;
  release(KEYS.listOffline);
  reported = undefined;
  return inTurn(async () => {
    await removeItem(KEYS.listOffline);
    await clearCopies();
  });
}
