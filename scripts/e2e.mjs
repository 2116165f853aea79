import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';
import { E2E_DIST, E2E_ENV } from './e2eEnv.mjs';

// The browser suite: one web build pointed at the test devstack's ports, then every test file in turn.
// Arguments narrow the run to the files whose names contain one of them; E2E_SKIP_BUILD reuses the build.
if (!process.env.E2E_SKIP_BUILD) buildWeb(E2E_DIST, E2E_ENV);
const filters = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((a) => f.includes(a)))
  .map((f) => `e2e/${f}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
