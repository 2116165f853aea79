// The loader machine driven by sequences of events, its actions applied to the app's own store, its
// downloads, waits, notices and kept feeds recorded here.
import { replaceListCate, selectCate } from '../state/actions';
import type { KeptFeed } from '../state/keptFeed';
import type { Article, Category } from '../state/types';
import { article, category, testStore, type TestStore } from '../testing';
import * as machine from './feedMachine';
import {
  FEED_TEXTS,
  LATE_AFTER_MS,
  type Effect,
  type LoaderState,
  type Step,
  type StoreView,
} from './feedMachine';

function view(store: TestStore): StoreView {
  const s = store.getState();
  return {
    feed: s.loadListDataReducer.list,
    status: s.feedStatusReducer,
    active: s.listCateReducer.list,
    selectedCate: s.listCateReducer.selectedCate,
  };
}

/** The machine over a store, with what its effects asked for. */
function setup(categories: Category[]) {
  const { store, actions } = testStore();
  store.dispatch(replaceListCate(categories));
  let state: LoaderState = machine.initialLoader;
  let now = 0;
  const pending: { url: string; load: number; i: number; cate: string }[] = [];
  const waits: { load: number; at: number }[] = [];
  const toasts: string[] = [];
  const stored: (readonly Article[])[] = [];
  const retries: number[] = [];
  let kept: KeptFeed | null = null;

  const apply = (effect: Effect) => {
    switch (effect.kind) {
      case 'dispatch':
        store.dispatch(effect.action);
        // As the home screen does: a raised flag asks for a reload.
        if (store.getState().listCateReducer.reload) send(machine.reload);
        break;
      case 'toast':
        toasts.push(effect.text);
        break;
      case 'fetch':
        pending.push({ url: effect.url, load: effect.load, i: effect.i, cate: effect.category.name });
        break;
      case 'wait':
        waits.push({ load: effect.load, at: now + effect.ms });
        break;
      case 'stopWait':
        waits.splice(
          waits.findIndex((w) => w.load === effect.load),
          1,
        );
        break;
      case 'keep':
        stored.push(effect.list);
        break;
      case 'readKept':
        send((s, v) => machine.keptRead(s, v, kept));
        break;
      case 'warm':
        break;
      case 'retryIn':
        retries.push(effect.ms);
        break;
    }
  };
  function send(event: (s: LoaderState, v: StoreView) => Step) {
    const step = event(state, view(store));
    state = step.state;
    step.effects.forEach(apply);
  }

  const loader = {
    firstLoad: (list?: Category[]) => send((s, v) => machine.firstLoad(s, v, list)),
    prefetch: (list: Category[]) => send((s, v) => machine.prefetch(s, v, list)),
    reload: () => send(machine.reload),
    loadMore: () => send(machine.loadMore),
    /** Start-up with this feed stored (or none). */
    showKept: (feed: KeptFeed | null) => {
      kept = feed;
      send(machine.showKept);
    },
    showFresh: () => send(machine.showFresh),
    retryReload: () => send(machine.retryReload),
    reconnect: () => send(machine.reconnect),
    noCategories: () => send(machine.noCategories),
    seen: (...indexes: number[]) => indexes.forEach((i) => (state = machine.seen(state, i))),
    dispose: () => send((s) => machine.dispose(s)),
  };

  /** Answers the download of one address: a number of items (dated `minutes` ago), or a failure. */
  function answer(url: string, result: number | 'fail', minutes = 5) {
    const k = pending.findIndex((p) => p.url === url);
    if (k < 0) throw new Error(`no download of ${url} in flight: ${asked().join(' ')}`);
    const [p] = pending.splice(k, 1);
    const items =
      result === 'fail'
        ? []
        : Array.from({ length: result }, (_, n) =>
            article(`${p!.cate} ${url.split('/').at(-1)} ${n}`, {
              cate: p!.cate,
              date: `${minutes + n} phút trước`,
            }),
          );
    send((s, v) => machine.answered(s, v, { load: p!.load, i: p!.i, read: result !== 'fail', items }));
  }

  /** Lets time pass: the waits that fall due end in order. */
  function advance(ms: number) {
    now += ms;
    for (;;) {
      waits.sort((a, b) => a.at - b.at);
      const due = waits[0];
      if (!due || due.at > now) return;
      waits.shift();
      send((s, v) => machine.waitOver(s, v, due.load));
    }
  }

  const asked = () => pending.map((p) => p.url);
  const titles = () => store.getState().loadListDataReducer.list.map((a) => a.title);
  const status = () => store.getState().feedStatusReducer;
  const storedTitles = () => stored.at(-1)?.map((a) => a.title);
  return {
    store,
    actions,
    loader,
    answer,
    advance,
    asked,
    titles,
    status,
    toasts,
    stored,
    storedTitles,
    waits,
    retries,
  };
}

