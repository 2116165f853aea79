import failures, { TIMING_MARK } from './e2eReporter.mjs';

// The events as node:test hands them to a reporter: a failed test's error wraps what the test threw.
const failed = (name: string, thrown: string | undefined, failureType = 'testCodeFailure') => ({
  type: 'test:fail',
  data: {
    name,
    details: {
      error: {
        failureType,
        message: thrown ?? 'test failed',
        cause: thrown ? { message: thrown } : undefined,
      },
    },
  },
});

async function linesOf(events: unknown[]) {
  async function* source() {
    yield* events;
  }
  const out: unknown[] = [];
  for await (const line of failures(source())) out.push(JSON.parse(line));
  return out;
}

test('tells a timing bound from a functional failure, and leaves out the suites around them', async () => {
  const lines = await linesOf([
    { type: 'test:pass', data: { name: 'fine' } },
    failed('a race', 'Expected values to be strictly equal'),
    failed('a figure', `${TIMING_MARK} longest frame: 80.0 ms (bound < 50 ms)`),
    failed('a hang', undefined, 'testTimeoutFailure'),
    failed('the suite', '2 subtests failed', 'subtestsFailed'),
  ]);
  expect(lines).toEqual([
    { name: 'a race', timing: false, message: 'Expected values to be strictly equal' },
    { name: 'a figure', timing: true, message: `${TIMING_MARK} longest frame: 80.0 ms (bound < 50 ms)` },
    { name: 'a hang', timing: false, message: 'test failed' },
  ]);
});
