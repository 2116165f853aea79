/** One news item. Search results carry only title, thumb, url, des and date. */
export interface Article {
  title: string;
  thumb: string;
  des: string;
  url: string;
  date: string;
  cate?: string;
  cateColor?: string;
  source?: string;
}

/** One news category: the address of its listing page and the colour of its badge. */
export interface Category {
  name: string;
  link: string;
  color: string;
}

/** An article kept for offline reading. */
export interface OfflineEntry {
  title: string;
  time: string;
  path: string;
}
