import { StatusBar, setStatusBarStyle } from 'expo-status-bar';
import { createElement } from 'react';

export type BarStyle = 'light-content' | 'dark-content';

const expoStyle = (style: BarStyle) => (style === 'light-content' ? 'light' : 'dark');

/** Sets how the status bar's content is drawn: light on dark screens, dark on light ones. */
export function setBarStyle(style: BarStyle, animated = false): void {
  setStatusBarStyle(expoStyle(style), animated);
}

/** Holds the status bar's style while the screen that draws it is up; the earlier style returns after. */
export function StatusBarStyle({ style, animated = false }: { style: BarStyle; animated?: boolean }) {
  return createElement(StatusBar, { style: expoStyle(style), animated });
}
