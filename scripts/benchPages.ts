// The pages the bench reads, made by the devstack's own generators rather than downloaded: the same
// text every run, and no connection that can drop in the middle of one. Plain data, so that the same
// pages can be handed to another engine as one JSON text.
import { buildCatalogue, categories } from '../devstack/catalogue';
import { FURNITURE, foreignStories, foreignUrl, storyPage, type ForeignStory } from '../devstack/foreign';
import { articlePage, listingPage } from '../devstack/markup';
import { hash, int, pick, rng } from '../devstack/random';
import { commonSentences } from '../devstack/topics';
import { categoryTable } from '../state/categories';

export interface ListingPage {
  path: string;
  name: string;
  color: string;
  html: string;
}

export interface Page {
  /** What the row is called in the tables. */
  name: string;
  url: string;
  html: string;
}

export interface BenchPages {
  origin: string;
  /** Page 1 of every category. */
  listing: ListingPage[];
  /** Article pages of the site, a few from each category in turn. */
  articles: Page[];
  /** The devstack's pages of other sites, which only reader mode can read, and one with a data: picture. */
  foreign: Page[];
  /** Pages of other sites at the size of real ones, 100 to 300 kB, with long articles. */
  foreignLong: Page[];
}

/** The row of the reader-mode page whose picture is a data: address of 61 kB. */
export const DATA_PAGE = 'article, data: picture';

/** Base64 text of n bytes that look like a compressed picture (no run repeats). */
function base64Payload(n: number): string {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const random = rng(hash('bench-data', n));
  let text = '';
  for (let k = Math.ceil(n / 3) * 4; k > 0; k--) text += digits[Math.floor(random() * 64)];
  return text;
}

export const BENCH_ORIGIN = 'http://127.0.0.1:8710';
const SEED = 1;
// A fixed clock, so that the ages the pages print are the same every run.
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);
const ARTICLES = 8;

/** A long article in the words of the devstack's stories, with links and emphasis inside. */
function longStory(story: ForeignStory, bytes: number, headlines: string[]): ForeignStory {
  const random = rng(hash('bench-long', story.slug));
  const sentences = [
    ...story.paragraphs.flatMap((p) => p.split(/(?<=\.) /)),
    ...commonSentences,
    ...headlines.map((h) => `${h}.`),
  ];
  const paragraphs: string[] = [];
  let size = 0;
  while (size < bytes) {
    let p = '';
    for (let k = int(random, 3, 6); k > 0; k--) {
      const s = pick(random, sentences);
      const r = random();
      p +=
        r < 0.08
          ? `<a href="/tag/${int(random, 1, 90)}">${s}</a> `
          : r < 0.14
            ? `<strong>${s}</strong> `
            : `${s} `;
    }
    paragraphs.push(p.trim());
    size += p.length + 7;
  }
  return { ...story, paragraphs };
}

/** What a real page carries besides its article: long lists of other stories and many comments. */
function bulk(random: () => number, headlines: string[], origin: string, items: number): string {
  let more = '';
  for (let k = 0; k < items; k++) {
    const h = pick(random, headlines);
    more += `<div class="item-news"><a class="thumb" href="${origin}/ngoai/bai-${k}.html"><img src="/site/img/thoi-su-${1 + (k % 3)}.jpg" alt=""></a><h3 class="title-news"><a href="${origin}/ngoai/bai-${k}.html">${h}</a></h3><p class="description">${pick(random, commonSentences)}</p></div>\n`;
  }
  let talk = '';
  for (let k = 0; k < items / 2; k++) {
    talk += `<div class="comment-item"><span class="user">Bạn đọc ${k + 1}</span><p>${pick(random, FURNITURE.comments)}</p><a class="reply" href="#tra-loi">Trả lời</a></div>\n`;
  }
  return `<section class="more-news"><h3>Tin khác</h3>${more}</section><section class="comments-all">${talk}</section>`;
}

export function benchPages(origin = BENCH_ORIGIN): BenchPages {
  const catalogue = buildCatalogue(SEED, origin, NOW);
  const table = categoryTable(`${origin}/site`);
  const listing = categories.map((cat) => {
    const category = table.find((c) => c.link.endsWith(`/site${cat.path}`));
    if (!category) throw new Error(`no category of the app at ${cat.path}`);
    return {
      path: `/site${cat.path}`,
      name: category.name,
      color: category.color,
      html: listingPage(cat, 1, catalogue.page(cat.slug, 1), catalogue, origin),
    };
  });

  const articles: Page[] = [];
  for (let k = 0; articles.length < ARTICLES; k++) {
    const cat = categories[k % categories.length]!;
    const a = catalogue.page(cat.slug, 1)[Math.floor(k / categories.length)];
    if (a) articles.push({ name: a.path.slice(-40), url: a.url, html: articlePage(a, catalogue, origin) });
  }

  const foreign: Page[] = foreignStories.map((s) => ({
    name: s.layout,
    url: foreignUrl(s, origin),
    html: storyPage(s, origin),
  }));
  // Pages carry their pictures written out as data: addresses too, tens of kilobytes each.
  const pictured = foreignStories.find((s) => s.layout === 'article')!;
  foreign.push({
    name: DATA_PAGE,
    url: foreignUrl(pictured, origin),
    html: storyPage(pictured, origin).replace(
      `src="/site/img/${pictured.picture}"`,
      `src="data:image/jpeg;base64,${base64Payload(46_000)}"`,
    ),
  });

  const headlines = catalogue.articles.slice(0, 400).map((a) => a.headline);
  const foreignLong = (
    [
      ['article', 100_000],
      ['main', 200_000],
      ['divs', 300_000],
    ] as const
  ).map(([layout, bytes]) => {
    const story = foreignStories.find((s) => s.layout === layout)!;
    const random = rng(hash('bench-bulk', layout));
    // About a third of the page is the article, as on the news sites it stands for.
    const long = longStory(story, bytes / 3, headlines);
    const page = storyPage(long, origin);
    const items = Math.round((bytes - page.length) / 420);
    const html = page.replace('</body>', `${bulk(random, headlines, origin, Math.max(items, 0))}</body>`);
    return { name: `${layout}, long`, url: foreignUrl(story, origin), html };
  });

  return { origin, listing, articles, foreign, foreignLong };
}
