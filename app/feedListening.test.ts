import {
  articleDone,
  cardInFront,
  flipRefused,
  notListening,
  readAgain,
  readListenMode,
  startListening,
  stopListening,
  type CardSpan,
  type Listening,
  type ListenStep,
} from './feedListening';

// The feed's cards as the pager lays them out: one article, a page of three, one article, one article.
const single = (p: number): CardSpan => ({ first: p, last: p });
const page = (first: number, last = first + 2): CardSpan => ({ first, last });

const reading = (position: number, card: number, turn = 1): Listening => ({
  on: true,
  position,
  card,
  flipping: false,
  turn,
});

const summary = ({ listening: l, effects }: ListenStep) => ({
  on: l.on,
  position: l.position,
  flipping: l.flipping,
  effects: effects.map((e) => (e.type === 'read' ? `read ${e.position}` : e.type)),
});

describe('listening to the feed', () => {
  test.each([
    ['the single card in front', single(0), 10, { on: true, position: 0, effects: ['read 0'] }],
    [
      'a page card in front, from its first article',
      page(1),
      10,
      { on: true, position: 1, effects: ['read 1'] },
    ],
    ['an empty feed', single(-1), 0, { on: false, position: -1, effects: [] }],
  ])('starts at %s', (_name, front, n, expected) => {
    expect(summary(startListening(notListening, front, n))).toMatchObject(expected);
  });

  test.each<[string, Listening, CardSpan, number, ReturnType<typeof summary>]>([
    [
      'a single card flips to the next',
      reading(0, 0),
      single(0),
      10,
      { on: true, position: 1, flipping: true, effects: ['flip'] },
    ],
    [
      'a page card reads its next article without a flip',
      reading(1, 1),
      page(1),
      10,
      { on: true, position: 2, flipping: false, effects: ['read 2'] },
    ],
    [
      'the last article of a page card flips',
      reading(3, 1),
      page(1),
      10,
      { on: true, position: 4, flipping: true, effects: ['flip'] },
    ],
    [
      'a page card cut short by the feed’s end flips past its last row',
      reading(7, 6),
      page(6, 7),
      9,
      { on: true, position: 8, flipping: true, effects: ['flip'] },
    ],
    [
      'the end of the loaded feed stops',
      reading(9, 9),
      single(9),
      10,
      { on: false, position: 9, flipping: false, effects: ['end'] },
    ],
  ])('after an article: %s', (_name, l, front, n, expected) => {
    expect(summary(articleDone(l, l.turn, front, n))).toEqual(expected);
  });

  test('an end reported by an earlier reading, or during a flip, changes nothing', () => {
    const l = reading(2, 1, 5);
    expect(articleDone(l, 4, page(1), 10).listening).toBe(l);
    const flipping = articleDone(reading(0, 0), 1, single(0), 10).listening;
    expect(articleDone(flipping, flipping.turn, single(0), 10).listening).toBe(flipping);
    expect(articleDone(notListening, 0, single(0), 10).listening).toBe(notListening);
  });

  test('the card that comes to the front is read from its first article, whoever flipped', () => {
    // The flip that listening asked for.
    const asked = articleDone(reading(0, 0), 1, single(0), 10).listening;
    const landed = cardInFront(asked, 1, 10);
    expect(summary(landed)).toEqual({ on: true, position: 1, flipping: false, effects: ['read 1'] });
    // The reader flipped on while the page card's second article was heard.
    expect(summary(cardInFront(reading(2, 1), 4, 10))).toMatchObject({ position: 4, effects: ['read 4'] });
    // The reader flipped back.
    expect(summary(cardInFront(reading(4, 4), 1, 10))).toMatchObject({ position: 1, effects: ['read 1'] });
    // The same card again (a report of the card already being read) and reports while off change nothing.
    expect(cardInFront(reading(2, 1), 1, 10).effects).toEqual([]);
    expect(cardInFront(notListening, 3, 10).effects).toEqual([]);
  });

  test('a flip the pager refuses (no card after this one yet) ends listening; one not awaited changes nothing', () => {
    const flipping = articleDone(reading(4, 4), 1, single(4), 6).listening;
    expect(summary(flipRefused(flipping))).toEqual({
      on: false,
      position: 5,
      flipping: false,
      effects: ['end'],
    });
    expect(flipRefused(reading(2, 1)).listening).toEqual(reading(2, 1));
  });

  test('each reading has its own turn, so an answer for a reading that was replaced is dropped', () => {
    const first = startListening(notListening, single(0), 10);
    const again = readAgain(first.listening);
    const [a, b] = [first.effects[0], again.effects[0]];
    expect(a?.type === 'read' && b?.type === 'read' && a.turn !== b.turn).toBe(true);
    expect(again.listening.position).toBe(0);
  });

  test('stopping ends the speech once and ends everything awaited', () => {
    const flipping = articleDone(reading(0, 0), 1, single(0), 10).listening;
    const stopped = stopListening(flipping);
    expect(summary(stopped)).toEqual({ on: false, position: 1, flipping: false, effects: ['stop'] });
    expect(cardInFront(stopped.listening, 1, 10).effects).toEqual([]);
    expect(stopListening(stopped.listening).effects).toEqual([]);
  });

  test.each([
    ['whole', 'whole'],
    ['summary', 'summary'],
    [null, 'summary'],
    ['cả bài', 'summary'],
  ])('a stored choice %p reads as %p', (stored, mode) => {
    expect(readListenMode(stored)).toBe(mode);
  });
});
