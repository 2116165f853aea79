import { useMemo } from 'react';

import { isNightBackground } from '../state/appearance';
import { useAppSelector } from '../state/store';

/** The colours a screen may use; every screen takes them from useTheme, none writes a literal. */
export interface Palette {
  night: boolean;
  /** Screen background. */
  background: string;
  /** Raised surfaces on the background: cards, rows, menus, the ad card. */
  surface: string;
  /** Titles and body text. */
  text: string;
  /** Dates, sources, hints, captions: still 4.5:1 on background and surface. */
  mutedText: string;
  /** Hairlines and separators. */
  border: string;
  /** The app's orange: active states, progress, links. */
  accent: string;
  /** Text on accent. */
  onAccent: string;
  /** Pressable text inside an article: the site label. */
  link: string;
  /** Text on a category's own colour (tags and badges). */
  onCategory: string;
  /** The dimmed layer behind a menu panel. */
  scrim: string;
  /** The flash of a pressed menu item. */
  pressed: string;
  /** The advertiser's title on the ad card. */
  adTitle: string;
  /** The line under a screen's header bar. */
  headerBorder: string;
  /** Text and icons laid on a darkened picture (the feed cards' bars and captions). */
  onPicture: string;
  /** The layer that darkens a picture under white text; the lighter one under a large caption. */
  pictureShade: string;
  pictureShadeLight: string;
  /** Shadows of floating panels. */
  shadow: string;
}

export const DAY: Palette = {
  night: false,
  background: 'white',
  surface: 'white',
  text: 'black',
  mutedText: '#5f5f5f',
  border: '#e1e1e1',
  accent: '#F8873A',
  onAccent: 'black',
  link: '#1f6e99',
  onCategory: 'white',
  scrim: 'rgba(0, 0, 0, 0.39)',
  pressed: 'white',
  adTitle: '#407700',
  headerBorder: '#aba9a9',
  onPicture: 'white',
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  pictureShadeLight: 'rgba(0, 0, 0, 0.3)',
  shadow: 'black',
};

export const NIGHT: Palette = {
  night: true,
  background: '#171717',
  surface: '#222222',
  text: '#d8d8d8',
  mutedText: '#a3a3a3',
  border: '#3a3a3a',
  accent: '#F8873A',
  onAccent: 'black',
  link: '#5ba3cc',
  onCategory: 'white',
  scrim: 'rgba(0, 0, 0, 0.39)',
  pressed: 'white',
  adTitle: '#8fc255',
  headerBorder: '#f1f1f1',
  onPicture: 'white',
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  pictureShadeLight: 'rgba(0, 0, 0, 0.3)',
  shadow: 'black',
};

/** The category chooser keeps one dark look in both modes. */
export const CHOOSER = {
  background: 'black',
  text: 'white',
  selected: '#f8e71c',
  tile: 'rgba(0, 0, 0, 0.35)',
  save: '#4a90e2',
  onSave: 'white',
} as const;

export function paletteFor(postBackground: string): Palette {
  return isNightBackground(postBackground) ? NIGHT : DAY;
}

/** The palette of a mode, with the text colour the last switch chose. */
export function themeFor(postBackground: string, textColor: string): Palette {
  // Day text is black or grey depending on which switch set day mode; both read well on white.
  return { ...paletteFor(postBackground), text: textColor };
}

/** The palette of the current mode, read from the store's background as every switch does. */
export function useTheme(): Palette {
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);
  const textColor = useAppSelector((s) => s.readerModalReducer.textColor);
  return useMemo(() => themeFor(postBackground, textColor), [postBackground, textColor]);
}

/** WCAG contrast ratio of two #rrggbb (or named white/black) colours. */
export function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const hex = c === 'white' ? 'ffffff' : c === 'black' ? '000000' : c.replace('#', '');
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
