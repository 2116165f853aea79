import { escapeText } from '../html/escape';
import { httpUrl } from '../html/url';
import { takeText } from '../platform/earlyPages';
import type { Article } from '../state/types';
import { extractArticle } from './extract';
import { ARTICLE_TIMEOUT_MS } from './fetchContent';
import { readKeptCopy } from './keptCopy';
import { safeBody } from './safeBody';
import { articleSpeech, type Spoken } from './sentences';

/** How much of each article listening to the feed reads. */
export type ListenMode = 'summary' | 'whole';

/**
 * The article's cleaned body as its screen would show it (its page, or the copy kept on the device
 * when the page cannot be read), without pictures; null when there is neither.
 */
export async function articleBody(row: Article): Promise<string | null> {
  let bodyHTML = '';
  const address = httpUrl(row.url);
  if (address) {
    try {
      bodyHTML = extractArticle(await takeText(address, ARTICLE_TIMEOUT_MS), row.url).bodyHTML ?? '';
    } catch {
      // An unreadable page falls back to the kept copy.
    }
  }
  if (!bodyHTML) bodyHTML = (await readKeptCopy(row.url).catch(() => null))?.bodyHTML ?? '';
  const cleaned = bodyHTML ? safeBody(bodyHTML, { pageUrl: row.url, images: false }) : '';
  return cleaned || null;
}

/** Title and the card's summary, as the card shows them. */
const cardSpeech = (row: Article): Spoken[] =>
  articleSpeech(row.title, row.des ? `<p>${escapeText(row.des)}</p>` : '');

/** The first body block that has something to say, with the title before it. */
function titleAndFirstBlock(spoken: Spoken[]): Spoken[] {
  const first = spoken.find((s) => s.block >= 0)?.block;
  return spoken.filter((s) => s.block === -1 || s.block === first);
}

/**
 * What listening to the feed says of one article. The title and summary come from the card; an
 * article without a summary, or heard whole, is read from its page, and one whose page cannot be
 * read is heard as its card shows it.
 */
export async function feedArticleSpeech(row: Article, mode: ListenMode): Promise<Spoken[]> {
  if (mode === 'summary' && row.des.trim()) return cardSpeech(row);
  const body = await articleBody(row);
  if (!body) return cardSpeech(row);
  const spoken = articleSpeech(row.title, body);
  return mode === 'whole' ? spoken : titleAndFirstBlock(spoken);
}
