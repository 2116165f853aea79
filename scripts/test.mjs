import { hermesVmPlan } from './hermesVm.mjs';
import { runWhole } from './runWhole.mjs';

// The whole test command. The checks that do not time anything run side by side; the engine
// check times every case on Hermes and the browser suite measures frames, so each of those runs
// with nothing else beside it. A stage that fails ends the run after its siblings have finished.
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  [
    ['type-check', npm, ['run', '-s', 'typecheck']],
    ['lint', npm, ['run', '-s', 'lint']],
    // Half the cores: the exports, the type-check and lint run beside it, and timed screen tests
    // starved of a core time out.
    ['jest', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
    ['phone exports', npm, ['run', '-s', 'export:native']],
  ],
  [['engine check on Hermes', npm, ['run', '-s', 'test:hermes']]],
  // The journeys run the Android bundle the exports stage wrote.
  [
    [
      'phone journeys on Hermes',
      npm,
      ['run', '-s', 'test:phone'],
      { env: { ...process.env, PHONE_REUSE_EXPORT: '1' } },
    ],
  ],
  [['browser suite', npm, ['run', '-s', 'e2e']]],
];

// Without a Hermes VM the checks on it are skipped, and the summary says so; under CI, or with a
// HERMES_VM that points at nothing, they run and fail with the reason.
const skipped = [];
const vmPlan = hermesVmPlan();
if (vmPlan.skip) {
  for (const label of ['engine check on Hermes', 'phone journeys on Hermes']) {
    skipped.push(`${label}: ${vmPlan.skip}`);
    stages.splice(
      stages.findIndex((stage) => stage[0][0] === label),
      1,
    );
    console.log(`# ${label}: SKIPPED, ${vmPlan.skip}.`);
  }
}

const started = Date.now();
for (const stage of stages) {
  const results = await Promise.all(
    stage.map(([label, command, args, options]) => runWhole(label, command, args, options)),
  );
  const failed = results.filter((r) => !r.ok).map((r) => r.label);
  if (failed.length > 0) {
    console.log(`\n# npm test: FAILED (${failed.join(', ')})`);
    process.exit(1);
  }
}
const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (skipped.length === 0) console.log(`\n# npm test: everything passed in ${seconds} s`);
else {
  console.log(`\n# npm test: passed in ${seconds} s, but not everything ran:`);
  for (const line of skipped) console.log(`#   SKIPPED ${line}.`);
}
