// The app's reader mode beside plain Readability, given the same options and a fresh DOM of the same
// text from the same DOM library: the devstack's pages of other sites, the bench's real-size ones,
// the site's own articles laid out as another site's, and generated pages. The text must be the
// same, but for the differences listed here, each with its reason.
import { Readability } from '@mozilla/readability';
import { DOMParser } from 'linkedom';

import { rng } from '../devstack/random';
import { CLEANED_CLASSES, MIN_ARTICLE_TEXT, readMainContent, RETRY_BELOW } from '../reading/readability';
import { benchPages } from './benchPages';

const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Plain Readability's text of a page, and how much of it lies outside links. */
function plainText(html: string): { text: string; outsideLinks: number } {
  const doc = new DOMParser().parseFromString(html, 'text/html') as unknown as Document;
  const out = new Readability(doc, {
    charThreshold: RETRY_BELOW,
    disableJSONLD: true,
    classesToPreserve: CLEANED_CLASSES,
  }).parse();
  const content = out?.content ?? '';
  return {
    text: textOf(content),
    outsideLinks: textOf(content.replace(/<a[\s>][\s\S]*?<\/a>/g, ' ')).length,
  };
}

/**
 * Why the app's text may differ from plain Readability's on a page, or undefined where it must not.
 * Less text outside links than an article holds is a list of headlines, a menu or a notice to the
 * app, whatever the reader kept.
 */
function listedReason(plain: { text: string; outsideLinks: number }, own: string): string | undefined {
  if (own === '' && plain.outsideLinks < MIN_ARTICLE_TEXT) return 'too little text outside links';
  return undefined;
}

/**
 * An article whose blocks carry links the reader weighs differently: in-page anchors (a third of a
 * link), links inside links, and white space runs that cross the tags around links.
 */
function anchoredPage(): { name: string; url: string; html: string } {
  const sentence =
    'Ban tổ chức cho biết, sau ba ngày thi đấu, đội tuyển của tỉnh đã giành thêm hai huy chương vàng. ';
  const blocks: string[] = [];
  for (let k = 0; k < 12; k++) {
    const link =
      k % 3 === 0
        ? `<a href="#muc-${k}">mục ${k}</a>`
        : k % 3 === 1
          ? `<a href="/tin/${k}.html">tin <a href="/tin/${k}b.html">liên quan</a>  ${k}</a>`
          : `<a href="#">đầu trang</a>`;
    blocks.push(`<p>${sentence.repeat(1 + (k % 3))}  \n <b> ${link} </b>  ${sentence}</p>`);
  }
  const menu = Array.from({ length: 30 }, (_, k) => `<li><a href="#phan-${k}">Phần ${k}</a></li>`).join('');
  return {
    name: 'in-page anchors and links in links',
    url: 'https://thethao.example.net/bai/1.html',
    html: `<html><head><title>Thể thao</title></head><body><div class="wrap"><ul class="toc">${menu}</ul><div class="story">${blocks.join('\n')}</div><div class="more">${blocks.slice(0, 3).join('')}<a href="#top">Lên đầu</a></div></div></body></html>`,
  };
}

const pages = benchPages();
const named = [
  ['other site', anchoredPage()] as const,
  ...pages.foreign.map((p) => ['other site', p] as const),
  ...pages.foreignLong.map((p) => ['real-size', p] as const),
  ...pages.articles
    .slice(0, 4)
    .map(
      (p) =>
        [
          'relabelled article of the site',
          { ...p, html: p.html.replaceAll('newbody', 'story-content') },
        ] as const,
    ),
];

describe('reader mode reads the text plain Readability reads', () => {
  test.each(named.map(([kind, p]) => [`${kind}: ${p.name}`, p.html, p.url] as const))(
    '%s',
    (_name, html, url) => {
      const plain = plainText(html);
      const own = textOf(readMainContent(html, url).html ?? '');
      if (own !== plain.text) expect(listedReason(plain, own)).toBeDefined();
      else expect(own.length).toBeGreaterThan(0);
    },
  );

  test('on generated pages of nested blocks, lists, tables, forms and old font tags', () => {
    const random = rng(30);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    const line =
      'Câu thứ nhất của bài viết, kể lại diễn biến phiên họp sáng nay tại hội trường của thành phố. ';
    let word = 0;
    const tags = ['font', 'div', 'ul', 'li', 'table', 'td', 'p', 'span', 'section', 'dl', 'dt', 'th', 'tr'];
    const node = (depth: number): string => {
      if (depth > 3 || random() < 0.3) return pick([`Chữ ${word++} của đoạn tin`, line, '']);
      const tag = pick([...tags, 'form', 'pre', 'br', 'a']);
      let inner = '';
      for (let k = 1 + Math.floor(random() * 3); k > 0; k--) inner += node(depth + 1);
      return tag === 'a' ? `<a href="/tin/${word}.html">${inner}</a>` : `<${tag}>${inner}</${tag}>`;
    };
    const differences: string[] = [];
    for (let n = 0; n < 300; n++) {
      const html = `<html><body><div><p>${line.repeat(4)}</p>${node(0)}${node(0)}</div><aside>${node(1)}</aside></body></html>`;
      const plain = plainText(html);
      const own = textOf(readMainContent(html, `https://tin.example.net/bai/${n}.html`).html ?? '');
      if (own !== plain.text && listedReason(plain, own) === undefined) differences.push(html);
    }
    expect(differences).toEqual([]);
  });
});
