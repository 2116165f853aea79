import { pageTitle } from './pageTitle';

describe('the title of a page opened by its address alone', () => {
  test.each([
    [
      'its share title first',
      '<head><meta property="og:title" content="Giá vàng &amp; USD"><title>Báo | Giá</title></head><body><h1>Khác</h1>',
      'Giá vàng & USD',
    ],
    [
      'then its first heading',
      '<title>Báo | Giá</title><h1 class="title-detail">\n  Bão <b>số 3</b>\n</h1><h1>Sau</h1>',
      'Bão số 3',
    ],
    [
      'then the document title',
      '<head><title> Tin Sáng –  Trang chủ </title></head><body><p>x</p>',
      'Tin Sáng – Trang chủ',
    ],
    ['nothing for a page without any', '<body><p>Không tiêu đề</p></body>', ''],
    ['nothing for text that is no page', 'not html at all', ''],
  ])('%s', (_name, html, title) => {
    expect(pageTitle(html)).toBe(title);
  });
});
