import { useLayoutEffect, useState, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { useReduceMotion } from '../platform/a11y';
import { blockBegins, notFollowing, place, scrolled } from './markFollow';

/**
 * The measures and scroll reports of one article view, run through the follow rule. The block is
 * measured against the body's own box (`body`), which sits straight in the scrolled content.
 */
function markFollower() {
  let scrollTo: (y: number, animated: boolean) => void = () => undefined;
  let follow = notFollowing;
  let mark: View | null = null;
  let body: RefObject<View | null> = { current: null };
  let bodyY = 0;
  let view = 0;
  let content = 0;
  let covered = 0;
  let animated = true;
  let measures = 0;

  const check = () => {
    const box = mark;
    const anchor = body.current;
    if (!box || !anchor || !follow.on) return;
    const measure = ++measures;
    box.measureLayout(
      anchor,
      (_x, y, _w, height) => {
        // Only the latest measure of the block still being read counts.
        if (measure !== measures || box !== mark) return;
        const step = place(follow, { top: bodyY + y, height }, { height: view, content, covered });
        follow = step.follow;
        if (step.to !== null) scrollTo(step.to, animated);
      },
      () => undefined,
    );
  };

  return {
    /** Before the new block's box reports itself: the last block's box is gone. */
    begin(
      block: number,
      cover: number,
      smooth: boolean,
      scroller: typeof scrollTo,
      bodyBox: RefObject<View | null>,
    ) {
      scrollTo = scroller;
      body = bodyBox;
      covered = cover;
      animated = smooth;
      if (block === follow.block) return;
      follow = blockBegins(follow, block);
      mark = null;
    },
    onMark(box: View) {
      mark = box;
      check();
    },
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
      follow = scrolled(follow, e.nativeEvent.contentOffset.y);
    },
    onLayout(e: LayoutChangeEvent) {
      view = e.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange(_w: number, h: number) {
      content = h;
      check();
    },
    onBodyLayout(e: LayoutChangeEvent) {
      bodyY = e.nativeEvent.layout.y;
      check();
    },
    /**
     * The header over the body (the advertisement, the title, the header line), which the body
     * follows straight: an advertisement drawn after the body has been laid out moves the body down,
     * and a browser reports only the header's new size, not the body's new place.
     */
    onHeadLayout(e: LayoutChangeEvent) {
      bodyY = e.nativeEvent.layout.y + e.nativeEvent.layout.height;
      check();
    },
  };
}

/**
 * Scrolls the article to the block being read aloud whenever it is out of sight, smoothly unless
 * the reader asked for less motion; a reader who scrolls by hand is left alone until the next block.
 * `covered`: how much of the view's bottom the listening panel hides.
 */
export function useMarkFollow(
  scroll: RefObject<ScrollView | null>,
  body: RefObject<View | null>,
  marked: number,
  covered: number,
) {
  const reduceMotion = useReduceMotion();
  const [follower] = useState(markFollower);
  useLayoutEffect(
    () =>
      follower.begin(
        marked,
        covered,
        !reduceMotion,
        (y, animated) => scroll.current?.scrollTo({ y, animated }),
        body,
      ),
    [follower, marked, covered, reduceMotion, scroll, body],
  );
  return follower;
}