const [xe, game, sport] = [category('Xe'), category('Game'), category('Thể thao')];

describe('first load', () => {
  test.each<{ pages: string; results: (number | 'fail')[]; failure: string }>([
    { pages: 'every category failing', results: ['fail', 'fail'], failure: 'offline' },
    { pages: 'some failing, the rest empty', results: ['fail', 0], failure: 'offline' },
    { pages: 'every category answering with no items', results: [0, 0], failure: 'empty' },
  ])('$pages ends in the error state "$failure"', ({ results, failure }) => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    expect(t.status()).toMatchObject({ loading: true, failure: 'none' });
    t.answer(xe.link, results[0]!);
    t.answer(game.link, results[1]!);
    expect(t.status()).toMatchObject({ loading: false, failure });
    expect(t.titles()).toEqual([]);
  });

  test('a partial failure shows what answered and names the failed categories once', () => {
    const business = category('Kinh doanh');
    const t = setup([xe, sport, business]);
    t.loader.firstLoad();
    t.answer(sport.link, 'fail');
    t.answer(xe.link, 2);
    t.answer(business.link, 'fail');
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(t.toasts).toEqual(['Không tải được: Thể thao, Kinh doanh']);
  });

  test('a slow category waits after the first answer, then joins the part not yet seen', () => {
    const t = setup([xe, game, sport]);
    t.loader.firstLoad();
    t.advance(3000);
    t.answer(xe.link, 3, 10); // 10, 11, 12 minutes old
    t.answer(game.link, 'fail');
    t.advance(LATE_AFTER_MS - 1);
    expect(t.titles()).toEqual([]);
    t.advance(1);
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe 1 1', 'Xe 1 2']);
    // Only the category that failed is named: the slow one may still come.
    expect(t.toasts).toEqual(['Không tải được: Game']);

    // The reader is on item 1; the late page is younger than all of it, yet goes behind it.
    t.loader.seen(0, 1);
    const before = t.actions.length;
    t.answer(sport.link, 2, 1); // 1 and 2 minutes old
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe 1 1', 'Thể thao 1 0', 'Thể thao 1 1', 'Xe 1 2']);
    expect(t.actions.slice(before).map((a) => a.type)).toEqual(['LOAD_LIST_DATA']);

    // Load-more asks every category for its next page: page 2 where page 1 came, page 1 again where it failed.
    t.loader.loadMore();
    expect(t.asked()).toEqual([`${xe.link}/trang2`, game.link, `${sport.link}/trang2`]);
  });

  test('a category that fails after the feed is shown is named then, and only one notice is shown', () => {
    const t = setup([xe, game, sport]);
    t.loader.firstLoad();
    t.answer(xe.link, 2);
    t.advance(LATE_AFTER_MS);
    t.answer(game.link, 'fail');
    t.answer(sport.link, 'fail');
    expect(t.toasts).toEqual(['Không tải được: Game']);
  });

  test('the wait stops when every category has answered, and one that fails starts none', () => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    t.answer(xe.link, 'fail');
    expect(t.waits).toEqual([]);
    t.answer(game.link, 1);
    expect(t.waits).toEqual([]);
    expect(t.titles()).toEqual(['Game 1 0']);
  });
});

