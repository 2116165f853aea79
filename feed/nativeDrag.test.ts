import { Animated } from 'react-native';

import { NativeDrag } from './nativeDrag';
import { drag, initialPager, release, type PagerState, type Slot } from './pager';

const H = 800;
const N = 100;

/** The pager at rest in each arrangement, from the start, with the offsets its slots rest at. */
function at(forward: number): { state: PagerState; rest: number[] } {
  let state = initialPager;
  for (let k = 0; k < forward; k++) {
    state = drag(state, -H / 2, N, H).state;
    state = release(state, { vy: 0, moveY: H / 2 }, N, H).state;
  }
  // The previous card waits above the screen, in front of the others.
  const above = ([0, 1, 2] as Slot[]).find((s) => state.index[s] === 3);
  return { state, rest: [0, 1, 2].map((s) => (s === above ? -H : 0)) };
}

const value = (node: unknown) => (node as { __getValue: () => number }).__getValue();

describe('the finger on the UI thread', () => {
  test.each([
    // flips from the start (0: the first card, 1: the page, 2: the second single, 3: the next first single)
    [0, 150],
    [0, -150],
    [1, 150],
    [1, -150],
    [2, 150],
    [2, -150],
    [3, 150],
    [3, -150],
  ])('after %i flips a drag of %i moves the cards as the machine does', (flips, dy) => {
    const { state, rest } = at(flips);
    const native = new NativeDrag();
    const tops = rest.map((v) => new Animated.Value(v));
    const offsets = tops.map((top, slot) => native.offset(slot as Slot, top));
    native.open(drag(state, 1, N, H).effects, drag(state, -1, N, H).effects);
    native.translation.setValue(dy);

    const expected = [...rest];
    for (const { slot, to } of drag(state, dy, N, H).effects.set) expected[slot] = to;
    expect(offsets.map(value)).toEqual(expected);

    native.close();
    expect(offsets.map(value)).toEqual(rest);
  });

  test('a pull on the very first card moves no card and shows the cue', () => {
    const native = new NativeDrag();
    const offsets = [0, 0, -H].map((v, slot) => native.offset(slot as Slot, new Animated.Value(v)));
    native.open(drag(initialPager, 1, N, H).effects, drag(initialPager, -1, N, H).effects);
    native.translation.setValue(90);
    expect(offsets.map(value)).toEqual([0, 0, -H]);
    expect(value(native.pull)).toBe(90);
    native.translation.setValue(-90);
    expect(value(native.pull)).toBe(0);
    expect(offsets.map(value)).toEqual([-90, 0, -H]);
  });
});
