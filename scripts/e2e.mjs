import { readdirSync, readFileSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { buildWeb } from './build-web.mjs';
import { runWhole } from './runWhole.mjs';
import { E2E_DIST, E2E_ENV, E2E_FILES_VARIABLE } from './e2eEnv.mjs';

// The browser suite: one web build pointed at the devstack ports of E2E_HTTP_PORT, then the test
// files side by side, each in its own process with its own devstack, browser and app server (the app
// server moves the build's ports to the file's own). Files that measure frames under CPU throttling
// start only once at most two others are left running, so that a full machine does not land in their
// figures. Arguments narrow the run to the files whose names contain one of them; E2E_SKIP_BUILD
// reuses the build; E2E_WORKERS sets how many files run at once; E2E_RETRIES=0 runs no failed file again.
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

// A test that hangs fails on its own instead of holding the whole run.
const run = (file) =>
  runWhole(file, process.execPath, ['--import', 'tsx', '--test', '--test-timeout=180000', `e2e/${file}`], {
    env,
  }).then(({ ok }) => ({ file, ok }));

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

// A file that failed beside the others runs once more, alone, so that a machine busy with the rest
// of the suite cannot fail it alone; both reports are printed, and the summary names it. A file that
// fails again fails the suite. E2E_RETRIES=0 turns this off.
const retries = Number(process.env.E2E_RETRIES ?? 1);
const second = [];
for (const result of results) {
  if (result.ok || retries < 1) continue;
  process.stdout.write(`\n# ${result.file} failed; running it once more on its own\n`);
  const again = await run(result.file);
  if (again.ok) second.push(result.file);
  result.ok = again.ok;
}

const failed = results.filter((r) => !r.ok).map((r) => r.file);
const note = second.length > 0 ? ` (${second.join(', ')} only on a second run)` : '';
console.log(`\n# browser suite: ${results.length - failed.length} of ${results.length} files passed${note}`);
if (failed.length > 0) console.log(`# failed: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
