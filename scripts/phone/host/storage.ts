// Stands in for the device's stores: RNCAsyncStorage (the key-value store behind AsyncStorage,
// seedable, answering on a later task as the native module's background thread does) and the
// clipboard. The store's content at the end of a run is printed, so a later run can start from it
// as a restarted app does.
import type { Clock } from './clock';

type Callback = (...args: unknown[]) => void;

export class KeyValueStore {
  readonly entries: Map<string, string>;
  clipboard = '';

  constructor(
    seed: Record<string, string>,
    private readonly clock: Clock,
  ) {
    this.entries = new Map(Object.entries(seed));
  }

  private later(callback: Callback, ...args: unknown[]): void {
    this.clock.schedule(0, 'host', () => callback(...args));
  }

  /** RNCAsyncStorage's methods, as AsyncStorage calls them. */
  module(): Record<string, unknown> {
    return {
      multiGet: (keys: string[], callback: Callback) =>
        this.later(
          callback,
          null,
          keys.map((k) => [k, this.entries.get(k) ?? null]),
        ),
      multiSet: (pairs: [string, string][], callback: Callback) => {
        for (const [k, v] of pairs) this.entries.set(k, v);
        this.later(callback, null);
      },
      multiRemove: (keys: string[], callback: Callback) => {
        for (const k of keys) this.entries.delete(k);
        this.later(callback, null);
      },
      multiMerge: (pairs: [string, string][], callback: Callback) => {
        for (const [k, v] of pairs) {
          const old = this.entries.get(k);
          this.entries.set(k, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(v) }));
        }
        this.later(callback, null);
      },
      getAllKeys: (callback: Callback) => this.later(callback, null, [...this.entries.keys()]),
      clear: (callback: Callback) => {
        this.entries.clear();
        this.later(callback, null);
      },
    };
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
