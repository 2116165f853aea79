// Measures the figures in the README and prints them as the rows of its table: the bench ratios, the
// home browser test's timings, and the sizes of the web build and of the Android bundle.
// Run: E2E_HTTP_PORT=8830 npx tsx scripts/figures.ts (it builds the web app and exports for Android).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { E2E_DIST } from './e2eEnv.mjs';

/** Runs a command and returns what it printed, failing with its output when it fails. */
function run(command: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-4000)}`);
  return output;
}

const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The ratio column of one bench section, as a range, and the target it is held to. */
function benchRange(output: string, title: string): string {
  const start = output.indexOf(title);
  if (start < 0) throw new Error(`no "${title}" section in the bench output`);
  const section = output.slice(start).split(/\n\n/)[0] ?? '';
  // Kept as printed, sorted by value.
  const ratios = [...section.matchAll(/\s(\d+(?:\.\d+)?)x$/gm)]
    .map((m) => m[1]!)
    .sort((a, b) => Number(a) - Number(b));
  if (ratios.length === 0) throw new Error(`no ratios in the "${title}" section`);
  const target = /target (\d+(?:\.\d+)?)x/.exec(section)?.[1];
  const over = Number(ratios.at(-1)) > Number(target) ? ', over it' : '';
  return `${ratios[0]}–${ratios.at(-1)}× a bare parse (target ≤ ${target}×${over})`;
}

function match(output: string, pattern: RegExp, what: string): RegExpExecArray {
  const m = pattern.exec(output);
  if (!m) throw new Error(`no ${what} in the output`);
  return m;
}

function main() {
  const date = new Date().toISOString().slice(0, 10);
  const rows: [string, string, string][] = [];

  const bench = run('npx', ['tsx', 'scripts/bench.ts']);
  rows.push(['Listing reader', benchRange(bench, 'Listing reader'), '`npm run bench`, 14 listing pages']);
  rows.push([
    'Article extractor',
    benchRange(bench, 'Article extractor'),
    '`npm run bench`, 8 article pages',
  ]);
  rows.push([
    'Reader-mode fallback',
    benchRange(bench, 'Reader mode'),
    '`npm run bench`, 5 pages of other sites',
  ]);

  const home = run('node', ['scripts/e2e.mjs', 'home']);
  const first = match(home, /first card at (\d+) ms, (\d+) ms after the slowest of (\d+)/, 'first-card time');
  rows.push([
    'Time to first card',
    `${first[1]} ms (${first[2]} ms after the last listing page)`,
    `home browser test: from page start, ${first[3]} categories, 100–300 ms per page`,
  ]);
  const frames = match(home, /frames while flipping[^:]*: (\d+), longest ([\d.]+) ms/, 'frame figures');
  rows.push([
    'Frames during a flip',
    `longest ${frames[2]} ms of ${frames[1]} frames`,
    'home browser test: two flips while the next page loads',
  ]);

  const webDir = join(E2E_DIST, '_expo/static/js/web');
  const web = readdirSync(webDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(webDir, f)));
  const raw = web.reduce((n, b) => n + b.length, 0);
  const gz = web.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  rows.push(['Web bundle', `${MB(raw)} raw, ${MB(gz)} gzipped`, '`npx expo export --platform web`']);

  const androidOut = mkdtempSync(join(tmpdir(), 'android-export-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut]);
    const dir = join(androidOut, '_expo/static/js/android');
    const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
    const size = files.reduce((n, f) => n + readFileSync(join(dir, f)).length, 0);
    const kind = files.every((f) => f.endsWith('.hbc')) ? 'Hermes bytecode' : 'JavaScript';
    rows.push(['Android bundle', `${MB(size)} raw (${kind})`, '`npx expo export --platform android`']);
  } finally {
    rmSync(androidOut, { recursive: true, force: true });
  }

  console.log(`Measured ${date}:\n`);
  console.log('| figure | value | how |');
  console.log('| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main();
