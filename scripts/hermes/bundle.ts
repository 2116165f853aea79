// Builds JavaScript for the phone's engine the way the Android release build does (Metro with the
// project's config, babel-preset-expo for Hermes, then the project's own hermesc), and runs the
// bytecode in a Hermes VM.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { findHermesVm, SHARED_HERMES_VM } from '../hermesVm.mjs';

export { findHermesVm };

const ROOT = resolve(__dirname, '../..');

/** Modules the cores reach only through code they never run here; each gets a tiny stand-in. */
const STUBS: Record<string, string> = {
  'react-native': join(__dirname, 'stubs/reactNative.ts'),
  '@react-native-async-storage/async-storage': join(__dirname, 'stubs/asyncStorage.ts'),
  '../platform/offlineStore': join(__dirname, 'stubs/offlineStore.ts'),
};
// React Native's URL asks the native blob module for its scheme at load; the VM has no native side.
const BLOB_MODULE = join(__dirname, 'stubs/nativeBlobModule.ts');

export function hermescPath(): string {
  const dir = dirname(require.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  if (!bin) throw new Error(`no hermesc for ${process.platform}`);
  return join(dir, 'hermesc', bin);
}

export interface BundleOptions {
  /** The entry module, inside the project. */
  entry: string;
  /** Where the bytecode goes; the JavaScript bundle is written beside it (.js). */
  out: string;
  /** Script text run before the bundle, e.g. a corpus as one JSON string. */
  prelude?: string;
  /** Minify as the release build does (default true). */
  minify?: boolean;
}

/** Metro bundle for android with the Hermes transform profile, then hermesc -emit-binary -O. */
export async function buildHermesBundle({
  entry,
  out,
  prelude,
  minify = true,
}: BundleOptions): Promise<string> {
  // Metro is CommonJS and not typed here.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Metro = require('metro') as {
    loadConfig(o: { cwd: string; config: string }): Promise<MetroConfig>;
    runBuild(config: MetroConfig, o: Record<string, unknown>): Promise<{ code: string }>;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const config = await Metro.loadConfig({ cwd: ROOT, config: join(ROOT, 'metro.config.js') });
  const resolveRequest = config.resolver.resolveRequest;
  const resolver = {
    ...config.resolver,
    resolveRequest: (context: ResolutionContext, moduleName: string, platform: string | null) => {
      const stub = STUBS[moduleName];
      if (stub) return { type: 'sourceFile', filePath: stub };
      if (moduleName === './NativeBlobModule' && context.originModulePath.includes('Libraries/Blob/')) {
        return { type: 'sourceFile', filePath: BLOB_MODULE };
      }
      return resolveRequest
        ? resolveRequest(context, moduleName, platform)
        : context.resolveRequest(context, moduleName, platform);
    },
  };
  const serializer = {
    ...config.serializer,
    // No React Native start-up (InitializeCore needs the native bridge): the entry runs alone.
    getModulesRunBeforeMainModule: () => [],
  };
  mkdirSync(dirname(out), { recursive: true });
  const jsOut = out.replace(/\.hbc$/, '') + '.js';
  const { code } = await Metro.runBuild(
    { ...config, resolver, serializer, reporter: { update: () => undefined } },
    {
      entry: resolve(ROOT, entry),
      platform: 'android',
      dev: false,
      minify,
      customTransformOptions: { engine: 'hermes' },
      unstable_transformProfile: 'hermes-stable',
    },
  );
  writeFileSync(jsOut, (prelude ? prelude + '\n' : '') + code);
  const compiled = spawnSync(hermescPath(), ['-emit-binary', '-O', '-w', '-out', out, jsOut], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) {
    throw new Error(`hermesc failed (${compiled.status}): ${compiled.stderr || compiled.error?.message}`);
  }
  return out;
}

interface ResolutionContext {
  originModulePath: string;
  resolveRequest(context: ResolutionContext, moduleName: string, platform: string | null): unknown;
}
interface MetroConfig {
  resolver: { resolveRequest?: ResolutionContext['resolveRequest'] } & Record<string, unknown>;
  serializer: Record<string, unknown>;
  [key: string]: unknown;
}

export interface VmRun {
  stdout: string;
  stderr: string;
  status: number | null;
  ms: number;
}

/** Runs bytecode (or plain JS) in the VM; TZ and the locale are the caller's, as for Node. */
export function runInHermes(file: string, vm = findHermesVm()): VmRun {
  if (!vm) throw new Error(`no Hermes VM: set HERMES_VM or place one at ${SHARED_HERMES_VM}`);
  const started = performance.now();
  const run = spawnSync(vm, [file], { encoding: 'utf8', maxBuffer: 1 << 30, env: process.env });
  if (run.error) throw run.error;
  return { stdout: run.stdout, stderr: run.stderr, status: run.status, ms: performance.now() - started };
}

/** Bundles an entry that prints one JSON text with print(), runs it, and parses what it printed. */
export async function runEntryInHermes<T>(options: BundleOptions): Promise<T> {
  const hbc = await buildHermesBundle(options);
  const run = runInHermes(hbc);
  if (run.status !== 0) throw new Error(`Hermes VM exited ${run.status}: ${run.stderr.slice(0, 2000)}`);
  return JSON.parse(run.stdout) as T;
}

export const readText = (file: string) => readFileSync(file, 'utf8');
