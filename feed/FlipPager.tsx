import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';

import { focusFirstIn, useKeys, useReduceMotion } from '../platform/a11y';
import { space, typeSize, useTheme } from '../ui/theme';
import { isWeb as isWebPlatform } from '../platform/device';
import type { Article } from '../state/types';
import { ArticleCard } from './ArticleCard';
import { PageCard } from './PageCard';
import type { FlipDirection } from './flipActions';
import {
  arrangement,
  begin,
  claims,
  drag,
  FRONT,
  frontStart,
  PAGE_SIZE,
  REFRESH_PULL,
  release,
  slotItems,
  startAt,
  strays,
  TOUCH_SLOP,
  visibleEnd,
  type Effects,
  type PagerState,
  type Release,
  type Slot,
} from './pager';
import { afterFrame } from '../ui/afterFrame';
import { NativeDrag, type Motion } from './nativeDrag';
import { NativePan, PanState } from './NativePan';
import type { BarNavigation } from './TopBar';

export interface FlipPagerProps {
  list: readonly Article[];
  H: number;
  W: number;
  onLoadMore: () => void;
  /** The first card was pulled down far enough and let go. */
  onRefresh?: () => void;
  /** A tap on a single-article card, with its feed position. */
  onOpen: (position: number, article: Article) => void;
  navigation: BarNavigation;
  /**
   * The feed position of the last item on the card in front, at the start and after every flip. Items
   * after it may change or arrive without the card on the screen moving or changing.
   */
  onVisibleEnd?: (index: number) => void;
  /** The feed position whose card is in front at the start (the first card when the feed lacks it). */
  startAt?: number;
  /** The feed position of the first item on the card in front, at the start and after every flip. */
  onFront?: (position: number) => void;
  /** Set to the pager's own flip, for a flip asked for by the app (listening to the feed). */
  flipRef?: RefObject<((direction: FlipDirection) => boolean) | null>;
  /** The flip keys (arrows, Page Up and Down, Home) act: the screen is in front with nothing over it. */
  keyboard?: boolean;
}

// The web has no native animation driver; there the same animations run in JavaScript.
const isWeb = isWebPlatform();
const useNativeDriver = !isWeb;

const CLICK_AFTER_DRAG_MS = 300;

const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** What is drawn: the stacking order, the feed positions, the end of the card in front, a count of flips. */
type Shown = Pick<PagerState, 'index' | 'dataSlot'> & { flips: number; end: number };

interface PanEvent {
  nativeEvent: {
    state: number;
    translationX: number;
    translationY: number;
    velocityY: number;
    absoluteY: number;
  };
}

/** Runs the gestures through the pager machine and moves the slots' offsets. */
class Driver {
  readonly tops: Animated.Value[];
  /** What each slot is drawn at: its offset, and on phones the finger's share of it. */
  readonly offsets: Motion[];
  /** How far the first card is pulled down, for the refresh cue. */
  private readonly pullValue = new Animated.Value(0);
  readonly pull: Motion;
  /** The finger on the UI thread, on phones. */
  readonly native = isWeb ? null : new NativeDrag();
  /** Where each slot is or is heading, to move the resting ones when the window's height changes. */
  private readonly targets: number[];
  readonly responder: PanResponderInstance;
  private machine: PagerState;
  private n = 0;
  private onLoadMore: () => void = () => undefined;
  private onRefresh: () => void = () => undefined;
  private dragging = false;
  private releasedAt = -Infinity;
  /** Offsets that jump at once in a flip, held until the new stacking order is on the screen. */
  private staged: { set: Effects['set']; dataSlot: PagerState['dataSlot'] }[] = [];
  /** Feed positions of a flip not drawn yet, and how many animations are running. */
  private pending: PagerState['dataSlot'] | undefined;
  private animating = 0;
  /** The touch under way has moved sideways past the slop: its release is no tap. */
  private strayed = false;
  /** Where the touch under way began, and how far it had moved when the pager claimed it. */
  private startY = 0;
  private claimedAt = 0;
  /** With less motion asked for, a flip lands at once. */
  private instant = false;

