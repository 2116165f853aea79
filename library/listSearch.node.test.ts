import { fold, matches } from './listSearch';

describe('finding an article again', () => {
  test.each([
    ['Giá vàng tăng mạnh', 'gia vang tang manh'],
    ['ĐỘI TUYỂN Việt Nam', 'doi tuyen viet nam'],
    ['Đường  sắt\tcao tốc', 'duong sat cao toc'],
    ['Thể thao 24/7 – “nóng”', 'the thao 24/7 – “nong”'],
  ])('%j folds to %j', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  test.each([
    ['gia vang', true],
    ['GIÁ VÀNG', true],
    ['vàng giá', true],
    ['duong', true],
    ['báo a', true],
    ['gia bac', false],
    ['vangg', false],
    ['', true],
    ['   ', true],
  ])('the query %j finds "Giá vàng trên đường phố" from "Báo A": %s', (query, found) => {
    expect(matches(query, ['Giá vàng trên đường phố', 'Báo A'])).toBe(found);
  });

  test('the words must all be in the same item, though in different fields', () => {
    expect(matches('vang bao', ['Giá vàng', 'Báo A'])).toBe(true);
    expect(matches('vang bao', ['Giá vàng', undefined])).toBe(false);
  });
});
