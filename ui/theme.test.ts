import { DAY_BLACK, DAY_GREY, NIGHT } from '../state/appearance';
import { builtInCategories } from '../state/categories';
import { contrast, DAY_PALETTE, NIGHT_PALETTE, paletteFor, textOn, themeFor } from './theme';

describe('theme', () => {
  it.each([
    ['day', DAY_PALETTE],
    ['night', NIGHT_PALETTE],
  ])('%s text, muted text and links meet 4.5:1 on background and surface', (_name, p) => {
    for (const fg of [p.text, p.mutedText, p.link, p.adTitle]) {
      for (const bg of [p.background, p.surface]) expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(p.onAccent, p.accent)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([DAY_GREY, DAY_BLACK, NIGHT])(
    'the text colour a switch sets ($textColor) meets 4.5:1 on its background, surface and reading mark',
    ({ postBackground, textColor }) => {
      const t = themeFor(postBackground, textColor);
      expect(t.text).toBe(textColor);
      for (const bg of [t.background, t.surface, t.reading]) {
        expect(contrast(t.text, bg)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('reads the mode from the stored background as every switch does', () => {
    expect(paletteFor(DAY_GREY.postBackground)).toBe(DAY_PALETTE);
    expect(paletteFor(DAY_BLACK.postBackground)).toBe(DAY_PALETTE);
    expect(paletteFor(NIGHT.postBackground)).toBe(NIGHT_PALETTE);
  });
});

describe('text on a category colour', () => {
  it.each(builtInCategories.map((c) => [c.name, c.color]))('%s (%s) reads at 4.5:1 or more', (_, colour) => {
    expect(contrast(textOn(colour), colour)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on a colour it cannot read', () => {
    expect(textOn('rgb(1, 2, 3)')).toBe('white');
  });
});