  constructor(
    private H: number,
    start: { state: PagerState; offsets: readonly number[] },
    private readonly redraw: (shown: Omit<Shown, 'flips'>) => void,
    private readonly reposition: (dataSlot: PagerState['dataSlot']) => void,
  ) {
    this.machine = start.state;
    this.targets = [...start.offsets];
    this.tops = this.targets.map((v) => new Animated.Value(v));
    const native = this.native;
    this.offsets = native ? this.tops.map((top, slot) => native.offset(slot as Slot, top)) : this.tops;
    this.pull = native ? native.pull : this.pullValue;
    this.responder = PanResponder.create(native ? this.watchOnly() : this.drags());
  }

  /** On the web the pager takes the touch from the card once it moves up or down past the slop. */
  private drags(): Parameters<typeof PanResponder.create>[0] {
    return {
      // Asked of the pager at every touch's start, before the card under it takes the touch.
      onStartShouldSetPanResponderCapture: (e) => {
        this.strayed = false;
        this.startY = e.nativeEvent.pageY;
        return false;
      },
      onStartShouldSetPanResponder: () => true,
      // A card's press keeps a touch until it moves up or down past the slop, however straight. A touch
      // that wanders sideways past it stays unclaimed but is no longer a tap.
      onMoveShouldSetPanResponder: (_e, g) => {
        if (strays(g.dx)) this.strayed = true;
        return claims(g.dy);
      },
      // On the web the page would otherwise take the drag over as a scroll.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, g) => {
        this.dragging = true;
        this.refill(true);
        this.machine = begin(this.machine);
        // The gesture counts from where it was claimed; the card follows the finger from where it
        // touched, so the way to the claim counts too.
        this.claimedAt = g.y0 - this.startY;
        if (this.claimedAt !== 0) this.move(this.claimedAt);
      },
      onPanResponderMove: (_e, g) => this.move(g.dy + this.claimedAt),
      // Fast movements reach the page merged, so the release may carry a displacement no move event had.
      onPanResponderRelease: (_e, g) => this.finish({ ...g, dy: g.dy + this.claimedAt }),
      onPanResponderTerminate: (_e, g) => this.finish({ ...g, dy: g.dy + this.claimedAt }),
    };
  }

  /** On phones the pan takes the drags; the responder only sees whether a touch strays sideways. */
  private watchOnly(): Parameters<typeof PanResponder.create>[0] {
    return {
      onStartShouldSetPanResponderCapture: () => {
        this.strayed = false;
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => {
        if (strays(g.dx)) this.strayed = true;
        return false;
      },
    };
  }

  /** The pan's events on the UI thread: the translation moves the cards there, with nothing in between. */
  readonly panEvent = this.native
    ? Animated.event([{ nativeEvent: { translationY: this.native.translation } }], { useNativeDriver: true })
    : undefined;

  /** The pan's state changes, on the JavaScript thread: where a drag starts and ends. */
  readonly panState = ({ nativeEvent: e }: PanEvent) => {
    const native = this.native;
    if (!native) return;
    if (e.state === PanState.ACTIVE) {
      this.dragging = true;
      this.refill(true);
      this.machine = begin(this.machine);
      const down = drag(this.machine, 1, this.n, this.H).effects;
      const up = drag(this.machine, -1, this.n, this.H).effects;
      // The slots the finger may move start where a move of the machine puts them, less the move.
      for (const [effects, dy] of [
        [down, 1],
        [up, -1],
      ] as const) {
        for (const { slot, to } of effects.set) {
          this.tops[slot]?.stopAnimation();
          this.setNow([{ slot, to: to - dy }]);
        }
      }
      native.open(down, up);
    } else if (
      this.dragging &&
      (e.state === PanState.END || e.state === PanState.CANCELLED || e.state === PanState.FAILED)
    ) {
      // The finger's share goes back into the offsets: the machine's move puts the slot where the finger left it.
      native.close();
      this.move(e.translationY);
      this.finish({ dy: e.translationY, vy: e.velocityY / 1000, moveY: e.absoluteY });
    }
  };

  /** The feed's length, what to call at its end and the window's height, as the latest drawing has them. */
  follow(n: number, onLoadMore: () => void, onRefresh: () => void, H: number, instant: boolean) {
    this.n = n;
    this.onLoadMore = onLoadMore;
    this.onRefresh = onRefresh;
    this.instant = instant;
    if (H !== this.H) {
      const old = this.H;
      this.H = H;
      this.targets.forEach((to, slot) => {
        if (to === -old) this.setNow([{ slot: slot as Slot, to: -H }]);
      });
    }
  }

  private move(dy: number) {
    const { state, effects } = drag(this.machine, dy, this.n, this.H);
    this.machine = state;
    this.setNow(effects.set);
    if (effects.pull !== undefined && !this.native) this.pullValue.setValue(effects.pull);
  }

  private setNow(set: Effects['set']) {
    for (const { slot, to } of set) {
      this.targets[slot] = to;
      this.tops[slot]?.setValue(to);
    }
  }

  /**
   * Whether a card may take a press now. On the web the mouse button that ends a drag also clicks the
   * card it was pressed on; that click belongs to the drag.
   */
  readonly pressAllowed = () => {
    // The sideways touch's own release is the one press it spoils; keys and screen readers come after.
    const strayed = this.strayed;
    this.strayed = false;
    return !this.dragging && !strayed && Date.now() - this.releasedAt > CLICK_AFTER_DRAG_MS;
  };

  /**
   * A flip asked for by a screen reader's action, played as a quick swipe over half the screen; false
   * when no card came (a drag under way, or the end of the feed, which asks for more as a pull does).
   */
  readonly flip = (direction: FlipDirection): boolean => {
    if (this.dragging) return false;
    const before = this.machine.index;
    this.machine = begin(this.machine);
    const dy = direction === 'forward' ? -this.H / 2 : this.H / 2;
    this.move(dy);
    this.finish({ dy, vy: direction === 'forward' ? -1 : 1, moveY: this.H / 2 });
    return this.machine.index !== before;
  };

  /** Back to the first card, as the pager starts (the Home key). */
  readonly toFirst = () => {
    if (this.dragging || this.animating > 0) return;
    const first = startAt(0, this.n, this.H);
    if (this.machine.dataSlot.every((p, slot) => p === first.state.dataSlot[slot])) return;
    this.machine = first.state;
    this.pending = undefined;
    this.staged = [];
    this.setNow(first.offsets.map((to, slot) => ({ slot: slot as Slot, to })));
    this.redraw({
      index: first.state.index,
      dataSlot: first.state.dataSlot,
      end: visibleEnd(first.state, this.n),
    });
  };

  private finish(g: Release & { dy: number }) {
    if (this.dragging && g.dy !== this.machine.dy) this.move(g.dy);
    this.dragging = false;
    this.releasedAt = Date.now();
    const before = this.machine;
    const { state, effects } = release(before, { vy: g.vy, moveY: g.moveY }, this.n, this.H);
    this.machine = state;
    if (effects.loadMore) this.onLoadMore();
    if (effects.pull !== undefined && !this.native) {
      Animated.timing(this.pullValue, { toValue: 0, duration: 150, useNativeDriver }).start();
    }
    if (effects.refresh) this.onRefresh();
    const { animate } = effects;
    const value = animate && this.tops[animate.slot];
    if (animate && value) {
      this.targets[animate.slot] = animate.to;
      this.animating++;
      const duration = this.instant ? 0 : animate.duration;
      Animated.timing(value, { toValue: animate.to, duration, useNativeDriver }).start(() => {
        this.animating--;
        this.refill();
      });
    }
    if (state.index === before.index) {
      this.setNow(effects.set);
      return;
    }
    this.staged.push({ set: effects.set, dataSlot: state.dataSlot });
    // The new order comes with every earlier move of the feed positions, so the card coming to the front
    // is never one flip behind; this flip's move waits until the order is on the screen.
    this.redraw({ index: state.index, dataSlot: before.dataSlot, end: visibleEnd(state, this.n) });
  }

  /**
   * Once a new stacking order is drawn: the jumps hidden behind or above the visible card at once, then,
   * a frame later, the feed positions, whose change falls on a card that is out of sight. Drawing that
   * card apart from the flip keeps the frame that starts the animation short.
   */
  orderDrawn() {
    const flips = this.staged.splice(0);
    for (const flip of flips) this.setNow(flip.set);
    const last = flips[flips.length - 1];
    if (!last) return;
    this.pending = last.dataSlot;
    this.refill();
  }

  /**
   * Draws the card refilled by the last flip once nothing moves, or at once when a new touch could
   * uncover it. Drawn apart from the flip, it never shares a frame with the animation's start.
   */
  private refill(now = false) {
    const dataSlot = this.pending;
    if (!dataSlot || (!now && this.animating > 0)) return;
    this.pending = undefined;
    this.reposition(dataSlot);
  }
}

