// The later screens' chunk: every screen but the first two, the reading stack and listening to the
// feed. The web build fetches it once the first card is drawn, or when something of it is wanted
// before that, so the start loads and compiles only what it draws. The realtime database's client
// loads with it: only the later screens and the counters need it.
import { openDatabase } from '../platform/databaseClient';

export type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
let arrived: (m: LaterScreens) => void = () => undefined;
const arrival = new Promise<LaterScreens>((resolve) => (arrived = resolve));

/** The chunk, fetched on the first call. */
export function loadLater(): Promise<LaterScreens> {
  openDatabase().catch(() => undefined);
  return import('./laterScreens').then((m) => {
    loaded = m;
    arrived(m);
    return m;
  });
}

/** The chunk once something has loaded it; waiting for it fetches nothing. */
export const laterArrived = (): Promise<LaterScreens> => arrival;

/** The chunk if it is in already. */
export const laterLoaded = (): LaterScreens | null => loaded;
