// Escaping for markup written back out, the way the query library writes HTML as UTF-8 text: only
// what would change the markup's meaning, and the no-break space, which would be lost as white space.

const TEXT_ESCAPES = /[&<>\u00a0]/g;
const ATTRIBUTE_ESCAPES = /["&\u00a0]/g;
// The same sets without the global flag, for the test alone: no position to reset or keep.
const HAS_TEXT_ESCAPES = /[&<>\u00a0]/;
const HAS_ATTRIBUTE_ESCAPES = /["&\u00a0]/;
const ESCAPED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\u00a0': '&nbsp;',
};
const escaped = (c: string) => ESCAPED[c]!;

// Most texts hold nothing to escape: test first, and hand the same string back.

/** Text content of an element. */
export function escapeText(text: string): string {
  return HAS_TEXT_ESCAPES.test(text) ? text.replace(TEXT_ESCAPES, escaped) : text;
}

/** A double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return HAS_ATTRIBUTE_ESCAPES.test(text) ? text.replace(ATTRIBUTE_ESCAPES, escaped) : text;
}

// Back again: each reference the escapes above write, in one pass, so "&amp;lt;" comes back as "&lt;".
const UNESCAPES = new RegExp(Object.values(ESCAPED).join('|'), 'g');
const UNESCAPED: Record<string, string> = Object.fromEntries(
  Object.entries(ESCAPED).map(([c, reference]) => [reference, c]),
);

/** A double-quoted attribute value as escapeAttribute (or escapeText) wrote it, as it was. */
export function unescapeAttribute(text: string): string {
  return text.includes('&') ? text.replace(UNESCAPES, (reference) => UNESCAPED[reference]!) : text;
}
