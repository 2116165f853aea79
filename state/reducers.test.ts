/*
 * Drives the slice reducers, joined by combineReducers, with actions built by the creators in
 * ./actions. The checks reduce an action over a starting state and compare records by identity as
 * well as by value, because a slice with nothing to change must hand back the very record it was
 * given. A table of actions covers the slices built from field rules. The feed status, which can
 * change several fields at once, and the category table have blocks of their own.
 */
import { combineReducers } from '@reduxjs/toolkit';

import * as A from './actions';
import { categoryTable } from './categories';
import { rootReducers, type RootState } from './reducers';
import type { Article, Category } from './types';

const root = combineReducers(rootReducers);
/**
 * An undefined state makes each slice fall back to its default parameter. Those defaults are
 * module constants, so two calls share the same slice records, and a reducer that changed one in
 * place would spoil the starting state of later tests.
 */
const initial = (): RootState => root(undefined, { type: '@@INIT' });

const article: Article = {
  title: 'Giá vàng (SJC) tăng 1.5%',
  thumb: 'http://x/a.jpg',
  des: 'Tóm tắt',
  url: 'http://x/a',
  date: '5 phút trước',
  cate: 'Thời sự',
  cateColor: '#F8873A',
  source: 'Nguồn',
};
const cate: Category = { name: 'Xe', link: 'http://x/xe/15', color: '#8168C5' };

type Slice = keyof RootState;
/**
 * Columns: action, slice, field, expected value, and how the field changes. For an append the
 * value is the single added item; for a replace it is the whole new content, which is why the
 * first two rows expect [article] and article.
 */
const cases: [A.Action, Slice, string, unknown, 'append' | 'replace'][] = [
  [A.loadListData([article]), 'loadListDataReducer', 'list', [article], 'replace'],
  [A.addListData(article), 'loadListDataReducer', 'list', article, 'append'],
  [A.changeModalState(true), 'readerModalReducer', 'modalState', true, 'replace'],
  [A.changeFontSize(20), 'readerModalReducer', 'fontSize', 20, 'replace'],
  [A.changeLineHeight(30), 'readerModalReducer', 'lineHeight', 30, 'replace'],
  [A.changeBackgroundColor('#171717'), 'readerModalReducer', 'postBackground', '#171717', 'replace'],
  [A.changeTextColor('#d8d8d8'), 'readerModalReducer', 'textColor', '#d8d8d8', 'replace'],
  [A.changeNightMode(true), 'readerModalReducer', 'nightMode', true, 'replace'],
  [A.hideImageMode(true), 'readerModalReducer', 'hideImageMode', true, 'replace'],
  [A.replaceListCate([cate]), 'listCateReducer', 'list', [cate], 'replace'],
  [A.saveListCate([cate]), 'listCateReducer', 'fullList', [cate], 'replace'],
  [A.reload(true), 'listCateReducer', 'reload', true, 'replace'],
  [A.addSearchKeyword('bão số 3'), 'listCateReducer', 'listKeyword', 'bão số 3', 'append'],
  [A.openDropdownMenu(true), 'listCateReducer', 'dropdown', true, 'replace'],
  [A.selectCate('Xe'), 'listCateReducer', 'selectedCate', 'Xe', 'replace'],
  [A.addBookmark(article), 'bookmarkReducer', 'list', article, 'append'],
  [A.replaceBookmark([article]), 'bookmarkReducer', 'list', [article], 'replace'],
  [A.replaceRecent([article]), 'bookmarkReducer', 'listRecent', [article], 'replace'],
];

