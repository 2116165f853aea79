import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The root every gesture-handler recogniser needs on phones. The web build has none to serve at the
 * start (GestureRoot.web.tsx); the list rows' swipes, which come later, work there without it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
