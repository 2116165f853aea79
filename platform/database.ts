// The realtime database client: the one connection, and the two things the app asks of it.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  child,
  getDatabase,
  goOffline,
  limitToLast,
  onChildAdded,
  onValue,
  query,
  ref,
  runTransaction,
  type Database,
  type DatabaseReference,
} from 'firebase/database';

import { settings } from '../config/settings';

export type { Database, DatabaseReference };

const app = initializeApp(settings.firebase);

/** The one connection to the realtime database; opening it is not awaited and reads nothing. */
export const remoteDatabase: Database = getDatabase(app);

/**
 * Closes the connection for good, with every listener on it: an app that another build replaces in
 * the same page must leave no socket behind. Never rejects.
 */
export async function closeDatabase(): Promise<void> {
  try {
    goOffline(remoteDatabase);
    await deleteApp(app);
  } catch {
    // Closed already.
  }
}

/**
 * Calls back with the value of each of the latest `limit` children under `path` (the existing ones
 * first, then each one added). A refused listener brings nothing; a database that cannot be reached
 * at all throws.
 */
export function listenLatestChildren(
  database: Database,
  path: string[],
  limit: number,
  onChild: (value: unknown) => void,
): void {
  const [first = '', ...rest] = path;
  const at = rest.reduce((parent, name) => child(parent, name), ref(database, first));
  onChildAdded(
    query(at, limitToLast(limit)),
    (snapshot) => onChild(snapshot.val()),
    () => undefined,
  );
}

/** The place of one value; throws for a database that cannot be reached at all. */
export function childAt(database: Database, path: string, name: string): DatabaseReference {
  return child(ref(database, path), name);
}

/**
 * Adds delta to the number at a place; an absent (or non-numeric) value counts as 0. The value is
 * read first and held by a listener while the transaction runs: the transaction's first guess is
 * whatever the client holds for it, null when it has never read it, and a wrong guess is retried by
 * the hosted service but refused outright by the rules on a peer that checks them first. Settles,
 * never rejects, once the count has landed or is lost.
 */
export function addToCounter(counter: DatabaseReference, delta: number): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    let done = false;
    let stop: (() => void) | undefined;
    const settle = () => {
      done = true;
      stop?.();
      resolve();
    };
    try {
      stop = onValue(
        counter,
        () => {
          if (started) return;
          started = true;
          try {
            runTransaction(counter, (current: unknown) => (typeof current === 'number' ? current : 0) + delta)
              .catch(() => undefined) // refused, too many retries or a dropped connection: the count is lost
              .finally(settle);
          } catch {
            settle();
          }
        },
        () => settle(), // not allowed to read it: nothing is counted
      );
      if (done) stop();
    } catch {
      settle();
    }
  });
}
