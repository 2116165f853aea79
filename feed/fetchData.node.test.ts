// The feed loader against the devstack's listing site: real pages, real downloads, fault switches.
import { settings } from '../config/settings';
import { startDevstack, type Devstack, type Fault } from '../devstack';
import { replaceListCate } from '../state/actions';
import { categoryTable } from '../state/categories';
import { KEPT_FEED_MAX } from '../state/keptFeed';
import { KEYS } from '../state/storage';
import { makeStore } from '../state/store';
import type { Article, Category } from '../state/types';
import { seed, stored } from '../testing/deviceStore';
import { fetchData } from './fetchData';
import { createFeedLoader } from './feedLoader';
import { ageInHours, compareAge, readListing } from './listing';

// Node has no toast layer and no device store: both stand in at their platform seams, the device
// store empty (no kept feed), so the loader keeps and reads back its feed as on a phone.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);

let stack: Devstack;
let categories: Category[];
const slugOf = (c: Category) => new URL(c.link).pathname.split('/')[2]!;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, databasePort: 0 });
  categories = categoryTable(stack.listingBaseUrl);
});
afterAll(() => stack.stop());
beforeEach(() => seed());
afterEach(() => stack.setFaults({}));

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  expect(response.ok).toBe(true);
  return response.text();
}

describe('readListing on the site pages', () => {
  it('reads every usable entry of every category as the site published it', async () => {
    let punctuated = 0;
    for (const category of categories) {
      const html = await download(category.link);
      expect(html).toContain('&uacute;');
      const articles = readListing(html, category.name, category.color);
      // The site's own record of the page, less the entries without a summary.
      const published = stack.listing(slugOf(category), 1).filter((a) => a.des !== '');
      expect(articles.length).toBeGreaterThanOrEqual(20);
      expect(articles).toEqual(
        published.map((a): Article => ({
          title: a.headline,
          thumb: a.thumb,
          des: a.des,
          url: a.url,
          date: a.date,
          cate: category.name,
          cateColor: category.color,
          source: a.source,
        })),
      );
      punctuated += articles.filter((a) => /[(%&.]/.test(a.title)).length;
    }
    expect(punctuated).toBeGreaterThan(0);
  });

  it('page 2 of a category holds older items than page 1', async () => {
    const [category] = categories;
    const [one, two] = await Promise.all(
      [category!.link, `${category!.link}/trang2`].map(async (url) =>
        readListing(await download(url), category!.name, category!.color),
      ),
    );
    const oldestOfOne = [...one!]
      .sort(compareAge)
      .filter((a) => ageInHours(a.date) !== undefined)
      .at(-1)!;
    const youngestOfTwo = [...two!].sort(compareAge)[0]!;
    expect(compareAge(oldestOfOne, youngestOfTwo)).toBeLessThanOrEqual(0);
  });
});

describe('a whole load, as the home screen runs it', () => {
  /**
   * The feed loader's first load of the active categories, and beside it fetchData once per category on
   * its own; resolves once the loader has ended and every fetchData has completed, after the events
   * already queued have run, so extra merges or completions show.
   */
  function load(active: Category[]) {
    const store = makeStore();
    store.dispatch(replaceListCate(active));
    const completions = active.map(() => 0);
    let merges = 0;
    return new Promise<{ feed: Article[]; completions: number[]; merges: number }>((resolve) => {
      let last = store.getState().loadListDataReducer.list;
      let ended = false;
      let settled = false;
      const settleWhenDone = () => {
        if (settled || !ended || completions.some((n) => n === 0)) return;
        settled = true;
        setImmediate(() => resolve({ feed: last, completions, merges }));
      };
      store.subscribe(() => {
        const state = store.getState();
        if (state.loadListDataReducer.list !== last) {
          last = state.loadListDataReducer.list;
          merges += 1;
        }
        if (!state.feedStatusReducer.loading) ended = true;
        settleWhenDone();
      });
      active.forEach((c, i) =>
        fetchData(c.link, c.name, c.color, i, [], () => {
          completions[i]! += 1;
          settleWhenDone();
        }),
      );
      store.dispatch(createFeedLoader().firstLoad());
    });
  }

  const mutableSettings = settings as { listingTimeoutMs: number };
  const timeout = settings.listingTimeoutMs;
  afterEach(() => {
    mutableSettings.listingTimeoutMs = timeout;
  });

  it('fills the feed with the merged items of every category in one merge', async () => {
    const { feed, completions, merges } = await load(categories);
    expect(merges).toBe(1);
    expect(completions.every((n) => n === 1)).toBe(true);
    expect(new Set(feed.map((a) => a.cate))).toEqual(new Set(categories.map((c) => c.name)));
    for (let i = 0; i + 1 < feed.length; i++)
      expect(compareAge(feed[i]!, feed[i + 1]!)).toBeLessThanOrEqual(0);
    // Kept for the next start, once the feed is drawn: the head of the feed as shown.
    for (let i = 0; i < 100 && !stored.has(KEYS.keptFeed); i++) await new Promise((r) => setTimeout(r, 10));
    const kept = JSON.parse(stored.get(KEYS.keptFeed)!) as { list: Article[] };
    expect(kept.list.map((a) => a.title)).toEqual(feed.slice(0, KEPT_FEED_MAX).map((a) => a.title));
  });

  it.each<[Fault]>([['error500'], ['hang'], ['malformed'], ['truncated'], ['empty'], ['refused']])(
    'one category answering %s still completes the merge once, with the others',
    async (fault) => {
      const active = categories.slice(0, 4);
      const broken = active[1]!;
      stack.setFaults({ [slugOf(broken)]: fault });
      // The hanging category must not hold the test for the full 15 s; the others keep the app's own
      // timeout, so a busy machine cannot make them fail too.
      if (fault === 'hang') mutableSettings.listingTimeoutMs = 1500;
      const { feed, completions, merges } = await load(active);
      expect(merges).toBe(1);
      expect(completions).toEqual([1, 1, 1, 1]);
      const cates = new Set(feed.map((a) => a.cate));
      for (const c of active) if (c !== broken) expect(cates.has(c.name)).toBe(true);
      // A cut-off page may still give the entries before the cut; anything else gives none.
      if (fault !== 'truncated') expect(cates.has(broken.name)).toBe(false);
    },
    10000,
  );
});
