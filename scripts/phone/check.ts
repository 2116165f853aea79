// The phone check: the exported Android bundle, started in the Hermes VM with the phone host in front
// of it, runs the journeys a reader takes and is read back from the view tree it committed.
//
//   npm run test:phone          exports the Android bundle first
//   PHONE_REUSE_EXPORT=1 npm run test:phone   uses the export already in dist-native/android
//   HERMES_VM=/path/to/hermes npm run test:phone
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { hermesVmOrExit } from '../hermesVm.mjs';
import { hermescPath } from '../hermes/bundle';
import { load } from 'cheerio';

import { mergeBuckets, readListing } from '../../feed/listing';
import { decodeBody } from '../../html/charset';
import { extractArticle } from '../../reading/extract';
import { categoryTable } from '../../state/categories';
import type { Category } from '../../state/types';
import type { HostConfig } from './host/main';
import type { Recorded, Recording } from './host/network';
import { expoConfig, featureFlags, NOT_ON_ANDROID, viewManagers } from './nativeFacts';
import { recordSite, withDevstack } from './record';

const ROOT = resolve(__dirname, '../..');
const EXPORT_DIR = join(ROOT, 'dist-native');

interface Line {
  type: string;
  [key: string]: unknown;
}

export interface JourneyRun {
  name: string;
  lines: Line[];
  stdout: string;
  stderr: string;
  status: number | null;
}

/** The exported bytecode and the JavaScript it was compiled from, checked to be the same program. */
async function exportedBundle(): Promise<string> {
  const sourceFile = join(EXPORT_DIR, 'android-source', 'bundle.js');
  if (process.env.PHONE_REUSE_EXPORT !== '1' || !existsSync(sourceFile)) {
    const { exportNative } = (await import('../export-native.mjs')) as {
      exportNative(out: string, platforms: string[]): Promise<unknown>;
    };
    await exportNative(EXPORT_DIR, ['android']);
  }
  const { bundlesOf } = (await import('../export-native.mjs')) as {
    bundlesOf(out: string, platform: string): { file: string }[];
  };
  const [hbc] = bundlesOf(join(EXPORT_DIR, 'android'), 'android');
  if (!hbc) throw new Error('the Android export wrote no bundle');
  const source = readFileSync(sourceFile, 'utf8');
  // Hermes bytecode carries the SHA-1 of its source in its header, after the magic and the version.
  const header = readFileSync(hbc.file).subarray(12, 32).toString('hex');
  const sha1 = createHash('sha1').update(source).digest('hex');
  if (header !== sha1) {
    throw new Error(
      `${sourceFile} is not the source of ${hbc.file} (SHA-1 ${sha1}, bytecode says ${header})`,
    );
  }
  return source;
}

