import { setStatusBarStyle } from 'expo-status-bar';

export type BarStyle = 'light-content' | 'dark-content';

/** Sets how the status bar's content is drawn: light on dark screens, dark on light ones. */
export function setBarStyle(style: BarStyle, animated = false): void {
  setStatusBarStyle(style === 'light-content' ? 'light' : 'dark', animated);
}
