// Pages in the old Windows code pages, as some Vietnamese sites still serve them. windows-1258 has
// only some letters whole: the rest are written as a letter followed by its tone mark.
import iconv from 'iconv-lite';

export type LegacyCharset = 'windows-1258' | 'windows-1252';

const encodable = (ch: string, charset: LegacyCharset) =>
  iconv.decode(iconv.encode(ch, charset), charset) === ch;

/** text in the code page; a letter it has no byte for is split into letter and mark, or becomes "?". */
export function encodeLegacy(text: string, charset: LegacyCharset): Buffer {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    if (encodable(ch, charset)) {
      out += ch;
      continue;
    }
    // The tone mark is any one of the marks ("ặ" is a, dot below, breve: the breve stays with the a).
    const parts = [...ch.normalize('NFD')];
    let written = '?';
    for (let i = parts.length - 1; i > 0; i--) {
      const base = [...parts.slice(0, i), ...parts.slice(i + 1)].join('').normalize('NFC');
      if (encodable(base, charset) && encodable(parts[i]!, charset)) {
        written = base + parts[i]!;
        break;
      }
    }
    out += written;
  }
  return iconv.encode(out, charset);
}
