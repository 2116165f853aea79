import { findChromium } from '../scripts/chromium.mjs';
import { TIMING_MARK } from '../scripts/e2eReporter.mjs';

export interface Bound {
  /** The figure must be under this. */
  below?: number;
  /** The figure must be at most this. */
  atMost?: number;
  /** The figure must be over this. */
  above?: number;
}

// The bounds were set on a distribution's Chromium (Debian's, which CI installs). The packaged headless
// build times some frames apart from it, so there each figure is printed beside its bound, not held.
let held: boolean | undefined;
export const boundsHeld = (): boolean => (held ??= !findChromium().packaged);

/**
 * A timed figure with the bound it must keep: it is printed, and one outside its bound fails its
 * test as a timing failure, the one kind of failure the suite measures again on a quiet machine.
 * Everything else a test checks is asserted as usual and fails the suite at once.
 */
export function figure(label: string, ms: number, bound: Bound): void {
  const limits = [
    bound.below !== undefined && `< ${bound.below}`,
    bound.atMost !== undefined && `<= ${bound.atMost}`,
    bound.above !== undefined && `> ${bound.above}`,
  ].filter(Boolean);
  const text = `${label}: ${ms.toFixed(1)} ms (bound ${limits.join(' and ')} ms)`;
  console.log(`figure: ${text}`);
  const kept =
    (bound.below === undefined || ms < bound.below) &&
    (bound.atMost === undefined || ms <= bound.atMost) &&
    (bound.above === undefined || ms > bound.above);
  if (kept) return;
  if (boundsHeld()) throw new Error(`${TIMING_MARK} ${text}`);
  console.log(`figure over its bound, not held on the packaged Chromium: ${text}`);
}
