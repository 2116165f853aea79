// The realtime database client is loaded apart from the start: the first card needs nothing of it,
// and on the web it is a chunk of its own. It loads (and opens the connection) when the app first
// counts something, or once the first card is drawn or another screen opens; a listener set up at
// start waits for that.
import type * as Client from './database';

export type DatabaseClient = typeof Client;

let loading: Promise<DatabaseClient> | undefined;
let wanted: () => void = () => undefined;
const opened = new Promise<void>((resolve) => (wanted = resolve));

/** The client, loaded now if it is not already; a load that fails is tried again on the next call. */
export function openDatabase(): Promise<DatabaseClient> {
  wanted();
  loading ??= import('./database').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The client once something has opened it. */
export function whenDatabaseOpen(): Promise<DatabaseClient> {
  return opened.then(openDatabase);
}

/** Closes the connection, if one was ever opened, with every listener on it. Never rejects. */
export async function closeDatabase(): Promise<void> {
  if (!loading) return;
  try {
    await (await loading).closeDatabase();
  } catch {
    // Never loaded, or closed already.
  }
}
