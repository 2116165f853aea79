import { decode, encode } from './encoding';

describe('the engine check encoding', () => {
  // A value JSON would lose or change must come back as it was, or a difference between engines hides.
  it.each([
    ['undefined in a list', [1, undefined, 3]],
    ['NaN and the infinities', [NaN, Infinity, -Infinity]],
    ['negative zero', { at: -0 }],
    ['a bigint', { n: 2n ** 80n }],
    ['texts with escapes and lone surrogates', ['"\\\n', '\ud800', '\u202f']],
    ['nested records', { a: { b: [{ c: null }] } }],
  ])('%s', (_, value) => {
    expect(Object.is((decode(encode(value)) as { at?: number }).at, (value as { at?: number }).at)).toBe(
      true,
    );
    expect(decode(encode(value))).toEqual(value);
  });

  it('tells apart values that JSON writes alike', () => {
    const pairs: [unknown, unknown][] = [
      [[undefined], [null]],
      [[NaN], [null]],
      [{ at: 0 }, { at: -0 }],
      [{ n: 1n }, { n: 1 }],
    ];
    for (const [x, y] of pairs) expect(encode(x)).not.toBe(encode(y));
  });
});
