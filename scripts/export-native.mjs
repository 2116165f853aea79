// Exports the Android and iOS release bundles, as a store build makes them, and fails on any error.
// Prints each bundle's size (Hermes bytecode on both).
//   node scripts/export-native.mjs [outDir]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const MB = 1e6;

/** The exported entry bundles of one platform, with their sizes. */
export function bundlesOf(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => {
      const file = join(dir, name);
      return { file, bytes: statSync(file).size, gzipped: gzipSync(readFileSync(file)).length };
    });
}

export function exportNative(outDir = 'dist-native', platforms = ['android', 'ios']) {
  const sizes = {};
  for (const platform of platforms) {
    const out = join(outDir, platform);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
      { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    if (result.status !== 0) throw new Error(`${platform} export failed (${result.status ?? result.signal})`);
    sizes[platform] = bundlesOf(out, platform);
  }
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = exportNative(process.argv[2]);
  for (const [platform, bundles] of Object.entries(sizes)) {
    for (const { file, bytes, gzipped } of bundles) {
      console.log(
        `${platform}: ${file} ${(bytes / MB).toFixed(2)} MB raw, ${(gzipped / MB).toFixed(2)} MB gzipped`,
      );
    }
  }
}
