// The reader's text size in a browser: the page's root font size against the usual 16 px, which the
// browser's own text-size setting (or a reader's style sheet) sets. Page zoom leaves it alone: zoom
// enlarges the whole page already.
const USUAL_PX = 16;

let read: number | undefined;

/**
 * The browser's text scale, read once: no event tells a page of a change to the setting, and the texts
 * already drawn would not follow it, so every text and every layout keeps the scale the page began with.
 */
export function browserFontScale(): number {
  if (read === undefined) {
    const px =
      typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    read = px > 0 ? px / USUAL_PX : 1;
  }
  return read;
}

/** The browser's text scale. */
export function useFontScale(): number {
  return browserFontScale();
}
