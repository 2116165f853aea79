import { get, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { load } from 'cheerio';
import iconv from 'iconv-lite';

import { readEntries } from './fixtures/readPage';
import {
  articleFaultKey,
  INTERNAL_PAGE,
  INTERNAL_SECRET,
  REDIRECT_PREFIX,
  startDevstack,
  type Devstack,
  type Fault,
} from './index';

let stack: Devstack;
const healthy: Record<string, string> = {};
const pages = ['/thoi-su/1', '/thoi-su/1/trang3'];

beforeAll(async () => {
  stack = await startDevstack({ port: 0, databasePort: 0 });
  for (const page of pages) healthy[page] = await (await fetch(stack.listingBaseUrl + page)).text();
});
afterAll(() => stack.stop());
afterEach(() => {
  stack.setFaults({});
  stack.setLatency(undefined);
  stack.setSiteDown(false);
});

const complete = (html: string) => readEntries(html).filter((e) => Object.values(e).every((v) => v !== ''));

/** The status and body, or "no answer" when none came within `ms`. */
async function fetchWithin(url: string, ms: number): Promise<{ status: number; text: string } | 'no answer'> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const res = await fetch(url, { signal: abort.signal });
    return { status: res.status, text: await res.text() };
  } catch (error) {
    if (abort.signal.aborted) return 'no answer';
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

describe('listing faults, per category', () => {
  test.each<[Fault, (answer: Awaited<ReturnType<typeof fetchWithin>>, healthy: string) => void]>([
    [
      'error500',
      (a) => {
        expect(a).toMatchObject({ status: 500 });
      },
    ],
    [
      'hang',
      (a) => {
        expect(a).toBe('no answer');
      },
    ],
    [
      'malformed',
      (a) => {
        if (a === 'no answer') throw new Error('no answer');
        expect(a.status).toBe(200);
        expect(a.text).toContain('list-remain-category');
        expect(readEntries(a.text).length).toBeGreaterThan(0);
        expect(complete(a.text)).toEqual([]);
      },
    ],
    [
      'truncated',
      (a, whole) => {
        if (a === 'no answer') throw new Error('no answer');
        expect(a.status).toBe(200);
        expect(a.text.length).toBeLessThan(whole.length / 2);
        expect(whole.startsWith(a.text)).toBe(true);
        expect(a.text).not.toContain('</html>');
      },
    ],
    [
      'empty',
      (a) => {
        if (a === 'no answer') throw new Error('no answer');
        expect(a.status).toBe(200);
        const $ = load(a.text, { xml: { xmlMode: true, decodeEntities: true } });
        expect($('.list-remain-category').length).toBe(1);
        expect($('.featured .title-full').length).toBe(1);
        expect(readEntries(a.text)).toEqual([]);
      },
    ],
  ])('%s hits every page of that category and nothing else', async (fault, check) => {
    stack.setFaults({ 'thoi-su': fault });
    for (const page of pages) check(await fetchWithin(stack.listingBaseUrl + page, 400), healthy[page] ?? '');
    const other = await fetchWithin(`${stack.listingBaseUrl}/xe/15`, 2000);
    expect(other !== 'no answer' && complete(other.text).length).toBeGreaterThanOrEqual(20);
    const article = await fetchWithin(stack.listing('thoi-su', 1)[0]!.url, 2000);
    expect(article).toMatchObject({ status: 200 });
  });

  test('faults given at start-up apply, and switching them off restores the page', async () => {
    const faulty = await startDevstack({
      port: 0,
      databasePort: 0,
      faults: { game: 'error500', xe: 'empty' },
    });
    try {
      expect((await fetch(`${faulty.listingBaseUrl}/game/7`)).status).toBe(500);
      expect(readEntries(await (await fetch(`${faulty.listingBaseUrl}/xe/15`)).text())).toEqual([]);
      faulty.setFaults({});
      expect((await fetch(`${faulty.listingBaseUrl}/game/7`)).status).toBe(200);
      expect(complete(await (await fetch(`${faulty.listingBaseUrl}/xe/15`)).text()).length).toBeGreaterThan(
        20,
      );
    } finally {
      await faulty.stop();
    }
  });

  test('stopping the devstack ends requests left hanging', async () => {
    const hung = await startDevstack({ port: 0, databasePort: 0, faults: { xe: 'hang' } });
    const pending = fetch(`${hung.listingBaseUrl}/xe/15`).then(
      () => 'answered',
      () => 'dropped',
    );
    while (hung.hangingRequests() === 0) await new Promise((r) => setImmediate(r));
    const started = Date.now();
    await hung.stop();
    expect(await pending).toBe('dropped');
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('search faults', () => {
  const url = () => `${stack.searchBaseUrl}/news/search/query?q=xe&limit=5&offset=0`;
  test.each<[Fault, (status: number, text: string) => void]>([
    ['error500', (status) => expect(status).toBe(500)],
    ['empty', (status, text) => expect(JSON.parse(text)).toEqual({ linfos: [] })],
    ['malformed', (status, text) => expect(() => JSON.parse(text)).toThrow()],
    ['truncated', (status, text) => expect(() => JSON.parse(text)).toThrow()],
  ])('%s', async (fault, check) => {
    stack.setFaults({ search: fault });
    const res = await fetch(url());
    check(res.status, await res.text());
  });

  test('hang leaves the query unanswered while the site still answers', async () => {
    stack.setFaults({ search: 'hang' });
    expect(await fetchWithin(url(), 300)).toBe('no answer');
    expect(await fetchWithin(`${stack.listingBaseUrl}/xe/15`, 2000)).toMatchObject({ status: 200 });
  });
});

/**
 * The status, "dropped" when the connection ended without an answer, or "no answer" as soon as the
 * devstack holds the request in a hang.
 */
async function outcome(url: string): Promise<number | 'dropped' | 'no answer'> {
  const abort = new AbortController();
  const before = stack.hangingRequests();
  let settled = false;
  const answer = fetch(url, { signal: abort.signal }).then(
    async (res) => {
      await res.text();
      return res.status;
    },
    () => (abort.signal.aborted ? ('no answer' as const) : ('dropped' as const)),
  );
  void answer.finally(() => (settled = true));
  while (!settled && stack.hangingRequests() <= before) await new Promise((r) => setImmediate(r));
  if (!settled) abort.abort();
  return answer;
}

describe('switches thrown while running', () => {
  const first = () => stack.articles[0]!.url;
  const second = () => stack.articles[1]!.url;

  test.each<[string, () => Record<string, Fault>, number | string, number | string]>([
    ['one article failing', () => ({ [articleFaultKey(first())]: 'error500' }), 500, 200],
    ['every article failing', () => ({ article: 'error500' }), 500, 500],
    ['one article hanging', () => ({ [articleFaultKey(first())]: 'hang' }), 'no answer', 200],
    [
      'its own key over the general one',
      () => ({ article: 'hang', [articleFaultKey(first())]: 'error500' }),
      500,
      'no answer',
    ],
    ['one article refusing', () => ({ [articleFaultKey(first())]: 'refused' }), 'dropped', 200],
    ['a category refusing leaves articles alone', () => ({ 'thoi-su': 'refused' }), 200, 200],
  ])('%s', async (_name, faults, firstAnswer, secondAnswer) => {
    stack.setFaults(faults());
    expect(await outcome(first())).toBe(firstAnswer);
    expect(await outcome(second())).toBe(secondAnswer);
    stack.setFaults({});
    expect(await outcome(first())).toBe(200);
  });

  test('an article page without its structure, and an empty one', async () => {
    stack.setFaults({ [articleFaultKey(first())]: 'malformed', [articleFaultKey(second())]: 'empty' });
    const garbled = await (await fetch(first())).text();
    expect(garbled).not.toContain(stack.articles[0]!.title);
    expect(await (await fetch(second())).text()).toBe('');
  });

  test('a site that is down drops listings, articles and pictures; search still answers', async () => {
    // A connection kept alive from before must not carry answers either.
    expect(await outcome(`${stack.listingBaseUrl}/xe/15`)).toBe(200);
    stack.setSiteDown(true);
    for (const url of [`${stack.listingBaseUrl}/xe/15`, first(), stack.articles[0]!.thumb])
      expect(await outcome(url)).toBe('dropped');
    expect(await outcome(`${stack.searchBaseUrl}/news/search/query?q=xe`)).toBe(200);
    stack.setSiteDown(false);
    expect(await outcome(`${stack.listingBaseUrl}/xe/15`)).toBe(200);
  });

  test('offline refuses every connection and stops the database; back online restores both', async () => {
    const away = await startDevstack({ port: 0, databasePort: 0 });
    try {
      await away.setOffline(true);
      await expect(fetch(`${away.listingBaseUrl}/xe/15`)).rejects.toThrow();
      await expect(fetch(`${away.searchBaseUrl}/news/search/query?q=xe`)).rejects.toThrow();
      await away.setOffline(false);
      expect(await outcome(`${away.listingBaseUrl}/xe/15`)).toBe(200);
      expect(await away.readDatabase('search/keyword/k01')).toMatchObject({ key: expect.any(String) });
    } finally {
      await away.stop();
    }
  });
});

describe('latency', () => {
  const timed = async (url: string) => {
    const started = Date.now();
    await (await fetch(url)).text();
    return Date.now() - started;
  };

  test('a fixed delay holds every answer back that long', async () => {
    stack.setLatency(200);
    expect(await timed(`${stack.listingBaseUrl}/kinh-te/4`)).toBeGreaterThanOrEqual(190);
    expect(await timed(stack.articles[0]!.thumb)).toBeGreaterThanOrEqual(190);
    stack.setLatency(undefined);
    expect(await timed(`${stack.listingBaseUrl}/kinh-te/4`)).toBeLessThan(150);
  });

  test('a range spreads the delays within it', async () => {
    stack.setLatency([60, 160]);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) times.push(await timed(`${stack.searchBaseUrl}/news/search/query?q=xe`));
    expect(Math.min(...times)).toBeGreaterThanOrEqual(55);
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(20);
  });
});

describe('hostile answers', () => {
  /** The bytes as they travel, undecompressed, and the headers. */
  const raw = (url: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });

  test('a gzip bomb is about 1 MB on the wire and 1 GiB unpacked, for a listing and an article', async () => {
    const article = stack.articles[0]!;
    stack.setFaults({ 'thoi-su': 'bomb', [articleFaultKey(article.url)]: 'bomb' });
    const listing = await raw(`${stack.listingBaseUrl}/thoi-su/1`);
    const { headers, bytes } = await raw(article.url);
    expect(listing.bytes.equals(bytes)).toBe(true);
    expect(headers['content-encoding']).toBe('gzip');
    expect(bytes.length).toBeLessThan(2_000_000);
    // Sixteen like members of 64 MiB each: one is unpacked here, not the whole gibibyte.
    const member = bytes.subarray(0, bytes.length / 16);
    for (let i = 1; i < 16; i++) {
      expect(bytes.subarray(i * member.length, (i + 1) * member.length).equals(member)).toBe(true);
    }
    expect(gunzipSync(member).length).toBe(64 * 1024 * 1024);
  });

  test.each(['windows-1258', 'windows-1252'] as const)(
    'a page in %s names its charset only in its meta tag',
    async (charset) => {
      const article = stack.articles[0]!;
      const page = await (await fetch(article.url)).text();
      stack.setFaults({ [articleFaultKey(article.url)]: charset });
      const { headers, bytes } = await raw(article.url);
      expect(headers['content-type']).toBe('text/html');
      const text = iconv.decode(bytes, charset).normalize('NFC');
      expect(text).toContain(`<meta charset="${charset}" />`);
      // windows-1252 has no byte for most Vietnamese letters.
      if (charset === 'windows-1258')
        expect(text).toBe(page.replace('<meta charset="utf-8" />', `<meta charset="${charset}" />`));
    },
  );

  test('a redirect leads to the devstack itself, where an internal page waits', async () => {
    const { status, headers } = await raw(
      `${stack.listingBaseUrl.replace('/site', '')}${REDIRECT_PREFIX}${INTERNAL_PAGE}`,
    );
    expect(status).toBe(302);
    expect(headers.location).toBe(`${new URL(stack.listingBaseUrl).origin}${INTERNAL_PAGE}`);
    expect(await (await fetch(headers.location!)).text()).toContain(INTERNAL_SECRET);
  });
});
