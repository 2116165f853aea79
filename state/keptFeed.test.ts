import { parseKeptFeed } from './keptFeed';

const item = { title: 'Bài', thumb: 't', des: 'd', url: 'http://site.test/a', date: '5 phút trước' };

describe('parseKeptFeed', () => {
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{"keptAt": 1, "list": [{"title"'],
    ['a bare list (no time)', JSON.stringify([item])],
    ['a time that is not a number', JSON.stringify({ keptAt: '07:05', list: [item] })],
    ['an entry without a title', JSON.stringify({ keptAt: 1, list: [item, { url: 'x' }] })],
    ['an empty list', JSON.stringify({ keptAt: 1, list: [] })],
  ])('ignores %s', (_, text) => {
    expect(parseKeptFeed(text)).toBeNull();
  });

  test('reads back what was kept', () => {
    expect(parseKeptFeed(JSON.stringify({ keptAt: 1766473500000, list: [item] }))).toEqual({
      keptAt: 1766473500000,
      list: [item],
    });
  });
});
