// The site's pages, written the way a real news site writes them: a full document with head, scripts
// and navigation around the list, indented markup, and texts that use character references. Listing
// pages stay well-formed XHTML (self-closed void elements, no raw "<" or "&" in scripts), because the
// app reads them in XML mode.
import { categories, fill, type Catalogue, type CatalogueArticle, type CategoryInfo } from './catalogue';
import { hash, int, pick, rng, sample, type Random } from './random';
import { commonSentences, freshSlots, sharedSlots, SITE_LABEL } from './topics';

const NAMED: Readonly<Record<string, string>> = {
  à: 'agrave',
  á: 'aacute',
  â: 'acirc',
  ã: 'atilde',
  è: 'egrave',
  é: 'eacute',
  ê: 'ecirc',
  ì: 'igrave',
  í: 'iacute',
  ò: 'ograve',
  ó: 'oacute',
  ô: 'ocirc',
  õ: 'otilde',
  ù: 'ugrave',
  ú: 'uacute',
  ý: 'yacute',
  Á: 'Aacute',
  Â: 'Acirc',
  Ô: 'Ocirc',
  Đ: 'Dstrok',
  đ: 'dstrok',
};

/**
 * Escapes a text for markup; some letters become named references (which only an HTML decoder
 * reads) and some numeric ones, decided by the stream so the page is the same every time.
 */
export function encode(text: string, random: Random, share = 0.12): string {
  let out = '';
  for (const ch of text) {
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (ch.charCodeAt(0) < 128) out += ch;
    else {
      const r = random();
      const named = NAMED[ch];
      if (named && r < share) out += `&${named};`;
      else if (r > 1 - share / 2) out += `&#${ch.codePointAt(0)};`;
      else if (r > 1 - share) out += `&#x${(ch.codePointAt(0) ?? 0).toString(16)};`;
      else out += ch;
    }
  }
  return out;
}

