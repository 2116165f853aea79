// The engine check: the pure cores run on a corpus in the Hermes VM (bundled and compiled as the
// Android build does, with React Native's URL classes as the globals) and on Node, case by case.
// Fails on a difference not on the allow-list and on a case over its time bound on Hermes; with no
// VM found it is skipped, and then fails only with CI set. Prints, per core, the median and slowest
// ms on each engine.
//
//   npm run test:hermes                 HERMES_VM=/path/to/hermes to use another VM
//   HERMES_PER_FAMILY=60 npm run test:hermes   more mutated cases per fuzz family
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ALLOWED } from './allowList';
import { hermesVmOrExit } from '../hermesVm.mjs';
import { buildHermesBundle, runInHermes } from './bundle';
import type { Outcome } from './cores';
import { buildCorpus, type NamedCase } from './corpus';
import { decode, encode } from './encoding';
import { runCase } from './nodeCores';

/** Time bounds on Hermes, per case: a fuzz page must stay under PAGE_MS however hostile. */
const PAGE_MS = 200;
const HUGE_ANSWER_MS = 1_000;
const REPEAT_MS = 20;

function boundOf(c: NamedCase): number {
  return c.huge && c.case.core === 'readSearchAnswer' ? HUGE_ANSWER_MS : PAGE_MS;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : (s[(s.length - 1) >> 1]! + s[s.length >> 1]!) / 2;
};
const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const from = Math.max(0, i - 60);
  // Invisible differences (a narrow no-break space before AM) are shown as escapes.
  const show = (t: string) =>
    t
      .slice(from, i + 80)
      .replace(/[^\x20-\x7e\u00c0-\u1fff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `node …${show(a)}…\n      hermes …${show(b)}…`;
}

/**
 * Dates are written in the locale and read in the time zone of the process on both engines (the VM
 * inherits them), and the allow-list names the differences of these; Node fixes its locale at start.
 */
const PINNED = { TZ: 'Asia/Ho_Chi_Minh', LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' };

/** Runs this check again under the pinned locale and zone; false when it already runs under them. */
function restartPinned(): boolean {
  if (Object.entries(PINNED).every(([k, v]) => process.env[k] === v)) return false;
  const run = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, ...PINNED },
  });
  process.exitCode = run.status ?? 1;
  return true;
}

