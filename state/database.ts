import { initializeApp } from 'firebase/app';
import { getDatabase, type Database } from 'firebase/database';

import { settings } from '../config/settings';

/** The one connection to the realtime database; opening it is not awaited and reads nothing. */
export const remoteDatabase: Database = getDatabase(initializeApp(settings.firebase));
