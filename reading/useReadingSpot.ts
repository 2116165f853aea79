import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { keepSpot, readSpot } from '../state/readingPlace';

/** Spots nearer the top than this are not worth a jump: the reader had barely begun. */
export const MIN_RESUME_Y = 400;
/** How long the reader may keep still before the place is kept. */
const KEEP_AFTER_MS = 500;
/** How long the notice stays. */
export const NOTICE_MS = 8000;

/**
 * Where the reader is in an article, kept as they scroll; an article opened again goes back there once
 * its body is long enough to hold the place, and says so. A reader who has scrolled first stays put.
 */
export function useReadingSpot(url: string, ready: boolean, scroll: RefObject<ScrollView | null>) {
  const [target, setTarget] = useState<number | undefined>();
  const [notice, setNotice] = useState(false);
  const state = useRef({ y: 0, height: 0, view: 0, done: false, timer: undefined as unknown });

  useEffect(() => {
    let alive = true;
    void readSpot(url).then((y) => {
      if (alive && y !== undefined && y >= MIN_RESUME_Y) setTarget(y);
    });
    return () => {
      alive = false;
    };
  }, [url]);

  const jump = useCallback(() => {
    const s = state.current;
    if (s.done || !ready || target === undefined) return;
    // Not before the page can scroll that far, and never over the reader's own scrolling.
    if (s.view === 0 || s.height - s.view < target) return;
    s.done = true;
    if (s.y > MIN_RESUME_Y / 4) return;
    scroll.current?.scrollTo({ y: target, animated: false });
    setNotice(true);
  }, [ready, target, scroll]);
  useEffect(jump, [jump]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // The last place is kept when the screen goes, and a little after each stop while it is up.
  useEffect(
    () => () => {
      const s = state.current;
      clearTimeout(s.timer as ReturnType<typeof setTimeout>);
      if (s.y > 0 || s.done) keepSpot(url, s.y);
    },
    [url],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const s = state.current;
      s.y = e.nativeEvent.contentOffset.y;
      clearTimeout(s.timer as ReturnType<typeof setTimeout>);
      s.timer = setTimeout(() => keepSpot(url, s.y), KEEP_AFTER_MS);
    },
    [url],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      state.current.height = h;
      jump();
    },
    [jump],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      state.current.view = e.nativeEvent.layout.height;
      jump();
    },
    [jump],
  );
  const toTop = useCallback(() => {
    scroll.current?.scrollTo({ y: 0, animated: true });
    setNotice(false);
  }, [scroll]);

  return { onScroll, onContentSizeChange, onLayout, notice, toTop };
}
