import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { buildWeb } from './build-web.mjs';
import { E2E_DIST, E2E_ENV, E2E_FILES_VARIABLE } from './e2eEnv.mjs';

// The browser suite: one web build pointed at the devstack ports of E2E_HTTP_PORT, then the test
// files side by side, each in its own process with its own devstack, browser and app server (the app
// server moves the build's ports to the file's own). Arguments narrow the run to the files whose names
// contain one of them; E2E_SKIP_BUILD reuses the build; E2E_WORKERS sets how many files run at once.
if (!process.env.E2E_SKIP_BUILD) buildWeb(E2E_DIST, E2E_ENV);
const filters = process.argv.slice(2);
// The longest files start first (size is a fair guess at how long one runs), so that none of them is
// left to run alone at the end.
const names = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((a) => f.includes(a)))
  .sort((a, b) => statSync(`e2e/${b}`).size - statSync(`e2e/${a}`).size);
// Each file drives its own Chromium; more at once than half the cores makes the timing tests flaky.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(names.length, Math.floor(availableParallelism() / 2))),
);
const run = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${workers}`,
    // A test that hangs fails on its own instead of holding the whole run.
    '--test-timeout=180000',
    ...names.map((f) => `e2e/${f}`),
  ],
  { stdio: 'inherit', env: { ...process.env, [E2E_FILES_VARIABLE]: names.join(',') } },
);
process.exit(run.status ?? 1);