describe('reload', () => {
  function shownFeed() {
    const t = setup([xe]);
    t.loader.firstLoad();
    t.answer(xe.link, 3);
    return t;
  }

  test('a reload that brings nothing keeps the feed, puts back the categories and the filter, and offers to try again', () => {
    const t = shownFeed();
    const feed = t.store.getState().loadListDataReducer.list;
    // The filter's order: the categories, the flag (the reload runs here), then the name.
    t.store.dispatch(replaceListCate([game, sport]));
    t.loader.reload();
    t.store.dispatch(selectCate('Game'));
    t.answer(game.link, 'fail');
    t.answer(sport.link, 'fail');
    expect(t.store.getState().loadListDataReducer.list).toBe(feed);
    expect(t.store.getState().listCateReducer).toMatchObject({ list: [xe], selectedCate: 'Tất cả' });
    expect(t.status()).toMatchObject({
      reloading: 'none',
      failedReload: { categories: [game, sport], selectedCate: 'Game' },
    });
    expect(t.toasts).toEqual([]);

    t.loader.retryReload();
    expect(t.store.getState().listCateReducer).toMatchObject({
      list: [game, sport],
      selectedCate: 'Game',
      reload: false,
    });
    expect(t.status()).toMatchObject({ reloading: 'filter', failedReload: null });
    t.answer(game.link, 1);
    t.answer(sport.link, 'fail');
    expect(t.titles()).toEqual(['Game 1 0']);
    expect(t.status()).toMatchObject({ reloading: 'none', failedReload: null });
    expect(t.store.getState().listCateReducer.selectedCate).toBe('Game');
  });

  test.each<{ to: Category[]; reloading: string }>([
    { to: [xe], reloading: 'refresh' },
    { to: [xe, game], reloading: 'refresh' },
    { to: [game], reloading: 'filter' },
  ])(
    'a reload over cards of Xe to $to.length categories says it is a $reloading until it ends',
    ({ to, reloading }) => {
      const t = shownFeed();
      t.store.dispatch(replaceListCate(to));
      t.loader.reload();
      expect(t.status().reloading).toBe(reloading);
      for (const c of to) t.answer(c.link, 'fail');
      expect(t.status().reloading).toBe('none');
    },
  );

  test('answers of the load a reload replaced are ignored, and load-more starts again at page 2', () => {
    const t = shownFeed();
    t.loader.loadMore();
    t.store.dispatch(replaceListCate([game]));
    t.loader.reload();
    const epoch = t.status().epoch;
    t.answer(`${xe.link}/trang2`, 4);
    t.answer(game.link, 2);
    expect(t.titles()).toEqual(['Game 1 0', 'Game 1 1']);
    expect(t.status().epoch).toBe(epoch);
    t.loader.loadMore();
    expect(t.asked()).toEqual([`${game.link}/trang2`]);
  });

  test('a reload drops the flag first and starts the pager again', () => {
    const t = shownFeed();
    const [epoch, before] = [t.status().epoch, t.actions.length];
    t.loader.reload();
    expect(t.actions.slice(before)).toEqual([
      { type: 'RELOAD', payload: false },
      {
        type: 'SET_FEED_STATUS',
        payload: { fresh: null, failedReload: null, reloading: 'refresh', epoch: epoch + 1 },
      },
    ]);
    expect(t.status().epoch).toBe(epoch + 1);
    expect(t.asked()).toEqual([xe.link]);
  });

  test.each<{ during: string; feedFirst: boolean; url: string; feed: string[]; failure: string }>([
    { during: 'the first load', feedFirst: false, url: xe.link, feed: [], failure: 'noCategories' },
    {
      during: 'a load-more',
      feedFirst: true,
      url: `${xe.link}/trang2`,
      feed: ['Xe 1 0', 'Xe 1 1', 'Xe 1 2'],
      failure: 'none',
    },
  ])(
    'a reload to no categories during $during drops what was on its way',
    ({ feedFirst, url, feed, failure }) => {
      const t = setup([xe]);
      t.loader.firstLoad();
      if (feedFirst) {
        t.answer(xe.link, 3);
        t.loader.loadMore();
      }
      t.store.dispatch(replaceListCate([]));
      t.loader.reload();
      t.answer(url, 4);
      expect(t.titles()).toEqual(feed);
      expect(t.status()).toMatchObject({ loading: false, failure });
    },
  );

  test('a wait of the load a reload replaced never merges', () => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    t.answer(xe.link, 2);
    expect(t.waits).toHaveLength(1);
    t.loader.reload();
    expect(t.waits).toEqual([]);
    t.advance(LATE_AFTER_MS);
    expect(t.titles()).toEqual([]);
  });
});

