// The device's key-value store at its platform seam, for the storage layer's own tests: a map whose
// answers each test can slow down, refuse or fail. Use it with
// jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue).

export const stored = new Map<string, string>();

/** A hook that answers undefined leaves the call to the map. */
export const hooks: {
  getItem?: (key: string) => Promise<string | null> | undefined;
  setItem?: (key: string, value: string) => Promise<void> | undefined;
  setItems?: (entries: readonly (readonly [string, string])[]) => Promise<void> | undefined;
} = {};

export const keyValue = {
  getItem: jest.fn((key: string) => hooks.getItem?.(key) ?? Promise.resolve(stored.get(key) ?? null)),
  setItem: jest.fn(
    (key: string, value: string) =>
      hooks.setItem?.(key, value) ?? Promise.resolve(void stored.set(key, value)),
  ),
  removeItem: jest.fn((key: string) => Promise.resolve(void stored.delete(key))),
  // All or none, as the platform module promises.
  setItems: jest.fn(
    (entries: readonly (readonly [string, string])[]) =>
      hooks.setItems?.(entries) ?? Promise.resolve(entries.forEach(([key, value]) => stored.set(key, value))),
  ),
};

/** Starts the device over with these values, answering at once. */
export function seed(values: Record<string, string> = {}): void {
  stored.clear();
  delete hooks.getItem;
  delete hooks.setItem;
  delete hooks.setItems;
  for (const [key, value] of Object.entries(values)) stored.set(key, value);
}

/** setItem that finishes after a delay chosen per value, so later writes can overtake earlier ones. */
export function slowWrites(delayOf: (value: string) => number): void {
  hooks.setItem = (key, value) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        stored.set(key, value);
        resolve();
      }, delayOf(value)),
    );
}
