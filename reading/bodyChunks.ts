import { Parser } from 'htmlparser2';

/** About a screenful of body markup: what is drawn with the article's header. */
export const FIRST_CHUNK_CHARS = 1500;
/** What one later frame draws of a long body. */
export const LATER_CHUNK_CHARS = 6000;

/**
 * A cleaned body cut between its top-level blocks into the part that fills the first screen and
 * parts for the frames after it, so a long article starts drawing at once and never stalls a frame
 * with the whole of itself. Joined again, the parts are the body as it was.
 */
export function bodyChunks(html: string, first = FIRST_CHUNK_CHARS, later = LATER_CHUNK_CHARS): string[] {
  // Offsets where a top-level node ends: the only places a cut keeps every block whole.
  const cuts: number[] = [];
  let depth = 0;
  const parser = new Parser(
    {
      onopentag() {
        depth += 1;
      },
      onclosetag() {
        depth -= 1;
        if (depth === 0) cuts.push(parser.endIndex + 1);
      },
      ontext() {
        if (depth === 0) cuts.push(parser.endIndex + 1);
      },
    },
    { decodeEntities: false },
  );
  parser.end(html);

  const chunks: string[] = [];
  let from = 0;
  for (const cut of cuts) {
    const budget = chunks.length === 0 ? first : later;
    if (cut - from >= budget) {
      chunks.push(html.slice(from, cut));
      from = cut;
    }
  }
  if (from < html.length || chunks.length === 0) chunks.push(html.slice(from));
  return chunks;
}
