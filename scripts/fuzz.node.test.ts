// Hostile and random input for the edge parsers: real devstack pages, search answers, stored lists
// and article titles, mutated with a seeded random source. Every call must return (or refuse the
// input with its own typed error) within a time bound, with the declared types and only web
// addresses in what it returns. FUZZ_SEED picks another seed, FUZZ_SCALE multiplies the case counts and
// FUZZ_STATS prints how many cases each family ran and its slowest call.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevstack } from '../devstack/index';
import { hash, int, pick, rng } from '../devstack/random';
import { readListing } from '../feed/listing';
import { UnreadablePage } from '../html/parsePage';
import { readSearchAnswer, searchUrl } from '../library/search';
import { extractArticle } from '../reading/extract';
import { safeBody } from '../reading/safeBody';
import { categoryPaths } from '../state/categories';
import { parseArticles, parseCategories, parseOffline, UnreadableList } from '../state/storedLists';
import { counterKey } from '../state/remote';
import {
  answerFamilies,
  describeText,
  markupFamilies,
  storedTextFamilies,
  titleFamilies,
  type Family,
} from './fuzzMutate';

// The stored-list parsers sit beside the store and the alert: only their pure part runs here.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('../platform/alert', () => ({ showAlert: () => undefined }));
jest.mock('../platform/offlineStore', () => ({ clearCopies: () => Promise.resolve() }));

const SEED = Number(process.env.FUZZ_SEED ?? 20_260_611);
const SCALE = Number(process.env.FUZZ_SCALE ?? 1);

// Per-call time bounds. A normal input takes milliseconds (the extractor's reader-mode fallback up to
// a few hundred); the bounds leave room for a slow machine, not for a parser that went quadratic.
// Time is the smaller of wall-clock and CPU time, so that other busy processes do not count, and a
// call just over its bound is timed once more, so that one garbage-collection pause does not either.
const NORMAL_MS = {
  readListing: 250,
  extractArticle: 750,
  readSearchAnswer: 100,
  safeBody: 250,
  storedList: 100,
  counterKey: 50,
};
const HUGE_MS = 2_000;
// Each family test stops early when its share of the wall-clock budget is spent: a few seconds in
// the unit run, as long as FUZZ_BUDGET_MS says in the long run (npm run fuzz).
const BUDGET_MS = Number(process.env.FUZZ_BUDGET_MS ?? 4_000);
const FAMILY_COUNT =
  markupFamilies(1).length * 3 +
  answerFamilies(1).length +
  storedTextFamilies(1).length * 3 +
  titleFamilies(1).length;
const FAMILY_BUDGET_MS = BUDGET_MS / FAMILY_COUNT;
jest.setTimeout(FAMILY_BUDGET_MS + 4 * HUGE_MS + 10_000);

const FIXTURES = join(__dirname, 'fuzz-fixtures');

// ---- What each result must look like -------------------------------------------------------------

