import { blockBegins, FOLLOW_MARGIN, notFollowing, place, scrolled, type Follow } from './markFollow';

// A window 600 high whose bottom 150 the listening panel covers, over 5000 of content.
const view = { height: 600, content: 5000, covered: 150 };
const at = (y: number, block = 3): Follow => ({ ...blockBegins(notFollowing, block), y });

describe('keeping the block being read in sight', () => {
  test.each<[string, Follow, { top: number; height: number }, number | null]>([
    ['a block in sight stays', at(1000), { top: 1100, height: 100 }, null],
    ['a block below the fold is brought up', at(1000), { top: 1700, height: 100 }, 1700 - FOLLOW_MARGIN],
    ['a block behind the panel counts as out of sight', at(1000), { top: 1400, height: 100 }, 1380],
    ['a block above the top is brought down', at(1000), { top: 600, height: 100 }, 600 - FOLLOW_MARGIN],
    ['a tall block whose top is high in the window stays', at(1000), { top: 1050, height: 900 }, null],
    ['a tall block whose top is low in the window is brought up', at(1000), { top: 1300, height: 900 }, 1280],
    ['the first block goes no higher than the top', at(300), { top: 10, height: 100 }, 0],
    ['the last block goes no lower than the content allows', at(3000), { top: 4900, height: 80 }, 4400],
    ['a block that cannot come nearer stays', at(4400), { top: 4900, height: 80 }, null],
  ])('%s', (_name, follow, mark, to) => {
    expect(place(follow, mark, view).to).toBe(to);
  });

  test('nothing scrolls for the title, before the window is laid out, or while not following', () => {
    const below = { top: 3000, height: 100 };
    expect(place(at(0, -1), below, view).to).toBeNull();
    expect(place(at(0), below, { ...view, height: 0 }).to).toBeNull();
    expect(place({ ...at(0), on: false }, below, view).to).toBeNull();
  });

  test('the app’s own scroll is told from the reader’s hand', () => {
    // The app scrolls from 1000 to 1680; the reports on the way and at the end are its own.
    const asked = place(at(1000), { top: 1700, height: 100 }, view).follow;
    const halfway = scrolled(asked, 1300);
    expect(halfway.on).toBe(true);
    // While it is on its way, a new measure is judged from where it will land: no second scroll.
    expect(place(halfway, { top: 1700, height: 100 }, view).to).toBeNull();
    const arrived = scrolled(halfway, 1680);
    expect(arrived).toMatchObject({ on: true, heading: null, y: 1680 });
    // The end of the scroll reported once more is no move.
    expect(scrolled(arrived, 1680).on).toBe(true);

    // Then the reader scrolls: the article stops following this block, even when it leaves sight.
    const byHand = scrolled(arrived, 2500);
    expect(byHand.on).toBe(false);
    expect(place(byHand, { top: 1700, height: 100 }, view).to).toBeNull();
    // The next block is followed again.
    const next = blockBegins(byHand, 4);
    expect(place(next, { top: 1850, height: 100 }, view).to).toBe(1830);
    // The same block reported again is not a new one.
    expect(blockBegins(byHand, 3)).toBe(byHand);
  });

  test('a scroll against the app’s own, while it is on its way, is the reader’s', () => {
    const asked = place(at(1000), { top: 1700, height: 100 }, view).follow;
    expect(scrolled(asked, 900).on).toBe(false);
    expect(scrolled(asked, 1800).on).toBe(false);
  });
});