/**
 * The three card slots, flipped with vertical swipes. The machine in pager.ts decides; this view moves the
 * slots and redraws their order and contents. A reload gives it a new key, and so its start.
 */
export function FlipPager({
  list,
  H,
  W,
  onLoadMore,
  onRefresh = noop,
  onOpen,
  navigation,
  onVisibleEnd,
  startAt: startPosition = 0,
  onFront,
  flipRef,
  keyboard = false,
}: FlipPagerProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  // Where the pager starts is fixed when it is built: a reload builds it anew.
  const [start] = useState(() => startAt(startPosition, list.length, H));
  const [shown, setShown] = useState<Shown>(() => ({
    ...start.state,
    flips: 0,
    end: visibleEnd(start.state, list.length),
  }));
  const [driver] = useState(
    () =>
      new Driver(
        H,
        start,
        // Drawn as transitions: the finger's release only starts the animation, and React draws the new
        // order and the refilled card in slices that leave the animation its frames.
        (next) => startTransition(() => setShown((v) => ({ ...next, flips: v.flips + 1 }))),
        // A later flip may already have drawn these positions, or newer ones.
        (dataSlot) =>
          startTransition(() => setShown((v) => (v.dataSlot === dataSlot ? v : { ...v, dataSlot }))),
      ),
  );
  useLayoutEffect(() => driver.follow(list.length, onLoadMore, onRefresh, H, reduceMotion));
  const root = useRef<View>(null);
  useEffect(() => {
    // A mouse press on a card would focus it, and the flip that hides the card would then blur it: both
    // cost frames, and a swipe surface needs neither. Keyboard focus is untouched.
    const node = root.current as unknown as HTMLElement | null;
    if (!isWeb || !node?.addEventListener) return;
    const keep = (e: Event) => e.preventDefault();
    node.addEventListener('mousedown', keep);
    return () => node.removeEventListener('mousedown', keep);
  }, []);
  useLayoutEffect(() => driver.orderDrawn(), [shown.flips, driver]);
  useLayoutEffect(() => {
    if (!flipRef) return;
    flipRef.current = driver.flip;
    return () => {
      if (flipRef.current === driver.flip) flipRef.current = null;
    };
  }, [flipRef, driver]);

  // Keys flip as a swipe does; the card coming to the front takes the focus from the one leaving.
  const slots = useRef<(View | null)[]>([null, null, null]);
  const keyFlip = useRef(false);
  const keepSlot = useCallback((slot: Slot, node: View | null) => {
    slots.current[slot] = node;
  }, []);
  const onKey = useCallback(
    (key: string) => {
      if (key === 'ArrowDown' || key === 'PageDown') driver.flip('forward');
      else if (key === 'ArrowUp' || key === 'PageUp') driver.flip('backward');
      else if (key === 'Home') driver.toFirst();
      else return false;
      keyFlip.current = true;
      return true;
    },
    [driver],
  );
  useKeys(keyboard, onKey);

  // The cards get callbacks that never change, so a new list or handler redraws only what it changes.
  const latest = useRef({ onOpen, navigation, onVisibleEnd, onFront });
  useLayoutEffect(() => {
    latest.current = { onOpen, navigation, onVisibleEnd, onFront };
  });
  const open = useCallback(
    (position: number, article: Article) => latest.current.onOpen(position, article),
    [],
  );
  const nav = useMemo<BarNavigation>(
    () => ({
      navigate: ((...args: Parameters<BarNavigation['navigate']>) =>
        latest.current.navigation.navigate(...args)) as BarNavigation['navigate'],
      openDrawer: () => latest.current.navigation.openDrawer(),
    }),
    [],
  );
  useEffect(() => latest.current.onVisibleEnd?.(shown.end), [shown.flips, shown.end]);
  // Told once the flip's new order is drawn; the card's first position is the front slot's.
  const frontAt = frontStart(shown);
  useEffect(() => latest.current.onFront?.(frontAt), [frontAt]);

  const front = FRONT[arrangement(shown)];
  useLayoutEffect(() => {
    if (!keyFlip.current) return;
    keyFlip.current = false;
    focusFirstIn(slots.current[front]);
  }, [shown.flips, front]);
  const pageStart = Math.max(0, shown.dataSlot[1]);
  // The page in front keeps the rows it came with: items arriving at its empty places wait for the next visit.
  const pageEnd = front === 1 ? Math.min(pageStart + PAGE_SIZE, shown.end + 1) : pageStart + PAGE_SIZE;
  const at = (p: number) => (p < pageEnd ? list[p] : undefined);
  const [p0, p1, p2] = [at(pageStart), at(pageStart + 1), at(pageStart + 2)];
  // The same list while its items are the same ones, so the page card is not drawn again for nothing.
  const page = useMemo(() => [p0, p1, p2].filter((a): a is Article => a !== undefined), [p0, p1, p2]);
  const [first = 0] = slotItems(shown, 0);
  const [last = 0] = slotItems(shown, 2);
  const article0 = list[first];
  // Before its first use slot 2 waits above the first card and is never uncovered: nothing to draw.
  const article2 = shown.dataSlot[2] >= 0 ? list[last] : undefined;

  const single = useCallback(
    (article: Article | undefined, position: number) =>
      article ? (
        <SingleSlot
          article={article}
          position={position}
          onOpen={open}
          pressAllowed={driver.pressAllowed}
          onFlip={driver.flip}
          navigation={nav}
          H={H}
          W={W}
        />
      ) : null,
    [open, driver, nav, H, W],
  );
  const [behindReady, setBehindReady] = useState(false);
  useEffect(() => afterFrame(() => setBehindReady(true)), []);
  const cards = [
    useMemo(() => single(article0, first), [single, article0, first]),
    useMemo(
      () =>
        page.length > 0 && behindReady ? (
          <PageCard
            data={page}
            dataIndex={pageStart}
            pressAllowed={driver.pressAllowed}
            onFlip={driver.flip}
            navigation={nav}
            H={H}
            W={W}
          />
        ) : null,
      [page, pageStart, driver, nav, H, W, behindReady],
    ),
    useMemo(() => single(article2, last), [single, article2, last]),
  ];

  const body = (
    <Animated.View
      ref={root}
      style={[styles.pager, { width: W, height: H }]}
      {...driver.responder.panHandlers}
    >
      {([0, 1, 2] as const).map((slot) => (
        <SlotView
          key={slot}
          slot={slot}
          onNode={keepSlot}
          top={driver.offsets[slot]!}
          z={shown.index[slot]}
          hidden={slot !== front}
          background={cards[slot] ? theme.background : undefined}
          W={W}
          H={H}
        >
          {cards[slot]}
        </SlotView>
      ))}
      <PullCue pull={driver.pull} />
    </Animated.View>
  );
  if (!driver.native) return body;
  return (
    <NativePan
      testID="pager"
      activeOffsetY={[-TOUCH_SLOP, TOUCH_SLOP]}
      onGestureEvent={driver.panEvent}
      onHandlerStateChange={driver.panState}
    >
      {body}
    </NativePan>
  );
}

