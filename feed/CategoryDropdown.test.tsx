import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { openDropdownMenu, saveListCate } from '../state/actions';
import { CategoryDropdown } from './CategoryDropdown';
import { category, renderWith, testStore } from '../testing';

// The panel's entrance animation runs on timers; held still here.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const names = ['Thời sự', 'Giải trí', 'Thể thao', 'Kinh Tế', 'Pháp luật', 'Công nghệ'];

/** The choices: the panel's toggle buttons. */
const entries = () =>
  screen.getAllByRole('button').filter((e) => e.props.accessibilityLabel !== 'Đóng chuyên mục');

function open(count: number) {
  const { store, actions } = testStore();
  const chosen = names.slice(0, count).map(category);
  act(() => {
    store.dispatch(saveListCate(chosen));
    store.dispatch(openDropdownMenu(true));
  });
  actions.length = 0;
  renderWith(store, <CategoryDropdown />);
  const checked = () =>
    entries()
      .filter((e) => e.props.accessibilityState?.selected && e.props['aria-pressed'])
      .map((e) => e.props.accessibilityLabel);
  return { store, actions, chosen, checked };
}

describe('the category filter', () => {
  test.each([
    { count: 5, scrolls: false, closes: false },
    { count: 6, scrolls: true, closes: true },
  ])(
    '$count chosen categories: scrolling $scrolls, closes after a choice $closes',
    ({ count, scrolls, closes }) => {
      const { store, actions, chosen } = open(count);
      expect(entries().map((e) => e.props.accessibilityLabel)).toEqual([
        'Tất cả',
        ...chosen.map((c) => c.name),
      ]);
      expect(screen.UNSAFE_queryByType(ScrollView) !== null).toBe(scrolls);
      expect(screen.UNSAFE_getByType(Animatable.View).props).toMatchObject({
        animation: 'fadeIn',
        duration: 300,
      });
      fireEvent.press(screen.getByLabelText('Thể thao'));
      expect(actions.map((a) => [a.type, a.payload])).toEqual([
        ['REPLACE_LIST_CATE', [chosen[2]]],
        ['RELOAD', true],
        ['SELECT_CATE', 'Thể thao'],
        ...(closes ? [['OPEN_DROPDOWN_MENU', false]] : []),
      ]);
      expect(store.getState().listCateReducer.dropdown).toBe(!closes);
    },
  );

  test('"Tất cả" widens the feed to every chosen category again', () => {
    const { actions, chosen } = open(3);
    fireEvent.press(screen.getByLabelText('Tất cả'));
    expect(actions.map((a) => [a.type, a.payload])).toEqual([
      ['REPLACE_LIST_CATE', chosen],
      ['RELOAD', true],
      ['SELECT_CATE', 'Tất cả'],
    ]);
  });

  test('the check mark is on "Tất cả" until a single category is chosen, and choosing it again still reloads', () => {
    const { store, checked } = open(3);
    expect(checked()).toEqual(['Tất cả']);
    fireEvent.press(screen.getByLabelText('Giải trí'));
    expect(checked()).toEqual(['Giải trí']);
    act(() => store.dispatch({ type: 'RELOAD', payload: false }));
    fireEvent.press(screen.getByLabelText('Giải trí'));
    expect(store.getState().listCateReducer.reload).toBe(true);
  });

  test('a touch on the layer outside the entries closes the panel', () => {
    const { store } = open(3);
    fireEvent.press(screen.getByLabelText('Đóng chuyên mục'));
    expect(store.getState().listCateReducer.dropdown).toBe(false);
  });

  test("a screen reader's escape closes the panel", () => {
    const { store } = open(3);
    fireEvent(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }), 'accessibilityEscape');
    expect(store.getState().listCateReducer.dropdown).toBe(false);
  });
});
