// The reader's patterns for class names and ids, each answer kept for the next element that carries
// the same name. A page repeats a few dozen names over thousands of elements, and on the phones'
// engine one test of the longest pattern costs as much as walking a few hundred nodes.
import { Readability } from '@mozilla/readability';

/** The reader's patterns that are only ever tested against an element's class and id. */
export type NamePattern =
  'unlikelyCandidates' | 'okMaybeItsACandidate' | 'positive' | 'negative' | 'byline' | 'shareElements';

const OWN = (Readability.prototype as unknown as { REGEXPS: Record<NamePattern, RegExp> }).REGEXPS;

// Longer names are rare and tested each time; the kept answers are dropped all at once when full.
const MAX_NAME = 256;
const MAX_ANSWERS = 4096;

/** The pattern's test, with its answers kept; a pattern that keeps state between tests is left as it is. */
export function remembered(pattern: RegExp): Pick<RegExp, 'test'> {
  if (pattern.global || pattern.sticky) return pattern;
  const answers = new Map<string, boolean>();
  return {
    test(value: string) {
      const text = String(value);
      if (text.length > MAX_NAME) return pattern.test(text);
      let answer = answers.get(text);
      if (answer === undefined) {
        answer = pattern.test(text);
        if (answers.size >= MAX_ANSWERS) answers.clear();
        answers.set(text, answer);
      }
      return answer;
    },
  };
}

const NAMES: NamePattern[] = [
  'unlikelyCandidates',
  'okMaybeItsACandidate',
  'positive',
  'negative',
  'byline',
  'shareElements',
];

/** The reader's own name patterns, remembered. */
export const NAME_PATTERNS = Object.fromEntries(NAMES.map((name) => [name, remembered(OWN[name])])) as Record<
  NamePattern,
  Pick<RegExp, 'test'>
>;