async function main() {
  if (restartPinned()) return;
  const vm = hermesVmOrExit('The engine check on Hermes');
  const perFamily = Number(process.env.HERMES_PER_FAMILY ?? 30);
  const corpus = buildCorpus({ perFamily });
  const dir = join(process.env.TMPDIR ?? tmpdir(), 'hermes-check');
  mkdirSync(dir, { recursive: true });

  // The corpus travels as one string for JSON.parse: a large object literal crashes the VM.
  // Typical cases (not mutated) are timed over repeated runs, for the per-core figures.
  const repeatMs = corpus.map((c) => (c.fuzz ? 0 : REPEAT_MS));
  const text = encode({ cases: corpus.map((c) => c.case), repeatMs, boundMs: corpus.map(boundOf) });
  const prelude = `globalThis.__corpusText = ${JSON.stringify(text)};`;
  console.log(`${corpus.length} cases, ${(text.length / 1e6).toFixed(1)} MB; bundling for Hermes…`);
  const hbc = await buildHermesBundle({
    entry: 'scripts/hermes/vmMain.ts',
    out: join(dir, 'cores.hbc'),
    prelude,
  });
  const run = runInHermes(hbc, vm);
  if (run.status !== 0) {
    console.error(`The Hermes VM exited with ${run.status}:\n${run.stderr.slice(0, 4000)}`);
    process.exit(1);
  }
  const onHermes = decode(run.stdout) as Outcome[];
  // Warm Node's parsers up first, as the VM's run has its own first-call costs in its figures.
  for (const c of corpus.slice(0, 20)) runCase(c.case);
  const onNode = corpus.map((c, i) => runCase(c.case, repeatMs[i]));

  const problems: string[] = [];
  const allowedHits = new Map(ALLOWED.map((a) => [a, 0]));
  const allowedIds: string[] = [];
  const byCore = new Map<string, { node: number[]; hermes: number[]; fuzzWorst: number }>();
  corpus.forEach((c, i) => {
    const node = onNode[i]!;
    const hermes = onHermes[i];
    if (!hermes) {
      problems.push(`${c.id}: no result from Hermes`);
      return;
    }
    const times = byCore.get(c.case.core) ?? { node: [], hermes: [], fuzzWorst: 0 };
    if (c.fuzz) times.fuzzWorst = Math.max(times.fuzzWorst, hermes.ms);
    else {
      times.node.push(node.ms);
      times.hermes.push(hermes.ms);
    }
    byCore.set(c.case.core, times);
    const a = encode({ out: node.out, threw: node.threw });
    const b = encode({ out: hermes.out, threw: hermes.threw });
    const allowed = (kind: 'differs' | 'slow', detail: string) => {
      const entry = ALLOWED.find(
        (e) =>
          e.kind === kind &&
          e.ids.test(c.id) &&
          (!e.rewrite || e.rewrite(a) === e.rewrite(b)) &&
          (e.withinMs === undefined || hermes.ms <= e.withinMs),
      );
      if (entry) {
        allowedHits.set(entry, (allowedHits.get(entry) ?? 0) + 1);
        allowedIds.push(`${kind}: ${c.id}\n      ${detail}`);
      }
      return entry !== undefined;
    };
    if (hermes.ms > boundOf(c) && !allowed('slow', `${Math.round(hermes.ms)} ms`)) {
      problems.push(`${c.id}: took ${Math.round(hermes.ms)} ms on Hermes, over the ${boundOf(c)} ms bound`);
    }
    if (a !== b && !allowed('differs', firstDifference(a, b))) {
      problems.push(`${c.id}: results differ\n      ${firstDifference(a, b)}`);
    }
  });
  for (const [entry, hits] of allowedHits) {
    if (hits === 0 && entry.kind === 'differs') {
      problems.push(`allow-list entry ${entry.ids} matches no difference any more: remove it`);
    } else if (hits === 0)
      console.log(`allow-list entry ${entry.ids} (${entry.kind}) was not needed this run`);
    else console.log(`allowed: ${hits} ${entry.kind} × ${entry.ids} (${entry.reason})`);
  }

  console.log(
    '\ncore              typical  node median  hermes median  ratio  node worst  hermes worst  fuzz worst (hermes)',
  );
  for (const [core, { node, hermes, fuzzWorst }] of byCore) {
    const ratio = median(node) > 0 ? median(hermes) / median(node) : NaN;
    console.log(
      `${core.padEnd(17)} ${String(node.length).padStart(7)}  ${fmt(median(node)).padStart(11)}` +
        `  ${fmt(median(hermes)).padStart(13)}  ${ratio.toFixed(1).padStart(5)}` +
        `  ${fmt(Math.max(0, ...node)).padStart(10)}  ${fmt(Math.max(0, ...hermes)).padStart(12)}` +
        `  ${fuzzWorst > 0 ? fmt(fuzzWorst).padStart(19) : '-'.padStart(19)}`,
    );
  }
  console.log(
    `(ms per case; typical cases are the fixtures and generated pages, each timed over repeated runs;`,
  );
  console.log(` the VM ran ${Math.round(run.ms)} ms in all)`);
  writeFileSync(join(dir, 'problems.txt'), problems.join('\n'));
  writeFileSync(join(dir, 'allowed.txt'), allowedIds.join('\n'));
  if (problems.length > 0) {
    console.error(`\n${problems.length} problems:\n${problems.slice(0, 60).join('\n')}`);
    if (problems.length > 60) console.error(`… all in ${join(dir, 'problems.txt')}`);
    process.exit(1);
  }
  console.log(`\nHermes and Node agree on all ${corpus.length} cases.`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
