import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, type PanResponderInstance } from 'react-native';

import type { Article } from '../state/types';
import { ArticleCard } from './ArticleCard';
import { PageCard } from './PageCard';
import type { FlipDirection } from './flipActions';
import {
  arrangement,
  begin,
  drag,
  initialOffsets,
  initialPager,
  release,
  slotItems,
  type Arrangement,
  type Effects,
  type PagerState,
  type Release,
  type Slot,
} from './pager';
import type { BarNavigation } from './TopBar';

export interface FlipPagerProps {
  list: readonly Article[];
  H: number;
  W: number;
  onLoadMore: () => void;
  /** A tap on a single-article card, with its feed position. */
  onOpen: (position: number, article: Article) => void;
  navigation: BarNavigation;
  /** The feed index of the last item on the card in front: at mount and whenever that card changes. */
  onVisibleEnd?: (index: number) => void;
}

// The web has no native animation driver; there the same animations run in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

const CLICK_AFTER_DRAG_MS = 300;

/** The slot on the screen in each arrangement; screen readers are kept to it. */
const FRONT: Record<Arrangement, Slot> = { first: 0, page: 1, second: 2 };
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** What is drawn: the stacking order, the feed positions, and a count of flips. */
type Shown = Pick<PagerState, 'index' | 'dataSlot'> & { flips: number };

/** Runs the gestures through the pager machine and moves the slots' offsets. */
class Driver {
  readonly tops: Animated.Value[];
  readonly responder: PanResponderInstance;
  private machine: PagerState = initialPager;
  private n = 0;
  private onLoadMore: () => void = () => undefined;
  private dragging = false;
  private releasedAt = -Infinity;
  /** Offsets that jump at once in a flip, held until the new stacking order is on the screen. */
  private staged: { set: Effects['set']; dataSlot: PagerState['dataSlot'] }[] = [];

  constructor(
    private readonly H: number,
    private readonly redraw: (index: PagerState['index']) => void,
    private readonly reposition: (dataSlot: PagerState['dataSlot']) => void,
  ) {
    this.tops = initialOffsets(H).map((v) => new Animated.Value(v));
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A card control keeps a touch until it moves both across and up or down.
      onMoveShouldSetPanResponder: (_e, g) => g.dx !== 0 && g.dy !== 0,
      // On the web the page would otherwise take the drag over as a scroll.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragging = true;
        this.machine = begin(this.machine);
      },
      onPanResponderMove: (_e, g) => {
        const { state, effects } = drag(this.machine, g.dy, this.n, this.H);
        this.machine = state;
        this.setNow(effects.set);
      },
      onPanResponderRelease: (_e, g) => this.finish(g),
      onPanResponderTerminate: (_e, g) => this.finish(g),
    });
  }

  /** The feed's length and what to call at its end, as the latest drawing has them. */
  follow(n: number, onLoadMore: () => void) {
    this.n = n;
    this.onLoadMore = onLoadMore;
  }

  private setNow(set: Effects['set']) {
    for (const { slot, to } of set) this.tops[slot]?.setValue(to);
  }

  /**
   * Whether a card may take a press now. On the web the mouse button that ends a drag also clicks the
   * card it was pressed on; that click belongs to the drag.
   */
  readonly pressAllowed = () => !this.dragging && Date.now() - this.releasedAt > CLICK_AFTER_DRAG_MS;

  /** A flip asked for by a screen reader's action, played as a quick swipe over half the screen. */
  readonly flip = (direction: FlipDirection) => {
    if (this.dragging) return;
    this.machine = begin(this.machine);
    const { state, effects } = drag(
      this.machine,
      direction === 'forward' ? -this.H / 2 : this.H / 2,
      this.n,
      this.H,
    );
    this.machine = state;
    this.setNow(effects.set);
    this.finish({ vy: direction === 'forward' ? -1 : 1, moveY: this.H / 2 });
  };

  private finish(g: Release) {
    this.dragging = false;
    this.releasedAt = Date.now();
    const before = this.machine;
    const { state, effects } = release(before, { vy: g.vy, moveY: g.moveY }, this.n, this.H);
    this.machine = state;
    if (effects.loadMore) this.onLoadMore();
    const { animate } = effects;
    const value = animate && this.tops[animate.slot];
    if (animate && value) {
      Animated.timing(value, { toValue: animate.to, duration: animate.duration, useNativeDriver }).start();
    }
    if (state.index === before.index) {
      this.setNow(effects.set);
      return;
    }
    this.staged.push({ set: effects.set, dataSlot: state.dataSlot });
    this.redraw(state.index);
  }

  /**
   * Once a new stacking order is drawn: the jumps hidden behind or above the visible card, then the
   * feed positions, whose change falls on cards that are out of sight.
   */
  orderDrawn() {
    const flips = this.staged.splice(0);
    for (const flip of flips) this.setNow(flip.set);
    const last = flips[flips.length - 1];
    if (last) this.reposition(last.dataSlot);
  }
}

