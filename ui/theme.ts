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
  /** Behind the part of an article being read aloud; body text keeps 4.5:1 on it. */
  reading: string;
  /** The advertiser's title on the ad card. */
  adTitle: string;
  /** The line under a screen's header bar. */
  headerBorder: string;
  /** Text and icons laid on a darkened picture (the feed cards' bars and captions). */
  onPicture: string;
  /** The layer that darkens a picture under white text; the lighter one over a page card's picture, whose caption lies on a band of the darker. */
  pictureShade: string;
  pictureShadeLight: string;
  /** Shadows of floating panels. */
  shadow: string;
  /** The button a row's swipe uncovers to remove it. */
  removeAction: string;
}

export const DAY_PALETTE: Palette = {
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
  reading: '#fff1bf',
  adTitle: '#407700',
  headerBorder: '#aba9a9',
  onPicture: 'white',
  pictureShade: 'rgba(0, 0, 0, 0.6)',
  pictureShadeLight: 'rgba(0, 0, 0, 0.3)',
  shadow: 'black',
  removeAction: '#1f5fa8',
};

export const NIGHT_PALETTE: Palette = {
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
  reading: '#3d3520',
  adTitle: '#8fc255',
  headerBorder: '#f1f1f1',
  onPicture: 'white',
  pictureShade: 'rgba(0, 0, 0, 0.6)',
  pictureShadeLight: 'rgba(0, 0, 0, 0.3)',
  shadow: 'black',
  removeAction: '#1f5fa8',
};

/** The loading screen draws on the splash picture, the same in both modes. */
export const SPLASH = {
  text: 'white',
  bar: 'white',
} as const;

/** The drawer's own defaults, under whatever the drawer content paints. */
export const DRAWER = {
  panel: 'white',
  overlay: 'rgba(0, 0, 0, 0.5)',
} as const;

/**
 * The rule under the list pages' header, chosen by the night flag: lighter than the theme's hairline,
 * so it reads on both backgrounds.
 */
export const LIST_HEADER_RULE = {
  day: 'rgb(171, 169, 169)',
  night: 'rgb(241, 241, 241)',
} as const;

/** The share sheet's tint on iOS. */
export const SHARE_TINT = 'green';

/** The category chooser keeps one dark look in both modes. */
export const CHOOSER = {
  background: 'black',
  text: 'white',
  selected: '#f8e71c',
  // Dark enough that white and yellow names read over the brightest part of the picture.
  tile: 'rgba(0, 0, 0, 0.72)',
  save: '#1f5fa8',
  onSave: 'white',
} as const;

/**
 * The gaps and insets of every screen. A ladder for the common steps, and names for the few that
 * belong to one part of a screen.
 */
export const space = {
  hair: 2,
  nudge: 3,
  xxs: 4,
  /** The side room of the article screen's bottom bar. */
  bar: 5,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  /** The side inset of text and rows on every screen. */
  gutter: 15,
  xl: 16,
  pill: 18,
  xxl: 20,
  /** The drawer's rows, indented past the icon column's edge. */
  indent: 22,
  xxxl: 24,
  /** Between the rows of the page card. */
  rowGap: 25,
  huge: 30,
  /** The side room of a message in the middle of the screen. */
  message: 32,
  /** Room for the check mark at the end of a dropdown entry. */
  mark: 38,
  giant: 48,
  /** Room for the article screen's bottom bar. */
  bottomBar: 50,
} as const;

/** The text sizes of every screen; the article body's own sizes follow the reader's setting. */
export const typeSize = {
  /** The ad card's label. */
  tag: 11,
  caption: 12,
  /** Dates, sources and other lines beside a title. */
  meta: 13,
  label: 14,
  body: 15,
  bodyLarge: 16,
  lead: 17,
  title: 18,
  /** A screen's header title. */
  header: 19,
  heading: 20,
  display: 24,
  /** The large title of the page card. */
  pageTitle: 25,
  /** The title of the one-article card. */
  cardTitle: 28,
  /** The title over an article. */
  articleTitle: 30,
} as const;

export function paletteFor(postBackground: string): Palette {
  return isNightBackground(postBackground) ? NIGHT_PALETTE : DAY_PALETTE;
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

/**
 * Text laid on a colour of the page's own (a category's chip or badge): black or white, whichever
 * reads better on it. A colour that is not #rrggbb keeps white text.
 */
export function textOn(colour: string | undefined): 'black' | 'white' {
  if (colour === undefined || !/^#[0-9a-f]{6}$/i.test(colour)) return 'white';
  return contrast('black', colour) > contrast('white', colour) ? 'black' : 'white';
}
