// npm run bench: the cost of reading pages against the floor of a bare parse of the same text, on the
// devstack's pages (made by its generators, not downloaded), then the targets as ratios of this run.
// npm run bench:hermes runs the same on the phones' engine.
import { benchPages } from './benchPages';
import {
  formatSection,
  NODE_LONG_TIMING,
  NODE_TIMING,
  runBench,
  table,
  targetLines,
  type SectionKey,
} from './benchReaders';

function main() {
  // BENCH_ONLY=listing,readerMode runs some of the sections.
  const only = process.env.BENCH_ONLY?.split(',') as SectionKey[] | undefined;
  const result = runBench(benchPages(), () => performance.now(), NODE_TIMING, NODE_LONG_TIMING, only);
  for (const section of result.sections) console.log(`\n${formatSection(section, 'Node')}`);
  console.log(`\nMerge of 14 buckets x 20 items on Node (ms, median)`);
  console.log(
    table(
      ['step', 'items', 'ms'],
      Object.entries(result.merge.ms).map(([step, ms]) => [step, result.merge.items, ms]),
    ),
  );
  console.log(`\nTargets (ratios from this run)\n${targetLines(result).join('\n')}`);
}

main();