/**
 * The three card slots, flipped with vertical swipes. The machine in pager.ts decides; this view moves the
 * slots and redraws their order and contents. A reload gives it a new key, and so its start.
 */
export function FlipPager({ list, H, W, onLoadMore, onOpen, navigation, onVisibleEnd }: FlipPagerProps) {
  const [shown, setShown] = useState<Shown>({ ...initialPager, flips: 0 });
  const [driver] = useState(
    () =>
      new Driver(
        H,
        (index) => setShown((v) => ({ ...v, index, flips: v.flips + 1 })),
        (dataSlot) => setShown((v) => ({ ...v, dataSlot })),
      ),
  );
  useLayoutEffect(() => driver.follow(list.length, onLoadMore));
  useLayoutEffect(() => driver.orderDrawn(), [shown.flips, driver]);

  const pageStart = Math.max(0, shown.dataSlot[1]);
  const page = useMemo(() => list.slice(pageStart, pageStart + 3), [list, pageStart]);
  const [first] = slotItems(shown, 0);
  const [last] = slotItems(shown, 2);

  const front = FRONT[arrangement(shown)];
  const visibleEnd =
    front === 1 ? pageStart + Math.max(0, page.length - 1) : ((front === 0 ? first : last) ?? 0);
  useEffect(() => onVisibleEnd?.(visibleEnd), [onVisibleEnd, visibleEnd]);
  const slotProps = (slot: Slot) => (slot === front ? {} : HIDDEN);
  const slotStyle = (slot: Slot) => [
    styles.slot,
    {
      width: W,
      height: H,
      zIndex: shown.index[slot],
      backgroundColor: shown.index[slot] === 1 ? 'rgba(232, 232, 232, 0.43)' : 'white',
      transform: [{ translateY: driver.tops[slot] as Animated.Value }],
    },
  ];

  return (
    <Animated.View style={[styles.pager, { width: W, height: H }]} {...driver.responder.panHandlers}>
      <Animated.View style={slotStyle(0)} {...slotProps(0)}>
        <SingleSlot
          list={list}
          position={first ?? 0}
          onOpen={onOpen}
          pressAllowed={driver.pressAllowed}
          onFlip={driver.flip}
          navigation={navigation}
          H={H}
          W={W}
        />
      </Animated.View>
      <Animated.View style={slotStyle(1)} {...slotProps(1)}>
        <PageCard
          data={page}
          dataIndex={pageStart}
          pressAllowed={driver.pressAllowed}
          onFlip={driver.flip}
          navigation={navigation}
          H={H}
          W={W}
        />
      </Animated.View>
      <Animated.View style={slotStyle(2)} {...slotProps(2)}>
        <SingleSlot
          list={list}
          position={last ?? 0}
          onOpen={onOpen}
          pressAllowed={driver.pressAllowed}
          onFlip={driver.flip}
          navigation={navigation}
          H={H}
          W={W}
        />
      </Animated.View>
    </Animated.View>
  );
}

/** A single-article card for one feed position; redrawn only when its article changes. */
const SingleSlot = memo(function SingleSlot({
  list,
  position,
  onOpen,
  pressAllowed,
  navigation,
  H,
  W,
  onFlip,
}: Pick<FlipPagerProps, 'list' | 'onOpen' | 'navigation' | 'H' | 'W'> & {
  position: number;
  pressAllowed: () => boolean;
  onFlip: (direction: FlipDirection) => void;
}) {
  const article = list[position];
  const onPress = useCallback(() => {
    if (article && pressAllowed()) onOpen(position, article);
  }, [article, onOpen, position, pressAllowed]);
  return <ArticleCard data={article} onPress={onPress} onFlip={onFlip} navigation={navigation} H={H} W={W} />;
});

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, left: 0 },
});
