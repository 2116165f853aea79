import { spawnSync } from 'node:child_process';

/** The build's identifier: the commit it was made from, marked when the tree had changes. */
function buildId() {
  const git = (args) => spawnSync('git', args, { encoding: 'utf8' }).stdout?.trim() ?? '';
  const commit = git(['rev-parse', '--short', 'HEAD']) || 'local';
  return git(['status', '--porcelain']) ? `${commit}-${Date.now()}` : commit;
}

/** Exports the web build into a folder; EXPO_PUBLIC_* settings in env are inlined into it. */
export function buildWeb(outDir = 'dist', env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: { EXPO_PUBLIC_BUILD_ID: buildId(), ...process.env, CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2] ?? 'dist');
