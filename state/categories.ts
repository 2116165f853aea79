import { settings } from '../config/settings';
import type { Category } from './types';

/** Paths of the built-in categories on the listing site; there is no 11 or 12. */
const TABLE: readonly (readonly [name: string, path: string, color: string])[] = [
  ['Thời sự', '/thoi-su/1', '#F8873A'],
  ['Giải trí', '/giai-tri/2', '#1C844A'],
  ['Thể thao', '/the-thao/3', '#F94553'],
  ['Kinh Tế', '/kinh-te/4', '#626DC0'],
  ['Pháp luật', '/phap-luat/5', '#2595E6'],
  ['Công nghệ', '/cong-nghe/6', '#2498AB'],
  ['Game', '/game/7', '#97C937'],
  ['Giáo Dục', '/giao-duc/8', '#6AB295'],
  ['Tâm Sự', '/tam-su/9', '#52A630'],
  ['Sức khoẻ', '/suc-khoe/10', '#52A630'],
  ['Khám Phá', '/kham-pha/13', '#AA6AC3'],
  ['Cẩm Nang', '/cam-nang/14', '#8168C5'],
  ['Xe', '/xe/15', '#8168C5'],
  ['Cộng Đồng', '/cong-dong/16', '#8168C5'],
];

/** The category paths, for the listing site's stand-in. */
export const categoryPaths = TABLE.map(([name, path, color]) => ({ name, path, color }));

/** The built-in table of 14 categories, linked to the configured listing site. */
export function categoryTable(base: string = settings.listingBaseUrl): Category[] {
  return TABLE.map(([name, path, color]) => ({ name, link: base + path, color }));
}

export const builtInCategories: readonly Category[] = categoryTable();
