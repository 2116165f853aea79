import { timeEach } from './benchReaders';

/** A clock that counts whole milliseconds, as the phones' engine's does, over simulated work. */
function coarseClock() {
  let now = 0;
  return {
    clock: () => Math.floor(now),
    work: (ms: number) => () => {
      now += ms;
    },
  };
}

describe('timing with a clock that counts whole milliseconds', () => {
  test.each([
    [0.05, 0.3, 20],
    [0.3, 0.36, 40],
    [2.5, 7.5, 40],
  ])('calls of %f and %f ms read true within 5%% in batches of %i ms', (fast, slow, batchMs) => {
    const { clock, work } = coarseClock();
    const t = timeEach({ fast: work(fast), slow: work(slow) }, clock, { batchMs, rounds: 5 });
    expect(Math.abs(t.fast / fast - 1)).toBeLessThan(0.05);
    expect(Math.abs(t.slow / slow - 1)).toBeLessThan(0.05);
  });

  test('a call longer than a batch is timed alone, and the median drops one slow round', () => {
    const { clock, work } = coarseClock();
    let round = 0;
    const step = work(120);
    const hiccup = work(900);
    const t = timeEach({ page: () => (round++ === 3 ? hiccup() : step()) }, clock, {
      batchMs: 40,
      rounds: 5,
    });
    expect(t.page).toBe(120);
  });
});