describe('load-more', () => {
  test('a page that failed is asked for again, and its items come in one action', () => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    t.answer(xe.link, 2);
    t.answer(game.link, 2);
    t.loader.loadMore();
    t.answer(`${xe.link}/trang2`, 'fail');
    t.answer(`${game.link}/trang2`, 'fail');
    expect(t.toasts).toEqual(['Đang tải thêm dữ liệu!', 'Không tải được tin mới. Vui lòng thử lại.']);
    expect(t.titles()).toHaveLength(4);

    t.loader.loadMore();
    expect(t.asked()).toEqual([`${xe.link}/trang2`, `${game.link}/trang2`]);
    const before = t.actions.length;
    t.answer(`${xe.link}/trang2`, 3);
    t.answer(`${game.link}/trang2`, 'fail');
    expect(t.actions.slice(before).map((a) => a.type)).toEqual(['LOAD_LIST_DATA']);
    expect(t.titles().slice(4)).toEqual(['Xe trang2 0', 'Xe trang2 1', 'Xe trang2 2']);
    expect(t.toasts.at(-1)).toBe('Không tải được: Game');
    // Xe moves on to page 3; Game asks for page 2 a third time.
    t.loader.loadMore();
    expect(t.asked()).toEqual([`${xe.link}/trang3`, `${game.link}/trang2`]);
  });

  test('a pull while a load-more is open asks for nothing; once it has ended, failed or not, the next one asks', () => {
    const t = setup([xe]);
    t.loader.firstLoad();
    t.answer(xe.link, 1);
    const pull = () => t.loader.loadMore();

    pull();
    pull();
    expect(t.asked()).toEqual([`${xe.link}/trang2`]);
    t.answer(`${xe.link}/trang2`, 'fail');
    pull();
    pull();
    expect(t.asked()).toEqual([`${xe.link}/trang2`]);
    t.answer(`${xe.link}/trang2`, 1);
    pull();
    pull();
    expect(t.asked()).toEqual([`${xe.link}/trang3`]);
    t.answer(`${xe.link}/trang3`, 1);
    // Every page once and in order: none skipped, none out of place.
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe trang2 0', 'Xe trang3 0']);
    expect(t.toasts).toEqual([
      FEED_TEXTS.loadingMore,
      FEED_TEXTS.nothingNew,
      FEED_TEXTS.loadingMore,
      FEED_TEXTS.loadingMore,
    ]);
  });

  test('a load-more with a category hanging lets the next pull ask once its wait is over', () => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    t.answer(xe.link, 1);
    t.answer(game.link, 1);
    t.loader.loadMore();
    t.answer(`${xe.link}/trang2`, 1);
    t.loader.loadMore();
    expect(t.asked()).toEqual([`${game.link}/trang2`]);
    t.advance(LATE_AFTER_MS);
    t.loader.loadMore();
    expect(t.asked()).toEqual([`${game.link}/trang2`, `${xe.link}/trang3`, `${game.link}/trang3`]);
    // The hanging page comes after page 3 was asked: it still goes into the part not seen.
    t.answer(`${game.link}/trang2`, 1, 1);
    expect(t.titles()).toContain('Game trang2 0');
  });
});

