// The VM side of `npm run bench:hermes`: React Native's URL classes as the globals, as a phone has
// them, then the bench's own measuring core on the pages it was handed, printed as one JSON text.
import { URL as NativeURL, URLSearchParams as NativeURLSearchParams } from 'react-native/Libraries/Blob/URL';

import type { BenchPages } from './benchPages';
import { runBench, type SectionKey, type TimingOptions } from './benchReaders';

declare const print: (text: string) => void;
const g = globalThis as unknown as Record<string, unknown>;
g.URL = NativeURL;
g.URLSearchParams = NativeURLSearchParams;

const input = JSON.parse(g.__benchText as string) as {
  pages: BenchPages;
  timing: TimingOptions;
  long: TimingOptions;
  only?: SectionKey[];
};
g.__benchText = undefined;
// The VM's only clock counts whole milliseconds; the batches are long enough for it.
print(JSON.stringify(runBench(input.pages, () => Date.now(), input.timing, input.long, input.only)));
