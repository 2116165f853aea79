/**
 * Keeping the block being read aloud in sight. The article scrolls to a marked block that is off
 * screen; a scroll the app did not ask for is the reader's own, and the article then stays where the
 * reader put it until the next block begins.
 */
export interface Follow {
  /** The block being read; -1: none (the title, or nothing). */
  block: number;
  /** Whether the article follows it: off once the reader has scrolled by hand during this block. */
  on: boolean;
  /** The scroll offset last reported. */
  y: number;
  /** A scroll the app asked for and that has not arrived yet. */
  heading: { from: number; to: number } | null;
}

/** The block's place in the scrolled content. */
export interface MarkPlace {
  top: number;
  height: number;
}

/** The scroll view: its height, its content's height and how much of its bottom a panel covers. */
export interface ViewPlace {
  height: number;
  content: number;
  covered: number;
}

/** Room kept above a block the article scrolls to. */
export const FOLLOW_MARGIN = 20;
/** Scroll offsets this close count as the same place (rounding, a last throttled report). */
const SLACK = 2;

export const notFollowing: Follow = { block: -1, on: false, y: 0, heading: null };

/** A new block begins: it is followed, whatever the reader did during the last one. */
export function blockBegins(f: Follow, block: number): Follow {
  if (block === f.block) return f;
  return { ...f, block, on: block >= 0 };
}

/** A scroll offset reported: on the way of the app's own scroll, or the reader's hand. */
export function scrolled(f: Follow, y: number): Follow {
  const h = f.heading;
  if (h && y >= Math.min(h.from, h.to) - SLACK && y <= Math.max(h.from, h.to) + SLACK) {
    return { ...f, y, heading: Math.abs(y - h.to) <= SLACK ? null : h };
  }
  // The same place reported again (the end of a scroll is reported once more) is no move.
  if (!h && Math.abs(y - f.y) <= SLACK) return f;
  return { ...f, y, heading: null, on: false };
}

/**
 * Where to scroll so that the marked block is seen, or null where it is in sight already (or cannot
 * be brought nearer). A block that fits is in sight when all of it is above the covered strip; a
 * taller one when its top is in the upper half of what is seen. Either is brought to just under the
 * top edge.
 */
export function place(f: Follow, mark: MarkPlace, view: ViewPlace): { follow: Follow; to: number | null } {
  const none = { follow: f, to: null };
  if (!f.on || f.block < 0 || view.height <= 0) return none;
  // Judged from where a scroll on its way will leave the article.
  const at = f.heading ? f.heading.to : f.y;
  // A window so low that the panel covers most of it still shows its upper half.
  const seen = Math.max(view.height - view.covered, view.height / 2);
  const bottom = mark.top + mark.height;
  const fits = mark.height + FOLLOW_MARGIN <= seen;
  const inSight = mark.top >= at && (fits ? bottom <= at + seen : mark.top <= at + seen / 2);
  if (inSight) return none;
  const most = Math.max(0, view.content - view.height);
  const to = Math.round(Math.min(most, Math.max(0, mark.top - FOLLOW_MARGIN)));
  if (Math.abs(to - at) <= SLACK) return none;
  return { follow: { ...f, heading: { from: f.y, to } }, to };
}
