// npm run devstack [--port 8710] [--database-port 8711] [--latency 100-300] [--fail thoi-su]
//   [--hang xe] [--malformed game] [--truncated ...] [--empty ...] [--refuse ...] [--database-delay 5000]
//   [--seed 1]; "article" in a fault list switches every article page.
import { startDevstack, type DevstackOptions, type Fault, type Latency } from './index';

const FAULT_FLAGS: Record<string, Fault> = {
  '--fail': 'error500',
  '--hang': 'hang',
  '--malformed': 'malformed',
  '--truncated': 'truncated',
  '--empty': 'empty',
  '--refuse': 'refused',
};

function latencyOf(text: string): Latency {
  const range = /^(\d+)-(\d+)$/.exec(text);
  if (range) return [Number(range[1]), Number(range[2])];
  if (/^\d+$/.test(text)) return Number(text);
  throw new Error(`--latency wants N or MIN-MAX, not "${text}"`);
}

export function parseArgs(argv: readonly string[]): DevstackOptions {
  const options: DevstackOptions = {};
  const faults: Record<string, Fault> = {};
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i] ?? '';
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    i++;
    const fault = FAULT_FLAGS[flag];
    if (fault) {
      // "--fail thoi-su,xe" and repeated flags both work.
      for (const slug of value.split(',')) if (slug !== '') faults[slug] = fault;
    } else if (flag === '--latency') options.latencyMs = latencyOf(value);
    else if (flag === '--database-delay') options.databaseDelayMs = Number(value);
    else if (flag === '--port') options.port = Number(value);
    else if (flag === '--database-port') options.databasePort = Number(value);
    else if (flag === '--seed') options.seed = Number(value);
    else throw new Error(`unknown flag ${flag}`);
  }
  if (Object.keys(faults).length > 0) options.faults = faults;
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const stack = await startDevstack(options);
  const lines = [
    ['listing site', stack.listingBaseUrl],
    ['search service', stack.searchBaseUrl],
    ['realtime database', stack.databaseUrl],
    ['ad server', stack.adServerUrl],
    ['update manifest', stack.updateManifestUrl],
  ];
  console.log('devstack is up:');
  for (const [name, url] of lines) console.log(`  ${(name ?? '').padEnd(18)} ${url}`);
  if (options.faults) console.log('  faults', JSON.stringify(options.faults));
  if (options.latencyMs !== undefined) console.log('  latency', JSON.stringify(options.latencyMs), 'ms');
  if (options.databaseDelayMs) console.log(`  database starts after ${options.databaseDelayMs} ms`);
  const stop = () => {
    stack.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