describe('the kept feed', () => {
  const kept = Array.from({ length: 8 }, (_, n) => article(`Cũ ${n}`));
  const keptAt = new Date(2026, 11, 23, 7, 5).getTime();
  const keptTitles = kept.map((a) => a.title);

  function startWithKept() {
    const t = setup([xe]);
    t.loader.showKept({ keptAt, list: kept });
    t.loader.firstLoad();
    return t;
  }

  test('is shown at once and replaced in place when the reader has not flipped', () => {
    const t = startWithKept();
    expect(t.titles()).toEqual(keptTitles);
    expect(t.status()).toMatchObject({ loading: false, keptAt });
    t.loader.seen(0);
    const epoch = t.status().epoch;
    t.answer(xe.link, 2);
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(t.status()).toMatchObject({ keptAt: null, fresh: null, epoch });
  });

  test('once the reader has flipped, the fresh feed waits behind the pill', () => {
    const t = startWithKept();
    t.loader.seen(0, 3);
    t.answer(xe.link, 2);
    expect(t.titles()).toEqual(keptTitles);
    expect(t.status().fresh?.map((a) => a.title)).toEqual(['Xe 1 0', 'Xe 1 1']);
    const epoch = t.status().epoch;
    t.loader.showFresh();
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(t.status()).toMatchObject({ fresh: null, keptAt: null, epoch: epoch + 1 });
  });

  test('stays with the time it was kept when no page can be read', () => {
    const t = startWithKept();
    t.answer(xe.link, 'fail');
    expect(t.titles()).toEqual(keptTitles);
    expect(t.status()).toMatchObject({ keptAt, keptOnly: true, failure: 'none' });
    expect(t.toasts).toEqual([]);
  });

  test('read back only after the first load failed, it still says when it was kept', () => {
    const t = setup([xe]);
    t.loader.firstLoad();
    t.answer(xe.link, 'fail');
    expect(t.status()).toMatchObject({ failure: 'offline' });
    t.loader.showKept({ keptAt, list: kept });
    expect(t.titles()).toEqual(keptTitles);
    expect(t.status()).toMatchObject({ keptAt, keptOnly: true, failure: 'none', loading: false });
  });

  test('read back after the fresh feed, it is not shown', () => {
    const t = setup([xe]);
    t.loader.firstLoad();
    t.answer(xe.link, 2);
    t.loader.showKept({ keptAt, list: kept });
    expect(t.titles()).toEqual(['Xe 1 0', 'Xe 1 1']);
    expect(t.status().keptAt).toBeNull();
  });

  describe('a load-more on it', () => {
    const firstPage = ['Xe 1 0', 'Xe 1 1'];
    const secondPage = ['Xe trang2 0', 'Xe trang2 1'];
    type T = ReturnType<typeof setup>;
    const steps = {
      flip: (t: T) => t.loader.seen(0, 7),
      // A kept feed of one card: its end is reached without a flip.
      end: (t: T) => t.loader.seen(7),
      more: (t: T) => t.loader.loadMore(),
      page1: (t: T) => t.answer(xe.link, 2),
      page2: (t: T) => t.answer(`${xe.link}/trang2`, 2, 20),
      pill: (t: T) => t.loader.showFresh(),
    };
    type Step = keyof typeof steps;

    test.each<{ when: string; order: Step[] }>([
      { when: 'page 2 came before the fresh feed', order: ['flip', 'more', 'page2', 'page1', 'pill'] },
      {
        when: 'the fresh feed was waiting behind the pill',
        order: ['flip', 'page1', 'more', 'page2', 'pill'],
      },
      { when: 'the fresh feed replaced it in place', order: ['end', 'more', 'page2', 'page1'] },
    ])('gives the fresh feed every page once when $when', ({ order }) => {
      const t = startWithKept();
      for (const step of order) steps[step](t);
      expect(t.titles()).toEqual(firstPage);
      // What was read into the kept feed is never stored: the stored feed is the fresh one.
      expect(t.storedTitles()).toEqual(firstPage);

      t.loader.loadMore();
      expect(t.asked()).toEqual([`${xe.link}/trang2`]);
      t.answer(`${xe.link}/trang2`, 2, 20);
      expect(t.titles()).toEqual([...firstPage, ...secondPage]);
      t.loader.loadMore();
      expect(t.asked()).toEqual([`${xe.link}/trang3`]);
    });

    test('that answers after the pill goes behind the fresh feed and counts as read', () => {
      const t = startWithKept();
      for (const step of ['flip', 'more', 'page1', 'pill', 'page2'] as Step[]) steps[step](t);
      expect(t.titles()).toEqual([...firstPage, ...secondPage]);
      t.loader.loadMore();
      expect(t.asked()).toEqual([`${xe.link}/trang3`]);
    });

    test('leaves the stored kept feed as it was', () => {
      const t = startWithKept();
      steps.flip(t);
      t.loader.loadMore();
      t.answer(`${xe.link}/trang2`, 2, 20);
      expect(t.titles()).toEqual([...keptTitles, ...secondPage]);
      expect(t.stored).toEqual([]);
    });
  });

  // Xe's page 1 comes empty (or with two items), the wait runs out, then Game's page 1 comes.
  test.each<{ when: string; withKept: boolean; flip: boolean; xe: number; on: string[]; fresh?: string[] }>([
    {
      when: 'the first load merged nothing',
      withKept: true,
      flip: false,
      xe: 0,
      on: ['Game 1 0', 'Game 1 1'],
    },
    {
      when: 'the first load merged nothing and the reader has flipped',
      withKept: true,
      flip: true,
      xe: 0,
      on: keptTitles,
      fresh: ['Game 1 0', 'Game 1 1'],
    },
    {
      when: 'the fresh feed is waiting behind the pill',
      withKept: true,
      flip: true,
      xe: 2,
      on: keptTitles,
      fresh: ['Xe 1 0', 'Game 1 0', 'Xe 1 1', 'Game 1 1'],
    },
    {
      when: 'nothing was kept and the first load merged nothing',
      withKept: false,
      flip: false,
      xe: 0,
      on: ['Game 1 0', 'Game 1 1'],
    },
  ])(
    'a late category is fresh news when $when, and is kept',
    ({ withKept, flip, xe: xeItems, on, fresh }) => {
      const t = setup([xe, game]);
      t.loader.showKept(withKept ? { keptAt, list: kept } : null);
      t.loader.firstLoad();
      t.loader.seen(0);
      if (flip) t.loader.seen(3);
      t.answer(xe.link, xeItems);
      t.advance(LATE_AFTER_MS);
      t.answer(game.link, 2);
      expect(t.titles()).toEqual(on);
      expect(t.status()).toMatchObject({ failure: 'none', keptAt: fresh ? keptAt : null });
      expect(t.status().fresh?.map((a) => a.title)).toEqual(fresh);
      expect(t.storedTitles()).toEqual(fresh ?? on);
    },
  );

  test('a category that fails starts no wait: the feed waits for the others', () => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    t.answer(xe.link, 'fail');
    // Nothing read yet, so no wait: Game keeps the load open until it answers.
    expect(t.status().loading).toBe(true);
    t.answer(game.link, 2);
    expect(t.titles()).toEqual(['Game 1 0', 'Game 1 1']);
    expect(t.status()).toMatchObject({ loading: false, failure: 'none' });
  });
});

