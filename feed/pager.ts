// The flip-card pager as a pure machine: three slots re-used in rotation, one single-article card, one page
// of three, one single-article card, then the next cycle of five feed items. The view applies the effects.

export type Slot = 0 | 1 | 2;
export type Triple = readonly [number, number, number];

export interface PagerState {
  /** Stacking order of slots 0, 1, 2: 3 in front, 1 at the back. */
  index: Triple;
  /** Feed position shown by slot 0, the first position of slot 1's page, the position of slot 2. */
  dataSlot: Triple;
  /** Vertical displacement of the last movement event of the current gesture. */
  dy: number;
}

export type Arrangement = 'first' | 'page' | 'second';

export interface Effects {
  /** Offsets to put in place at once (after the new stacking order has taken effect, for a flip). */
  set: { slot: Slot; to: number }[];
  /** The one timed animation of a release. */
  animate?: { slot: Slot; to: number; duration: number };
  /** The pull went past the end of the feed. */
  loadMore?: true;
  /** How far the first card is pulled down, for the cue that it will refresh; 0 puts the cue away. */
  pull?: number;
  /** The first card was pulled down past the refresh distance and let go. */
  refresh?: true;
}

export interface Step {
  state: PagerState;
  effects: Effects;
}

export const PAGE_SIZE = 3;
export const CYCLE = PAGE_SIZE + 2;

/** How far the first card is pulled down before letting go refreshes the feed, in points. */
export const REFRESH_PULL = 120;

/** How far a touch moves up or down before the pager takes it from the card under it, in points. */
export const TOUCH_SLOP = 10;

/**
 * Whether a movement is a swipe of the pager: any vertical drag past the slop, whatever its horizontal
 * part (a mouse or a stylus drags perfectly straight). Smaller wobbles stay with the card's press.
 */
export function claims(dy: number): boolean {
  return Math.abs(dy) > TOUCH_SLOP;
}

/** Whether a touch has moved sideways too far to be a tap, though the pager leaves it to the card. */
export function strays(dx: number): boolean {
  return Math.abs(dx) > TOUCH_SLOP;
}

/**
 * Below this many items the feed cannot fill a whole cycle and the card after next: there every card it
 * can fill is reachable, and only a pull past the last item asks for more.
 */
const SHORT_FEED = CYCLE + 1;

export const initialPager: PagerState = { index: [2, 1, 3], dataSlot: [0, 1, -1], dy: 0 };

/** Offsets of slots 0, 1, 2 at the start: two cards on the screen, one waiting above it. */
export function initialOffsets(H: number): Triple {
  return [0, 0, -H];
}

export function arrangement(state: Pick<PagerState, 'index'>): Arrangement {
  switch (state.index[0]) {
    case 2:
      return 'first';
    case 3:
      return 'page';
    default:
      return 'second';
  }
}

/** The feed positions a slot shows: one item for the single cards, up to three for the page. */
export function slotItems(state: Pick<PagerState, 'dataSlot'>, slot: Slot): number[] {
  const at = state.dataSlot[slot];
  if (slot === 1) return Array.from({ length: PAGE_SIZE }, (_, k) => at + k);
  // Slot 2 starts at -1, waiting above the first card; it shows the first item until it is re-used.
  if (slot === 2) return [at > 0 ? at : 0];
  return [at];
}

/** The slot on the screen in each arrangement. */
export const FRONT: Record<Arrangement, Slot> = { first: 0, page: 1, second: 2 };

/** The feed position of the last item on the card in front (the page card may hold fewer than three). */
export function visibleEnd(state: Pick<PagerState, 'index' | 'dataSlot'>, n: number): number {
  const items = slotItems(state, FRONT[arrangement(state)]);
  const present = items.filter((p) => p < n);
  return present[present.length - 1] ?? items[0] ?? 0;
}

/** A gesture begins: forget the previous gesture's displacement, so a touch without movement decides nothing. */
export function begin(state: PagerState): PagerState {
  return state.dy === 0 ? state : { ...state, dy: 0 };
}

function withSlot(t: Triple, slot: Slot, delta: number): Triple {
  const next: [number, number, number] = [t[0], t[1], t[2]];
  next[slot] += delta;
  return next;
}

/**
 * Whether the visible card may be pushed up. A long feed wants one item beyond the next card's first;
 * a short one only the next card's first item.
 */
function canGoForward(state: PagerState, n: number): boolean {
  const first = state.dataSlot[0];
  const beyond = n < SHORT_FEED ? 0 : 1;
  switch (arrangement(state)) {
    case 'first':
      return first + 1 + beyond < n;
    case 'page':
      return first + 4 + beyond < n;
    default:
      // In Second single slot 0 already waits with the next cycle's first item.
      return first + beyond < n;
  }
}

/** One movement event: moves the previous card down or the visible card up, and records dy. */
export function drag(state: PagerState, dy: number, n: number, H: number): Step {
  const next = { ...state, dy };
  const set: Effects['set'] = [];
  const kind = arrangement(state);
  if (dy > 0) {
    if (kind === 'first') {
      if (state.dataSlot[0] > 0) set.push({ slot: 2, to: -H + dy });
      // Nothing above the first card: the pull is a refresh.
      else return { state: next, effects: { set, pull: dy } };
    } else {
      set.push({ slot: kind === 'page' ? 0 : 1, to: -H + dy });
    }
  } else if (canGoForward(state, n)) {
    set.push({ slot: kind === 'first' ? 0 : kind === 'page' ? 1 : 2, to: dy });
  }
  return { state: next, effects: { set } };
}

export interface Release {
  /** Vertical velocity in points per millisecond, positive downwards. */
  vy: number;
  /** Screen position of the touch's last movement. */
  moveY: number;
}

