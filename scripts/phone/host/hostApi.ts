// What a journey may do with the host: read the recorded screen, drive the clock, touch, pause.
import type { NativeAnimated } from './animated';
import type { FabricRecorder, ShadowNode } from './fabric';
import type { GestureHandlers } from './gestures';
import type { Network } from './network';
import type { KeyValueStore } from './storage';

export interface Host {
  fabric: FabricRecorder;
  animated: NativeAnimated;
  gestures: GestureHandlers;
  network: Network;
  store: KeyValueStore;
  expect: Record<string, string>;
  now(): number;
  /** Runs the app until `test` holds; resolves with the virtual time, rejects after `withinMs`. */
  until(what: string, test: () => boolean, withinMs?: number): Promise<number>;
  /**
   * A finger landing on `node` and moving by `dy` over `ms`, a frame a move, then lifting (with no
   * movement, a tap): touches to the responders through the UI manager's event handler, and the
   * gesture handlers over the node recognising it.
   */
  touch(node: ShadowNode, dy: number, ms: number): Promise<void>;
  /** Lets `ms` of the app's time go by, as a reader pausing. */
  pause(ms: number): Promise<void>;
  figure(name: string, value: number): void;
  note(message: string): void;
}
