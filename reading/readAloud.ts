import type { Spoken } from './sentences';

/** The speeds a reader can pick, slowest first; 1 is the voice's own pace. */
export const SPEECH_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export type SpeechRate = (typeof SPEECH_RATES)[number];

export type PlayerStatus = 'idle' | 'playing' | 'paused' | 'noVoice';

/**
 * The read-aloud player: what it reads, where it is, how fast. `turn` names the sentence being
 * spoken; the end of a sentence counts only for the turn that spoke it, so a sentence stopped by a
 * pause or a new speed never moves the player on.
 */
export interface Player {
  status: PlayerStatus;
  queue: Spoken[];
  index: number;
  rate: SpeechRate;
  turn: number;
}

export type PlayerEffect = { type: 'speak'; text: string; rate: SpeechRate; turn: number } | { type: 'stop' };

export interface Step {
  player: Player;
  effects: PlayerEffect[];
}

export const idlePlayer = (rate: SpeechRate = 1): Player => ({
  status: 'idle',
  queue: [],
  index: 0,
  rate,
  turn: 0,
});

function speakCurrent(p: Player, stopFirst: boolean): Step {
  const player = { ...p, status: 'playing' as const, turn: p.turn + 1 };
  const sentence = player.queue[player.index];
  if (!sentence) return { player: { ...player, status: 'idle', index: 0 }, effects: [] };
  return {
    player,
    effects: [
      ...(stopFirst ? [{ type: 'stop' as const }] : []),
      { type: 'speak', text: sentence.text, rate: player.rate, turn: player.turn },
    ],
  };
}

/** Starts reading `queue` from its first sentence; without a voice for the language, reads nothing. */
export function play(p: Player, queue: Spoken[], hasVoice: boolean): Step {
  if (!hasVoice)
    return { player: { ...p, status: 'noVoice', queue: [], index: 0 }, effects: [{ type: 'stop' }] };
  return speakCurrent({ ...p, queue, index: 0 }, p.status === 'playing');
}

/**
 * Puts a new queue in place, paused at its start: a reader who paused and then moved on to another
 * text hears it when resuming, not at once.
 */
export function cue(p: Player, queue: Spoken[]): Step {
  if (queue.length === 0) return { player: { ...p, status: 'idle', queue: [], index: 0 }, effects: [] };
  return {
    player: { ...p, status: 'paused', queue, index: 0, turn: p.turn + 1 },
    effects: p.status === 'playing' ? [{ type: 'stop' }] : [],
  };
}

/** A sentence has been spoken: on to the next, or done at the end. */
export function sentenceDone(p: Player, turn: number): Step {
  if (p.status !== 'playing' || turn !== p.turn) return { player: p, effects: [] };
  const index = p.index + 1;
  if (index >= p.queue.length) return { player: { ...p, status: 'idle', index: 0, queue: [] }, effects: [] };
  return speakCurrent({ ...p, index }, false);
}

/** Pauses at the sentence being read; resuming reads that sentence again from its start. */
export function pause(p: Player): Step {
  if (p.status !== 'playing') return { player: p, effects: [] };
  return { player: { ...p, status: 'paused', turn: p.turn + 1 }, effects: [{ type: 'stop' }] };
}

export function resume(p: Player): Step {
  if (p.status !== 'paused') return { player: p, effects: [] };
  return speakCurrent(p, false);
}

export function stop(p: Player): Step {
  if (p.status === 'idle') return { player: p, effects: [] };
  return {
    player: { ...p, status: 'idle', queue: [], index: 0, turn: p.turn + 1 },
    effects: p.status === 'noVoice' ? [] : [{ type: 'stop' }],
  };
}

/** A new speed: the sentence being read starts again at it. */
export function setRate(p: Player, rate: SpeechRate): Step {
  const player = { ...p, rate };
  return p.status === 'playing' ? speakCurrent(player, true) : { player, effects: [] };
}

/** The next speed up, round to the slowest after the fastest. */
export function nextRate(rate: SpeechRate): SpeechRate {
  const at = SPEECH_RATES.indexOf(rate);
  return SPEECH_RATES[(at + 1) % SPEECH_RATES.length]!;
}

/** A stored speed, when it is one of the speeds offered. */
export function readRate(text: string | null): SpeechRate {
  const value = Number(text);
  return (SPEECH_RATES as readonly number[]).includes(value) ? (value as SpeechRate) : 1;
}

/** The body block being read, for the view to mark and keep in sight (-1: the title or nothing). */
export function blockBeingRead(p: Player): number {
  if (p.status !== 'playing' && p.status !== 'paused') return -1;
  return p.queue[p.index]?.block ?? -1;
}
