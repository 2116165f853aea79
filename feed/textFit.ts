// The cards are fixed boxes, while their texts grow with the system's text size. Each text is capped at a
// scale the box can take, and its line limit shrinks as its lines grow, so it ends in an ellipsis
// instead of running out of the box.

/** Largest system text scale for each kind of text on the cards. */
export const TEXT_SCALE = {
  title: 2,
  summary: 2,
  meta: 2,
  chip: 1.2,
  // The top bar is 40 points high.
  bar: 1.8,
} as const;

/** A generous height for one line of the 13-point meta texts, which keep their font's own line height. */
export const META_LINE = 18;

/** The scale a text is drawn at: the system's, up to the text's cap. */
export function drawnScale(fontScale: number, cap: number): number {
  return Math.min(fontScale, cap);
}

/** How many lines of `lineHeight` points at the drawn scale fit in `space` points, up to `most`. */
export function linesThatFit(
  space: number,
  lineHeight: number,
  fontScale: number,
  cap: number,
  most = Infinity,
): number {
  const fit = Math.floor(space / (lineHeight * drawnScale(fontScale, cap)));
  return Math.max(0, Math.min(most, fit));
}
