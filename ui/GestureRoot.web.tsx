import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The app's root view on the web: gesture-handler's root there is this and nothing more. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
