// The database rules in the simulator the database peer is built on: the app's own reads and writes
// pass, anything else anyone holding the public settings could send is refused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { database } from 'targaryen';

import { categoryPaths } from '../state/categories';

const rules = JSON.parse(readFileSync(join(__dirname, '..', 'database.rules.json'), 'utf8')) as object;

const stored = {
  search: { keyword: { k01: { key: 'giá vàng' }, k02: { key: 'bão số 3' } } },
  tracker: {
    detail: { 'Giá vàng tăng': 5, Cũ: 'năm' },
    categoryView: { 'Thời sự': 5 },
    categorySelected: { Xe: 5, Game: 0 },
  },
};

// Signed in or not makes no difference to these rules; the app never signs in.
const as = (auth: object | null = null) => database(rules, stored).as(auth);
const long = (n: number) => 'ư'.repeat(n);

describe('the app', () => {
  test.each<[string, string, unknown]>([
    ['counts an opened article on', 'tracker/detail/Giá vàng tăng', 6],
    ['counts a first open at 1', 'tracker/detail/Bài mới', 1],
    ['counts a category view on', 'tracker/categoryView/Thời sự', 6],
    ['counts a first category view at 1', 'tracker/categoryView/Xe', 1],
    ['selects a category', 'tracker/categorySelected/Xe', 6],
    ['deselects a category', 'tracker/categorySelected/Xe', 4],
    ['deselects below zero', 'tracker/categorySelected/Game', -1],
    ['selects a category first', 'tracker/categorySelected/Cẩm Nang', 1],
    ['deselects a category first', 'tracker/categorySelected/Cẩm Nang', -1],
    ['counts a counter left as text from before afresh', 'tracker/detail/Cũ', 1],
    ['counts under a key of 512 characters', `tracker/detail/${long(512)}`, 1],
  ])('%s', (_what, path, value) => {
    expect(as().write(path, value).allowed).toBe(true);
  });

  test.each(categoryPaths.map((c) => c.name))('counts views and selections of the category %s', (name) => {
    for (const [list, value] of [
      ['categoryView', 1],
      ['categorySelected', 1],
      ['categorySelected', -1],
    ] as const) {
      expect(database(rules, {}).as(null).write(`tracker/${list}/${name}`, value).allowed).toBe(true);
    }
  });

  test('counts on and on, one at a time, and goes back only by one', () => {
    let db = as();
    for (const value of [6, 7, 8]) {
      const result = db.write('tracker/detail/Giá vàng tăng', value);
      expect(result.allowed).toBe(true);
      db = result.newDatabase;
    }
    expect(db.write('tracker/detail/Giá vàng tăng', 8).allowed).toBe(false);
    expect(
      db.write('tracker/categorySelected/Xe', 4).newDatabase.write('tracker/categorySelected/Xe', 3).allowed,
    ).toBe(true);
  });

  test.each([
    'search/keyword',
    'search/keyword/k01',
    'tracker/detail/Giá vàng tăng',
    'tracker/categoryView/Thời sự',
    'tracker/categorySelected/Xe',
    'tracker/detail/Chưa có',
  ])('reads %s', (path) => {
    expect(as().read(path).allowed).toBe(true);
  });
});

describe('a vandal', () => {
  test.each<[string, string, unknown]>([
    ['jumps a counter', 'tracker/detail/Giá vàng tăng', 1000],
    ['jumps by two', 'tracker/detail/Giá vàng tăng', 7],
    ['writes the same value', 'tracker/detail/Giá vàng tăng', 5],
    ['lowers a view counter', 'tracker/detail/Giá vàng tăng', 4],
    ['zeroes a view counter', 'tracker/categoryView/Thời sự', 0],
    ['moves by a fraction', 'tracker/detail/Giá vàng tăng', 5.5],
    ['lowers a selection by two', 'tracker/categorySelected/Xe', 3],
    ['creates a view counter at 2', 'tracker/detail/Bài mới', 2],
    ['creates a view counter at -1', 'tracker/categoryView/Xe', -1],
    ['creates a view counter at 0', 'tracker/detail/Bài mới', 0],
    ['creates a selection at 5', 'tracker/categorySelected/Cẩm Nang', 5],
    ['counts views of a category the app does not have', 'tracker/categoryView/Mới', 1],
    ['selects a category the app does not have', 'tracker/categorySelected/Mới', 1],
    ['deselects a category the app does not have', 'tracker/categorySelected/Mới', -1],
    ['names a category in another case', 'tracker/categoryView/thời sự', 1],
    ['names a category with a space after', 'tracker/categorySelected/Xe ', 1],
    ['names a category in decomposed letters', `tracker/categoryView/${'Thời sự'.normalize('NFD')}`, 1],
    ['writes a number as text', 'tracker/detail/Giá vàng tăng', '6'],
    ['writes text', 'tracker/detail/Bài mới', 'xem tại đây'],
    ['writes true', 'tracker/detail/Bài mới', true],
    ['writes an object under a counter', 'tracker/detail/Bài mới', { n: 1 }],
    ['writes below a counter', 'tracker/detail/Giá vàng tăng/x', 1],
    ['deletes a counter', 'tracker/detail/Giá vàng tăng', null],
    ['deletes a selection counter', 'tracker/categorySelected/Game', null],
    ['wipes a counter list', 'tracker/detail', null],
    ['replaces a counter list', 'tracker/detail', { 'Bài mới': 1 }],
    ['wipes the counters', 'tracker', null],
    ['wipes the root', '', null],
    ['replaces the root', '', { tracker: {} }],
    ['adds a keyword', 'search/keyword/k99', { key: 'quảng cáo' }],
    ['changes a keyword', 'search/keyword/k01', { key: 'quảng cáo' }],
    ['deletes a keyword', 'search/keyword/k01', null],
    ['wipes the keywords', 'search/keyword', null],
    ['writes elsewhere', 'spam', 1],
    ['writes a counter list of its own', 'tracker/other/x', 1],
    ['writes under a long key', `tracker/detail/${long(513)}`, 1],
  ])('cannot: %s', (_what, path, value) => {
    expect(as().write(path, value).allowed).toBe(false);
    expect(as({ uid: 'vandal' }).write(path, value).allowed).toBe(false);
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['jumps a counter inside a multi-path update', '', { 'tracker/detail/Giá vàng tăng': 9 }],
    ['hides a jump among good writes', 'tracker', { 'detail/Giá vàng tăng': 6, 'categoryView/Thời sự': 50 }],
    ['deletes through an update', 'tracker/detail', { 'Giá vàng tăng': null }],
    ['adds a keyword through an update', 'search', { 'keyword/k99': { key: 'spam' } }],
    [
      'creates 2,000 category counters in one write',
      'tracker/categoryView',
      Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`rác ${i}`, 1])),
    ],
    [
      'hides one junk category among the real ones',
      'tracker/categorySelected',
      { ...Object.fromEntries(categoryPaths.map((c) => [c.name, 1])), 'Thời sự2': 1 },
    ],
  ])('cannot: %s', (_what, path, patch) => {
    expect(as().update(path, patch).allowed).toBe(false);
  });

  test.each(['', 'tracker', 'tracker/detail', 'tracker/categorySelected', 'search', 'other'])(
    'cannot read %j whole',
    (path) => {
      expect(as().read(path).allowed).toBe(false);
    },
  );
});
