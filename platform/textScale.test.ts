import { capOf, scaleOf, scaledSizes, type ScaleProps } from './textScale';

describe('the scale a text is drawn at', () => {
  it.each<[string, number, ScaleProps, number | undefined, number]>([
    // what, reader's scale, the text's props, the cap of the text around, drawn scale
    ['no cap anywhere', 2.5, {}, undefined, 2.5],
    ['under its own cap', 1.5, { maxFontSizeMultiplier: 2 }, undefined, 1.5],
    ['held at its own cap', 3, { maxFontSizeMultiplier: 2 }, undefined, 2],
    ['held at the cap of the text around', 3, {}, 1.3, 1.3],
    ['its own cap over the one around', 3, { maxFontSizeMultiplier: 2 }, 1.3, 2],
    ['a cap of 0 lifts the one around', 3, { maxFontSizeMultiplier: 0 }, 1.3, 3],
    ['a cap below 1 is none', 3, { maxFontSizeMultiplier: 0.5 }, undefined, 3],
    ['not scaling at all', 3, { allowFontScaling: false, maxFontSizeMultiplier: 2 }, undefined, 1],
    ['smaller text than usual', 0.85, { maxFontSizeMultiplier: 2 }, undefined, 0.85],
  ])('%s', (_what, fontScale, props, around, drawn) => {
    expect(scaleOf(fontScale, props, capOf(props, around))).toBe(drawn);
  });
});

describe('the sizes of a scaled text', () => {
  it('scales its size, line height and letter spacing, and nothing else', () => {
    expect(scaledSizes({ fontSize: 17, lineHeight: 24, letterSpacing: 0.5 }, 2, 14)).toEqual({
      fontSize: 34,
      lineHeight: 48,
      letterSpacing: 1,
    });
  });

  it('gives a text of its own with no size the default, scaled; a nested one keeps the size around it', () => {
    expect(scaledSizes({ lineHeight: 20 }, 1.5, 14)).toEqual({ fontSize: 21, lineHeight: 30 });
    expect(scaledSizes({ color: 'red' } as never, 1.5)).toEqual({});
    expect(scaledSizes(undefined, 1.5)).toEqual({});
  });

  it('leaves sizes that are not numbers to the style sheet', () => {
    expect(scaledSizes({ fontSize: '1.2em', lineHeight: 'normal' }, 2)).toEqual({});
  });
});
