// How an element comes onto the screen, read frame by frame from its style and its parents' under the
// fake clock, and the phone's reduce-motion setting turned on for a test.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Pose = { shift: number; opacity: number };

/** How far the element is moved from its place (summed over its parents) and how opaque it shows. */
function pose(node: ReactTestInstance): Pose {
  let shift = 0;
  let opacity = 1;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as
      { transform?: Record<string, unknown>[]; opacity?: unknown } | undefined;
    for (const step of style?.transform ?? [])
      for (const [key, value] of Object.entries(step))
        if (key.startsWith('translate') && typeof value === 'number') shift += Math.abs(value);
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return { shift, opacity };
}

/**
 * Steps the fake clock through `ms` from now, reading the element (found afresh each frame) at every
 * `step`: whether it ever stood away from its place, and from when on it stayed in place and opaque.
 */
export function entrance(find: () => ReactTestInstance, ms = 400, step = 10) {
  const frames = [{ at: 0, ...pose(find()) }];
  for (let at = step; at <= ms; at += step) {
    act(() => jest.advanceTimersByTime(step));
    frames.push({ at, ...pose(find()) });
  }
  const still = (f: Pose) => f.shift < 0.5 && f.opacity > 0.999;
  const moving = frames.map((f, i) => ({ i, f })).filter(({ f }) => !still(f));
  const last = moving[moving.length - 1];
  return {
    moved: frames.some((f) => f.shift >= 0.5),
    settledAt: last === undefined ? 0 : last.i + 1 < frames.length ? frames[last.i + 1]!.at : Infinity,
  };
}

/** Has the phone answer that less motion is asked for, until the returned undo. */
export function askForLessMotion(): () => void {
  const setting = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
  setting.mockImplementation(() => Promise.resolve(true));
  return () => setting.mockImplementation(() => Promise.resolve(false));
}
