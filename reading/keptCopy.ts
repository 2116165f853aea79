// Offline copies of saved articles: what the article screen showed, kept on the device.
import { escapeAttribute, unescapeAttribute } from '../html/escape';
import { listCopies, pathFor, readCopy, removeCopy, saveCopy } from '../platform/offlineStore';
import { showToast } from '../platform/toast';
import { COPY_NOT_KEPT_TOAST } from '../state/storageTexts';
import type { Article, OfflineEntry } from '../state/types';
import { afterFrame } from '../ui/afterFrame';
import { changeOffline, offlineMark, readOffline } from './offlineList';
import { safeBody } from './safeBody';
import { makeTurns } from './turns';

/** A kept article as the offline viewer and the article screens' fallback show it. */
export interface KeptCopy {
  url: string;
  title: string;
  /** The site label shown under the title. */
  source: string;
  /** When the copy was kept, as the offline list shows it. */
  time: string;
  /** The article's own date line, as its screen showed it (copies kept before it was recorded have none). */
  date?: string;
  /** The cleaned body, pictures pointing at their kept copies (or left out). */
  bodyHTML: string;
  /** Pictures of the body that are not on the device (they did not come when it was kept). */
  missingPictures?: number;
}

/**
 * kept: written; full: the store is full; refused: the copy store would not take it (blocked,
 * broken); failed: the list cannot be read, or "Xóa" came meanwhile. The notice shows for full and
 * refused.
 */
export type KeepResult = 'kept' | 'full' | 'refused' | 'failed';

/** Two 32-bit FNV-1a hashes side by side: a short file-safe name for an address. */
function hashName(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** Where the copy of the article at this address lies; one copy per address. */
export const keptPathFor = (url: string) => pathFor(hashName(url));

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm dd/MM/yyyy", in the device's time zone. */
export function keptTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())} ${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

// safeBody writes every picture as `<img src="…"` and then ` name="…"` for each attribute it keeps,
// each value escaped so that it holds no quote (it may hold ">"), so this finds them all, whole.
const PICTURE = /<img src="([^"]*)"((?: [\w-]+="[^"]*")*)>/g;

/** The picture addresses of a cleaned body, each once, in order. */
export function pictureAddresses(cleaned: string): string[] {
  const found = new Set<string>();
  for (const match of cleaned.matchAll(PICTURE)) found.add(unescapeAttribute(match[1]!));
  return [...found];
}

/** The cleaned body with each picture pointing at its kept data; a picture that was not kept goes. */
export function withKeptPictures(cleaned: string, pictures: Readonly<Record<string, string>>): string {
  return cleaned.replace(PICTURE, (_tag, src: string, rest: string) => {
    const kept = pictures[unescapeAttribute(src)];
    return kept === undefined ? '' : `<img src="${escapeAttribute(kept)}"${rest}>`;
  });
}

/** Resolves once the frame that answers the current press has been drawn, so a copy never adds to it. */
const afterNextFrame = () => new Promise<void>((resolve) => afterFrame(resolve));

// One keep at a time, so two keeps of one article never write its copy at once; the list itself
// changes in its own turn (changeOffline), which a keep holds only to enter its entry.
const inTurn = makeTurns();

let tidied = false;

/**
 * Deletes the copies no offline entry names: a keep writes its copy before its entry, and a removal
 * or "Xóa" takes the entry out before the copy, so an app that did not live to finish one leaves a
 * copy nothing lists. Runs once a run, in the keeps' turn, before the first keep or removal.
 */
export function tidyKeptCopies(): Promise<void> {
  if (tidied) return Promise.resolve();
  tidied = true;
  return inTurn(async () => {
    // A list that cannot be read may name any of them.
    const entries = await readOffline().catch(() => null);
    if (!entries) return;
    const listed = new Set(entries.map((e) => e.path));
    for (const path of await listCopies()) if (!listed.has(path)) await removeCopy(path);
  });
}

/**
 * Keeps a copy of an article as the article screen shows it, with its pictures unless no-images mode
 * is on, and enters it in the offline list. Never rejects; shows its own notice when storage is full
 * or refuses the copy.
 */
export function keepCopy(
  row: Article,
  content: { bodyHTML: string; sourceReal: string },
  options: { hideImages: boolean },
): Promise<KeepResult> {
  // Taken as the user asks, so a "Xóa" pressed while this keep waits or writes cancels it.
  const mark = offlineMark();
  void tidyKeptCopies();
  return inTurn(async () => {
    let result: KeepResult;
    try {
      await afterNextFrame();
      result = await writeCopy(row, content, options, mark);
    } catch {
      result = 'refused';
    }
    // The bookmark itself is saved; the reader learns that no copy was kept for offline reading.
    if (result === 'full' || result === 'refused') showToast(COPY_NOT_KEPT_TOAST);
    return result;
  });
}

