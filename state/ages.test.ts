import { ageNow } from './ages';

const MIN = 60_000;
const since = Date.UTC(2027, 0, 2, 3, 0);

describe('ageNow', () => {
  test.each([
    ['5 phút trước', 0, '5 phút trước'],
    ['5 phút trước', 42 * MIN, '47 phút trước'],
    ['45 phút trước', 15 * MIN, '1 giờ trước'],
    ['2 giờ trước', 30 * MIN, '2 giờ trước'],
    ['2 giờ trước', 61 * MIN, '3 giờ trước'],
    ['23 giờ trước', 60 * MIN, '1 ngày trước'],
    ['3 ngày trước', 24 * 60 * MIN, '4 ngày trước'],
    // A clock set back never makes an item younger.
    ['5 phút trước', -10 * MIN, '5 phút trước'],
    // Anything that is no relative age is left as it came.
    ['12/31/2026, 11:36:01 AM', 60 * MIN, '12/31/2026, 11:36:01 AM'],
    ['', 60 * MIN, ''],
    ['khoảng 5 phút trước', 60 * MIN, 'khoảng 5 phút trước'],
  ])('%j read then is %j later %j', (date, later, shown) => {
    expect(ageNow(date, since, since + later)).toBe(shown);
  });

  test('an age whose reading time is unknown stays as it was read', () => {
    expect(ageNow('5 phút trước', undefined, since + 60 * MIN)).toBe('5 phút trước');
  });
});
