import { startTransition, useEffect, useState } from 'react';

/**
 * False for a screen's first drawing, true from the drawing after it, which runs at a low priority
 * and gives way to anything more urgent (the article's first lines): the parts of an article screen
 * a reader does not need to start reading are drawn then.
 */
export function useSecondPass(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => startTransition(() => setOn(true)), []);
  return on;
}
