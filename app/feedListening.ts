import type { ListenMode } from '../reading/feedSpeech';

export type { ListenMode };

/** The reader's choice of how much of each article is heard, as the panel offers it. */
export const LISTEN_MODES: readonly { mode: ListenMode; label: string }[] = [
  { mode: 'summary', label: 'Tiêu đề và đoạn đầu' },
  { mode: 'whole', label: 'Cả bài' },
];

export const FEED_LISTEN_LABEL = 'Nghe tiếp bản tin';
/** Said when listening has gone past the last article of the loaded feed. */
export const FEED_HEARD_TEXT = 'Đã nghe hết bản tin.';
/** Said when "Nghe tiếp bản tin" finds no cards on the home screen. */
export const NOTHING_TO_HEAR_TEXT = 'Chưa có tin để nghe.';

export function readListenMode(text: string | null): ListenMode {
  return text === 'whole' ? 'whole' : 'summary';
}

/** The feed positions of the first and last article on the card in front. */
export interface CardSpan {
  first: number;
  last: number;
}

/**
 * Listening to the feed card after card: the article being heard (`position`), the card it lies on
 * (`card`, its first position) and whether a flip to the next card is awaited. `turn` names the
 * reading of one article; what a reading reports counts only for its own turn.
 */
export interface Listening {
  on: boolean;
  position: number;
  card: number;
  flipping: boolean;
  turn: number;
}

/** `end`: listening ran out of feed, which the reader is told. */
export type ListenEffect =
  { type: 'read'; position: number; turn: number } | { type: 'flip' } | { type: 'stop' } | { type: 'end' };

export interface ListenStep {
  listening: Listening;
  effects: ListenEffect[];
}

export const notListening: Listening = { on: false, position: -1, card: -1, flipping: false, turn: 0 };

const same = (listening: Listening): ListenStep => ({ listening, effects: [] });

function readAt(l: Listening, position: number, card: number): ListenStep {
  const turn = l.turn + 1;
  return {
    listening: { on: true, position, card, flipping: false, turn },
    effects: [{ type: 'read', position, turn }],
  };
}

/** Starts at the first article of the card in front. */
export function startListening(l: Listening, front: CardSpan, n: number): ListenStep {
  if (front.first < 0 || front.first >= n) return same(l);
  return readAt(l, front.first, front.first);
}

/**
 * An article has been heard to its end: the next one on the same card, or a flip to the next card,
 * or, past the end of the loaded feed, the end of listening.
 */
export function articleDone(l: Listening, turn: number, front: CardSpan, n: number): ListenStep {
  if (!l.on || turn !== l.turn || l.flipping) return same(l);
  const next = l.position + 1;
  if (next >= n) return { listening: { ...l, on: false, turn: l.turn + 1 }, effects: [{ type: 'end' }] };
  if (next <= front.last) return readAt(l, next, l.card);
  return {
    listening: { ...l, position: next, flipping: true, turn: l.turn + 1 },
    effects: [{ type: 'flip' }],
  };
}

/** The pager had no card to flip to (the loaded feed ends there): listening ends. */
export function flipRefused(l: Listening): ListenStep {
  if (!l.on || !l.flipping) return same(l);
  return { listening: { ...l, on: false, flipping: false, turn: l.turn + 1 }, effects: [{ type: 'end' }] };
}

/**
 * A card has come to the front, by the flip asked for or by the reader's own: listening goes on
 * from its first article.
 */
export function cardInFront(l: Listening, first: number, n: number): ListenStep {
  if (!l.on || (!l.flipping && first === l.card) || first < 0 || first >= n) return same(l);
  return readAt(l, first, first);
}

/** The article being heard again from its start (the reader chose another mode). */
export function readAgain(l: Listening): ListenStep {
  if (!l.on || l.flipping) return same(l);
  return readAt(l, l.position, l.card);
}

export function stopListening(l: Listening): ListenStep {
  if (!l.on) return same(l);
  return { listening: { ...l, on: false, flipping: false, turn: l.turn + 1 }, effects: [{ type: 'stop' }] };
}
