// Differences between Node and the phone's engine that are known and explained. Each entry matches
// case ids and says why the results differ; a difference entry that no longer matches anything fails
// the check, so the list only ever holds what still differs. Time entries are only reported when
// unused, as a case near its bound may pass one run and not the next.
export interface Allowed {
  /** Matches the case ids it covers. */
  ids: RegExp;
  /** A difference in results, or a case over its time bound on Hermes. */
  kind: 'differs' | 'slow';
  reason: string;
  /**
   * For a difference: both results after this rewrite must be equal, so the entry lets through only
   * the difference it names and nothing else in the same cases.
   */
  rewrite?: (encodedResult: string) => string;
  /** For a slow case: the bound it must still keep, so a slow family cannot grow slower unseen. */
  withinMs?: number;
}

export const ALLOWED: Allowed[] = [
  {
    ids: /^readSearchAnswer /,
    kind: 'differs',
    reason:
      "dates are written with toLocaleString, and Hermes' ICU puts a narrow no-break space (U+202F) " +
      "before AM and PM where Node's puts a space; the texts read the same",
    rewrite: (text) => text.replaceAll('\u202f', ' '),
  },
  {
    ids: /(fuzz (entity floods|huge texts|deep nesting|nesting past 20,000 levels|svg and math nested deep|pages past 400 KB) |recorded )/,
    kind: 'slow',
    reason:
      'pages of hostile size or depth (400 KB and more, entity floods, huge texts, thousands of levels) are read ' +
      "whole within the page bounds, at Hermes' cost per byte, several times Node's (a bare parse of the 400 KB " +
      'recorded page alone takes about 200 ms in the VM, decoding 40,000 entities about 130 ms); every other page ' +
      'keeps to 200 ms, and these to 3 s',
    withinMs: 3_000,
  },
  {
    ids: /^(readerMode|extractArticle) real-size main, long$/,
    kind: 'slow',
    reason:
      'kept for a loaded machine, 115 to 155 ms alone: the reader takes the 140 kB list of other stories below ' +
      'this article as a sibling of it and cleans the list out again afterwards (its heading stays), so no part ' +
      'of the 211 kB page can be left unread; timed pass by pass in the VM, a quarter of its time builds the ' +
      "DOM, a sixth is the skim, a quarter the reader's walk, scoring and choice, and a fifth its cleaning",
    withinMs: 250,
  },
];
