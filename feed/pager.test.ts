import {
  arrangement,
  begin,
  claims,
  drag,
  initialOffsets,
  initialPager,
  REFRESH_PULL,
  release,
  slotItems,
  startAt,
  type Effects,
  type PagerState,
  type Slot,
  visibleEnd,
} from './pager';

const H = 800;

/** The pager as the screen sees it: the machine plus the three offsets its effects move. */
class Stack {
  state: PagerState = initialPager;
  tops: number[] = [...initialOffsets(H)];
  loadMoreCalls = 0;

  constructor(public n: number) {}

  private apply(effects: Effects) {
    for (const { slot, to } of effects.set) this.tops[slot] = to;
    if (effects.animate) this.tops[effects.animate.slot] = effects.animate.to;
    if (effects.loadMore) this.loadMoreCalls++;
  }

  gesture(dy: number, vy = 0, moveY = 400) {
    this.state = begin(this.state);
    const moved = drag(this.state, dy, this.n, H);
    this.state = moved.state;
    this.apply(moved.effects);
    const released = release(this.state, { vy, moveY }, this.n, H);
    this.state = released.state;
    this.apply(released.effects);
    return released.effects;
  }

  forward = () => this.gesture(-H / 2);
  backward = () => this.gesture(H / 2);

  /** What is on the screen: the front-most slot resting at offset 0. */
  visible(): Slot {
    const resting = ([0, 1, 2] as Slot[]).filter((s) => this.tops[s] === 0);
    return resting.reduce((a, b) => (this.state.index[b] > this.state.index[a] ? b : a));
  }

  shows(): string {
    const items = slotItems(this.state, this.visible());
    return items.length === 1 ? String(items[0]) : `${items[0]}-${items[items.length - 1]}`;
  }

  /** Visible, next (behind at 0) and previous (above, in front) slots with what they hold. */
  layout() {
    const v = this.visible();
    const behind = ([0, 1, 2] as Slot[]).find((s) => s !== v && this.tops[s] === 0);
    const above = ([0, 1, 2] as Slot[]).find((s) => this.tops[s] === -H);
    return {
      visible: [v, slotItems(this.state, v)],
      next: behind === undefined ? undefined : [behind, slotItems(this.state, behind)],
      previous:
        above === undefined ? undefined : [above, slotItems(this.state, above), this.state.index[above]],
    };
  }
}

describe('arrangements', () => {
  test('the three arrangements of the first two cycles put the right cards in front, behind and above', () => {
    const stack = new Stack(100);
    const seen: { kind: string; layout: ReturnType<Stack['layout']> }[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push({ kind: arrangement(stack.state), layout: stack.layout() });
      stack.forward();
    }
    expect(seen).toEqual([
      { kind: 'first', layout: { visible: [0, [0]], next: [1, [1, 2, 3]], previous: [2, [0], 3] } },
      { kind: 'page', layout: { visible: [1, [1, 2, 3]], next: [2, [4]], previous: [0, [0], 3] } },
      { kind: 'second', layout: { visible: [2, [4]], next: [0, [5]], previous: [1, [1, 2, 3], 3] } },
      { kind: 'first', layout: { visible: [0, [5]], next: [1, [6, 7, 8]], previous: [2, [4], 3] } },
      { kind: 'page', layout: { visible: [1, [6, 7, 8]], next: [2, [9]], previous: [0, [5], 3] } },
      { kind: 'second', layout: { visible: [2, [9]], next: [0, [10]], previous: [1, [6, 7, 8], 3] } },
    ]);
  });
});

/** Brings a fresh stack to one arrangement of the second cycle (so every backward flip is allowed). */
function at(kind: 'first' | 'page' | 'second', n = 100): Stack {
  const stack = new Stack(n);
  const flips = { first: 3, page: 4, second: 5 }[kind];
  for (let i = 0; i < flips; i++) stack.forward();
  return stack;
}