type Check = (out: unknown) => string | undefined;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is wrong with a record: a field of another type, a missing one or one it should not have. */
function recordProblem(
  value: unknown,
  required: readonly string[],
  optional: readonly string[] = [],
): string | undefined {
  if (!isPlainRecord(value)) return `not a record: ${describeValue(value)}`;
  for (const key of required) {
    if (typeof value[key] !== 'string') return `${key} is ${describeValue(value[key])}, not a string`;
  }
  for (const key of optional) {
    if (value[key] !== undefined && typeof value[key] !== 'string') {
      return `${key} is ${describeValue(value[key])}, not a string or absent`;
    }
  }
  const extra = Object.keys(value).filter((k) => !required.includes(k) && !optional.includes(k));
  return extra.length > 0 ? `unexpected fields ${extra.join(', ')}` : undefined;
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') return `the string ${describeText(value, 80)}`;
  if (typeof value === 'bigint') return `the bigint ${value}`;
  if (Array.isArray(value)) return `an array of ${value.length}`;
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function listProblem(out: unknown, item: Check): string | undefined {
  if (!Array.isArray(out)) return `result is ${describeValue(out)}, not an array`;
  for (let i = 0; i < out.length; i++) {
    const problem = item(out[i]);
    if (problem) return `item ${i}: ${problem}`;
  }
  return undefined;
}

const WEB = /^https?:\/\/[^\s/?#\\]/i;

/** What is wrong with an address handed on: anything but a web address (empty where allowed). */
function addressProblem(field: string, value: string, emptyAllowed: boolean): string | undefined {
  if (value === '' && emptyAllowed) return undefined;
  return WEB.test(value) ? undefined : `${field} is ${describeText(value, 80)}, not a web address`;
}

// Elements whose content is text however much it looks like markup, and comments.
const NOT_MARKUP =
  /<!--[\s\S]*?(?:-->|$)|<(script|style|xmp|iframe|noembed|noframes|noscript|textarea|title|plaintext)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;

/** The real tags of markup the app wrote (attribute values double-quoted, quotes escaped). */
function tagsOf(html: string): string[] {
  const tag = /<[a-z][^\s/>]*(?:\s+[^\s=>]+(?:="[^"]*")?)*\s*\/?>/gi;
  return html.replace(NOT_MARKUP, '').match(tag) ?? [];
}

function* attributesOf(html: string): Generator<{ tag: string; name: string; value: string }> {
  for (const tag of tagsOf(html)) {
    for (const [, name, value] of tag.matchAll(/\s+([^\s=>]+)(?:="([^"]*)")?/g)) {
      yield { tag, name: name!.toLowerCase(), value: decodeAttribute(value ?? '') };
    }
  }
}

// Attributes that make a reader fetch what they name.
const FETCHED = new Set(['src', 'data-src', 'poster']);

function markupAddressProblem(html: string): string | undefined {
  for (const { name, value } of attributesOf(html)) {
    if (!FETCHED.has(name)) continue;
    const problem = addressProblem(name, value, false);
    if (problem) return `an element's ${problem}`;
  }
  return undefined;
}

const decodeAttribute = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&');

const articleProblem: Check = (out) =>
  listProblem(out, (article) => {
    const problem = recordProblem(
      article,
      ['title', 'thumb', 'des', 'url', 'date'],
      ['cate', 'cateColor', 'source'],
    );
    if (problem) return problem;
    // Entries without a link, a title or a summary are skipped, never returned half empty.
    const { title, des, url, thumb } = article as Record<string, string>;
    if (!title || !des || !url) return 'an entry without a title, summary or link';
    return addressProblem('url', url, false) ?? addressProblem('thumb', thumb!, true);
  });

const extractedProblem: Check = (out) => {
  const problem = recordProblem(out, ['sourceReal'], ['bodyHTML', 'linkShare']);
  if (problem) return problem;
  const { bodyHTML, linkShare } = out as { bodyHTML?: string; linkShare?: string };
  return (
    (linkShare === undefined ? undefined : addressProblem('linkShare', linkShare, false)) ??
    (bodyHTML === undefined ? undefined : markupAddressProblem(bodyHTML))
  );
};

const searchProblem: Check = (out) =>
  listProblem(out, (hit) => {
    const problem = recordProblem(hit, ['title', 'thumb', 'url', 'des', 'date']);
    if (problem) return problem;
    const { url, thumb } = hit as Record<string, string>;
    return addressProblem('url', url!, false) ?? addressProblem('thumb', thumb!, true);
  });

const ACTING_TAG = /^<(script|style|iframe|object|embed|svg|math|form|input|a|link|meta|base)[\s>/]/i;
const ACTING_ATTRIBUTE = /^(on.+|style|href|action|formaction|srcset)$/;

const safeBodyProblem: Check = (out) => {
  if (typeof out !== 'string') return `result is ${describeValue(out)}, not a string`;
  for (const { tag, name } of attributesOf(out)) {
    if (ACTING_ATTRIBUTE.test(name)) return `the attribute ${name} in ${describeText(tag, 80)} was kept`;
  }
  const acting = tagsOf(out).find((tag) => ACTING_TAG.test(tag));
  return acting ? `the tag ${describeText(acting, 80)} was kept` : markupAddressProblem(out);
};

const storedProblem =
  (fields: { required: string[]; optional?: string[] }): Check =>
  (out) =>
    listProblem(out, (entry) => recordProblem(entry, fields.required, fields.optional));

// The longest path a counter is written under, before its key, and the service's bound on a path.
const COUNTER_PATH = 'tracker/categorySelected/';
const MAX_PATH_BYTES = 768;

const counterKeyProblem: Check = (out) => {
  if (typeof out !== 'string') return `result is ${describeValue(out)}, not a string`;
  if (out === '' || out === '__proto__') return `key ${describeText(out)} cannot be written`;
  if (/[.#$[\]/\u0000-\u001f\u007f]/.test(out))
    return `key ${describeText(out, 80)} holds a refused character`;
  if (/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(out)) {
    return `key ${describeText(out, 80)} holds a lone surrogate`;
  }
  const bytes = new TextEncoder().encode(COUNTER_PATH + out).length;
  return bytes > MAX_PATH_BYTES ? `key path of ${bytes} bytes, over ${MAX_PATH_BYTES}` : undefined;
};

// ---- Running one case ----------------------------------------------------------------------------

let slowestMs = 0;

/** What went wrong with one call, or undefined when it returned in time with the declared types. */
function attempt(
  call: () => unknown,
  check: Check,
  boundMs: number,
  refuses: (thrown: unknown) => boolean = () => false,
): string | undefined {
  const timed = (): { out?: unknown; threw?: unknown; ms: number } => {
    const start = performance.now();
    const cpu = process.cpuUsage();
    const ms = () => {
      const used = process.cpuUsage(cpu);
      return Math.min(performance.now() - start, (used.user + used.system) / 1000);
    };
    try {
      const out = call();
      return { out, ms: ms() };
    } catch (threw) {
      return { threw: threw ?? 'a nullish value', ms: ms() };
    }
  };
  let run = timed();
  if (run.threw === undefined && run.ms > boundMs && run.ms < 3 * boundMs) run = timed();
  slowestMs = Math.max(slowestMs, run.ms);
  // Input refused on purpose, with the parser's own typed error, counts as an answer: the screens
  // show it (an unreadable page, a list that could not be read).
  if (run.threw !== undefined && refuses(run.threw)) {
    return run.ms > boundMs
      ? `refused after ${Math.round(run.ms)} ms, over the ${boundMs} ms bound`
      : undefined;
  }
  if (run.threw !== undefined) {
    const error = run.threw instanceof Error ? `${run.threw.name}: ${run.threw.message}` : String(run.threw);
    return `threw ${error.slice(0, 300)}`;
  }
  if (run.ms > boundMs) return `took ${Math.round(run.ms)} ms, over the ${boundMs} ms bound`;
  return check(run.out);
}

/** The failure, with the input written out in full (cases are large) and shown in short. */
function failure(where: string, family: string, problem: string, text: string): Error {
  const file = join(tmpdir(), `fuzz-${hash(where, SEED)}.txt`);
  writeFileSync(file, text);
  return new Error(
    `${where}: ${problem}\nseed ${SEED}, replay with FUZZ_SEED=${SEED} npx jest scripts/fuzz -t '${family}'\n` +
      `input, ${text.length} characters, written to ${file}:\n${describeText(text)}`,
  );
}

/** One parser under test: how to call it on an input, what its result must be, how to show an input. */
interface Target<T> {
  name: keyof typeof NORMAL_MS;
  call(input: T): unknown;
  check: Check;
  asText(input: T): string;
  /** A recorded input (a file under fuzz-fixtures, named after the parser) as the parser's input. */
  fromFixture(text: string): T;
  /** The typed errors with which the parser refuses an input on purpose. */
  refuses?(thrown: unknown): boolean;
  /** Prefix of the recorded inputs, when it is not the name. */
  recordedAs?: string;
}

/**
 * Runs a family's cases against one parser until the count or the family's time share is used up;
 * stops at the first failure. Each case draws from its own stream, so its seed alone replays it.
 */
function fuzz<T>(target: Target<T>, family: Family<T>, sources: readonly T[]) {
  const started = performance.now();
  const deadline = started + FAMILY_BUDGET_MS;
  const bound = family.huge ? HUGE_MS : NORMAL_MS[target.name];
  slowestMs = 0;
  let i = 0;
  for (; i < family.count && performance.now() < deadline; i++) {
    const r = rng(hash(SEED, target.name, family.name, i));
    const input = family.mutate(pick(r, sources), r);
    const problem = attempt(() => target.call(input), target.check, bound, target.refuses);
    if (problem) {
      const where = `${target.name}, ${family.name}, case ${i}`;
      throw failure(where, family.name, problem, target.asText(input));
    }
  }
  if (process.env.FUZZ_STATS) {
    const ms = Math.round(performance.now() - started);
    console.log(
      `${target.name}, ${family.name}: ${i} cases in ${ms} ms, slowest ${Math.round(slowestMs)} ms`,
    );
  }
}

/** A test per mutation family, and one per recorded input that once failed. */
function fuzzTests<T>(target: Target<T>, families: Family<T>[], sources: () => readonly T[]) {
  test.each(families.map((f) => [f.name, f] as const))('%s', (_, family) => fuzz(target, family, sources()));
  const inputs = recorded(target.recordedAs ?? target.name);
  if (inputs.length > 0) {
    test.each(inputs)('recorded input %s', (file) => {
      const input = target.fromFixture(readFileSync(join(FIXTURES, file), 'utf8'));
      expect(attempt(() => target.call(input), target.check, HUGE_MS, target.refuses)).toBeUndefined();
    });
  }
}

function recorded(prefix: string): string[] {
  if (!existsSync(FIXTURES)) return [];
  return readdirSync(FIXTURES)
    .filter((name) => name.startsWith(`${prefix}-`))
    .sort();
}

// ---- The pages and answers the mutations start from ------------------------------------------------

interface Page {
  html: string;
  url?: string;
}

const corpus = {
  listings: [] as string[],
  articles: [] as Page[],
  answers: [] as unknown[],
  // Made from the parsed corpus: what the store holds and what the counters are keyed by.
  storedArticles: [] as string[],
  storedCategories: [] as string[],
  storedOffline: [] as string[],
  titles: [] as string[],
};

const isUnreadablePage = (thrown: unknown) => thrown instanceof UnreadablePage;
const isUnreadableList = (thrown: unknown) => thrown instanceof UnreadableList;

beforeAll(async () => {
  const stack = await startDevstack({ port: 0, databasePort: 0 });
  try {
    const text = async (url: string) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
      return res.text();
    };
    const categories = categoryPaths.filter((_, i) => i % 3 === 0);
    for (const [i, { path }] of categories.entries()) {
      corpus.listings.push(await text(`${stack.listingBaseUrl}${path}${i % 2 ? '/trang2' : ''}`));
    }
    // The stand-in's broken page, as a category answers when it fails.
    stack.setFaults({ 'thoi-su': 'malformed' });
    corpus.listings.push(await text(`${stack.listingBaseUrl}/thoi-su/1`));
    stack.setFaults({});

    const articles = stack.articles.filter((_, i) => i % 97 === 0).slice(0, 8);
    for (const { url } of articles) {
      const html = await text(url);
      corpus.articles.push({ html, url });
      // The same page laid out as another site's, which the reader-mode fallback reads.
      corpus.articles.push({ html: html.replaceAll('newbody', 'story-content'), url });
    }

    const queries = [
      ...articles.map((a) => a.title.split(' ').slice(0, 2).join(' ')),
      'a',
      'không có gì zzz',
    ];
    for (const query of queries)
      corpus.answers.push(JSON.parse(await text(searchUrl(stack.searchBaseUrl, query))));
    corpus.answers.push(
      JSON.parse(await text(`${stack.searchBaseUrl}/news/search/query?limit=100&offset=0&q=a`)),
    );
  } finally {
    await stack.stop();
  }
  // The unmutated pages read as expected (so the mutations start from real content) and warm the parsers up.
  expect(corpus.listings.slice(0, -1).every((html) => readListing(html, 'x', '#000').length >= 20)).toBe(
    true,
  );
  expect(corpus.articles.every(({ html, url }) => extractArticle(html, url).bodyHTML)).toBe(true);
  expect(corpus.answers.filter((a) => readSearchAnswer(a).length > 0).length).toBeGreaterThan(3);

  const read = corpus.listings.map((html) => readListing(html, 'Thời sự', '#F8873A'));
  const hits = corpus.answers.map((a) => readSearchAnswer(a));
  for (const [i, list] of read.entries()) {
    corpus.storedArticles.push(
      JSON.stringify(list.slice(0, 30)),
      JSON.stringify(hits[i % hits.length] ?? []),
    );
    corpus.titles.push(...list.map((a) => a.title));
  }
  corpus.storedCategories.push(
    JSON.stringify(
      categoryPaths.map(({ name, color, path }) => ({ name, link: `https://a.test${path}`, color })),
    ),
  );
  corpus.storedOffline.push(
    JSON.stringify(
      read[0]!
        .slice(0, 10)
        .map((a, i) => ({ title: a.title, time: String(1_700_000_000_000 + i), path: `offline/${i}.json` })),
    ),
  );
});

// ---- The parsers -----------------------------------------------------------------------------------

describe('readListing', () => {
  const { name, color } = categoryPaths[0]!;
  fuzzTests<string>(
    {
      name: 'readListing',
      call: (html) => readListing(html, name, color),
      check: articleProblem,
      asText: (html) => html,
      fromFixture: (text) => text,
      refuses: isUnreadablePage,
    },
    markupFamilies(SCALE),
    () => corpus.listings,
  );
});

// Now and then the page's address is missing or odd too: the fallback reads a host and a link from it.
const ODD_URLS = [
  undefined,
  '',
  'javascript:alert(1)',
  'http://',
  'https://[::1',
  '//x.test/a',
  `http://${'a'.repeat(100_000)}`,
];

describe('extractArticle', () => {
  fuzzTests<Page>(
    {
      name: 'extractArticle',
      call: (page) => extractArticle(page.html, page.url),
      check: extractedProblem,
      asText: (page) => page.html,
      fromFixture: (html) => ({ html }),
      refuses: isUnreadablePage,
    },
    markupFamilies(SCALE).map((family) => ({
      ...family,
      mutate: (page, r) => ({
        html: family.mutate(page.html, r),
        url: r() < 0.8 ? page.url : ODD_URLS[int(r, 0, ODD_URLS.length - 1)],
      }),
    })),
    () => corpus.articles,
  );
});

describe('readSearchAnswer', () => {
  fuzzTests<unknown>(
    {
      name: 'readSearchAnswer',
      call: (answer) => readSearchAnswer(answer),
      check: searchProblem,
      asText: (answer) =>
        typeof answer === 'string'
          ? answer
          : (JSON.stringify(answer, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)) ??
            String(answer)),
      fromFixture: (text) => JSON.parse(text) as unknown,
    },
    answerFamilies(SCALE),
    () => corpus.answers,
  );
});

describe('safeBody', () => {
  fuzzTests<Page>(
    {
      name: 'safeBody',
      call: (page) => safeBody(page.html, { pageUrl: page.url, images: true }),
      check: safeBodyProblem,
      asText: (page) => page.html,
      fromFixture: (html) => ({ html, url: 'https://a.test/1' }),
      recordedAs: 'extractArticle',
    },
    markupFamilies(SCALE).map((family) => ({
      ...family,
      mutate: (page, r) => ({
        html: family.mutate(page.html, r),
        url: r() < 0.8 ? page.url : ODD_URLS[int(r, 0, ODD_URLS.length - 1)],
      }),
    })),
    () => corpus.articles,
  );
});

const STORED = [
  {
    name: 'parseArticles',
    parse: (text: string) => parseArticles(text),
    fields: { required: ['title', 'thumb', 'des', 'url', 'date'], optional: ['cate', 'cateColor', 'source'] },
    sources: () => corpus.storedArticles,
  },
  {
    name: 'parseCategories',
    parse: (text: string) => parseCategories(text),
    fields: { required: ['name', 'link', 'color'] },
    sources: () => corpus.storedCategories,
  },
  {
    name: 'parseOffline',
    parse: (text: string) => parseOffline(text),
    fields: { required: ['title', 'time', 'path'] },
    sources: () => corpus.storedOffline,
  },
];

describe.each(STORED)('$name', ({ name, parse, fields, sources }) => {
  fuzzTests<string>(
    {
      name: 'storedList',
      call: parse,
      check: storedProblem(fields),
      asText: (text) => text,
      fromFixture: (text) => text,
      refuses: isUnreadableList,
      recordedAs: name,
    },
    storedTextFamilies(SCALE),
    sources,
  );
});

describe('counterKey', () => {
  fuzzTests<string>(
    {
      name: 'counterKey',
      call: (title) => counterKey(title),
      check: counterKeyProblem,
      asText: (title) => title,
      fromFixture: (text) => text,
    },
    titleFamilies(SCALE),
    () => corpus.titles,
  );
});
