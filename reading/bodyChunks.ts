import { Parser } from 'htmlparser2';

/** About a screenful of body markup: what is drawn with the article's header. */
export const FIRST_CHUNK_CHARS = 1500;
/** What one later frame draws of a long body. */
export const LATER_CHUNK_CHARS = 6000;

/** The top-level blocks of a cleaned body, in order; joined again they are the body as it was. */
export function bodyBlocks(html: string): string[] {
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
  const blocks: string[] = [];
  let from = 0;
  for (const cut of cuts) {
    if (cut <= from) continue;
    blocks.push(html.slice(from, cut));
    from = cut;
  }
  if (from < html.length) blocks.push(html.slice(from));
  return blocks;
}

/**
 * Blocks gathered into the part that fills the first screen and parts for the frames after it, so a
 * long article starts drawing at once and never stalls a frame with the whole of itself.
 */
export function groupBlocks(
  blocks: string[],
  first = FIRST_CHUNK_CHARS,
  later = LATER_CHUNK_CHARS,
): string[][] {
  const groups: string[][] = [];
  let group: string[] = [];
  let size = 0;
  for (const block of blocks) {
    group.push(block);
    size += block.length;
    if (size >= (groups.length === 0 ? first : later)) {
      groups.push(group);
      group = [];
      size = 0;
    }
  }
  if (group.length > 0 || groups.length === 0) groups.push(group);
  return groups;
}

/** A cleaned body cut between its top-level blocks into the parts drawn frame by frame. */
export function bodyChunks(html: string, first = FIRST_CHUNK_CHARS, later = LATER_CHUNK_CHARS): string[] {
  const chunks = groupBlocks(bodyBlocks(html), first, later).map((group) => group.join(''));
  return chunks.length > 0 ? chunks : [''];
}
