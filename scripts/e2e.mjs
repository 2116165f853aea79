import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { describeChromium, findChromium } from './chromium.mjs';
import { runWhole } from './runWhole.mjs';
import { E2E_DIST, E2E_ENV, E2E_FILES_VARIABLE } from './e2eEnv.mjs';

// The browser suite: one web build pointed at the devstack ports of E2E_HTTP_PORT, then the test
// files side by side, each in its own process with its own devstack, browser and app server (the app
// server moves the build's ports to the file's own). Files that measure frames under CPU throttling
// start only once at most two others are left running, so that a full machine does not land in their
// figures. Arguments narrow the run to the files whose names contain one of them; E2E_SKIP_BUILD
// reuses the build; E2E_WORKERS sets how many files run at once; E2E_RETRIES=0 measures no figure again.
// Every file finds the same browser; a machine with none stops here, saying how to point at one.
try {
  const browser = findChromium();
  console.log(`# browser suite in ${describeChromium(browser)}`);
  if (browser.packaged) {
    console.log(
      "# timing bounds were set on Debian's Chromium: here figures are printed beside them, not held",
    );
  }
} catch (e) {
  console.error(`# browser suite: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
if (!process.env.E2E_SKIP_BUILD) buildWeb(E2E_DIST, E2E_ENV);
const filters = process.argv.slice(2);
const names = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((a) => f.includes(a)));
const text = (f) => readFileSync(`e2e/${f}`, 'utf8');
const timed = new Set(names.filter((f) => text(f).includes('setCPUThrottlingRate')));
// The longest files start first (size is a fair guess at how long one runs), so that none of them is
// left to run alone at the end; the timed ones come last, when the run has thinned out.
const size = (f) => statSync(`e2e/${f}`).size;
const queue = [
  ...names.filter((f) => !timed.has(f)).sort((a, b) => size(b) - size(a)),
  ...[...timed].sort((a, b) => size(b) - size(a)),
];
// Each file drives its own Chromium; more at once than half the cores slows every one of them.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(names.length, Math.floor(availableParallelism() / 2))),
);
const env = { ...process.env, [E2E_FILES_VARIABLE]: names.join(',') };

// Each run of a file also writes its failed tests, one JSON line each, telling timing bounds apart.
const reports = mkdtempSync(join(tmpdir(), 'e2e-failures-'));
let runs = 0;
const failuresOf = (destination) =>
  existsSync(destination)
    ? readFileSync(destination, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];

// A test that hangs fails on its own instead of holding the whole run.
const run = (file) => {
  const destination = join(reports, `${++runs}-${file}.jsonl`);
  const args = ['--import', 'tsx', '--test', '--test-timeout=180000'];
  args.push('--test-reporter=tap', '--test-reporter-destination=stdout');
  args.push('--test-reporter=./scripts/e2eReporter.mjs', `--test-reporter-destination=${destination}`);
  return runWhole(file, process.execPath, [...args, `e2e/${file}`], { env }).then(({ ok }) => ({
    file,
    ok,
    failures: failuresOf(destination),
  }));
};

const running = new Set();
const results = [];
for (const file of queue) {
  const limit = timed.has(file) ? Math.min(3, workers) : workers;
  while (running.size >= limit) await Promise.race(running);
  const job = run(file).then((result) => {
    running.delete(job);
    results.push(result);
  });
  running.add(job);
}
await Promise.all(running);

// A functional failure fails the suite as it is: a quiet second run would hide exactly the races a
// busy machine brings out. A file whose only failures are timing bounds (e2e/figures.ts) is measured
// once more, alone, since a machine busy with the rest of the suite lands in its figures; the summary
// names the figures and the second run's outcome. E2E_RETRIES=0 turns this off.
const retries = Number(process.env.E2E_RETRIES ?? 1);
const remeasured = [];
for (const result of results) {
  if (result.ok) continue;
  const timingOnly = result.failures.length > 0 && result.failures.every((f) => f.timing);
  if (!timingOnly || retries < 1) {
    const what = result.failures.filter((f) => !f.timing).map((f) => f.name);
    result.why = what.length > 0 ? `failed: ${what.join('; ')}` : 'failed';
    continue;
  }
  const figures = result.failures.map((f) => f.message);
  process.stdout.write(`\n# ${result.file}: only timing figures failed; measuring once more on its own\n`);
  for (const f of figures) process.stdout.write(`#   ${f}\n`);
  const again = await run(result.file);
  result.ok = again.ok;
  result.why = again.ok
    ? undefined
    : `failed again on its own: ${again.failures.map((f) => f.message).join('; ')}`;
  remeasured.push({ file: result.file, figures, ok: again.ok });
}
rmSync(reports, { recursive: true, force: true });

const failed = results.filter((r) => !r.ok);
console.log(`\n# browser suite: ${results.length - failed.length} of ${results.length} files passed`);
for (const m of remeasured) {
  console.log(`# measured again on its own (${m.ok ? 'passed' : 'FAILED'}): ${m.file}, whose first run had`);
  for (const f of m.figures) console.log(`#   ${f}`);
}
for (const r of failed) console.log(`# FAILED ${r.file}: ${r.why}`);
process.exit(failed.length > 0 ? 1 : 0);