/** Age texts always spell "phút" with a named reference, so a reader without an HTML decoder shows it raw. */
function encodeAge(text: string, random: Random): string {
  return encode(text, random, 0.5).replace(/ph(ú|&#250;|&#xfa;)t/, 'ph&uacute;t');
}

function head(title: string, origin: string): string {
  return `  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <link rel="stylesheet" href="${origin}/site/static/site.css" />
    <script type="text/javascript">
      //<![CDATA[
      window.siteConfig = { section: "news", lazyImages: true, adSlots: ["top", "inread"] };
      //]]>
    </script>
    <script async="async" src="${origin}/site/static/analytics.js"></script>
  </head>`;
}

function nav(origin: string, current: string): string {
  const items = categories
    .map(
      (c) =>
        `          <li${c.slug === current ? ' class="active"' : ''}><a href="${origin}/site${c.path}">${c.name}</a></li>`,
    )
    .join('\n');
  return `    <header class="site-header">
      <a class="logo" href="${origin}/site/" title="${SITE_LABEL}">${SITE_LABEL}</a>
      <nav class="main-nav">
        <ul>
${items}
        </ul>
      </nav>
    </header>`;
}

function footer(): string {
  return `    <footer class="site-footer">
      <p>&#169; ${SITE_LABEL}. Giấy phép số 123/GP-BTTTT. Ghi rõ nguồn khi phát hành lại thông tin từ website này.</p>
    </footer>
    <script type="text/javascript">
      //<![CDATA[
      (function () { var q = window.siteQueue || []; q.push(["pageview"]); window.siteQueue = q; })();
      //]]>
    </script>`;
}

function entry(a: CatalogueArticle, random: Random, indent: string): string {
  const title = encode(a.headline, random);
  const summary =
    a.des === '' ? '\n' + indent + '  ' : `\n${indent}    ${encode(a.des, random)}\n${indent}  `;
  return `${indent}<article class="item-news item-news-common">
${indent}  <figure class="thumb-art">
${indent}    <a href="
${indent}      ${a.url}" title="${title}" class="thumb thumb-5x3">
${indent}      <img src="${a.thumb}" alt="${title}" loading="lazy" />
${indent}    </a>
${indent}  </figure>
${indent}  <h3 class="title-news">
${indent}    <a class="title-full" href="${a.url}" title="
${indent}      ${title}
${indent}    ">${title}</a>
${indent}  </h3>
${indent}  <p class="summary">${summary}</p>
${indent}  <div class="meta">
${indent}    <span>${encode(a.source, random)}</span>
${indent}    <time class="time">${encodeAge(a.date, random)}</time>
${indent}  </div>
${indent}</article>`;
}

/** A listing page; `items` may be empty (past the last page, or the empty-list switch). */
export function listingPage(
  cat: CategoryInfo,
  n: number,
  items: CatalogueArticle[],
  catalogue: Catalogue,
  origin: string,
): string {
  const random = rng(hash('listing', cat.slug, n));
  // The featured block sits outside the list, holding another section's top story.
  const next = categories[(categories.indexOf(cat) + 1) % categories.length] ?? cat;
  const featured = catalogue.page(next.slug, 1)[0];
  const featuredBlock = featured
    ? `      <section class="featured">
        <article class="item-news full-thumb">
          <figure class="thumb-art"><a href="${featured.url}"><img src="${featured.thumb}" alt="" /></a></figure>
          <h2 class="title-full" title="${encode(featured.headline, random)}"><a href="${featured.url}">${encode(featured.headline, random)}</a></h2>
          <p class="summary">${encode(featured.des, random)}</p>
        </article>
      </section>`
    : '';
  const list = items.map((a) => entry(a, random, '        ')).join('\n');
  const pager =
    items.length > 0
      ? `      <div class="pagination">
        ${n > 1 ? `<a href="${origin}/site${cat.path}${n > 2 ? `/trang${n - 1}` : ''}">&#171; Trang trước</a>` : ''}
        <a class="next" href="${origin}/site${cat.path}/trang${n + 1}">Trang sau &#187;</a>
      </div>`
      : '';
  return `<!DOCTYPE html>
<html lang="vi">
${head(`${cat.name} - ${SITE_LABEL}${n > 1 ? ` - Trang ${n}` : ''}`, origin)}
  <body class="page-category">
${nav(origin, cat.slug)}
    <main class="container">
      <h1 class="title-page">${encode(cat.name, random)}</h1>
${featuredBlock}
      <div class="list-news-subfolder list-remain-category">
${list}
      </div>
${pager}
      <aside class="sidebar">
        <div class="box-most-read"><h4>Đọc nhiều</h4></div>
        <div id="banner-right" class="banner" data-slot="right"></div>
      </aside>
    </main>
${footer()}
  </body>
</html>
`;
}

/** A page that only looks like the site: broken nesting, stray characters, entries missing parts. */
export function malformedPage(cat: CategoryInfo, items: CatalogueArticle[]): string {
  const a = items[0];
  const b = items[1];
  return `<!DOCTYPE html>
<html><head><title>${cat.name}</title>
<body>
<div class="list-remain-category">
  <article><figure><a>${a ? a.headline : ''}</figure>
  <article><h3 class="title-full" title=${b ? b.headline.split(' ')[0] : 'x'}>< & </h3>
    <p class="summary">${b ? b.des : ''}
    <div class="meta"></span></div>
  </article></article>
  <article><figure><a href="${a ? a.url : ''}"><img></a></figure><span class="time"></span>
</div></div></div>
<script>if (a < b && c) { document.write("<article>") }</script>
<p>Lỗi & kết nối <<<
`;
}

/** One paragraph of sentences, with the odd link or inline tag inside. */
function paragraph(sentences: string[], random: Random, cat: CategoryInfo, origin: string): string {
  const parts = sentences.map((s) => {
    const r = random();
    const place = sharedSlots.place?.find((p) => s.includes(p));
    if (place && r < 0.5) {
      const [before = '', ...after] = s.split(place);
      const link = `<a href="${origin}/site${cat.path}" title="${place}">${encode(place, random)}</a>`;
      return encode(before, random) + link + encode(after.join(place), random);
    }
    if (r < 0.2) return `<strong>${encode(s, random)}</strong>`;
    if (r < 0.3) return `<em>${encode(s, random)}</em>`;
    if (r < 0.35) return `<span style="color:#c00">${encode(s, random)}</span>`;
    if (r < 0.4) return `<b>${encode(s, random)}</b>`;
    if (r < 0.43) return `<u>${encode(s, random)}</u>`;
    return encode(s, random);
  });
  return `<p class="Normal">${parts.join(' ')}</p>`;
}

/** The article page of one catalogue entry; the body follows from the article's own seed. */
export function articlePage(a: CatalogueArticle, catalogue: Catalogue, origin: string): string {
  const cat = catalogue.category(a.slug);
  if (!cat) throw new Error(`no category ${a.slug}`);
  const random = rng(a.bodySeed);
  const f = a.features;
  const { topic } = cat;
  const story = topic.stories[a.story];
  const memo = { ...a.slots };
  const own = (story?.b ?? []).map((t) => fill(t, random, topic, memo));
  const pool = sample(random, [...topic.sentences, ...commonSentences], 99);
  let used = 0;
  // The story's own sentences first, then the section's and the common ones, never one twice.
  const take = (n: number) => {
    const out = own.splice(0, n);
    while (out.length < n) out.push(fill(pool[used++ % pool.length] ?? '', random, topic, memo, freshSlots));
    return out;
  };
  const related = catalogue.page(a.slug, 1).filter((r) => r !== a);
  const other = pick(random, related);
  const picture = (n: number) => `${origin}/site/img/${a.slug}-${((int(random, 0, 2) + n) % 3) + 1}.jpg`;

  const blocks: string[] = [];
  const lead = a.des || fill(pick(random, story?.s ?? ['']), random, topic, memo);
  blocks.push(`<p class="description">${encode(lead, random)}</p>`);
  blocks.push(paragraph(take(int(random, 2, 3)), random, cat, origin));
  blocks.push(`<table class="tplCaption" align="center" border="0" cellpadding="3" cellspacing="0">
          <tbody>
            <tr><td><img alt="${encode(a.headline, random)}" src="${picture(0)}" /></td></tr>
            <tr><td><p class="Image">${encode(fill('Quang cảnh tại {place}. Ảnh: {photographer}', random, topic, memo), random)}</p></td></tr>
          </tbody>
        </table>`);
  blocks.push(paragraph(take(int(random, 2, 4)), random, cat, origin));
  blocks.push(
    `<div class="see-now"><a href="${other.url}">Xem ngay: ${encode(other.headline, random)}</a></div>`,
  );
  if (f.quote) {
    const person = fill('{person}', random, topic, memo);
    blocks.push(`<blockquote class="blockquote-reverse">
          <p><i>&#8220;${encode(pick(random, topic.quotes), random)}&#8221;</i></p>
          <footer>${encode(person.charAt(0).toUpperCase() + person.slice(1), random)}</footer>
        </blockquote>`);
  }
  if (f.video === 'block') {
    blocks.push(`<div class="box_embed_video_parent" data-component-type="video" data-vid="${a.bodySeed % 100000}">
          <div class="box_embed_video"><img src="${picture(1)}" alt="video" /><span class="icon-play"></span></div>
        </div>`);
  }
  blocks.push(paragraph(take(int(random, 2, 4)), random, cat, origin));
  const rows = sample(random, sharedSlots.place ?? [], 3)
    .map((p) => `<tr><td>${p}</td><td>${int(random, 100, 999)}</td><td>${int(random, 100, 999)}</td></tr>`)
    .join('\n            ');
  blocks.push(`<table class="table-data" border="1" cellpadding="4">
          <thead><tr><th>Địa phương</th><th>Năm trước</th><th>Năm nay</th></tr></thead>
          <tbody>
            ${rows}
          </tbody>
        </table>`);
  if (f.video === 'element') {
    blocks.push(
      `<video controls="controls" preload="none" poster="${picture(2)}" src="${origin}/site/media/clip-${a.bodySeed % 7}.mp4"></video>`,
    );
  }
  blocks.push(`<table class="tbl_insert" align="center"><tbody><tr><td>
          <ul><li><a href="${other.url}">${encode(other.headline, random)}</a></li></ul>
        </td></tr></tbody></table>`);
  blocks.push(paragraph(take(int(random, 2, 3)), random, cat, origin));
  blocks.push(
    `<figure class="image"><img src="${picture(1)}" alt="" /><figcaption>${encode(fill('Ảnh minh họa: {photographer}', random, topic, memo), random)}</figcaption></figure>`,
  );
  blocks.push(
    `<div class="author-line"><span class="author">${encode(fill('{reporter}', random, topic, memo), random)}</span></div>`,
  );
  blocks.push(
    `<div class="author_mail width_common">Gửi bài viết, phản ánh về tòa soạn: <a href="mailto:toasoan@tinsang.example">toasoan@tinsang.example</a></div>`,
  );
  if (f.lastParagraph === 'read-more') {
    blocks.push(
      `<p class="Normal">&gt;&gt;&gt; Đọc thêm: <a href="${other.url}">${encode(other.headline, random)}</a></p>`,
    );
  } else if (f.lastParagraph === 'see-more') {
    blocks.push(
      `<p class="Normal">Bấm xem <a href="${origin}/site${cat.path}">${encode(cat.name, random)}</a> để cập nhật tin tức mới nhất.</p>`,
    );
  } else {
    blocks.push(paragraph(take(2), random, cat, origin));
  }

  return `<!DOCTYPE html>
<html lang="vi">
${head(`${encode(a.headline, random)} - ${SITE_LABEL}`, origin)}
  <body class="page-detail">
${nav(origin, cat.slug)}
    <main class="container">
      <div class="breadcrumb"><a href="${origin}/site${cat.path}">${cat.name}</a></div>
      <h1 class="title-detail">${encode(a.headline, random)}</h1>
      <div class="meta">
        <span class="span-website">
          ${SITE_LABEL}
        </span>
        <span class="date">${encode(a.date, random)}</span>
      </div>
      <input type="text" class="hidden" value="${a.url}" readonly="readonly" />
      <article class="newbody fck_detail">
        ${blocks.join('\n        ')}
      </article>
      <div class="box-comment"><h4>Ý kiến bạn đọc</h4></div>
    </main>
${footer()}
  </body>
</html>
`;
}