describe('drag', () => {
  test.each([
    // arrangement, items, dy, slot moved (or none), offset
    ['first', 100, 120, 2, -H + 120],
    ['first', 100, -120, 0, -120],
    ['first', 7, -120, undefined, undefined], // item 7 (5g+2) does not exist
    ['page', 100, 120, 0, -H + 120],
    ['page', 100, -120, 1, -120],
    ['page', 10, -120, undefined, undefined], // item 10 (5g+5) does not exist
    ['second', 100, 120, 1, -H + 120],
    ['second', 100, 0, 2, 0],
    ['second', 11, -120, undefined, undefined], // item 11 (5g+6) does not exist
  ] as const)('%s with %i items, dy %i moves slot %s', (kind, n, dy, slot, to) => {
    const stack = at(kind);
    const step = drag(stack.state, dy, n, H);
    expect(step.effects.set).toEqual(slot === undefined ? [] : [{ slot, to }]);
    expect(step.state.dy).toBe(dy);
    expect(step.state.index).toBe(stack.state.index);
  });

  test('on the very first card a downward pull moves nothing and shows how far it is pulled', () => {
    expect(drag(initialPager, 300, 100, H).effects).toEqual({ set: [], pull: 300 });
  });
});

describe('release', () => {
  const moveY = 300;
  const snap = (v: number) => moveY / Math.max(v, 1);

  test.each([
    // arrangement, D, vy, index after, dataSlot after, animation, set at once
    ['first', 250, 0, [1, 3, 2], [5, 1, 4], { slot: 2, to: 0, duration: 550 }, [{ slot: 1, to: -H }]],
    ['first', -250, 0, [3, 2, 1], [5, 6, 9], { slot: 0, to: -H, duration: 550 }, [{ slot: 2, to: 0 }]],
    ['first', 100, 0, [2, 1, 3], [5, 6, 4], { slot: 2, to: -H, duration: snap(0) }, []],
    ['first', -100, 0, [2, 1, 3], [5, 6, 4], { slot: 0, to: 0, duration: snap(0) }, []],
    ['page', 250, 2, [2, 1, 3], [5, 6, 4], { slot: 0, to: 0, duration: 275 }, [{ slot: 2, to: -H }]],
    ['page', -250, 0, [1, 3, 2], [10, 6, 9], { slot: 1, to: -H, duration: 550 }, [{ slot: 0, to: 0 }]],
    ['page', 100, 0, [3, 2, 1], [5, 6, 9], { slot: 0, to: -H, duration: snap(0) }, []],
    ['page', -100, 0, [3, 2, 1], [5, 6, 9], { slot: 1, to: 0, duration: snap(0) }, []],
    ['second', 250, 0, [3, 2, 1], [5, 6, 9], { slot: 1, to: 0, duration: 550 }, [{ slot: 0, to: -H }]],
    ['second', -300, 0, [2, 1, 3], [10, 11, 9], { slot: 2, to: -H, duration: 500 }, [{ slot: 1, to: 0 }]],
    ['second', 100, 0, [1, 3, 2], [10, 6, 9], { slot: 1, to: -H, duration: snap(0) }, []],
    ['second', -250, 0, [1, 3, 2], [10, 6, 9], { slot: 2, to: 0, duration: snap(0) }, []],
  ] as const)('%s, D %i, v %d', (kind, D, vy, index, dataSlot, animate, set) => {
    const stack = at(kind);
    const moved = drag(begin(stack.state), D, 100, H).state;
    const { state, effects } = release(moved, { vy, moveY }, 100, H);
    expect(state.index).toEqual(index);
    expect(state.dataSlot).toEqual(dataSlot);
    expect(effects).toEqual({ animate, set });
  });

  test.each([
    ['first', 7],
    ['page', 10],
    ['second', 11],
  ] as const)(
    'a forward pull in %s without the next items (%i) calls loadMore and moves nothing',
    (kind, n) => {
      const stack = at(kind, n);
      const before = stack.state;
      const effects = stack.forward();
      expect(effects).toEqual({ set: [], loadMore: true });
      expect(stack.state.index).toBe(before.index);
      expect(stack.state.dataSlot).toBe(before.dataSlot);
    },
  );

  test.each([
    // D, vy, what the release does: a flick that is short does nothing, a long pull refreshes
    [40, 3, { set: [], pull: 0 }],
    [REFRESH_PULL - 1, 0, { set: [], pull: 0 }],
    [REFRESH_PULL, 0, { set: [], pull: 0, refresh: true }],
    [H * 0.9, 3, { set: [], pull: 0, refresh: true }],
  ] as const)('the first card never flips backward: pulled %i down at %d, it asks %o', (D, vy, effects) => {
    const stack = new Stack(100);
    expect(stack.gesture(D, vy)).toEqual(effects);
    expect(stack.state.index).toEqual([2, 1, 3]);
    expect(stack.shows()).toBe('0');
  });

  test('a pull down refreshes only on the first card: elsewhere it flips back', () => {
    const stack = at('first');
    expect(drag(begin(stack.state), 200, 100, H).effects).toEqual({ set: [{ slot: 2, to: -H + 200 }] });
    expect(stack.gesture(200).refresh).toBeUndefined();
    expect(stack.gesture(200).refresh).toBeUndefined();
    expect(stack.gesture(-200)).not.toHaveProperty('pull');
  });

  test.each([
    ['first', 'flips', [3, 2, 1]],
    ['page', 'flips', [1, 3, 2]],
    ['second', 'snaps back', [1, 3, 2]],
  ] as const)('a slow pull of 30 %% of the screen in %s %s', (kind, _what, index) => {
    const stack = at(kind);
    stack.gesture(-0.3 * H, -0.1);
    expect(stack.state.index).toEqual(index);
  });

  test.each([
    ['forward', -5, -0.6, 'page'],
    ['backward', 5, 0.6, 'second'],
  ] as const)('velocity alone flips %s', (_dir, D, vy, kind) => {
    const stack = at('first');
    stack.gesture(D, vy);
    expect(arrangement(stack.state)).toBe(kind);
  });

  test.each([
    // D, vy, duration: a flick at its speed within 150-300 ms, upward as downward; a slow release at
    // the finger's pace, no slower than 1 point per ms
    ['a flick up', -100, -3, 700 / 3],
    ['a flick down from the page', 100, 3, 700 / 3],
    ['a very fast flick', -100, -20, 150],
    ['a flick just past the flick speed', -100, -0.6, 300],
    ['a slow release far down the screen', -600, -0.2, 200],
    ['a slow release that stopped', -300, 0, 500],
    ['a slow release near the end', -750, -0.1, 150],
  ] as const)('%s flips in its own time', (_what, D, vy, duration) => {
    const stack = at(D < 0 ? 'first' : 'page');
    const effects = stack.gesture(D, vy);
    expect(effects.animate?.duration).toBeCloseTo(duration);
  });

  test("a touch without movement repeats nothing of the previous gesture's decision", () => {
    const stack = new Stack(100);
    stack.forward();
    stack.state = begin(stack.state);
    const { state, effects } = release(stack.state, { vy: 0, moveY: 400 }, 100, H);
    expect(arrangement(state)).toBe('page');
    expect(effects.animate).toEqual({ slot: 1, to: 0, duration: 400 });
  });
});

