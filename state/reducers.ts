import * as A from './actions';
import { builtInCategories } from './categories';
import type { Article, Category, FeedStatus } from './types';

export interface FeedState {
  list: Article[];
}

export interface ReaderModalState {
  fontSize: number;
  lineHeight: number;
  textColor: string;
  postBackground: string;
  nightMode: boolean;
  modalState: boolean;
  hideImageMode: boolean;
}

export interface ListCateState {
  list: Category[];
  fullList: Category[];
  reload: boolean;
  listKeyword: string[];
  dropdown: boolean;
  selectedCate: string;
}

export interface BookmarkState {
  list: Article[];
  listRecent: Article[];
}

/** Any action that reaches the store: ours, or the store library's own. */
type AnyAction = { type: string; payload?: unknown };

const initialFeed: FeedState = { list: [] };

/** The text size of a new install, and of one whose stored size cannot be read. */
export const DEFAULT_TEXT_SIZE = { fontSize: 18, lineHeight: 28 } as const;

const initialReaderModal: ReaderModalState = {
  ...DEFAULT_TEXT_SIZE,
  textColor: '#4a4a4a',
  postBackground: 'white',
  nightMode: false,
  modalState: false,
  hideImageMode: false,
};

const initialListCate: ListCateState = {
  list: [],
  fullList: [...builtInCategories],
  reload: false,
  listKeyword: [],
  dropdown: false,
  selectedCate: 'Tất cả',
};

const initialBookmark: BookmarkState = { list: [], listRecent: [] };

const initialFeedStatus: FeedStatus = {
  loading: true,
  failure: 'none',
  keptAt: null,
  keptOnly: false,
  fresh: null,
  epoch: 0,
  reloading: 'none',
  failedReload: null,
};

/** How a slice answers one action type: which field changes, and whether it appends or replaces. */
type Rules<S> = Partial<Record<A.ActionType, { field: keyof S; append?: boolean }>>;

/**
 * Builds a reducer with the copy rule: an answered type gives a new record with one field replaced
 * (or a new list with the payload appended); any other type gives back the very same record.
 */
function sliceReducer<S extends object>(initial: S, rules: Rules<S>) {
  return (state: S = initial, action: AnyAction): S => {
    const rule = rules[action.type as A.ActionType];
    if (!rule) return state;
    const value = rule.append ? [...(state[rule.field] as unknown[]), action.payload] : action.payload;
    return { ...state, [rule.field]: value };
  };
}

export const loadListDataReducer = sliceReducer<FeedState>(initialFeed, {
  [A.LOAD_LIST_DATA]: { field: 'list' },
  [A.ADD_LIST_DATA]: { field: 'list', append: true },
});

export const readerModalReducer = sliceReducer<ReaderModalState>(initialReaderModal, {
  [A.CHANGE_MODAL_STATE]: { field: 'modalState' },
  [A.CHANGE_FONTSIZE]: { field: 'fontSize' },
  [A.CHANGE_LINEHEIGHT]: { field: 'lineHeight' },
  [A.CHANGE_BACKGROUND_COLOR]: { field: 'postBackground' },
  [A.CHANGE_TEXT_COLOR]: { field: 'textColor' },
  [A.CHANGE_NIGHT_MODE]: { field: 'nightMode' },
  [A.HIDE_IMAGE_MODE]: { field: 'hideImageMode' },
});

export const listCateReducer = sliceReducer<ListCateState>(initialListCate, {
  [A.REPLACE_LIST_CATE]: { field: 'list' },
  [A.SAVE_LIST_CATE]: { field: 'fullList' },
  [A.RELOAD]: { field: 'reload' },
  [A.ADD_SEARCH_KEYWORD]: { field: 'listKeyword', append: true },
  [A.OPEN_DROPDOWN_MENU]: { field: 'dropdown' },
  [A.SELECT_CATE]: { field: 'selectedCate' },
});

export const bookmarkReducer = sliceReducer<BookmarkState>(initialBookmark, {
  [A.ADD_BOOKMARK]: { field: 'list', append: true },
  [A.REPLACE_BOOKMARK]: { field: 'list' },
  [A.REPLACE_RECENT]: { field: 'listRecent' },
});

/** The feed's load status: fields change together, and only a change gives a new record. */
export function feedStatusReducer(state: FeedStatus = initialFeedStatus, action: AnyAction): FeedStatus {
  if (action.type !== A.SET_FEED_STATUS) return state;
  const change = action.payload as Partial<FeedStatus>;
  const keys = Object.keys(change) as (keyof FeedStatus)[];
  if (keys.every((k) => state[k] === change[k])) return state;
  return { ...state, ...change };
}

export const rootReducers = {
  loadListDataReducer,
  readerModalReducer,
  listCateReducer,
  bookmarkReducer,
  feedStatusReducer,
};

export interface RootState {
  loadListDataReducer: FeedState;
  readerModalReducer: ReaderModalState;
  listCateReducer: ListCateState;
  bookmarkReducer: BookmarkState;
  feedStatusReducer: FeedStatus;
}