async function writeCopy(
  row: Article,
  content: { bodyHTML: string; sourceReal: string },
  options: { hideImages: boolean },
  mark: number,
): Promise<KeepResult> {
  // A list that cannot be read is left as it is, with every copy it may name: nothing is kept. The
  // read also waits for a "Xóa" under way, so its clearing never takes this copy with it.
  const listed = await readOffline().then(
    () => true,
    () => false,
  );
  if (!listed || mark !== offlineMark()) return 'failed';
  // Stored already cleaned, and cleaned again when read: nothing kept is ever drawn unsanitised.
  const bodyHTML = safeBody(content.bodyHTML, { pageUrl: row.url, images: !options.hideImages });
  const copy: KeptCopy = {
    url: row.url,
    title: row.title,
    source: content.sourceReal,
    time: keptTime(new Date()),
    date: row.date,
    bodyHTML,
  };
  const path = keptPathFor(row.url);
  const outcome = await saveCopy(path, JSON.stringify(copy), pictureAddresses(bodyHTML));
  if (outcome !== 'saved') return outcome === 'full' ? 'full' : 'refused';

  const entry: OfflineEntry = { title: row.title, time: copy.time, path };
  let listedBefore = false;
  // Entered in the list as it is stored now, not as it was when the copy began.
  const change = await changeOffline((entries) => {
    listedBefore = entries.some((e) => e.path === path);
    return [entry, ...entries.filter((e) => e.path !== path)];
  }, mark);
  switch (change) {
    case 'written':
      return 'kept';
    case 'refused':
      // A copy nothing lists would only take room, unless an older entry already points at it.
      if (!listedBefore) await removeCopy(path);
      return 'full';
    case 'cleared':
      // "Xóa" came while the copy was written: what landed after the clearing goes too.
      await removeCopy(path);
      return 'failed';
    case 'held':
      return 'failed';
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A stored copy's text as a record; anything else is unreadable. */
function parseCopy(text: string): KeptCopy | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { url, title, source, time, date, bodyHTML } = value as Record<string, unknown>;
  if (![url, title, source, time, bodyHTML].every(isText)) return null;
  return {
    url: url as string,
    title: title as string,
    source: source as string,
    time: time as string,
    date: isText(date) ? date : '',
    bodyHTML: bodyHTML as string,
  };
}

/** The kept copy at `path` (an offline entry's), or null when there is none or it cannot be read. */
export async function readKeptCopyAt(path: string): Promise<KeptCopy | null> {
  try {
    const stored = await readCopy(path);
    const copy = stored && parseCopy(stored.text);
    if (!stored || !copy) return null;
    const cleaned = safeBody(copy.bodyHTML, { pageUrl: copy.url, images: true });
    const missingPictures = pictureAddresses(cleaned).filter((src) => !(src in stored.pictures)).length;
    return { ...copy, bodyHTML: withKeptPictures(cleaned, stored.pictures), missingPictures };
  } catch {
    return null;
  }
}

/**
 * Fetches the pictures of the copy at `path` again and keeps the copy with those that come now, in
 * the same turn as every other keep. 'kept' once written; never rejects.
 */
export function refetchKeptPictures(path: string): Promise<KeepResult> {
  return inTurn(async () => {
    try {
      const stored = await readCopy(path);
      const copy = stored && parseCopy(stored.text);
      if (!stored || !copy) return 'failed';
      const outcome = await saveCopy(path, stored.text, pictureAddresses(copy.bodyHTML));
      return outcome === 'saved' ? 'kept' : outcome === 'full' ? 'full' : 'refused';
    } catch {
      return 'refused';
    }
  });
}

/** The kept copy of the article at this address, or null when there is none or it cannot be read. */
export async function readKeptCopy(url: string): Promise<KeptCopy | null> {
  const copy = await readKeptCopyAt(keptPathFor(url));
  // Two addresses could share a name; the copy says which one it is.
  return copy && copy.url === url ? copy : null;
}

/**
 * Takes the entry at `path` out of the offline list at once, then deletes its copy once no keep is
 * writing, unless a keep of the same article that was under way has listed it again. Never rejects.
 */
export async function forgetKeptCopy(path: string): Promise<void> {
  void tidyKeptCopies();
  await changeOffline((entries) => entries.filter((e) => e.path !== path));
  await inTurn(async () => {
    // A list that cannot be read may still name it.
    const listed = await readOffline().then(
      (entries) => entries.some((e) => e.path === path),
      () => true,
    );
    if (!listed) await removeCopy(path);
  });
}
