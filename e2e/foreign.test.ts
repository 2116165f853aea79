import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FURNITURE, LINK_HEADLINES, foreignStories, type ForeignStory } from '../devstack/foreign';
import { categoryTable } from '../state/categories';
import { registerSuite, until, type Watched } from './harness';

const ARTIFACTS = 'e2e/artifacts';
const VIDEO_NOTICE = 'Bài viết chứa video, vui lòng mở link bằng trình duyệt để xem video';

// What the article screen says of a page that holds no article.
const NO_ARTICLE_TEXT = 'Trang này không có nội dung bài viết.';

const suite = registerSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The article pane of the screen in front. */
const pane = (page: Page) => page.getByLabel('Bài viết', { exact: true }).last();
const plain = (markup: string) =>
  markup
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** Searches the story's headline from the search screen and opens its result on the detail screen. */
async function openResult(story: ForeignStory): Promise<Watched> {
  const [first] = categoryTable(suite.stack.listingBaseUrl);
  assert.ok(first);
  const chosen = JSON.stringify([first]);
  const watched = await suite.open({ storage: { listCate: chosen, fullListCate: chosen } });
  const { page } = watched;
  await button(page, 'Tìm kiếm').filter({ visible: true }).first().click({ timeout: 20_000 });
  await page.getByRole('textbox', { name: 'Tìm kiếm' }).fill(story.headline);
  await button(page, 'Tìm').click();
  await button(page, story.headline).click({ timeout: 10_000 });
  await pane(page).getByText(story.headline, { exact: true }).waitFor({ timeout: 15_000 });
  return watched;
}

/**
 * The pane's text once the page's site label shows, which lands together with the body, and the
 * pane holds every one of the texts expected.
 */
async function paneText(page: Page, label: string, expected: readonly string[] = []): Promise<string> {
  await pane(page).getByText(label, { exact: true }).first().waitFor({ timeout: 15_000 });
  return until(
    async () => (await pane(page).innerText()).replace(/\s+/g, ' '),
    (text) => expected.every((t) => text.includes(t)),
    'the article drawn',
  );
}

function assertClean({ errors, outside }: Watched) {
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
}

const AROUND: Record<ForeignStory['layout'], string> = {
  article: 'an article element',
  main: 'a main element',
  divs: 'nested divs',
  links: 'only links',
  notice: 'a notice',
};

const furniture = [
  ...FURNITURE.menu.slice(1),
  FURNITURE.ad,
  ...FURNITURE.comments,
  ...FURNITURE.related,
  FURNITURE.footer,
];

describe('search results on pages of other sites', () => {
  for (const story of foreignStories.filter((s) => s.paragraphs.length > 0)) {
    test(`a page laid out around ${AROUND[story.layout]} opens with its article as text`, async () => {
      const watched = await openResult(story);
      const { page } = watched;
      // Without a site name the page's host stands as the label.
      const paragraphs = story.paragraphs.map(plain);
      const text = await paneText(page, story.siteName ?? '127.0.0.1', paragraphs);
      for (const paragraph of paragraphs) assert.ok(text.includes(paragraph), paragraph);
      for (const piece of furniture) assert.ok(!text.includes(piece), `no "${piece}" in the article`);
      if (story.layout !== 'article')
        assert.ok(text.includes(VIDEO_NOTICE), 'the video notice stands in for the player');
      await page.screenshot({ path: `${ARTIFACTS}/foreign-${story.layout}.png` });
      assertClean(watched);
      await page.context().close();
    });
  }

  for (const story of foreignStories.filter((s) => s.paragraphs.length === 0)) {
    test(`a page with ${AROUND[story.layout]} and no article says so under its site label, not its menus`, async () => {
      const watched = await openResult(story);
      const { page } = watched;
      const text = await paneText(page, story.siteName ?? '127.0.0.1', [NO_ARTICLE_TEXT]);
      await button(page, 'Mở trang trong trình duyệt').waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/foreign-${story.layout}-no-article.png` });
      for (const piece of [...furniture, ...LINK_HEADLINES, 'Bài viết đã được gỡ theo yêu cầu.']) {
        assert.ok(!text.includes(piece), `no "${piece}" in the article`);
      }
      assertClean(watched);
      await page.context().close();
    });
  }
});
