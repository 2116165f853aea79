import type { Article } from '../state/types';
import { withoutPosition, withoutTitle } from './listEdit';

const article = (title: string, url = `http://x/${title}`): Article => ({
  title,
  thumb: '',
  des: '',
  url,
  date: '',
});

describe('withoutTitle', () => {
  const a = article('A');
  const b = article('B');
  const aAgain = article('A', 'http://x/other-copy');

  test.each<[string, Article[], string, Article[]]>([
    ['drops every entry with the title, whatever its url', [a, b, aAgain], 'A', [b]],
    ['keeps the order of the rest', [b, a, article('C')], 'A', [b, article('C')]],
    ['leaves a list without the title as it was', [a, b], 'Z', [a, b]],
    ['turns the last entry into an empty list', [a], 'A', []],
  ])('%s', (_name, list, title, expected) => {
    const before = [...list];
    expect(withoutTitle(list, title)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('withoutPosition', () => {
  test.each<[number, string[]]>([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('position %i', (position, expected) => {
    expect(withoutPosition(['a', 'b', 'c'], position)).toEqual(expected);
  });
});