describe('actions and reducers', () => {
  it('covers all 18 types, each equal to its own name', () => {
    expect(cases).toHaveLength(18);
    // Looks the type up among the module's exports: A['RELOAD'] must be 'RELOAD', so a constant
    // whose name and text drift apart fails here.
    for (const [action] of cases) expect((A as Record<string, unknown>)[action.type]).toBe(action.type);
  });

  it.each(cases)('%j changes only %s.%s', (action, slice, field, value, kind) => {
    const before = initial();
    const after = root(before, action);
    // combineReducers passes the action to every slice, so a slice that answers a type meant for
    // another shows up here as a new record.
    for (const other of Object.keys(before) as Slice[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
    const prev = before[slice] as unknown as Record<string, unknown>;
    const next = after[slice] as unknown as Record<string, unknown>;
    expect(next).not.toBe(prev);
    for (const key of Object.keys(prev)) {
      if (key !== field) expect(next[key]).toBe(prev[key]);
    }
    if (kind === 'append') {
      expect(next[field]).toEqual([...(prev[field] as unknown[]), value]);
      // An append spreads the old list into a new one, so the shared initial list must still be
      // empty for the rows that follow.
      expect(prev[field]).toEqual([]);
    } else {
      // Identity first: the payload is stored as it came, without a copy. In the list rows the
      // table holds a separate array, so the next check compares by content.
      expect(next[field]).toBe(action.payload);
      expect(next[field]).toEqual(value);
    }
  });

  it('returns every slice itself for an unknown type', () => {
    const before = initial();
    const after = root(before, { type: 'SOMETHING_ELSE' });
    for (const slice of Object.keys(before) as Slice[]) expect(after[slice]).toBe(before[slice]);
  });

  it('leaves the earlier list untouched on an append and keeps duplicates', () => {
    const once = root(initial(), A.addSearchKeyword('bão'));
    const twice = root(once, A.addSearchKeyword('bão'));
    // Read after the second append was made from this state: writing into the old array would show
    // two entries here.
    expect(once.listCateReducer.listKeyword).toEqual(['bão']);
    expect(twice.listCateReducer.listKeyword).toEqual(['bão', 'bão']);
    const b = root(root(initial(), A.addBookmark(article)), A.addBookmark(article));
    expect(b.bookmarkReducer.list).toEqual([article, article]);
  });

  it('holds one raised reload flag after two raises', () => {
    // The flag is replaced, not counted, so two raises need just one lowering.
    const s = root(root(initial(), A.reload(true)), A.reload(true));
    expect(s.listCateReducer.reload).toBe(true);
    expect(root(s, A.reload(false)).listCateReducer.reload).toBe(false);
  });

  it('starts from the initial records', () => {
    const s = initial();
    expect(s.readerModalReducer).toEqual({
      fontSize: 18,
      lineHeight: 28,
      textColor: '#4a4a4a',
      postBackground: 'white',
      nightMode: false,
      modalState: false,
      hideImageMode: false,
    });
    expect(s.listCateReducer.list).toEqual([]);
    // Unlike list, which starts empty, fullList starts as a copy of the built-in categories, so it
    // is compared by content.
    expect(s.listCateReducer.fullList).toEqual(categoryTable());
    expect(s.listCateReducer.selectedCate).toBe('Tất cả');
    expect(s.bookmarkReducer).toEqual({ list: [], listRecent: [] });
  });
});

describe('feed status', () => {
  it('changes the fields it is given together, and gives back the same record when none changes', () => {
    const before = initial();
    // loading starts true and failure 'none', so both fields differ and a new record comes out.
    // Spreading the earlier record into the expectation checks that unnamed fields are carried
    // over.
    const after = root(before, A.setFeedStatus({ loading: false, failure: 'offline' }));
    expect(after.feedStatusReducer).toEqual({
      ...before.feedStatusReducer,
      loading: false,
      failure: 'offline',
    });
    expect(after.loadListDataReducer).toBe(before.loadListDataReducer);
    // The same values in another key order: the reducer compares field by field with ===, finds no
    // difference and returns its input.
    const again = root(after, A.setFeedStatus({ failure: 'offline', loading: false }));
    expect(again.feedStatusReducer).toBe(after.feedStatusReducer);
  });
});

describe('built-in category table', () => {
  it('holds the 14 categories in order with their paths and colours', () => {
    // The argument becomes the front of every link. The number that ends a path is not the row's
    // position: it jumps from 10 to 13, so the eleventh row ends in 13. Colours repeat, as in the
    // last three rows.
    expect(categoryTable('http://site').map((c) => [c.name, c.link, c.color])).toEqual([
      ['Thời sự', 'http://site/thoi-su/1', '#F8873A'],
      ['Giải trí', 'http://site/giai-tri/2', '#1C844A'],
      ['Thể thao', 'http://site/the-thao/3', '#F94553'],
      ['Kinh Tế', 'http://site/kinh-te/4', '#626DC0'],
      ['Pháp luật', 'http://site/phap-luat/5', '#2595E6'],
      ['Công nghệ', 'http://site/cong-nghe/6', '#2498AB'],
      ['Game', 'http://site/game/7', '#97C937'],
      ['Giáo Dục', 'http://site/giao-duc/8', '#6AB295'],
      ['Tâm Sự', 'http://site/tam-su/9', '#52A630'],
      ['Sức khoẻ', 'http://site/suc-khoe/10', '#52A630'],
      ['Khám Phá', 'http://site/kham-pha/13', '#AA6AC3'],
      ['Cẩm Nang', 'http://site/cam-nang/14', '#8168C5'],
      ['Xe', 'http://site/xe/15', '#8168C5'],
      ['Cộng Đồng', 'http://site/cong-dong/16', '#8168C5'],
    ]);
  });
});