const noop = () => undefined;

/**
 * The cue over the first card while it is pulled down: it comes down with the finger and turns, and is
 * whole once letting go refreshes.
 */
const PullCue = memo(function PullCue({ pull }: { pull: Motion }) {
  const theme = useTheme();
  const style = {
    opacity: pull.interpolate({ inputRange: [0, REFRESH_PULL], outputRange: [0, 1], extrapolate: 'clamp' }),
    transform: [
      {
        translateY: pull.interpolate({
          inputRange: [0, REFRESH_PULL * 2],
          outputRange: [-CUE_SIZE, REFRESH_PULL],
          extrapolate: 'clamp',
        }),
      },
      { rotate: pull.interpolate({ inputRange: [0, REFRESH_PULL], outputRange: ['0deg', '300deg'] }) },
    ],
  };
  return (
    <View pointerEvents="none" style={styles.cueRow} {...HIDDEN}>
      <Animated.View
        testID="pull-cue"
        style={[styles.cue, { backgroundColor: theme.surface, borderColor: theme.border }, style]}
      >
        <Text style={[styles.cueMark, { color: theme.accent }]}>↻</Text>
      </Animated.View>
    </View>
  );
});

/**
 * One of the three slots. The two off the screen stay out of the accessibility tree and, on the web, out
 * of keyboard reach; they are still drawn, for the drags that uncover them.
 */