describe('trying again by itself', () => {
  const kept = Array.from({ length: 8 }, (_, n) => article(`Cũ ${n}`));
  const keptAt = 1_000;

  function down(how: 'kept' | 'error') {
    const t = setup([xe]);
    if (how === 'kept') t.loader.showKept({ keptAt, list: kept });
    t.loader.firstLoad();
    t.answer(xe.link, 'fail');
    expect(t.retries).toEqual([machine.RETRY_MS]);
    return t;
  }

  test.each<{ how: 'kept' | 'error'; flip: boolean; on: string[]; fresh?: string[] }>([
    { how: 'kept', flip: false, on: ['Xe 1 0'] },
    { how: 'kept', flip: true, on: kept.map((a) => a.title), fresh: ['Xe 1 0'] },
    { how: 'error', flip: false, on: ['Xe 1 0'] },
  ])(
    'with the $how state up (flipped: $flip), the feed comes when the site is back',
    ({ how, flip, on, fresh }) => {
      const t = down(how);
      t.loader.seen(0);
      if (flip) t.loader.seen(3);
      const shown = t.status();
      t.loader.reconnect();
      expect(t.asked()).toEqual([xe.link]);
      // While it tries, the screen stays as it was.
      expect(t.status()).toBe(shown);
      t.loader.reconnect();
      expect(t.asked()).toEqual([xe.link]);
      t.answer(xe.link, 1);
      expect(t.titles()).toEqual(on);
      expect(t.status().fresh?.map((a) => a.title)).toEqual(fresh);
      expect(t.status()).toMatchObject({ failure: 'none', keptOnly: false });
    },
  );

  test('a try that fails again leaves the state up and asks again later', () => {
    const t = down('error');
    t.loader.reconnect();
    t.answer(xe.link, 'fail');
    expect(t.status()).toMatchObject({ failure: 'offline', loading: false });
    expect(t.retries).toHaveLength(2);
  });

  test.each<{ when: string; make: () => ReturnType<typeof setup> }>([
    {
      when: 'the fresh feed is on the screen',
      make: () => {
        const t = setup([xe]);
        t.loader.firstLoad();
        t.answer(xe.link, 1);
        return t;
      },
    },
    {
      when: 'the first load is still on its way',
      make: () => {
        const t = setup([xe]);
        t.loader.showKept({ keptAt, list: kept });
        t.loader.firstLoad();
        return t;
      },
    },
    {
      when: 'no category is chosen',
      make: () => {
        const t = setup([]);
        t.loader.noCategories();
        return t;
      },
    },
  ])('asks for nothing when $when', ({ make }) => {
    const t = make();
    const asked = t.asked();
    t.loader.reconnect();
    expect(t.asked()).toEqual(asked);
  });
});