describe('walking the feed', () => {
  test('nine forward flips and nine backward flips retrace the same cards', () => {
    const stack = new Stack(100);
    const seen = [stack.shows()];
    for (let i = 0; i < 9; i++) {
      stack.forward();
      seen.push(stack.shows());
    }
    expect(seen).toEqual(['0', '1-3', '4', '5', '6-8', '9', '10', '11-13', '14', '15']);
    const back = [stack.shows()];
    for (let i = 0; i < 9; i++) {
      stack.backward();
      back.push(stack.shows());
    }
    expect(back).toEqual([...seen].reverse());
  });

  test('forward, back, forward, forward shows item 4 after the first page', () => {
    const stack = new Stack(100);
    const seen = [stack.shows()];
    for (const move of [stack.forward, stack.backward, stack.forward, stack.forward]) {
      move();
      seen.push(stack.shows());
    }
    expect(seen).toEqual(['0', '1-3', '0', '1-3', '4']);
  });

  test('with 6 items the third forward pull calls loadMore, and flips once more items have arrived', () => {
    const stack = new Stack(6);
    stack.forward();
    stack.forward();
    expect(stack.shows()).toBe('4');
    expect(stack.forward()).toEqual({ set: [], loadMore: true });
    expect(stack.shows()).toBe('4');
    expect(stack.loadMoreCalls).toBe(1);
    stack.n = 12;
    stack.forward();
    expect(stack.shows()).toBe('5');
    expect(stack.loadMoreCalls).toBe(1);
  });
});

