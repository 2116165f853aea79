// When the connection may be back, on phones: the app comes to the front again.
import { AppState } from 'react-native';

/** Calls back each time the connection may have come back; returns the way to stop. */
export function onReconnect(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
}