describe('pages asked for during the update check', () => {
  const steps = {
    xe: (t: T) => t.answer(xe.link, 2),
    game: (t: T) => t.answer(game.link, 1, 1),
    gameFails: (t: T) => t.answer(game.link, 'fail'),
    wait: (t: T) => t.advance(LATE_AFTER_MS),
    check: (t: T) => {
      t.loader.firstLoad([xe, game]);
      t.advance(0);
    },
  };
  type T = ReturnType<typeof setup>;
  test.each<{ order: (keyof typeof steps)[]; before: string[]; after: string[]; asked: string[] }>([
    // Everything came during the check: the feed is there the moment the check ends.
    { order: ['xe', 'game', 'check'], before: [], after: ['Game 1 0', 'Xe 1 0', 'Xe 1 1'], asked: [] },
    // The wait for Game ran out during the check: Xe's page merges when it ends, Game joins later.
    { order: ['xe', 'wait', 'check'], before: [], after: ['Xe 1 0', 'Xe 1 1'], asked: [game.link] },
    // The check ended first: the pages merge as they would have without the head start.
    { order: ['check', 'xe'], before: [], after: [], asked: [game.link] },
    { order: ['xe', 'check', 'game'], before: [], after: ['Game 1 0', 'Xe 1 0', 'Xe 1 1'], asked: [] },
    { order: ['gameFails', 'check', 'xe'], before: [], after: ['Xe 1 0', 'Xe 1 1'], asked: [] },
  ])('merge only once the check has ended: $order', ({ order, before, after, asked }) => {
    const t = setup([]);
    t.loader.prefetch([xe, game]);
    expect(t.asked()).toEqual([xe.link, game.link]);
    const check = order.indexOf('check');
    order.slice(0, check).forEach((step) => steps[step](t));
    expect(t.titles()).toEqual(before);
    expect(t.status().loading).toBe(true);
    order.slice(check).forEach((step) => steps[step](t));
    expect(t.titles()).toEqual(after);
    expect(t.asked()).toEqual(asked);
  });

  test('restored categories other than the stored ones are asked for afresh', () => {
    const t = setup([]);
    t.loader.prefetch([xe, game]);
    t.answer(xe.link, 2);
    t.loader.firstLoad([sport]);
    // Game's download is still on its way; its answer no longer counts.
    expect(t.asked()).toEqual([game.link, sport.link]);
    t.answer(game.link, 2);
    t.answer(sport.link, 1);
    expect(t.titles()).toEqual(['Thể thao 1 0']);
  });

  test('a restore that finds no categories drops the pages on their way', () => {
    const t = setup([]);
    t.loader.prefetch([xe]);
    t.loader.firstLoad([]);
    t.answer(xe.link, 2);
    expect(t.titles()).toEqual([]);
  });

  test('stored categories read after the first load began ask for nothing', () => {
    const t = setup([xe]);
    t.loader.firstLoad();
    t.loader.prefetch([xe]);
    expect(t.asked()).toEqual([xe.link]);
  });
});

describe('after the screen is gone', () => {
  test('answers still on their way and waits change nothing', () => {
    const t = setup([xe, game]);
    t.loader.firstLoad();
    t.answer(xe.link, 2);
    const before = t.actions.length;
    t.loader.dispose();
    expect(t.waits).toEqual([]);
    t.answer(game.link, 2);
    expect(t.actions.length).toBe(before);
  });
});
