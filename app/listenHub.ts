import { createContext } from 'react';

/**
 * Where the drawer's "Nghe tiếp bản tin" reaches the home screen's listener, which offers its start
 * here while the feed is on the screen.
 */
export interface ListenHub {
  /** Whether a listener was there to start: none while the home screen shows no cards. */
  start(): boolean;
  offer(start: () => void): () => void;
}

export function createListenHub(): ListenHub {
  let offered: (() => void) | null = null;
  return {
    start() {
      if (!offered) return false;
      offered();
      return true;
    },
    offer(start) {
      offered = start;
      return () => {
        if (offered === start) offered = null;
      };
    },
  };
}

export const ListenHubContext = createContext<ListenHub>(createListenHub());
