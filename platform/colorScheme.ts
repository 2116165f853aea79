import { Appearance } from 'react-native';

/** Whether the system is set to dark now; null where it does not say. */
export function systemDark(): boolean | null {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' ? true : scheme === 'light' ? false : null;
}

/** Calls back with the system's new setting each time it changes; returns the unsubscribe. */
export function onSystemScheme(listener: (dark: boolean) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) => {
    if (colorScheme === 'dark' || colorScheme === 'light') listener(colorScheme === 'dark');
  });
  return () => subscription.remove();
}