async function hostScript(): Promise<string> {
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    entryPoints: [join(__dirname, 'host/main.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  return built.outputFiles[0]!.text;
}

function run(
  command: string,
  args: string[],
  env = process.env,
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

export async function runJourney(
  vm: string,
  dir: string,
  host: string,
  bundle: string,
  config: HostConfig,
): Promise<JourneyRun> {
  const js = join(dir, `${config.journey}.js`);
  const hbc = join(dir, `${config.journey}.hbc`);
  const configText = JSON.stringify(JSON.stringify(config));
  writeFileSync(
    js,
    `globalThis.__phoneConfigText = ${configText};\n${host}\n${bundle}\n;globalThis.__phoneHostStart();\n`,
  );
  // Compiled as the export compiles the bundle.
  const compiled = await run(hermescPath(), ['-emit-binary', '-out', hbc, js, '-O']);
  if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr.slice(0, 2000)}`);
  const ran = await run(vm, [hbc]);
  const lines: Line[] = [];
  for (const line of ran.stdout.split('\n')) {
    if (line.startsWith('@@phone ')) lines.push(JSON.parse(line.slice(8)) as Line);
  }
  return { name: config.journey, lines, ...ran };
}

/** A recorded page as the app decodes it. */
function bodyOf(page: Recorded): string {
  return decodeBody(
    new Uint8Array(Buffer.from(page.base64, 'base64')),
    page.headers['content-type'] ?? null,
    {
      page: true,
    },
  );
}

/** The feed the app should build from these categories' pages, read with the app's own reader. */
function expectedFeed(recording: Recording, categories: Category[]) {
  const buckets = categories.map((c) => {
    const page = recording[c.link];
    if (!page || page === 'refused') throw new Error(`no recording of ${c.link}`);
    return readListing(bodyOf(page), c.name, c.color);
  });
  return mergeBuckets(buckets);
}

function firstParagraph(recording: Recording, url: string): string {
  const page = recording[url];
  if (!page || page === 'refused') throw new Error(`no recording of ${url}`);
  const article = extractArticle(bodyOf(page));
  const $ = load(article.bodyHTML ?? '');
  const paragraph = $('p')
    .toArray()
    .map((p) => $(p).text().replace(/\s+/g, ' ').trim())
    .find((t) => t.length > 20);
  if (!paragraph) throw new Error(`no paragraph in ${url}`);
  return paragraph;
}

const STORED = ['Thời sự', 'Thể thao', 'Công nghệ'];

function report(run: JourneyRun): { ok: boolean; figures: Record<string, number> } {
  const problems = run.lines.filter((l) => l.type === 'problem').map((l) => String(l.message));
  for (const l of run.lines) {
    const name = String(l.module);
    if (l.type === 'absent' && !(name in NOT_ON_ANDROID)) {
      problems.push(`the bundle asked for ${name}, which the host does not stand in`);
    }
  }
  const end = run.lines.find((l) => l.type === 'end');
  const figures: Record<string, number> = {};
  for (const l of run.lines) if (l.type === 'figure') figures[String(l.name)] = Number(l.value);
  if (!end)
    problems.push(`the VM ended (status ${run.status}) before the journey did: ${run.stderr.slice(0, 1500)}`);
  else if (run.status !== 0) problems.push(`the VM exited with ${run.status}: ${run.stderr.slice(0, 1500)}`);
  const ok = problems.length === 0 && end?.ok === true;
  console.log(`\n${ok ? 'ok  ' : 'FAIL'} ${run.name}`);
  for (const [name, value] of Object.entries(figures)) console.log(`     ${name}: ${value}`);
  if (end) {
    const counts = end.counts as Record<string, number>;
    console.log(
      `     ${end.commits} commits; ${counts.create} nodes created, ${counts.clone} cloned, ${counts.append} appended;` +
        ` ${(end.requests as string[]).length} requests; clock skipped ${end.skippedMs} ms`,
    );
  }
  for (const p of problems) console.log(`     ${p.replace(/\n/g, '\n     ')}`);
  if (!ok && end) console.log(`     on screen: ${JSON.stringify(end.onScreen).slice(0, 1500)}`);
  if (!ok && end)
    console.log(
      `     animations: ${JSON.stringify(end.animations)}; requests: ${JSON.stringify(end.requests).slice(0, 800)}`,
    );
  if (!ok && end && process.env.PHONE_TREE) console.log(end.tree);
  return { ok, figures };
}

async function main() {
  const vm = hermesVmOrExit('The phone check on Hermes');
  const dir = join(process.env.TMPDIR ?? tmpdir(), 'phone-check');
  mkdirSync(dir, { recursive: true });
  const [bundle, host] = await Promise.all([exportedBundle(), hostScript()]);
  const { site, down } = await withDevstack(async (stack) => {
    const site = await recordSite(stack);
    stack.setSiteDown(true);
    const down = await recordSite(stack);
    return { site, down };
  });
  const stored = categoryTable().filter((c) => STORED.includes(c.name));
  const categories = { listCate: JSON.stringify(stored), fullListCate: JSON.stringify(stored) };
  const feed = expectedFeed(site, stored);
  const paragraph = firstParagraph(site, feed[1]!.url);
  const base = {
    latencyMs: 50,
    flags: featureFlags(),
    viewManagers: viewManagers(bundle),
    expoConfig: expoConfig(),
  };
  const expect = {
    tile: 'Thời sự',
    chooserHeading: 'CHUYÊN MỤC BẠN QUAN TÂM?',
    first: feed[0]!.title,
    second: feed[1]!.title,
    paragraph,
  };
  const journey = (name: string, seed: Record<string, string>, recording: Recording, more = {}) =>
    runJourney(vm, dir, host, bundle, { ...base, journey: name, seed, recording, expect, ...more });

  const started = Date.now();
  const [firstStart, feedRun, siteDown, listenFeed] = await Promise.all([
    journey('firstStart', {}, site),
    journey('feed', categories, site),
    journey('siteDown', categories, down),
    journey('listenFeed', categories, site),
  ]);
  // The next start finds the feed the last one kept (only the feed: not the place the reader was at);
  // its listing pages answer only after 3 s.
  const store = (feedRun.lines.find((l) => l.type === 'end')?.store ?? {}) as Record<string, string>;
  const kept = { ...categories, ...(store.keptFeed ? { keptFeed: store.keptFeed } : {}) };
  const keptFeed = await journey('keptFeed', kept, site, { latencyMs: 3000 });
  const results = [firstStart, feedRun, siteDown, listenFeed, keptFeed].map(report);
  console.log(
    `\n${results.filter((r) => r.ok).length} of ${results.length} journeys passed in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  if (results.some((r) => !r.ok)) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
