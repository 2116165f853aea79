// The news the stand-in site publishes: every category's entries, built from the topic templates with
// one seeded stream per category, so the same seed always gives the same catalogue.
import { categoryPaths } from '../state/categories';
import { hash, int, pick, rng, type Random } from './random';
import { publishers, sharedSlots, topics, type Topic } from './topics';

export const PAGES_PER_CATEGORY = 8;
export const ENTRIES_PER_PAGE = 24;

/** One published item, with what the app reads out of its listing entry. */
export interface CatalogueArticle {
  /** The headline as the app reads it: the published one without the characters it strips. */
  title: string;
  /** The headline as published (the search service answers with this one). */
  headline: string;
  url: string;
  thumb: string;
  /** The summary; empty for the few entries the app skips. */
  des: string;
  /** The age text of the listing, e.g. "5 phút trước" or "Hôm qua". */
  date: string;
  cate: string;
  cateColor: string;
  source: string;
  /** Category path slug, e.g. "thoi-su". */
  slug: string;
  /** Listing page (1-based) and position on it (0-based). */
  page: number;
  position: number;
  /** Minutes before the devstack started. */
  ageMinutes: number;
  /** Milliseconds since the epoch. */
  posttime: number;
  /** Address path of the article page, e.g. "/site/thoi-su/...-a12.html". */
  path: string;
  /** Seed of the article body. */
  bodySeed: number;
  /** The story template and the slot values the headline and summary were made with. */
  story: number;
  slots: Record<string, string>;
  /** What the article page holds besides paragraphs, so tests can pick pages by kind. */
  features: ArticleFeatures;
}

export interface ArticleFeatures {
  quote: boolean;
  video: 'block' | 'element' | 'none';
  /** The last body paragraph: ">>> Đọc thêm …", "Bấm xem …" or an ordinary one. */
  lastParagraph: 'read-more' | 'see-more' | 'plain';
}

function featuresOf(bodySeed: number): ArticleFeatures {
  const random = rng(bodySeed ^ 0x5f3759df);
  const v = random();
  const l = random();
  return {
    quote: random() < 0.5,
    video: v < 0.15 ? 'block' : v < 0.25 ? 'element' : 'none',
    lastParagraph: l < 0.2 ? 'read-more' : l < 0.35 ? 'see-more' : 'plain',
  };
}

export interface CategoryInfo {
  name: string;
  color: string;
  /** "/thoi-su/1" */
  path: string;
  slug: string;
  topic: Topic;
}

export const categories: readonly CategoryInfo[] = categoryPaths.map(({ name, path, color }) => {
  const slug = path.split('/')[1] ?? '';
  const topic = topics.find((t) => t.slug === slug);
  if (!topic) throw new Error(`no topic for ${slug}`);
  return { name, color, path, slug, topic };
});

/**
 * Fills every {slot} of a template, the topic's own slots before the shared ones. Values already in
 * `memo` are reused (and new ones kept there), except the names in `fresh`, drawn every time.
 */
export function fill(
  template: string,
  random: Random,
  topic: Topic,
  memo: Record<string, string> = {},
  fresh: ReadonlySet<string> = new Set(),
): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const kept = memo[name];
    if (kept !== undefined && !fresh.has(name)) return kept;
    const values = topic.slots[name] ?? sharedSlots[name];
    if (!values) throw new Error(`unknown slot {${name}}`);
    const value = pick(random, values);
    memo[name] ??= value;
    return value;
  });
}

/** The characters the app strips from headlines. */
export function appTitle(headline: string): string {
  return headline.replace(/[$\\@#%^&*()[\]+_{}`~=.|]/g, '');
}

/** Minutes of age of the k-th entry of a category: a curve from minutes on page 1 to weeks at the end. */
function ageCurve(k: number): number {
  return 2 + 9 * k + 0.9 * k * k;
}

export function ageText(minutes: number, random: Random): string {
  if (minutes < 60) return `${Math.max(1, Math.floor(minutes))} phút trước`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)} giờ trước`;
  // A few items of the day before are worded without a number, as the site does.
  if (minutes < 48 * 60 && random() < 0.2) return 'Hôm qua';
  return `${Math.floor(minutes / 1440)} ngày trước`;
}

function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

export interface Catalogue {
  articles: CatalogueArticle[];
  /** Entries of one listing page (1-based); empty past the last page. */
  page(slug: string, n: number): CatalogueArticle[];
  byPath(path: string): CatalogueArticle | undefined;
  category(slug: string): CategoryInfo | undefined;
}

/** Builds the catalogue for a site at `origin` (e.g. "http://127.0.0.1:8710"). */
export function buildCatalogue(seed: number, origin: string, now: number): Catalogue {
  const articles: CatalogueArticle[] = [];
  const pages = new Map<string, CatalogueArticle[][]>();
  const paths = new Map<string, CatalogueArticle>();
  const seen = new Set<string>();
  let serial = 0;

  for (const cat of categories) {
    const random = rng(hash(seed, cat.slug));
    const { topic } = cat;
    const catPages: CatalogueArticle[][] = [];
    const total = PAGES_PER_CATEGORY * ENTRIES_PER_PAGE;
    for (let k = 0; k < total; k++) {
      let headline = '';
      let story = 0;
      let slots: Record<string, string> = {};
      for (let attempt = 0; attempt < 40; attempt++) {
        story = int(random, 0, topic.stories.length - 1);
        slots = {};
        headline = fill(topic.stories[story]?.h ?? '', random, topic, slots);
        if (!seen.has(appTitle(headline))) break;
      }
      // Templates ran out of fresh combinations: number the follow-up story as the site would.
      for (let part = 2; seen.has(appTitle(headline)); part++)
        headline = `${headline.replace(/ \(kỳ \d+\)$/, '')} (kỳ ${part})`;
      seen.add(appTitle(headline));

      const page = Math.floor(k / ENTRIES_PER_PAGE) + 1;
      const position = k % ENTRIES_PER_PAGE;
      const lo = ageCurve(k);
      const ageMinutes = lo + random() * (ageCurve(k + 1) - lo) * 0.9;
      // Two entries a page have no summary, as the real site sometimes publishes them.
      const emptySummary = position === 7 || position === 18;
      const des = emptySummary ? '' : fill(pick(random, topic.stories[story]?.s ?? []), random, topic, slots);
      const id = ++serial;
      const bodySeed = hash(seed, 'body', id);
      const path = `/site/${cat.slug}/${slugify(headline)}-a${id}.html`;
      const article: CatalogueArticle = {
        title: appTitle(headline),
        headline,
        url: origin + path,
        thumb: `${origin}/site/img/${cat.slug}-${int(random, 1, 3)}.jpg`,
        des,
        date: ageText(ageMinutes, random),
        cate: cat.name,
        cateColor: cat.color,
        source: pick(random, publishers),
        slug: cat.slug,
        page,
        position,
        ageMinutes,
        posttime: Math.round(now - ageMinutes * 60_000),
        path,
        bodySeed,
        story,
        slots,
        features: featuresOf(bodySeed),
      };
      (catPages[page - 1] ??= []).push(article);
      articles.push(article);
      paths.set(path, article);
    }
    pages.set(cat.slug, catPages);
  }

  return {
    articles,
    page: (slug, n) => pages.get(slug)?.[n - 1] ?? [],
    byPath: (path) => paths.get(path),
    category: (slug) => categories.find((c) => c.slug === slug),
  };
}
