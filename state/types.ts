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

/** Why the home screen has no feed to show. */
export type FeedFailure = 'none' | 'offline' | 'empty' | 'noCategories';

/** How the feed's loading stands, as the home screen draws it. */
export interface FeedStatus {
  /** Nothing has been shown yet: the loading picture stands in for the feed. */
  loading: boolean;
  /** Why there is nothing to show, once a load has ended with no items. */
  failure: FeedFailure;
  /** When the feed on the screen was kept, while it is the kept one; null for a fresh feed. */
  keptAt: number | null;
  /** The kept feed stays because no page could be read: the screen says when it was kept. */
  keptOnly: boolean;
  /** A fresh feed waiting for the reader to ask for it. */
  fresh: Article[] | null;
  /** Goes up each time the pager starts again from its first card. */
  epoch: number;
  /**
   * A reload is on its way: over cards it will replace with the same categories' ('refresh'), or over
   * cards of other categories, which give way to a sign that it loads ('filter').
   */
  reloading: 'none' | 'refresh' | 'filter';
  /** The last reload brought nothing: what it asked for, to be asked again from the notice. */
  failedReload: { categories: Category[]; selectedCate: string } | null;
}
