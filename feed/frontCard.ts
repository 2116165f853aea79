import { createContext, useCallback, useContext, useSyncExternalStore, type ComponentType } from 'react';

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

/** The feed position of the article being listened to (-1: none), for the cards to mark. */
export interface HeardArticle {
  get(): number;
  set(position: number): void;
  subscribe(listener: () => void): () => void;
}

export function createHeardArticle(): HeardArticle {
  let position = -1;
  const listeners = new Set<() => void>();
  return {
    get: () => position,
    set(next) {
      if (next === position) return;
      position = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const HeardArticleContext = createContext<HeardArticle | null>(null);

/**
 * The position being heard when it lies in `[first, first + count)`, else -1: a card redraws only
 * when listening comes to, moves within or leaves its own articles.
 */
export function useHeardIn(first: number, count: number): number {
  const heard = useContext(HeardArticleContext);
  const subscribe = useCallback((listener: () => void) => heard?.subscribe(listener) ?? noop, [heard]);
  const read = useCallback(() => {
    const at = heard?.get() ?? -1;
    return at >= first && at < first + count ? at : -1;
  }, [heard, first, count]);
  return useSyncExternalStore(subscribe, read, read);
}

const noop = () => undefined;

/** What the home screen hands the feed's listener, which the shell puts over the cards. */
export interface FeedListenerProps {
  list: readonly Article[];
  front: FrontCard;
  /** Flips to the next card, as a swipe up does; false when none came (the end of the feed asks for more). */
  flipForward: () => boolean;
  /** Tells the cards which article is being heard (-1: none). */
  onHeard: (position: number) => void;
  navigation: ScreenProps<'Home_Screen'>['navigation'];
}

export type FeedListenerComponent = ComponentType<FeedListenerProps>;
