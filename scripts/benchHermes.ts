// npm run bench:hermes: the bench's pages and readers, bundled and compiled as the phone build does,
// timed in the Hermes VM (HERMES_VM, or the shared build beside the project) and on Node in the same
// way, each against a bare htmlparser2 parse on its own engine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchPages } from './benchPages';
import {
  formatSection,
  median,
  NODE_LONG_TIMING,
  NODE_TIMING,
  realSizeLines,
  runBench,
  table,
  targetLines,
  type BenchResult,
  type SectionKey,
} from './benchReaders';
import { buildHermesBundle, runInHermes } from './hermes/bundle';
import { hermesVmOrExit } from './hermesVm.mjs';

// The VM's clock counts whole milliseconds: batches of 40 ms read within a few per cent.
const HERMES_TIMING = { batchMs: 40, rounds: 7 };
const HERMES_LONG_TIMING = { batchMs: 40, rounds: 3 };

/** How many times Node's time the median page of each reader takes on Hermes. */
function engineLines(node: BenchResult, hermes: BenchResult): string[] {
  return hermes.sections.map((h) => {
    const n = node.sections.find((s) => s.key === h.key);
    const times = (s: typeof h) => median(s.rows.map((r) => r.ms[s.reader] ?? NaN));
    const ratio = n ? times(h) / times(n) : NaN;
    const target = h.key === 'listing' ? ' (target 2x: ' + (ratio <= 2 ? 'ok)' : 'OVER)') : '';
    return `${h.title}: median page ${times(h).toFixed(2)} ms on Hermes, ${n ? times(n).toFixed(2) : '?'} ms on Node, ${ratio.toFixed(1)}x${target}`;
  });
}

async function main() {
  const vm = hermesVmOrExit('The Hermes bench');
  const only = process.env.BENCH_ONLY?.split(',') as SectionKey[] | undefined;
  const pages = benchPages();
  const dir = join(process.env.TMPDIR ?? tmpdir(), 'bench-hermes');
  mkdirSync(dir, { recursive: true });
  // The pages travel as one string for JSON.parse: a large object literal crashes the VM.
  const text = JSON.stringify({ pages, timing: HERMES_TIMING, long: HERMES_LONG_TIMING, only });
  console.log(`${(text.length / 1e6).toFixed(1)} MB of pages; bundling for Hermes…`);
  const hbc = await buildHermesBundle({
    entry: 'scripts/benchHermesVm.ts',
    out: join(dir, 'bench.hbc'),
    prelude: `globalThis.__benchText = ${JSON.stringify(text)};`,
  });
  console.log('running in the Hermes VM…');
  const run = runInHermes(hbc, vm);
  if (run.status !== 0) {
    console.error(`The Hermes VM exited with ${run.status}:\n${run.stderr.slice(0, 4000)}`);
    process.exit(1);
  }
  const hermes = JSON.parse(run.stdout) as BenchResult;
  console.log('running on Node…');
  const node = runBench(pages, () => performance.now(), NODE_TIMING, NODE_LONG_TIMING, only);

  for (const section of hermes.sections) console.log(`\n${formatSection(section, 'Hermes')}`);
  console.log(`\nMerge of 14 buckets x 20 items on Hermes (ms, median)`);
  console.log(
    table(
      ['step', 'items', 'ms'],
      Object.entries(hermes.merge.ms).map(([step, ms]) => [step, hermes.merge.items, ms]),
    ),
  );
  console.log(
    `\nTargets on Hermes (ratios from this run)\n${[...targetLines(hermes), ...realSizeLines(hermes)].join('\n')}`,
  );
  console.log(`\nTargets on Node (ratios from this run)\n${targetLines(node).join('\n')}`);
  console.log(`\nHermes beside Node\n${engineLines(node, hermes).join('\n')}`);
  // BENCH_JSON=file keeps both runs for the README's figures.
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify({ node, hermes }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
