// Escaping for markup written back out, the way the query library writes HTML as UTF-8 text: only
// what would change the markup's meaning, and the no-break space, which would be lost as white space.

const TEXT_ESCAPES = /[&<>\u00a0]/g;
const ATTRIBUTE_ESCAPES = /["&\u00a0]/g;
const ESCAPED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\u00a0': '&nbsp;',
};

function escapeWith(pattern: RegExp): (text: string) => string {
  // Most texts hold nothing to escape: test first, and hand the same string back.
  return (text) => {
    pattern.lastIndex = 0;
    return pattern.test(text) ? text.replace(pattern, (c) => ESCAPED[c]!) : text;
  };
}

/** Text content of an element. */
export const escapeText = escapeWith(TEXT_ESCAPES);
/** A double-quoted attribute value. */
export const escapeAttribute = escapeWith(ATTRIBUTE_ESCAPES);
