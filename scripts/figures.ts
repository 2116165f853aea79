// Measures the figures in the README and prints them as the rows of its tables: the bench ratios on
// Node and on Hermes, the home and start-up browser tests' timings, and the sizes of the web build
// and of the phone bundles. Run: E2E_HTTP_PORT=8830 npx tsx scripts/figures.ts (it builds the web
// app and exports both phone bundles); FIGURES_BENCH_ONLY=1 measures the bench table alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, ratioOf, TARGETS, type BenchResult, type SectionKey } from './benchReaders';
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

/** The ratios of one bench section to its floor, as a range, with the median page's time. */
function benchCell(result: BenchResult, key: SectionKey, node?: BenchResult): string {
  const section = result.sections.find((s) => s.key === key);
  if (!section) throw new Error(`no ${key} section in the bench result`);
  const range = (floor: 'parse' | 'events') => {
    const ratios = section.rows.map((r) => ratioOf(section, r, floor)).sort((a, b) => a - b);
    return `${ratios[0]!.toFixed(2)}–${ratios.at(-1)!.toFixed(2)}×`;
  };
  const ms = median(section.rows.map((r) => r.ms[section.reader] ?? NaN));
  let cell = `${range('parse')} a tree parse, ${range('events')} an event-only one, median page ${ms.toFixed(ms < 10 ? 2 : 0)} ms`;
  if (key === 'readerModeLong') {
    const slowest = Math.max(...section.rows.map((r) => r.ms[section.reader] ?? NaN));
    cell += `, slowest ${slowest.toFixed(0)} ms`;
  }
  const own = node?.sections.find((s) => s.key === key);
  if (own) cell += ` (${(ms / median(own.rows.map((r) => r.ms[own.reader] ?? NaN))).toFixed(1)}× Node)`;
  if (key === 'readerMode' || key === 'readerModeLong') {
    const plain = section.rows
      .map((r) => (r.ms.readMainContent ?? NaN) / (r.ms.plain ?? NaN))
      .sort((a, b) => a - b);
    cell += `; reader ${plain[0]!.toFixed(2)}–${plain.at(-1)!.toFixed(2)}× plain Readability`;
  }
  return cell;
}

/** The bench on both engines, as the rows of the README's bench table. */
function benchRows(): string[][] {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const file = join(dir, 'bench.json');
    run('npx', ['tsx', 'scripts/benchHermes.ts'], { BENCH_JSON: file });
    const { node, hermes } = JSON.parse(readFileSync(file, 'utf8')) as {
      node: BenchResult;
      hermes: BenchResult;
    };
    const rows: [SectionKey, string, string][] = [
      ['listing', 'Listing reader', '14 listing pages'],
      ['extractor', 'Article extractor', '8 article pages'],
      [
        'readerMode',
        'Reader-mode fallback',
        '6 pages of other sites, 2–64 kB (one with a 61 kB data: picture)',
      ],
      ['readerModeLong', 'Reader mode, real-size pages', '3 pages of other sites, 105–317 kB'],
    ];
    return rows.map(([key, name, pages]) => [
      `${name} (target ≤ ${TARGETS[key]}×)`,
      benchCell(node, key),
      benchCell(hermes, key, node),
      `${pages}, \`npm run bench\`, \`npm run bench:hermes\``,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function match(output: string, pattern: RegExp, what: string): RegExpExecArray {
  const m = pattern.exec(output);
  if (!m) throw new Error(`no ${what} in the output`);
  return m;
}

function main() {
  const date = new Date().toISOString().slice(0, 10);
  const rows: [string, string, string][] = [];

  const bench = benchRows();
  const printBench = () => {
    console.log('| bench: ratio to a bare parse, building a tree or only its events | Node | Hermes | how |');
    console.log('| --- | --- | --- | --- |');
    for (const row of bench) console.log(`| ${row.join(' | ')} |`);
  };
  if (process.env.FIGURES_BENCH_ONLY) {
    console.log(`Measured ${date}:\n`);
    printBench();
    return;
  }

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

  // The entry bundle is what the start loads; the chunks beside it come after the first card.
  const webDir = join(E2E_DIST, '_expo/static/js/web');
  const sizes = readdirSync(webDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(join(webDir, f));
      return {
        name: f.replace(/-[0-9a-f]+\.js$/, ''),
        raw: bytes.length,
        gz: gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => (a.name === 'index' ? -1 : b.name === 'index' ? 1 : a.name.localeCompare(b.name)));
  const sized = ({ name, raw, gz }: (typeof sizes)[number]) =>
    `${name === 'index' ? 'first screen' : name} ${MB(raw)} raw, ${MB(gz)} gzipped`;
  rows.push(['Web bundle', sizes.map(sized).join('; '), '`npx expo export --platform web`']);

  const nativeOut = mkdtempSync(join(tmpdir(), 'native-export-'));
  try {
    const exported = run('node', ['scripts/export-native.mjs', nativeOut]);
    for (const [platform, name] of [
      ['android', 'Android'],
      ['ios', 'iOS'],
    ] as const) {
      const size = match(
        exported,
        new RegExp(`^${platform}: (\\S+) ([\\d.]+) MB raw, ([\\d.]+) MB gzipped`, 'm'),
        `${platform} bundle size`,
      );
      const kind = size[1]!.endsWith('.hbc') ? 'Hermes bytecode' : 'JavaScript';
      rows.push([
        `${name} bundle`,
        `${size[2]} MB raw, ${size[3]} MB gzipped (${kind})`,
        `\`npm run export:native\` (\`expo export --platform ${platform}\`)`,
      ]);
    }
  } finally {
    rmSync(nativeOut, { recursive: true, force: true });
  }

  const startup = run('node', ['scripts/e2e.mjs', 'startup'], { E2E_SKIP_BUILD: '1' });
  const frame = match(startup, /first long frame (\d+) ms \(runs ([\d, ]+)\)/, 'start-up figure');
  rows.push([
    'Start-up at 4× CPU',
    `first long frame ${frame[1]} ms (runs ${frame[2]})`,
    'startup browser test: 4× CPU throttling, median of 3 starts',
  ]);

  console.log(`Measured ${date}:\n`);
  printBench();
  console.log('');
  console.log('| figure | value | how |');
  console.log('| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main();
