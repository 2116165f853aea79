import { useCallback } from 'react';

import { useKeys } from '../platform/a11y';

/** Escape calls `onEscape` while `active` (an open panel closing itself); other keys go on. */
export function useEscape(active: boolean, onEscape: () => void): void {
  const escape = useCallback(
    (key: string) => {
      if (key !== 'Escape') return false;
      onEscape();
      return true;
    },
    [onEscape],
  );
  useKeys(active, escape);
}
