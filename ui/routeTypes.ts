import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Article, OfflineEntry } from '../state/types';

/** The routes of the stack, in order, with their parameters. */
export type MarrowbyParamList = {
  Home_Screen: undefined;
  Detail_Screen: { row: Article };
  /** fromMenu: opened from the drawer, where the reader may also leave without saving. */
  Category_Screen: { fromMenu?: boolean } | undefined;
  Search_Screen: undefined;
  ReadOffline_Screen: { data: OfflineEntry };
  Offline_Screen: undefined;
  Bookmark_Screen: undefined;
  BookmarkReading_Screen: { row: Article };
  Recent_Screen: undefined;
  RecentReading_Screen: { row: Article };
  Settings_Screen: undefined;
};

/** The drawer's one route holds the stack, which the drawer's rows navigate into. */
export type MenuParamList = { tabbar: NavigatorScreenParams<MarrowbyParamList> | undefined };
