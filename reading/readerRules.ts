import type { MixedStyleRecord } from 'react-native-render-html';
import { space, typeSize } from '../ui/theme';

export const TEXT_SIZE_MIN_TOAST = 'Cỡ chữ đã thu nhỏ tối đa';
export const TEXT_SIZE_MAX_TOAST = 'Cỡ chữ đã tăng tối đa';

/** Delay between a size or mode change and the new download, so the store has settled. */
export const REFETCH_DELAY_MS = 100;

export type SizeStep = { fontSize: number; lineHeight: number } | { toast: string };

/** One press on the smaller or larger "A": two points either way, between 6 and 30. */
export function fontSizeStep(fontSize: number, lineHeight: number, direction: 'down' | 'up'): SizeStep {
  if (direction === 'down') {
    return fontSize > 7
      ? { fontSize: fontSize - 2, lineHeight: lineHeight - 2 }
      : { toast: TEXT_SIZE_MIN_TOAST };
  }
  return fontSize < 30
    ? { fontSize: fontSize + 2, lineHeight: lineHeight + 2 }
    : { toast: TEXT_SIZE_MAX_TOAST };
}

/** How each tag of an article body is set, from the reader's size, line height and colour. */
export function bodyTagsStyles(reader: {
  fontSize: number;
  lineHeight: number;
  textColor: string;
}): MixedStyleRecord {
  const size = reader.fontSize;
  const line = reader.lineHeight;
  const color = reader.textColor;
  const text = { fontSize: size, lineHeight: line, color };
  // Cells share their row's width; pages lay pictures out in tables too, so no rules are drawn.
  const cell = { flex: 1, padding: space.xxs } as const;
  return {
    h1: { fontSize: size, color },
    h2: { fontSize: size, fontWeight: '500', color },
    h3: { fontSize: size, fontWeight: '400', color },
    p: text,
    table: { marginVertical: space.sm },
    tr: { flexDirection: 'row' },
    td: { ...cell, fontSize: typeSize.body, lineHeight: line, color },
    th: { ...cell, fontSize: typeSize.body, lineHeight: line, color, fontWeight: 'bold' },
    strong: { ...text, fontWeight: '600' },
    ul: { padding: 0 },
    span: text,
    i: { ...text, fontStyle: 'italic' },
    div: text,
    font: text,
    em: { ...text, fontStyle: 'italic' },
  };
}
