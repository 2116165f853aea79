/*
 * Checks that re-opening an article reorders the recent list without changing the input, and that
 * a full list drops its last entry.
 */
import { addRecent, RECENT_LIMIT } from './recent';
import { article } from '../testing';

const titles = (list: { title: string }[]) => list.map((a) => a.title);

describe('the recent-list rule', () => {
  test('re-opening an article moves it to the front without growing the list', () => {
    const list = ['A', 'B', 'C'].map((t) => article(t));
    // Same title, different date: the newly opened record must replace the stored one.
    const next = addRecent(list, article('C', { date: '1 giờ trước' }));
    expect(titles(next)).toEqual(['C', 'A', 'B']);
    expect(next[0]?.date).toBe('1 giờ trước');
    expect(titles(list)).toEqual(['A', 'B', 'C']);
  });

  test('the 31st distinct article drops the oldest', () => {
    const full = Array.from({ length: RECENT_LIMIT }, (_, k) => article(`Bài ${k}`));
    const next = addRecent(full, article('Mới'));
    expect(next).toHaveLength(30);
    expect(next[0]?.title).toBe('Mới');
    // Position 29 was last, therefore oldest.
    expect(titles(next)).not.toContain('Bài 29');
    expect(titles(next)[29]).toBe('Bài 28');
  });
});
