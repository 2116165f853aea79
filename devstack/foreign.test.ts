/*
 * Checks against a running devstack that each story of foreignStories turns up in search and that
 * the address in its hit serves the story's text without the site's own markup. One stack is
 * started on free ports and shared by all the tests through a module variable, so they only read
 * from it.
 */
import { load } from 'cheerio';

import { FOREIGN_PREFIX, foreignStories } from './foreign';
import { startDevstack, type Devstack } from './index';

let stack: Devstack;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, databasePort: 0 });
});
afterAll(() => stack.stop());

const query = async (q: string) => {
  const params = new URLSearchParams({ q, limit: '20', offset: '0' });
  const res = await fetch(`${stack.searchBaseUrl}/news/search/query?${params}`);
  return (
    (await res.json()) as { linfos: { title: string; zorvourl: string; cover: string; posttime: number }[] }
  ).linfos;
};

describe('pages of other sites', () => {
  test.each(foreignStories.map((s) => [s.layout, s]))(
    'the %s page is a search result and is served without the site markup',
    async (_layout, story) => {
      // Search may also return articles that merely share words with the headline, so the exact
      // title picks out the story.
      const hits = (await query(story.headline)).filter((x) => x.title === story.headline);
      expect(hits).toHaveLength(1);
      const { zorvourl, cover } = hits[0]!;
      expect(new URL(zorvourl).pathname.startsWith(FOREIGN_PREFIX)).toBe(true);
      expect((await fetch(cover)).status).toBe(200);

      const res = await fetch(zorvourl);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const $ = load(await res.text());
      expect($('.newbody, .meta, input.hidden').length).toBe(0);
      // For a story without siteName both sides are undefined, so this also proves that the tag is
      // absent.
      expect($('meta[property="og:site_name"]').attr('content')).toBe(story.siteName);
      const text = $('body').text().replace(/\s+/g, ' ');
      // Paragraphs hold markup, so each is parsed down to its text before it is compared.
      for (const p of story.paragraphs) expect(text).toContain(load(p).text());
    },
  );

  test('a word of both sites finds both, newest first', async () => {
    const hits = await query('gia');
    expect(hits.some((x) => x.zorvourl.includes(FOREIGN_PREFIX))).toBe(true);
    expect(hits.some((x) => !x.zorvourl.includes(FOREIGN_PREFIX))).toBe(true);
    const times = hits.map((x) => x.posttime);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('an unknown page of another site is not found', async () => {
    // listingBaseUrl ends in /site, so only its origin can be joined to the prefix.
    const res = await fetch(`${new URL(stack.listingBaseUrl).origin}${FOREIGN_PREFIX}khong-co.html`);
    expect(res.status).toBe(404);
  });
});
