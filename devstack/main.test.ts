/*
 * Tests the command line at two levels: parseArgs is called directly with tables of arguments,
 * then main.ts is run as a child process whose printed addresses are collected and partly fetched.
 * The child gets port 0 for both servers, so it does not collide with a devstack already running.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { parseArgs } from './main';

describe('command-line flags', () => {
  test.each([
    [[], {}],
    [['--latency', '100-300'], { latencyMs: [100, 300] }],
    [['--latency', '250'], { latencyMs: 250 }],
    [
      [
        '--fail',
        'thoi-su',
        '--hang',
        'xe',
        '--malformed',
        'game',
        '--truncated',
        'kinh-te',
        '--empty',
        'tam-su,cam-nang',
      ],
      {
        faults: {
          'thoi-su': 'error500',
          xe: 'hang',
          game: 'malformed',
          'kinh-te': 'truncated',
          'tam-su': 'empty',
          'cam-nang': 'empty',
        },
      },
    ],
    [['--fail', 'search', '--fail', 'ads'], { faults: { search: 'error500', ads: 'error500' } }],
    [
      ['--database-delay', '5000', '--port', '0', '--database-port', '9001', '--seed', '7'],
      { databaseDelayMs: 5000, port: 0, databasePort: 9001, seed: 7 },
    ],
  ])('%j', (argv, options) => {
    // toEqual treats a key set to undefined as absent, so options left out may be either.
    expect(parseArgs(argv)).toEqual(options);
  });

  // In the third row a flag follows --fail, and it must not be swallowed as the missing value.
  test.each([
    [['--latency', 'slow'], /--latency/],
    [['--fail'], /--fail needs a value/],
    [['--fail', '--hang', 'xe'], /--fail needs a value/],
    [['--verbose', 'yes'], /unknown flag --verbose/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

test('the command prints every address and serves them until stopped', async () => {
  const child = spawn(
    process.execPath,
    [
      join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(__dirname, 'main.ts'),
      '--port',
      '0',
      '--database-port',
      '0',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // A chunk may end in the middle of a line, so the search runs over all output so far.
        if (out.includes('update manifest')) resolve();
      });
      // An early exit fails the test at once instead of at the timeout; after resolve, this reject
      // has no effect.
      child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const urls = out.match(/(https?|ws):\/\/\S+/g) ?? [];
    // The order counts too: the listing address is read at index 0 and the database address at
    // index 2.
    expect(urls).toHaveLength(5);
    const listing = urls[0]!;
    expect(listing).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site$/);
    expect((await fetch(`${listing}/thoi-su/1`)).status).toBe(200);
    expect(urls[2]).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\?ns=quillet-dev$/);
  } finally {
    // Listening starts before the kill so that the exit event cannot be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}, 20_000);
