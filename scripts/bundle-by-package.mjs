// What a bundle is made of: exports one platform's bundle as JavaScript with its source map and
// prints the bytes each package (or app folder) contributes, largest first.
//   node scripts/bundle-by-package.mjs [web|android|ios] [rows]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The source-map segments of each generated line: [column, source index] pairs. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64[ch];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
    line++;
  }
}

/** The package a source belongs to (the innermost node_modules entry), else its app folder. */
export function ownerOf(source) {
  const packages = source.match(/node_modules\/(@[^/]+\/[^/]+|[^/]+)/g);
  if (packages) return packages[packages.length - 1].replace('node_modules/', '');
  const folder = source.replace(/^.*?\/(?=[^/]+\/[^/]+$)/, '').split('/')[0];
  return `(app) ${folder}`;
}

export function bytesByOwner(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let previous;
  const flush = (end) => {
    if (!previous || previous.source < 0) return;
    const owner = ownerOf(map.sources[previous.source] ?? '?');
    bytes.set(owner, (bytes.get(owner) ?? 0) + Math.max(0, end - previous.column));
  };
  for (const s of segments(map.mappings)) {
    if (previous && previous.line !== s.line) flush(lines[previous.line]?.length ?? 0);
    else if (previous) flush(s.column);
    previous = s;
  }
  if (previous) flush(lines[previous.line]?.length ?? 0);
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.argv[2] ?? 'android';
  const rows = Number(process.argv[3] ?? 30);
  const out = mkdtempSync(join(tmpdir(), 'bundle-'));
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps', '--clear'];
  if (platform !== 'web') args.push('--no-bytecode');
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const dir = join(out, '_expo', 'static', 'js', platform);
  // The entry bundle; on the web the chunks loaded later sit beside it.
  const js = readdirSync(dir).find(
    (f) => f.endsWith('.js') && (platform !== 'web' || f.startsWith('index-')),
  );
  const code = readFileSync(join(dir, js), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${js}.map`), 'utf8'));
  const owners = bytesByOwner(code, map);
  const total = owners.reduce((sum, [, n]) => sum + n, 0);
  console.log(`${platform}: ${(total / 1024).toFixed(0)} KB of mapped JavaScript`);
  for (const [owner, n] of owners.slice(0, rows)) {
    console.log(
      `${(n / 1024).toFixed(0).padStart(6)} KB ${((100 * n) / total).toFixed(1).padStart(5)}%  ${owner}`,
    );
  }
}
