import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { setInert } from '../platform/a11y';

// The button behind a closed row is out of sight, so out of the keyboard's reach and the tree too.
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export interface SwipeRowProps {
  children: ReactNode;
  /** The button revealed on the right; `close` shuts the row again. */
  renderRightActions: (close: () => void) => ReactNode;
  /** How far the face moves to reveal the button. */
  actionWidth: number;
  /** Drawn behind the face, so the button does not show through it mid-swipe. */
  background: string;
  onOpenStartDrag?: () => void;
  onCloseStartDrag?: () => void;
  onWillOpen?: () => void;
  /** The row has come to rest closed, after a drag or after `close`. */
  onClose?: () => void;
}

/** A fling adds this much of its speed (points per second) to where the finger let go. */
const TOSS = 0.05;
// The face is moved from JavaScript while the finger is down, so the short settle runs there too.
const SETTLE_MS = 180;

type RowHandlers = Pick<SwipeRowProps, 'onOpenStartDrag' | 'onCloseStartDrag' | 'onWillOpen' | 'onClose'>;

/** Where the face stands and what the last gesture started from; none of it is drawn. */
class RowMotion {
  readonly offset = new Animated.Value(0);
  private open = false;
  private start = 0;
  private handlers: RowHandlers = {};

  constructor(private readonly width: number) {}

  listen(handlers: RowHandlers) {
    this.handlers = handlers;
  }

  beginDrag() {
    this.start = this.open ? -this.width : 0;
    if (this.open) this.handlers.onCloseStartDrag?.();
    else this.handlers.onOpenStartDrag?.();
  }

  follow(translationX: number) {
    this.offset.setValue(Math.min(0, Math.max(-this.width, this.start + translationX)));
  }

  release(translationX: number, velocityX: number) {
    this.settle(this.start + translationX + TOSS * velocityX < -this.width / 2);
  }

  settle(toOpen: boolean) {
    if (toOpen) this.handlers.onWillOpen?.();
    Animated.timing(this.offset, {
      toValue: toOpen ? -this.width : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start(() => {
      this.open = toOpen;
      if (!toOpen) this.handlers.onClose?.();
    });
  }
}

/**
 * A row whose face follows a finger to the left to reveal a button on the right, then settles open or
 * shut. The pan runs on the JavaScript thread and moves the face with an animated value, so nothing
 * here needs a worklet runtime.
 */
export function SwipeRow({
  children,
  renderRightActions,
  actionWidth,
  background,
  ...handlers
}: SwipeRowProps) {
  const [motion] = useState(() => new RowMotion(actionWidth));
  const [revealed, setRevealed] = useState(false);
  // The latest handlers, so the gesture is built once.
  useLayoutEffect(() => {
    motion.listen({
      ...handlers,
      onWillOpen: () => {
        setRevealed(true);
        handlers.onWillOpen?.();
      },
      onClose: () => {
        setRevealed(false);
        handlers.onClose?.();
      },
    });
  });
  const actions = useRef<View>(null);
  useLayoutEffect(() => setInert(actions.current, !revealed), [revealed]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        // The face follows from the first point of movement to the left; to the right only once the
        // finger clearly means it, so a closed row does not take taps.
        .activeOffsetX([-1, 10])
        .withTestId('swipe-row')
        .onStart(() => motion.beginDrag())
        .onUpdate((e) => motion.follow(e.translationX))
        .onEnd((e) => motion.release(e.translationX, e.velocityX)),
    [motion],
  );

  return (
    <View style={styles.container}>
      <View ref={actions} style={[styles.actions, { width: actionWidth }]} {...(revealed ? null : HIDDEN)}>
        {renderRightActions(() => motion.settle(false))}
      </View>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="swipe-face"
          style={{ backgroundColor: background, transform: [{ translateX: motion.offset }] }}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: 'transparent', overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});

/**
 * Keeps a row's face from acting on a press that belongs to a swipe. On the web a mouse keeps pressing
 * the face while it drags the row, and a click on an open row reaches the face too; neither may act.
 * The mark goes once the row is closed again, after the press that closed it has come and gone.
 */
export function useSwipeGuard() {
  const engaged = useRef(false);
  const handlers = useMemo(() => {
    const engage = () => {
      engaged.current = true;
    };
    const closed = () => {
      setTimeout(() => {
        engaged.current = false;
      }, 0);
    };
    return { onOpenStartDrag: engage, onCloseStartDrag: engage, onWillOpen: engage, onClose: closed };
  }, []);
  const unlessSwiping = useCallback((action: () => void) => {
    if (!engaged.current) action();
  }, []);
  return { handlers, unlessSwiping };
}
