// Exports the Android and iOS release bundles, as a store build makes them, and fails on any error.
// Prints each bundle's size (Hermes bytecode on both).
//   node scripts/export-native.mjs [outDir]
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { runWhole } from './runWhole.mjs';

const MB = 1e6;
const KEEP_SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), 'phone/keepBundleSource.cjs');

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

/**
 * Exports the platforms side by side. Each Metro gets a cache of its own (Metro keeps it in the
 * temporary folder), so that one export's --clear cannot empty the cache the other is using. The
 * Android export also leaves the JavaScript it compiled in `<outDir>/android-source/bundle.js`, for
 * the phone check.
 */
export async function exportNative(outDir = 'dist-native', platforms = ['android', 'ios']) {
  const results = await Promise.all(
    platforms.map(async (platform) => {
      const out = join(outDir, platform);
      const cache = mkdtempSync(join(tmpdir(), `export-${platform}-`));
      try {
        const result = await runWhole(
          `${platform} export`,
          'npx',
          ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
          {
            env: {
              ...process.env,
              CI: '1',
              TMPDIR: cache,
              ...(platform === 'android' && {
                NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --require ${KEEP_SOURCE}`.trim(),
                KEEP_BUNDLE_SOURCE_DIR: join(outDir, 'android-source'),
              }),
            },
          },
        );
        return { platform, out, ...result };
      } finally {
        rmSync(cache, { recursive: true, force: true });
      }
    }),
  );
  const failed = results.filter((r) => !r.ok).map((r) => r.platform);
  if (failed.length > 0) throw new Error(`${failed.join(' and ')} export failed`);
  return Object.fromEntries(results.map(({ platform, out }) => [platform, bundlesOf(out, platform)]));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = await exportNative(process.argv[2]);
  for (const [platform, bundles] of Object.entries(sizes)) {
    for (const { file, bytes, gzipped } of bundles) {
      console.log(
        `${platform}: ${file} ${(bytes / MB).toFixed(2)} MB raw, ${(gzipped / MB).toFixed(2)} MB gzipped`,
      );
    }
  }
}
