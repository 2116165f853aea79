/**
 * A line of work run one at a time, in the order asked: each piece starts once the one before it has
 * settled, whether it succeeded or failed.
 */
export function makeTurns(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}
