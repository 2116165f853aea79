// The VM side of the engine check: React Native's URL classes as the globals (as a phone has them),
// then every case of the corpus, printed as one JSON text.
import { URL as NativeURL, URLSearchParams as NativeURLSearchParams } from 'react-native/Libraries/Blob/URL';

import { runCase, type Case } from './cores';
import { decode, encode } from './encoding';

declare const print: (text: string) => void;
const g = globalThis as unknown as Record<string, unknown>;
g.URL = NativeURL;
g.URLSearchParams = NativeURLSearchParams;

const { cases, repeatMs, boundMs } = decode(g.__corpusText as string) as {
  cases: Case[];
  repeatMs: number[];
  boundMs: number[];
};
g.__corpusText = undefined;

/** A case just over its bound is timed once more, so that one collection pause does not count. */
function timed(c: Case, i: number) {
  const outcome = runCase(c, repeatMs[i]);
  const bound = boundMs[i] ?? Infinity;
  if (outcome.ms > bound && outcome.ms < 3 * bound) outcome.ms = Math.min(outcome.ms, runCase(c).ms);
  return outcome;
}

print(encode(cases.map(timed)));
