// When the connection may be back, in a browser: it says it is online again, or its tab is shown again.

/** Calls back each time the connection may have come back; returns the way to stop. */
export function onReconnect(callback: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const shown = () => {
    if (document.visibilityState === 'visible') callback();
  };
  window.addEventListener('online', callback);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('online', callback);
    document.removeEventListener('visibilitychange', shown);
  };
}
