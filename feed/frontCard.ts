import type { ComponentType } from 'react';

import type { Article } from '../state/types';
import type { ScreenProps } from '../ui/navigation';

/** The feed positions of the first and last article on the card in front. */
export interface FrontSpan {
  first: number;
  last: number;
}

/** The card in front, as the pager reports it, for a part of the home screen that follows it. */
export interface FrontCard {
  get(): FrontSpan;
  /** Called when a new card's first article is in front; its last is known by then. */
  subscribe(listener: () => void): () => void;
}

export function createFrontCard() {
  let span: FrontSpan = { first: -1, last: -1 };
  const listeners = new Set<() => void>();
  return {
    get: () => span,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setLast(last: number) {
      span = { ...span, last };
    },
    setFirst(first: number) {
      if (first === span.first) return;
      span = { ...span, first };
      for (const listener of [...listeners]) listener();
    },
  };
}

/** What the home screen hands the feed's listener, which the shell puts over the cards. */
export interface FeedListenerProps {
  list: readonly Article[];
  front: FrontCard;
  /** Flips to the next card, as a swipe up does; false when none came (the end of the feed asks for more). */
  flipForward: () => boolean;
  navigation: ScreenProps<'Home_Screen'>['navigation'];
}

export type FeedListenerComponent = ComponentType<FeedListenerProps>;
