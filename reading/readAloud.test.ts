import {
  blockBeingRead,
  cue,
  idlePlayer,
  nextRate,
  pause,
  play,
  readRate,
  resume,
  sentenceDone,
  setRate,
  stop,
  type Player,
  type Step,
} from './readAloud';
import type { Spoken } from './sentences';

const queue: Spoken[] = [
  { text: 'Tiêu đề', block: -1 },
  { text: 'Câu một.', block: 0 },
  { text: 'Câu hai.', block: 1 },
];

type Event = (p: Player) => Step;
const run = (events: Event[], start = idlePlayer()) =>
  events.reduce<{ player: Player; said: string[] }>(
    ({ player, said }, event) => {
      const step = event(player);
      const words = step.effects.map((e) => (e.type === 'speak' ? `${e.text}@${e.rate}` : 'stop'));
      return { player: step.player, said: [...said, ...words] };
    },
    { player: start, said: [] },
  );

const done = (p: Player) => sentenceDone(p, p.turn);

describe('the read-aloud player', () => {
  it.each<[string, Event[], string[], Partial<Player>]>([
    [
      'reads the title, then each sentence, then stops',
      [(p) => play(p, queue, true), done, done, done],
      ['Tiêu đề@1', 'Câu một.@1', 'Câu hai.@1'],
      { status: 'idle', index: 0 },
    ],
    [
      'pauses on a sentence and reads it again on resume',
      [(p) => play(p, queue, true), done, pause, resume],
      ['Tiêu đề@1', 'Câu một.@1', 'stop', 'Câu một.@1'],
      { status: 'playing', index: 1 },
    ],
    [
      'a new speed reads the current sentence again at it',
      [(p) => play(p, queue, true), (p) => setRate(p, 1.5)],
      ['Tiêu đề@1', 'stop', 'Tiêu đề@1.5'],
      { status: 'playing', rate: 1.5 },
    ],
    [
      'a text cued while paused waits for resume, then reads from its start',
      [(p) => play(p, queue, true), done, pause, (p) => cue(p, [{ text: 'Bài khác', block: -1 }]), resume],
      ['Tiêu đề@1', 'Câu một.@1', 'stop', 'Bài khác@1'],
      { status: 'playing', index: 0 },
    ],
    [
      'a text cued while reading stops the sentence being said',
      [(p) => play(p, queue, true), (p) => cue(p, queue)],
      ['Tiêu đề@1', 'stop'],
      { status: 'paused', index: 0 },
    ],
    [
      'a speed set while paused waits for resume',
      [(p) => play(p, queue, true), pause, (p) => setRate(p, 2), resume],
      ['Tiêu đề@1', 'stop', 'Tiêu đề@2'],
      { status: 'playing' },
    ],
    [
      'stop ends it from anywhere',
      [(p) => play(p, queue, true), done, stop],
      ['Tiêu đề@1', 'Câu một.@1', 'stop'],
      { status: 'idle', queue: [] },
    ],
    [
      'without a Vietnamese voice nothing is read',
      [(p) => play(p, queue, false), resume],
      ['stop'],
      { status: 'noVoice', queue: [] },
    ],
    [
      'another article while reading starts over with it',
      [(p) => play(p, queue, true), (p) => play(p, queue.slice(1), true)],
      ['Tiêu đề@1', 'stop', 'Câu một.@1'],
      { status: 'playing', index: 0 },
    ],
  ])('%s', (_name, events, said, state) => {
    const { player, said: words } = run(events);
    expect(words).toEqual(said);
    expect(player).toMatchObject(state);
  });

  it('the end of a sentence stopped by a pause or a new speed moves nothing on', () => {
    const started = play(idlePlayer(), queue, true).player;
    const oldTurn = started.turn;
    const paused = pause(started).player;
    expect(sentenceDone(paused, oldTurn)).toEqual({ player: paused, effects: [] });
    const faster = setRate(started, 2).player;
    expect(sentenceDone(faster, oldTurn).player.index).toBe(0);
  });

  it('marks the block being read, and none for the title or when idle', () => {
    const { player } = run([(p) => play(p, queue, true), done, done]);
    expect(blockBeingRead(player)).toBe(1);
    expect(blockBeingRead(play(idlePlayer(), queue, true).player)).toBe(-1);
    expect(blockBeingRead(idlePlayer())).toBe(-1);
  });

  it.each([
    [0.75, 1],
    [1.5, 2],
    [2, 0.75],
  ] as const)('speed %s steps to %s', (from, to) => expect(nextRate(from)).toBe(to));

  it.each([
    ['1.25', 1.25],
    ['3', 1],
    [null, 1],
    ['abc', 1],
  ] as const)('a stored speed %s is read as %s', (text, rate) => expect(readRate(text)).toBe(rate));
});
