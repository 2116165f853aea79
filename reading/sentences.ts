import { Parser } from 'htmlparser2';

import { bodyBlocks } from './bodyChunks';

// Words that end in a full stop without ending a sentence: titles and place prefixes as Vietnamese
// news writes them ("TS. Lê Văn A", "TP. Huế"), with and without their inner stops.
const ABBREVIATIONS = new Set([
  'TS',
  'ThS',
  'Th.S',
  'PGS',
  'PGS.TS',
  'GS',
  'GS.TS',
  'BS',
  'KS',
  'CN',
  'NSƯT',
  'NSND',
  'TP',
  'Tp',
  'Q',
  'P',
  'TT',
  'Mr',
  'Mrs',
  'Ms',
  'Dr',
  'St',
  'v.v',
  'vs',
  'tr',
  'Tr',
  'No',
]);

const CLOSERS = new Set(['"', '”', '’', "'", '»', ')', ']']);
const OPENERS = new Set(['"', '“', '‘', "'", '«', '(', '[', '-', '–', '—']);
const ENDS = new Set(['.', '!', '?', '…']);

const isUpper = (ch: string) => ch !== ch.toLowerCase() && ch === ch.toUpperCase();
const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/** The word a full stop at `end` closes: back to the last space. */
function wordBefore(text: string, end: number): string {
  let start = end;
  while (start > 0 && !/\s/.test(text[start - 1]!)) start--;
  let word = text.slice(start, end);
  while (word.length > 0 && OPENERS.has(word[0]!)) word = word.slice(1);
  return word;
}

/**
 * A text cut into the sentences a voice reads one at a time. A sentence ends at ".", "!", "?" or "…"
 * (with any closing quotes or brackets after it) where the next one starts with a capital, a digit
 * or an opening quote; stops inside words and numbers ("TP.HCM", "1.5%", "10.000") and after
 * titles and initials ("TS. Lê", "A. Nguyễn") end nothing.
 */
export function splitSentences(text: string): string[] {
  const out: string[] = [];
  let from = 0;
  let i = 0;
  while (i < text.length) {
    if (!ENDS.has(text[i]!)) {
      i++;
      continue;
    }
    const stop = i;
    let end = i + 1;
    while (end < text.length && ENDS.has(text[end]!)) end++;
    while (end < text.length && CLOSERS.has(text[end]!)) end++;
    let next = end;
    while (next < text.length && /\s/.test(text[next]!)) next++;
    const spaced = next > end;
    const following = text[next] ?? '';
    const starts = following === '' || isUpper(following) || isDigit(following) || OPENERS.has(following);
    const word = wordBefore(text, stop);
    const abbreviation =
      text[stop] === '.' &&
      end === stop + 1 &&
      (ABBREVIATIONS.has(word) || (word.length === 1 && isUpper(word)));
    if ((spaced || following === '') && starts && !abbreviation) {
      const sentence = text.slice(from, end).trim();
      if (sentence) out.push(sentence);
      from = next;
    }
    i = end;
  }
  const rest = text.slice(from).trim();
  if (rest) out.push(rest);
  return out;
}

/** One sentence to read, and the body block it is in (-1: the title). */
export interface Spoken {
  text: string;
  block: number;
}

/** The plain text of a block of cleaned body markup, as it reads. */
export function blockText(markup: string): string {
  let text = '';
  const parser = new Parser(
    {
      ontext(data) {
        text += data;
      },
      onopentag(name) {
        if (name === 'br' || name === 'img') text += ' ';
      },
      onclosetag() {
        text += ' ';
      },
    },
    { decodeEntities: true },
  );
  parser.end(markup);
  return text.replace(/\s+/g, ' ').trim();
}

/** What reading an article aloud says: its title, then its body sentence by sentence, block by block. */
export function articleSpeech(title: string, bodyHTML: string): Spoken[] {
  const spoken: Spoken[] = splitSentences(title).map((text) => ({ text, block: -1 }));
  bodyBlocks(bodyHTML).forEach((block, index) => {
    for (const text of splitSentences(blockText(block))) spoken.push({ text, block: index });
  });
  return spoken;
}
