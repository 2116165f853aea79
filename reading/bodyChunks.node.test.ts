import { bodyChunks } from './bodyChunks';

const body = [
  '<p class="x">Mở đầu &amp; tóm tắt</p>',
  'chữ rời',
  '<p><img alt="a > b" src="http://a.vn/1.jpg"/></p>',
  '<br/>',
  '<ul><li>một</li><li><b>hai</b></li></ul>',
  '<table><tr><td>1</td></tr></table>',
].join('');

describe('a body cut for drawing frame by frame', () => {
  it.each([
    ['every block its own part', 1, 1, 6],
    ['a first part of two blocks, then the rest together', 40, 10_000, 2],
    ['the whole body in one part', 10_000, 10_000, 1],
  ])('%s', (_name, first, later, parts) => {
    const chunks = bodyChunks(body, first, later);
    expect(chunks).toHaveLength(parts);
    expect(chunks.join('')).toBe(body);
  });

  it('cuts only between top-level blocks, whatever their attributes or nesting hold', () => {
    for (const chunk of bodyChunks(body, 1, 1)) {
      const opened = (chunk.match(/<(?!\/|br|img)[a-z]+/g) ?? []).length;
      const closed = (chunk.match(/<\/[a-z]+/g) ?? []).length;
      expect(opened).toBe(closed);
    }
  });

  it('keeps an empty or text-only body whole', () => {
    expect(bodyChunks('')).toEqual(['']);
    expect(bodyChunks('chỉ có chữ')).toEqual(['chỉ có chữ']);
  });
});
