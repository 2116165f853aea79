// The VM side of the engine check: React Native's URL classes as the globals (as a phone has them),
// then every case of the corpus, printed as one JSON text.
import { URL as NativeURL, URLSearchParams as NativeURLSearchParams } from 'react-native/Libraries/Blob/URL';

import { runCase, type Case } from './cores';
import { decode, encode } from './encoding';

declare const print: (text: string) => void;
const g = globalThis as unknown as Record<string, unknown>;
g.URL = NativeURL;
g.URLSearchParams = NativeURLSearchParams;

const { cases, repeatMs } = decode(g.__corpusText as string) as { cases: Case[]; repeatMs: number[] };
g.__corpusText = undefined;
print(encode(cases.map((c, i) => runCase(c, repeatMs[i]))));