const SlotView = memo(function SlotView({
  slot,
  onNode,
  top,
  z,
  hidden,
  background,
  W,
  H,
  children,
}: {
  slot: Slot;
  /** Hands the slot's element to the view, which moves the focus into the card in front. */
  onNode: (slot: Slot, node: View | null) => void;
  top: Motion;
  z: number;
  hidden: boolean;
  background: string | undefined;
  W: number;
  H: number;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // inert keeps the buttons of a hidden card from the Tab key, which aria-hidden alone does not.
    if (isWeb && ref.current) (ref.current as unknown as { inert: boolean }).inert = hidden;
    onNode(slot, ref.current);
  }, [hidden, onNode, slot]);
  // A flip changes the order and the hiding of this plain view only; the moving view inside keeps its
  // animated style, which is costly to build again.
  return (
    <View ref={ref} style={[styles.slot, { width: W, height: H, zIndex: z }]} {...(hidden ? HIDDEN : null)}>
      <Moving top={top} background={background} W={W} H={H}>
        {children}
      </Moving>
    </View>
  );
});

const Moving = memo(function Moving({
  top,
  background,
  W,
  H,
  children,
}: {
  top: Motion;
  background: string | undefined;
  W: number;
  H: number;
  children: ReactNode;
}) {
  return (
    <Animated.View
      style={{ width: W, height: H, backgroundColor: background, transform: [{ translateY: top }] }}
    >
      {children}
    </Animated.View>
  );
});

/** A single-article card for one feed position; redrawn only when its article changes. */
const SingleSlot = memo(function SingleSlot({
  article,
  position,
  onOpen,
  pressAllowed,
  navigation,
  H,
  W,
  onFlip,
}: Pick<FlipPagerProps, 'onOpen' | 'navigation' | 'H' | 'W'> & {
  article: Article;
  position: number;
  pressAllowed: () => boolean;
  onFlip: (direction: FlipDirection) => void;
}) {
  const onPress = useCallback(() => {
    if (pressAllowed()) onOpen(position, article);
  }, [article, onOpen, position, pressAllowed]);
  return <ArticleCard data={article} onPress={onPress} onFlip={onFlip} navigation={navigation} H={H} W={W} />;
});

const CUE_SIZE = 40;

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  cueRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 4 },
  cue: {
    width: CUE_SIZE,
    height: CUE_SIZE,
    borderRadius: CUE_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cueMark: { fontSize: typeSize.display, lineHeight: space.huge - space.hair, fontWeight: 'bold' },
  slot: { position: 'absolute', top: 0, left: 0 },
});
