// A reporter for the browser suite's test files, beside the usual one: it writes one JSON line per
// failed test, saying whether a timing bound is all that failed, so the suite can tell a figure
// measured on a busy machine from a functional failure.

/** Starts the message of a timing bound that was not met (see e2e/figures.ts). */
export const TIMING_MARK = '[timing figure]';

export default async function* failures(source) {
  for await (const event of source) {
    if (event.type !== 'test:fail') continue;
    const error = event.data.details?.error;
    // A suite fails when a test inside it does; that test has its own line.
    if (error?.failureType === 'subtestsFailed') continue;
    const message = String(error?.cause?.message ?? error?.message ?? '');
    yield `${JSON.stringify({ name: event.data.name, timing: message.startsWith(TIMING_MARK), message })}\n`;
  }
}
