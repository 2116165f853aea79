// The site's article layout: which parts of a page are the body, the label and the share link, and
// what is cleaned out of the body, step by step.
import type { Element } from 'domhandler';

import { textOf } from '../html/nodes';
import { PAGE_LIMITS, parsePage, scanPage } from '../html/parsePage';
import { Tree } from './articleTree';
import { ArticleScan } from './articleWalk';

/** Stands where a video player was: the reader cannot play it. */
export const VIDEO_NOTICE =
  '<strong>Bài viết chứa video, vui lòng mở link bằng trình duyệt để xem video</strong>';

const noticeTemplate = parsePage(VIDEO_NOTICE, 'html').children[0] as Element;

const BASE_TAG = /<base/i;

/**
 * Whether a page may hold any part the site's layout is read for: a body container, a site label,
 * a share field (class "hidden") or a <base>. Each needs its class or tag name written out in the
 * page's text, or spelled with numeric character references (no named reference stands for a
 * letter of them).
 * A page without any of them is read by reader mode alone, without parsing it for the layout.
 */
export const mayHoldSiteParts = (html: string): boolean =>
  // Class names match as written; tag names in any case. One native search each: a pattern of all
  // of them takes the phones' engine several times as long over a page that holds none.
  html.includes('newbody') ||
  html.includes('span-website') ||
  html.includes('hidden') ||
  html.includes('&#') ||
  BASE_TAG.test(html);

/** A page after the rules: the body container still in the tree, and what was read on the way. */
export interface CleanedPage {
  body?: Element;
  /** The site label, trimmed. */
  sourceReal: string;
  /** The share field's value as the page gives it. */
  shareValue?: string;
  baseHref?: string;
  /** Inline elements that stand for their children: the writer leaves out their tags. */
  unwrapped: ReadonlySet<Element>;
}

/**
 * Parses a page (once, within the page bounds: throws UnreadablePage past them) and applies the
 * cleaning steps to it, in order; each step sees what the steps before it left, as a fresh selector
 * query would.
 */
export function cleanSitePage(html: string): CleanedPage {
  const scan = new ArticleScan(PAGE_LIMITS);
  scanPage(html, 'html', PAGE_LIMITS, scan);
  const found = scan.found;
  const tree = new Tree();
  const source = found.labels.join('');
  tree.removeAll(found.quotes);
  tree.removeAll(found.authors);
  tree.unwrapAll(found.inline);
  tree.replaceAll(found.videoBlocks, () => noticeTemplate.cloneNode(true));
  tree.replaceAll(found.videos, () => noticeTemplate.cloneNode(true));
  tree.removeAll(found.clutter);

  const body = found.bodies.find((el, k) => !found.bodyRegions[k]!.gone && !tree.isGone(el));
  const shareValue = found.shareFields.find(
    (field) =>
      !field.gone && !field.region?.gone && (field.element === undefined || !tree.isGone(field.element)),
  )?.value;
  const lastParagraph = found.paragraphs.findLast(
    (el, k) => !found.paragraphRegions[k]!.gone && !tree.isGone(el),
  );
  if (lastParagraph) {
    const text = textOf(lastParagraph);
    // "Read more" and "watch" teasers close many articles; only the closing paragraph is checked.
    if (text.includes('>>> Đọc thêm') || text.includes('Bấm xem')) tree.removeAll([lastParagraph]);
  }
  return {
    body,
    sourceReal: source.trim(),
    shareValue,
    baseHref: found.baseHref,
    unwrapped: tree.unwrapped,
  };
}
