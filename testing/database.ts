// The realtime database at its platform seam, for screen tests: counters that record every count
// as it lands, and children that a test pushes to whoever listens. Use it with
// jest.mock('../platform/database', () => jest.requireActual('../testing/database').database).

type Place = { path: string; name: string };

/** Every count that landed, in the order it landed. */
export const landed: { path: string; name: string; delta: number }[] = [];

const listeners: { path: string; limit: number; onChild: (value: unknown) => void }[] = [];

export const database = {
  remoteDatabase: {},
  closeDatabase: jest.fn(() => Promise.resolve()),
  listenLatestChildren: jest.fn(
    (_db: unknown, path: string[], limit: number, onChild: (value: unknown) => void) => {
      listeners.push({ path: path.join('/'), limit, onChild });
    },
  ),
  childAt: jest.fn((_db: unknown, path: string, name: string): Place => ({ path, name })),
  addToCounter: jest.fn((place: Place, delta: number) => {
    landed.push({ ...place, delta });
    return Promise.resolve();
  }),
};

/** The deltas that landed on each counter under path, by counter name, in order. */
export function deltas(path: string): Record<string, number[]> {
  const byName: Record<string, number[]> = {};
  for (const count of landed) if (count.path === path) (byName[count.name] ??= []).push(count.delta);
  return byName;
}

/** Hands value as a new child under path to every listener there. */
export function pushChild(path: string, value: unknown): void {
  for (const listener of listeners) if (listener.path === path) listener.onChild(value);
}

/** The paths listened to, one entry per listener. */
export const listenedPaths = () => listeners.map((l) => l.path);

/** Forgets every count and listener. */
export function resetDatabase(): void {
  landed.length = 0;
  listeners.length = 0;
}
