import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Where every script that starts a browser finds Chromium: CHROMIUM_PATH, then a Chromium or Chrome on
// PATH, then the headless build packaged in @sparticuz/chromium (a dev dependency), unpacked once into
// node_modules/.cache. The packaged build links a few libraries (NSS, expat) that a machine without a
// browser may lack; they ship beside it and are used only when the build does not start without them.

// Jest loads this file as CommonJS, where import.meta is not there.
/* global __dirname */
const HERE = import.meta?.url ? dirname(fileURLToPath(import.meta.url)) : __dirname;
const ROOT = resolve(HERE, '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'packaged-chromium');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const HOW_TO_SET =
  'Set CHROMIUM_PATH to a Chromium or Chrome binary (on Debian: apt-get install -y chromium, then ' +
  'CHROMIUM_PATH=/usr/bin/chromium), or put one on PATH.';

function onPath(env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  return undefined;
}

/** The first line a binary prints for --version, or undefined when it does not start. */
function versionOf(path, env) {
  const run = spawnSync(path, ['--version'], { encoding: 'utf8', env, timeout: 30_000 });
  const line = run.status === 0 ? run.stdout.trim().split('\n')[0] : '';
  return line || undefined;
}

function unpackPackaged() {
  const script = `
    import chromium, { inflate } from '@sparticuz/chromium';
    import { fileURLToPath } from 'node:url';
    const path = await chromium.executablePath();
    const libs = await inflate(fileURLToPath(new URL('../bin/al2023.tar.br', import.meta.resolve('@sparticuz/chromium'))));
    console.log(JSON.stringify({ path, libs: libs + '/lib' }));
  `;
  // The package unpacks into the temporary folder; this one is the project's own.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: CACHE },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out.trim().split('\n').at(-1));
}

function packaged(env) {
  let unpacked;
  try {
    mkdirSync(CACHE, { recursive: true });
    unpacked = unpackPackaged();
  } catch (e) {
    return { why: `the packaged Chromium could not be unpacked (${String(e.message ?? e).split('\n')[0]})` };
  }
  const version = versionOf(unpacked.path, env);
  if (version)
    return { path: unpacked.path, how: 'packaged (@sparticuz/chromium)', version, env: {}, packaged: true };
  const withLibs = { LD_LIBRARY_PATH: [unpacked.libs, env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter) };
  const versionWithLibs = versionOf(unpacked.path, { ...env, ...withLibs });
  if (versionWithLibs) {
    return {
      path: unpacked.path,
      how: 'packaged (@sparticuz/chromium, with its own libraries)',
      version: versionWithLibs,
      env: withLibs,
      packaged: true,
    };
  }
  return { why: `the packaged Chromium (${unpacked.path}) does not start on this machine` };
}

/**
 * The browser to launch: its path, how it was found, its version, and the variables it needs beside
 * the process's own. Throws, saying how to set CHROMIUM_PATH, when there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) {
      throw new Error(
        `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, and there is no file there. ${HOW_TO_SET}`,
      );
    }
    return {
      path: env.CHROMIUM_PATH,
      how: 'CHROMIUM_PATH',
      version: versionOf(env.CHROMIUM_PATH, env),
      env: {},
      packaged: false,
    };
  }
  const fromPath = onPath(env);
  if (fromPath) {
    return { path: fromPath, how: 'PATH', version: versionOf(fromPath, env), env: {}, packaged: false };
  }
  const found = packaged(env);
  if (found.path) return found;
  throw new Error(`No Chromium found: none on PATH, and ${found.why}. ${HOW_TO_SET}`);
}

/** One line naming the browser found. */
export function describeChromium(found) {
  return `${found.version ?? 'Chromium'} at ${found.path} (from ${found.how})`;
}
