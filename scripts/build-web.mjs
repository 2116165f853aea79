import { spawnSync } from 'node:child_process';

/** Exports the web build into a folder; EXPO_PUBLIC_* settings in env are inlined into it. */
export function buildWeb(outDir = 'dist', env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2] ?? 'dist');
