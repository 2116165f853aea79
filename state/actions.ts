import type { Article, Category, FeedStatus } from './types';

export const LOAD_LIST_DATA = 'LOAD_LIST_DATA';
export const ADD_LIST_DATA = 'ADD_LIST_DATA';
export const CHANGE_MODAL_STATE = 'CHANGE_MODAL_STATE';
export const CHANGE_FONTSIZE = 'CHANGE_FONTSIZE';
export const CHANGE_LINEHEIGHT = 'CHANGE_LINEHEIGHT';
export const CHANGE_BACKGROUND_COLOR = 'CHANGE_BACKGROUND_COLOR';
export const CHANGE_TEXT_COLOR = 'CHANGE_TEXT_COLOR';
export const CHANGE_NIGHT_MODE = 'CHANGE_NIGHT_MODE';
export const HIDE_IMAGE_MODE = 'HIDE_IMAGE_MODE';
export const REPLACE_LIST_CATE = 'REPLACE_LIST_CATE';
export const SAVE_LIST_CATE = 'SAVE_LIST_CATE';
export const RELOAD = 'RELOAD';
export const ADD_SEARCH_KEYWORD = 'ADD_SEARCH_KEYWORD';
export const OPEN_DROPDOWN_MENU = 'OPEN_DROPDOWN_MENU';
export const SELECT_CATE = 'SELECT_CATE';
export const ADD_BOOKMARK = 'ADD_BOOKMARK';
export const REPLACE_BOOKMARK = 'REPLACE_BOOKMARK';
export const REPLACE_RECENT = 'REPLACE_RECENT';
export const SET_FEED_STATUS = 'SET_FEED_STATUS';

/** The payload each action type carries. */
export interface PayloadOf {
  [LOAD_LIST_DATA]: Article[];
  [ADD_LIST_DATA]: Article;
  [CHANGE_MODAL_STATE]: boolean;
  [CHANGE_FONTSIZE]: number;
  [CHANGE_LINEHEIGHT]: number;
  [CHANGE_BACKGROUND_COLOR]: string;
  [CHANGE_TEXT_COLOR]: string;
  [CHANGE_NIGHT_MODE]: boolean;
  [HIDE_IMAGE_MODE]: boolean;
  [REPLACE_LIST_CATE]: Category[];
  [SAVE_LIST_CATE]: Category[];
  [RELOAD]: boolean;
  [ADD_SEARCH_KEYWORD]: string;
  [OPEN_DROPDOWN_MENU]: boolean;
  [SELECT_CATE]: string;
  [ADD_BOOKMARK]: Article;
  [REPLACE_BOOKMARK]: Article[];
  [REPLACE_RECENT]: Article[];
  /** The fields of the feed's load status that change. */
  [SET_FEED_STATUS]: Partial<FeedStatus>;
}

export type ActionType = keyof PayloadOf;

export type Action = {
  [T in ActionType]: { type: T; payload: PayloadOf[T] };
}[ActionType];

const creator =
  <T extends ActionType>(type: T) =>
  (payload: PayloadOf[T]) =>
    ({ type, payload }) as { type: T; payload: PayloadOf[T] };

export const loadListData = creator(LOAD_LIST_DATA);
export const addListData = creator(ADD_LIST_DATA);
export const changeModalState = creator(CHANGE_MODAL_STATE);
export const changeFontSize = creator(CHANGE_FONTSIZE);
export const changeLineHeight = creator(CHANGE_LINEHEIGHT);
export const changeBackgroundColor = creator(CHANGE_BACKGROUND_COLOR);
export const changeTextColor = creator(CHANGE_TEXT_COLOR);
export const changeNightMode = creator(CHANGE_NIGHT_MODE);
export const hideImageMode = creator(HIDE_IMAGE_MODE);
export const replaceListCate = creator(REPLACE_LIST_CATE);
export const saveListCate = creator(SAVE_LIST_CATE);
export const reload = creator(RELOAD);
export const addSearchKeyword = creator(ADD_SEARCH_KEYWORD);
export const openDropdownMenu = creator(OPEN_DROPDOWN_MENU);
export const selectCate = creator(SELECT_CATE);
export const addBookmark = creator(ADD_BOOKMARK);
export const replaceBookmark = creator(REPLACE_BOOKMARK);
export const replaceRecent = creator(REPLACE_RECENT);
export const setFeedStatus = creator(SET_FEED_STATUS);
