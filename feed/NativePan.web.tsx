import type { ReactNode } from 'react';

// On the web the pager drags with a responder: no pan is recognised, and the pager is drawn bare.

/** The recogniser's states, as gesture-handler numbers them. */
export const PanState = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;

export function NativePan({ children }: { children: ReactNode }) {
  return children;
}
