import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PanGestureHandler, State } from 'react-native-gesture-handler';

import type { Article } from '../state/types';
import { articles, fakeNavigation, renderWith, testStore } from '../testing';
import { countRenders } from '../testing/renders';
import { ArticleCard } from './ArticleCard';
import { FlipPager } from './FlipPager';
import { PageCard } from './PageCard';
import { REFRESH_PULL } from './pager';

jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);

// Counts how often each kind of card is drawn, to show that a flip redraws only what it changes.
const renders = countRenders(
  new Map<unknown, (props: never) => string>([
    [ArticleCard, (props: { data?: { title: string } }) => `article ${props.data?.title}`],
    [PageCard, (props: { data: { title: string }[] }) => `page ${props.data.map((a) => a.title).join(',')}`],
  ]),
);
const { drawn } = renders;

beforeEach(() => {
  jest.useFakeTimers();
  drawn.length = 0;
});
afterEach(() => jest.useRealTimers());

/** The article titles a screen reader can reach: those of the card in front. */
const reachable = (feed: readonly Article[]) =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? b.props['aria-label'] ?? ''))
    .filter((label) => feed.some((a) => a.title === label));

/** The frame that draws the first card and the task after it. */
const FIRST_FRAMES_MS = 50;

function pager(
  list: readonly Article[],
  more: { onVisibleEnd?: jest.Mock; onLoadMore?: jest.Mock; onRefresh?: jest.Mock } = {},
) {
  const props = {
    H: 800,
    W: 400,
    onLoadMore: more.onLoadMore ?? jest.fn(),
    onRefresh: more.onRefresh ?? jest.fn(),
    onOpen: jest.fn(),
    navigation: fakeNavigation(),
    onVisibleEnd: more.onVisibleEnd,
  };
  const element = (l: readonly Article[]): ReactElement => (
    <renders.Counted>
      <FlipPager list={l} {...props} />
    </renders.Counted>
  );
  const view = renderWith(testStore().store, element(list));
  renders.start(view.UNSAFE_root);
  // The card behind the first is drawn once the first has been.
  act(() => jest.advanceTimersByTime(FIRST_FRAMES_MS));
  return { ...props, rerender: (l: readonly Article[]) => view.rerender(element(l)) };
}

/**
 * Long enough for a flip's frames, well short of the minute on which every card tells its ages again
 * (running every pending timer would move the clock on by that minute).
 */
const FRAMES_MS = 1000;

/** A screen reader's flip from the card in front, then the frame in which the hidden card is refilled. */
function flip(feed: readonly Article[], direction: 'next' | 'previous') {
  const [front] = reachable(feed);
  fireEvent(screen.getByRole('button', { name: front! }), 'accessibilityAction', {
    nativeEvent: { actionName: direction },
  });
  act(() => jest.advanceTimersByTime(FRAMES_MS));
}

/**
 * A finger on the phone's pan, down, moved by dy and lifted at the speed given (points per second), as
 * the pan reports its states to the pager; the moves themselves go to the UI thread.
 */
function pan(dy: number, velocityY = 0) {
  const { onHandlerStateChange } = screen.UNSAFE_getByType(PanGestureHandler).props as {
    onHandlerStateChange: (e: { nativeEvent: object }) => void;
  };
  const report = (state: number, translationY: number) =>
    onHandlerStateChange({
      nativeEvent: { state, translationX: 0, translationY, velocityY, absoluteY: 400 + translationY },
    });
  act(() => {
    report(State.BEGAN, 0);
    report(State.ACTIVE, dy / 2);
    report(State.END, dy);
  });
  act(() => jest.advanceTimersByTime(FRAMES_MS));
}

describe('the pan on phones', () => {
  test.each([
    // dy, speed in points per second, what the card in front shows after
    ['a drag up past a quarter', -250, 0, ['Bài 1', 'Bài 2', 'Bài 3']],
    ['a short drag up', -100, 0, ['Bài 0']],
    ['a short flick up', -40, -2000, ['Bài 1', 'Bài 2', 'Bài 3']],
    ['a drag down on the first card', 300, 0, ['Bài 0']],
  ] as const)('%s flips as the machine says', (_what, dy, speed, front) => {
    const feed = articles(20);
    pager(feed);
    pan(dy, speed);
    expect(reachable(feed)).toEqual(front);
  });

  test('forward and back again by the pan', () => {
    const feed = articles(20);
    pager(feed);
    pan(-400);
    pan(-400);
    expect(reachable(feed)).toEqual(['Bài 4']);
    pan(400);
    expect(reachable(feed)).toEqual(['Bài 1', 'Bài 2', 'Bài 3']);
  });

  test.each([
    [REFRESH_PULL + 10, 1],
    [REFRESH_PULL - 10, 0],
  ])('the first card pulled %i down asks for %i refresh', (dy, calls) => {
    const onRefresh = jest.fn();
    pager(articles(20), { onRefresh });
    pan(dy);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});

describe('FlipPager', () => {
  test('reports the last position of the card in front at the start and after every flip', () => {
    const feed = articles(20);
    const onVisibleEnd = jest.fn();
    pager(feed, { onVisibleEnd });
    for (const move of ['next', 'next', 'next', 'previous', 'previous'] as const) flip(feed, move);
    expect(onVisibleEnd.mock.calls.map(([end]) => end)).toEqual([0, 3, 4, 5, 4, 3]);
  });

  test.each([
    // items, cards drawn at the start
    [1, ['article Bài 0']],
    [2, ['article Bài 0', 'page Bài 1']],
    [4, ['article Bài 0', 'page Bài 1,Bài 2,Bài 3']],
  ])('with %i items only the slots that have items are drawn', (n, atStart) => {
    const feed = articles(n);
    pager(feed);
    expect(drawn).toEqual(atStart);
    expect(reachable(feed)).toEqual(['Bài 0']);
  });

  test('a flip redraws only the card it refills, out of sight', () => {
    const feed = articles(20);
    pager(feed);
    drawn.length = 0;
    flip(feed, 'next');
    // Slot 2 takes item 4 behind the page now in front; nothing else is drawn again.
    expect(drawn).toEqual(['article Bài 4']);
    expect(reachable(feed)).toEqual(['Bài 1', 'Bài 2', 'Bài 3']);
  });

  test('items arriving after the card in front leave it as it is', () => {
    const feed = articles(3);
    const onVisibleEnd = jest.fn();
    const { rerender } = pager(feed, { onVisibleEnd });
    flip(feed, 'next');
    expect(reachable(feed)).toEqual(['Bài 1', 'Bài 2']);
    drawn.length = 0;

    // More items, and a different one after the end: the page in front keeps its two rows.
    const grown = [...feed, ...articles(6, 'Mới')];
    act(() => rerender(grown));
    expect(reachable(grown)).toEqual(['Bài 1', 'Bài 2']);
    expect(drawn.filter((d) => d.startsWith('page'))).toEqual([]);
    expect(onVisibleEnd.mock.calls.map(([end]) => end)).toEqual([0, 2]);

    // The next visit of that page shows the third row.
    flip(grown, 'next');
    flip(grown, 'previous');
    expect(reachable(grown)).toEqual(['Bài 1', 'Bài 2', 'Mới 0']);
  });

  test('a pull past the end of a three-item feed asks for more and stays', () => {
    const feed = articles(3);
    const onLoadMore = jest.fn();
    pager(feed, { onLoadMore });
    flip(feed, 'next');
    flip(feed, 'next');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(reachable(feed)).toEqual(['Bài 1', 'Bài 2']);
  });
});
