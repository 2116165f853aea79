// The drag on phones, on the UI thread: the pan's translation drives the slots through the native driver.
import { Animated } from 'react-native';

import type { Effects, Slot } from './pager';

export type Motion =
  Animated.Value | Animated.AnimatedAddition<number> | Animated.AnimatedMultiplication<number>;

/**
 * On phones the finger moves the cards on the UI thread: the pan's translation feeds an animated value
 * through the native driver, and each slot's offset is its resting offset plus that translation, let
 * through for the one slot (and direction) the machine would move at the gesture's start. JavaScript
 * only hears when the gesture starts and ends.
 */
export class NativeDrag {
  readonly translation = new Animated.Value(0);
  private readonly down: Animated.AnimatedInterpolation<number>;
  private readonly up: Animated.AnimatedInterpolation<number>;
  private readonly gates = [0, 1, 2].map(() => ({ down: new Animated.Value(0), up: new Animated.Value(0) }));
  private readonly pullGate = new Animated.Value(0);
  readonly pull: Motion;

  constructor() {
    this.down = this.translation.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
    });
    this.up = this.translation.interpolate({
      inputRange: [-1, 0],
      outputRange: [-1, 0],
      extrapolateRight: 'clamp',
    });
    this.pull = Animated.multiply(this.down, this.pullGate);
  }

  /** A slot's offset on the screen: where it rests or is heading, and the finger's share. */
  offset(slot: Slot, rest: Animated.Value): Motion {
    const gate = this.gates[slot]!;
    return Animated.add(
      rest,
      Animated.add(Animated.multiply(this.down, gate.down), Animated.multiply(this.up, gate.up)),
    );
  }

  /** Lets the finger move what the machine would move for a pull down and a push up. */
  open(down: Effects, up: Effects) {
    const downSlot = down.set[0]?.slot;
    const upSlot = up.set[0]?.slot;
    this.gates.forEach((gate, slot) => {
      gate.down.setValue(slot === downSlot ? 1 : 0);
      gate.up.setValue(slot === upSlot ? 1 : 0);
    });
    this.pullGate.setValue(down.pull !== undefined ? 1 : 0);
  }

  /** The finger is off: nothing follows it any longer. */
  close() {
    for (const gate of this.gates) {
      gate.down.setValue(0);
      gate.up.setValue(0);
    }
    this.pullGate.setValue(0);
    this.translation.setValue(0);
  }
}
