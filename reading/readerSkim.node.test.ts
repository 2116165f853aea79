import { Readability } from '@mozilla/readability';
import { DOMParser } from 'linkedom';

import { CLEANED_CLASSES, MAX_DEPTH, MAX_ELEMENTS, readMainContent, RETRY_BELOW } from './readability';
import { skimForReader } from './readerSkim';

const BOUNDS = { depth: MAX_DEPTH, elements: MAX_ELEMENTS };
const line = 'Câu thứ nhất của bài viết, kể lại diễn biến phiên họp sáng nay tại hội trường của thành phố. ';
const paragraphs = (n: number) => `<p>${line}${line}${line}</p>`.repeat(n);
const headlines = (n: number) =>
  Array.from(
    { length: n },
    (_, k) =>
      `<li><a href="/tin/${k}.html">Tin khác số ${k} trong ngày</a> <span>${k} phút trước</span></li>`,
  ).join('');
const page = (body: string) =>
  `<html><head><title>Phiên họp</title><meta property="og:site_name" content="Tin Phố"><script>var a = "<p>không phải chữ</p>";</script><style>p{color:red}</style></head><body>${body}</body></html>`;
const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
  const out = new Readability(doc, {
    charThreshold: RETRY_BELOW,
    disableJSONLD: true,
    classesToPreserve: CLEANED_CLASSES,
  }).parse();
  return textOf(out?.content ?? '');
}

describe('reader mode reads less of a page than the page holds', () => {
  test('scripts, styles, SVG and comments are left out wherever they stand; the head keeps the rest', () => {
    const html = page(
      `<article><h1>Phiên họp</h1><!-- quảng cáo --><svg><title>biểu tượng</title><path d="M0 0"/></svg>${paragraphs(4)}<script>document.write('<b>x</b>')</script></article>`,
    );
    const { text } = skimForReader(html, BOUNDS);
    expect(text).not.toMatch(/<script|<style|<svg|<!--|biểu tượng|không phải chữ/);
    expect(text).toContain('<title>Phiên họp</title><meta property="og:site_name" content="Tin Phố">');
    expect(text).toContain(paragraphs(4));
  });

  test.each([
    ['a long list of other stories', `<div class="box"><ul>${headlines(300)}</ul></div>`],
    [
      'a footer and a long comment thread',
      `<div class="comments">${paragraphs(30)}</div><footer>Giấy phép số 1</footer>`,
    ],
  ])('what follows the article is not built: %s', (_name, after) => {
    const html = page(`<div id="main"><div class="story">${paragraphs(12)}</div></div>${after}`);
    const skimmed = skimForReader(html, BOUNDS);
    expect(skimmed.uncut).toBeDefined();
    expect(skimmed.text.length).toBeLessThan(html.length / 2);
    expect(textOf(readMainContent(html).html ?? '')).toBe(plainText(html));
  });

  test.each([
    ['a second article as long as the first', `<div class="other">${paragraphs(12)}</div>`],
    ['a sibling block the reader joins to the article', `<p>${line}${line}</p>${headlines(200)}`],
  ])('the page is built whole after %s', (_name, after) => {
    const html = page(`<div id="main"><div class="story">${paragraphs(12)}</div>${after}</div>`);
    if (after.startsWith('<div')) expect(skimForReader(html, BOUNDS).uncut).toBeUndefined();
    expect(textOf(readMainContent(html).html ?? '')).toBe(plainText(html));
  });

  test('a page nested past the reader’s bound is never cut, so it is refused as a whole', () => {
    const html = page(
      `<div><div class="story">${paragraphs(12)}</div></div>${'<div>'.repeat(MAX_DEPTH + 5)}sâu`,
    );
    expect(skimForReader(html, BOUNDS).uncut).toBeUndefined();
    expect(readMainContent(html).html).toBeUndefined();
  });
});
