// The offline copy store at its platform seam: copies in a map, pictures "fetched" when listed as
// reachable, and a copy that can be held half-written until the test lets it land. Use it with
// jest.mock('../platform/offlineStore', () => jest.requireActual('../testing/offlineStore').offlineStore).
import type { StoreOutcome } from '../platform/offlineStore';

export interface FakeOfflineStore {
  copies: Map<string, { text: string; pictures: Record<string, string> }>;
  reachable: Set<string>;
  outcome: StoreOutcome;
  /** The picture addresses of each copy written, in order. */
  requested: string[][];
  held: { writing: () => void; until: Promise<void> } | null;
}

const state: FakeOfflineStore = {
  copies: new Map(),
  reachable: new Set(),
  outcome: 'saved',
  requested: [],
  held: null,
};

export const offlineStore = Object.assign(state, {
  pathFor: (id: string) => `offline/${id}`,
  isFullError: () => false,
  PICTURE_TIMEOUT_MS: 10_000,
  saveCopy: jest.fn(async (path: string, text: string, pictures: string[]): Promise<StoreOutcome> => {
    state.requested.push(pictures);
    const held = state.held;
    state.held = null;
    if (held) {
      held.writing();
      await held.until;
    }
    if (state.outcome !== 'saved') return state.outcome;
    const kept: Record<string, string> = {};
    for (const src of pictures)
      if (state.reachable.has(src)) kept[src] = `data:image/png;base64,${btoa(src)}`;
    state.copies.set(path, { text, pictures: kept });
    return 'saved';
  }),
  readCopy: jest.fn(async (path: string) => state.copies.get(path) ?? null),
  removeCopy: jest.fn(async (path: string) => {
    state.copies.delete(path);
  }),
  clearCopies: jest.fn(async () => state.copies.clear()),
  listCopies: jest.fn(async () => [...state.copies.keys()]),
});

/** Empties the store; every picture in `reachable` comes, every write is taken. */
export function resetOfflineStore(reachable: string[] = []): void {
  state.copies.clear();
  state.reachable = new Set(reachable);
  state.outcome = 'saved';
  state.requested = [];
  state.held = null;
}

/** Holds the next copy until `land`; `writing` resolves once a keep has begun writing it. */
export function holdNextCopy() {
  let land!: () => void;
  let writing!: () => void;
  const begun = new Promise<void>((resolve) => (writing = resolve));
  state.held = { writing, until: new Promise<void>((resolve) => (land = resolve)) };
  return { writing: begun, land };
}