describe('starting at a card', () => {
  test.each([
    [0, '0', 0],
    [2, '1-3', 1],
    [4, '4', 2],
    [7, '6-8', 4],
    [15, '15', 9],
  ])(
    'at item %i the pager shows %s, and %i backward flips lead to the first card',
    (position, card, back) => {
      const stack = new Stack(20);
      const start = startAt(position, 20, H);
      stack.state = start.state;
      stack.tops = [...start.offsets];
      expect(stack.shows()).toBe(card);
      for (let i = 0; i < back; i++) stack.backward();
      expect(stack.shows()).toBe('0');
      // From there it walks forward as ever.
      stack.forward();
      expect(stack.shows()).toBe('1-3');
    },
  );

  test.each([
    ['past the end of the feed', 20],
    ['before its start', -1],
  ])('an item %s starts at the first card', (_name, position) => {
    expect(startAt(position, 20, H)).toEqual({ state: initialPager, offsets: initialOffsets(H) });
  });
});

describe('claiming a touch', () => {
  test.each([
    // dy since the touch began, claimed
    [0, false],
    [10, false],
    [-10, false],
    [11, true],
    [-11, true],
    [-300, true],
  ])('a movement of dy %i is claimed: %s', (dy, claimed) => {
    expect(claims(dy)).toBe(claimed);
  });
});

describe('short feeds', () => {
  /** Forward pulls from the start until one asks for more; the cards shown on the way. */
  function walk(n: number) {
    const stack = new Stack(n);
    const seen = [stack.shows()];
    while (!stack.forward().loadMore) seen.push(stack.shows());
    return { seen, stack };
  }

  test.each([
    [1, ['0']],
    [2, ['0', '1-3']],
    [3, ['0', '1-3']],
    [4, ['0', '1-3']],
    [5, ['0', '1-3', '4']],
    // From six items on, a flip wants one item beyond the next card's first.
    [6, ['0', '1-3', '4']],
    [7, ['0', '1-3', '4', '5']],
  ])('with %i items every card is reachable and the pull past the last asks for more', (n, seen) => {
    const walked = walk(n);
    expect(walked.seen).toEqual(seen);
    expect(walked.stack.loadMoreCalls).toBe(1);
  });

  test('the last card of a short feed is not pushed up by a drag', () => {
    const { stack } = walk(5);
    const before = [...stack.tops];
    expect(drag(stack.state, -200, 5, H).effects.set).toEqual([]);
    expect(stack.tops).toEqual(before);
  });
});

describe('the end of the card in front', () => {
  test.each([
    // forward flips from the start, feed length, last position on the card in front
    [0, 100, 0],
    [1, 100, 3],
    [2, 100, 4],
    [3, 100, 5],
    [4, 100, 8],
    [1, 3, 2], // a page card holding two items
    [1, 2, 1], // and one
  ])('after %i flips with %i items it is %i', (flips, n, end) => {
    const stack = new Stack(n);
    for (let k = 0; k < flips; k++) stack.forward();
    expect(visibleEnd(stack.state, n)).toBe(end);
  });
});
