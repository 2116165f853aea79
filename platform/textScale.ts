// How much a text is enlarged for the reader's text size, as phones do it: the system's scale, up to
// the text's own cap (maxFontSizeMultiplier), which a nested text takes from the text around it.

export interface ScaleProps {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
}

/**
 * The cap a text keeps, and hands on to the texts nested in it: its own, else the one around it. A cap
 * of 0 lifts any cap around it; one below 1 is no cap.
 */
export function capOf(props: ScaleProps, around: number | undefined): number | undefined {
  return props.maxFontSizeMultiplier ?? around;
}

/** The scale a text is drawn at: 1 where it does not scale, else the reader's up to its cap. */
export function scaleOf(fontScale: number, props: ScaleProps, cap: number | undefined): number {
  if (props.allowFontScaling === false) return 1;
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

interface Sizes {
  fontSize?: unknown;
  lineHeight?: unknown;
  letterSpacing?: unknown;
}

/**
 * The sizes of a (flattened) text style at `scale`. A text with no size of its own takes `fallback`
 * (the renderer's default for a text of its own) or, nested, the already scaled size around it.
 */
export function scaledSizes(style: Sizes | undefined, scale: number, fallback?: number) {
  const out: { fontSize?: number; lineHeight?: number; letterSpacing?: number } = {};
  const size = typeof style?.fontSize === 'number' ? style.fontSize : fallback;
  if (size !== undefined) out.fontSize = size * scale;
  if (typeof style?.lineHeight === 'number') out.lineHeight = style.lineHeight * scale;
  if (typeof style?.letterSpacing === 'number') out.letterSpacing = style.letterSpacing * scale;
  return out;
}