/**
 * The flips, per arrangement: the new stacking order, which feed position moves by how much, which slot
 * animates to where, and which slot jumps at once to become the new next or previous card.
 */
const FLIPS: Record<
  Arrangement,
  Record<
    'backward' | 'forward',
    {
      index: Triple;
      shift: Slot;
      by: number;
      animate: [Slot, 'rest' | 'above'];
      set: [Slot, 'rest' | 'above'];
    }
  >
> = {
  first: {
    backward: { index: [1, 3, 2], shift: 1, by: -CYCLE, animate: [2, 'rest'], set: [1, 'above'] },
    forward: { index: [3, 2, 1], shift: 2, by: CYCLE, animate: [0, 'above'], set: [2, 'rest'] },
  },
  page: {
    backward: { index: [2, 1, 3], shift: 2, by: -CYCLE, animate: [0, 'rest'], set: [2, 'above'] },
    forward: { index: [1, 3, 2], shift: 0, by: CYCLE, animate: [1, 'above'], set: [0, 'rest'] },
  },
  second: {
    backward: { index: [3, 2, 1], shift: 0, by: -CYCLE, animate: [1, 'rest'], set: [0, 'above'] },
    forward: { index: [2, 1, 3], shift: 1, by: CYCLE, animate: [2, 'above'], set: [1, 'rest'] },
  },
};

/** The slot a release snaps back: the previous card when pulled down, the visible one when pushed up. */
const SNAP: Record<Arrangement, { down: Slot; up: Slot }> = {
  first: { down: 2, up: 0 },
  page: { down: 0, up: 1 },
  second: { down: 1, up: 2 },
};

/** Release speeds past this flip whatever the distance, in points per ms. */
export const FLICK_SPEED = 0.5;
/** How long a flick's flip takes at the least and at the most, in ms. */
export const FLICK_MS = { min: 150, max: 300 } as const;
/** A slow release carries on at least this fast, in points per ms: a finger that stopped still lands. */
const SLOW_PACE = 1;

/**
 * How long the card takes over the distance left: at the release's speed, whichever way it points, a
 * flick within the flick bounds, a slow release at the finger's pace (no slower than the slow pace).
 */
export function flipDuration(remaining: number, vy: number): number {
  const speed = Math.abs(vy);
  if (speed > FLICK_SPEED) return Math.min(FLICK_MS.max, Math.max(FLICK_MS.min, remaining / speed));
  return Math.max(FLICK_MS.min, remaining / Math.max(speed, SLOW_PACE));
}

/** The end of a gesture: flip backward or forward, call for more items, or snap back. */
export function release(state: PagerState, { vy, moveY }: Release, n: number, H: number): Step {
  const D = state.dy;
  const kind = arrangement(state);
  const snapBack = moveY / Math.max(vy, 1);
  // The card still has to travel what the finger has not dragged it.
  const flipTime = flipDuration(Math.max(0, H - Math.abs(D)), vy);
  const forwardDistance = kind === 'second' ? H / 3 : H / 4;
  const backward = D > 0 && (D > H / 4 || vy > FLICK_SPEED);
  const forward = D <= 0 && (D < -forwardDistance || vy < -FLICK_SPEED);
  const at = (where: 'rest' | 'above') => (where === 'rest' ? 0 : -H);

  if (D > 0 && kind === 'first' && state.dataSlot[0] <= 0) {
    // Only the distance counts: a short flick down on the first card does nothing.
    return { state, effects: { set: [], pull: 0, ...(D >= REFRESH_PULL ? { refresh: true } : {}) } };
  }
  if (backward || forward) {
    if (forward && !canGoForward(state, n)) return { state, effects: { set: [], loadMore: true } };
    const flip = FLIPS[kind][backward ? 'backward' : 'forward'];
    return {
      state: { ...state, index: flip.index, dataSlot: withSlot(state.dataSlot, flip.shift, flip.by) },
      effects: {
        animate: { slot: flip.animate[0], to: at(flip.animate[1]), duration: flipTime },
        set: [{ slot: flip.set[0], to: at(flip.set[1]) }],
      },
    };
  }
  const slot = D > 0 ? SNAP[kind].down : SNAP[kind].up;
  return { state, effects: { set: [], animate: { slot, to: D > 0 ? -H : 0, duration: snapBack } } };
}

/** The first feed position on the card in front. */
export function frontStart(state: Pick<PagerState, 'index' | 'dataSlot'>): number {
  return slotItems(state, FRONT[arrangement(state)])[0] ?? 0;
}

/**
 * The pager at rest with the card holding `position` in front, as the forward flips from the first
 * card would leave it (the state and each slot's offset); the first card when the feed of n items
 * cannot reach it.
 */
export function startAt(position: number, n: number, H: number): { state: PagerState; offsets: Triple } {
  let state = initialPager;
  const offsets: [number, number, number] = [...initialOffsets(H)];
  const put = (effects: Effects) => {
    for (const { slot, to } of effects.set) offsets[slot] = to;
    if (effects.animate) offsets[effects.animate.slot] = effects.animate.to;
  };
  const holds = (s: PagerState) => slotItems(s, FRONT[arrangement(s)]).includes(position);
  // Each flip moves at least one item on; a position past the feed's end is never reached.
  for (let flips = 0; position > 0 && position < n && !holds(state) && flips <= position; flips++) {
    const pushed = drag(begin(state), -H / 2, n, H);
    const flipped = release(pushed.state, { vy: -FLICK_SPEED * 2, moveY: H / 2 }, n, H);
    if (flipped.state === pushed.state) break;
    put(pushed.effects);
    put(flipped.effects);
    state = { ...flipped.state, dy: 0 };
  }
  return holds(state) ? { state, offsets } : { state: initialPager, offsets: [...initialOffsets(H)] };
}
