import { runWhole } from './runWhole.mjs';

// The whole test command. The checks that do not time anything run side by side; the engine
// check times every case on Hermes and the browser suite measures frames, so each of those runs
// with nothing else beside it. A stage that fails ends the run after its siblings have finished.
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  [
    ['type-check', npm, ['run', '-s', 'typecheck']],
    ['lint', npm, ['run', '-s', 'lint']],
    ['jest', 'npx', ['jest', '--ci']],
    ['phone exports', npm, ['run', '-s', 'export:native']],
  ],
  [['engine check on Hermes', npm, ['run', '-s', 'test:hermes']]],
  [['browser suite', npm, ['run', '-s', 'e2e']]],
];

const started = Date.now();
for (const stage of stages) {
  const results = await Promise.all(stage.map(([label, command, args]) => runWhole(label, command, args)));
  const failed = results.filter((r) => !r.ok).map((r) => r.label);
  if (failed.length > 0) {
    console.log(`\n# npm test: FAILED (${failed.join(', ')})`);
    process.exit(1);
  }
}
console.log(`\n# npm test: everything passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
