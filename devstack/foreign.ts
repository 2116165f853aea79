// Pages of other news sites, which the search service answers with beside the site's own articles.
// They carry no body container of the site's markup, so the app has to find their main content the
// way a browser's reader view does; each is laid out differently, amid menus, ads and comments.
import type { CatalogueArticle } from './catalogue';

/**
 * Slugs are appended directly, so both slashes belong to the value. The prefix lies outside /site,
 * which is why these pages keep being served while setSiteDown drops the listing site; their
 * pictures, under /site/img/, do not.
 */
export const FOREIGN_PREFIX = '/ngoai/';

/**
 * Only the first three layouts print a story's paragraphs; 'links' and 'notice' ignore them.
 */
export type ForeignLayout = 'article' | 'main' | 'divs' | 'links' | 'notice';

/**
 * One story feeds two outputs that must agree: the page built by storyPage and the search entry
 * built by foreignEntries. The headline and siteName are plain text and are escaped in the page,
 * while paragraphs, slug and picture go in as they stand.
 */
export interface ForeignStory {
  /** Last part of the page's path. */
  slug: string;
  layout: ForeignLayout;
  /** og:site_name; none on a page that names its site nowhere. */
  siteName?: string;
  /** How the page names its canonical address, if it does. */
  canonical?: 'absolute' | 'relative';
  /**
   * The test searches for this text and expects exactly one hit with the same title, so no two
   * stories may share a headline.
   */
  headline: string;
  /**
   * Reaches the search entry only; no layout prints it.
   */
  des: string;
  /** The article's paragraphs (markup); none on the pages without an article. */
  paragraphs: string[];
  /**
   * Counted back from the time the entries are built: 47 gives a posttime 47 * 60,000 = 2,820,000
   * ms before it.
   */
  ageMinutes: number;
  /**
   * File name in the devstack's img folder. The image route takes only lowercase letters, digits
   * and hyphens before .jpg or .png, and answers 404 for other names or a missing file. The
   * 'article' layout is the only one that also shows the picture in the page.
   */
  picture: string;
}

/** Menus, ads, comments and related links: on every page, never in what the reader shows. */
export const FURNITURE = {
  menu: ['Trang chủ', 'Thời sự', 'Kinh tế', 'Nông nghiệp', 'Đời sống', 'Giải trí', 'Thể thao', 'Liên hệ'],
  ad: 'Quảng cáo: Phân bón Hạt Vàng giảm giá 20% cho đơn hàng đầu tiên',
  comments: [
    'Hoàng Nam: Mong giá giữ được lâu để bà con có lãi.',
    'Thu Trang: Ở quê tôi thương lái vẫn ép giá lắm.',
    'Bạn đọc Quang: Bài viết rất hữu ích, cảm ơn tòa soạn.',
  ],
  related: [
    'Giá vàng hôm nay tiếp tục giảm',
    'Mùa thu Hà Nội qua ống kính du khách',
    'Những món quà quê được săn lùng dịp cuối năm',
    'Lịch cắt điện cuối tuần ở các quận nội thành',
  ],
  footer: 'Giấy phép hoạt động báo điện tử số 123/GP-BTTTT. Ghi rõ nguồn khi phát hành lại thông tin.',
};

// The headlines a page of links lists.
export const LINK_HEADLINES = [
  'Giá xăng giảm lần thứ ba liên tiếp trong tháng',
  'Nhiều ngân hàng hạ lãi suất cho vay mua nhà',
  'Xuất khẩu thủy sản lấy lại đà tăng trưởng',
  'Thị trường chứng khoán đi lên nhờ nhóm ngân hàng',
  'Giá vàng trong nước vượt mốc kỷ lục mới',
  'Doanh nghiệp nhỏ được gia hạn nộp thuế thêm sáu tháng',
  'Du lịch hè sôi động, giá phòng khách sạn tăng mạnh',
  'Nông sản Việt tìm đường vào thị trường châu Âu',
];

/**
 * There is one story for each layout, and between them they cover an absolute, a relative and no
 * canonical address, with and without a site name. Slugs must stay distinct, because foreignPage
 * returns the first match. The tests run over this list, so a story added here is checked as well.
 */
export const foreignStories: readonly ForeignStory[] = [
  {
    slug: 'nong-thon/gia-lua-tang-manh-2231.html',
    layout: 'article',
    siteName: 'Báo Nông Thôn Mới',
    canonical: 'absolute',
    headline: 'Giá lúa tăng mạnh, nông dân miền Tây phấn khởi',
    des: 'Giá lúa tươi tại Đồng bằng sông Cửu Long tăng thêm 500–700 đồng mỗi ki-lô-gam, mức cao nhất từ đầu năm.',
    paragraphs: [
      'Sau nhiều tháng đi ngang, giá lúa tươi tại các tỉnh <a href="/tag/mien-tay">Đồng bằng sông Cửu Long</a> tuần qua tăng thêm 500–700 đồng mỗi ki-lô-gam, mức cao nhất kể từ đầu năm. Thương lái tìm đến tận ruộng để đặt cọc, nhiều nơi nông dân chưa kịp gặt đã có người hỏi mua.',
      'Ông <strong>Trần Văn Út</strong>, một nông dân ở huyện Châu Thành, cho biết vụ này ruộng nhà ông đạt hơn bảy tấn mỗi héc-ta. <em>“Năm nay lúa trúng, giá lại cao nên bà con ai cũng mừng”</em>, ông nói khi đang phơi lúa trước sân nhà.',
      'Theo Hiệp hội Lương thực, nhu cầu nhập khẩu gạo của nhiều thị trường châu Á tăng trở lại sau đợt nắng nóng kéo dài. Các doanh nghiệp xuất khẩu đang đẩy mạnh thu mua để kịp giao những hợp đồng ký từ quý trước.',
      'Các chuyên gia khuyên nông dân không nên bán tháo toàn bộ sản lượng, mà cần tính toán chi phí và theo dõi diễn biến thị trường để chọn thời điểm bán có lợi nhất.',
    ],
    ageMinutes: 47,
    picture: 'kinh-te-2.jpg',
  },
  {
    slug: 'do-thi/ha-noi-mo-them-ba-tuyen-buyt-dien-881.html',
    layout: 'main',
    headline: 'Hà Nội mở thêm ba tuyến xe buýt điện nối khu đô thị phía tây',
    des: 'Từ đầu tháng sau, ba tuyến xe buýt điện mới chạy từ năm giờ sáng đến mười giờ đêm, giá vé không đổi.',
    paragraphs: [
      'Từ đầu tháng sau, Hà Nội đưa vào khai thác ba tuyến xe buýt điện mới, nối trung tâm thành phố với các khu đô thị phía tây. Mỗi tuyến có khoảng hai mươi xe, chạy từ năm giờ sáng đến mười giờ đêm.',
      'Theo Sở Giao thông vận tải, giá vé các tuyến mới giữ ở mức bảy nghìn đồng một lượt, hành khách dùng vé tháng được đi không giới hạn. Xe có chỗ cho người đi xe lăn và cổng sạc điện thoại ở mỗi hàng ghế.',
      'Thành phố đặt mục tiêu đến năm 2030 toàn bộ xe buýt chạy bằng điện hoặc năng lượng xanh, nhằm giảm khói bụi và tiếng ồn ở các tuyến phố đông đúc.',
      'Người dân có thể tra cứu lộ trình và giờ chạy trên ứng dụng của thành phố hoặc gọi tổng đài hỗ trợ hành khách.',
    ],
    ageMinutes: 95,
    picture: 'xe-3.jpg',
  },
  {
    slug: 'the-thao/doi-tuyen-nu-gianh-ve-5512.html',
    layout: 'divs',
    siteName: 'Thể Thao Số',
    canonical: 'relative',
    headline: 'Đội tuyển nữ giành vé dự vòng chung kết châu lục',
    des: 'Thắng đậm 3–0 ở lượt trận cuối, đội tuyển nữ vào vòng chung kết lần thứ năm liên tiếp.',
    paragraphs: [
      'Thắng đậm 3–0 ở lượt trận cuối, đội tuyển nữ chính thức giành quyền vào vòng chung kết châu lục lần thứ năm liên tiếp.',
      'Ngay từ những phút đầu, các cầu thủ áo đỏ đã dồn ép đối thủ. Bàn mở tỷ số đến ở phút thứ 17 sau pha phối hợp nhỏ bên cánh trái, trước khi hai bàn nữa trong hiệp hai khép lại trận đấu.',
      'Huấn luyện viên trưởng cho biết toàn đội đã chuẩn bị kỹ cho trận này và dành lời khen cho các cầu thủ trẻ lần đầu được ra sân: <span class="quote">“Các em chơi tự tin, đúng như những gì đã tập”</span>.',
      'Vòng chung kết sẽ diễn ra vào mùa hè năm sau. Lễ bốc thăm chia bảng được tổ chức vào cuối tháng này, đội tuyển nằm ở nhóm hạt giống số hai.',
      'Người hâm mộ có thể theo dõi các trận đấu trên truyền hình và các nền tảng trực tuyến được cấp bản quyền.',
    ],
    ageMinutes: 180,
    picture: 'the-thao-1.jpg',
  },
  {
    slug: 'kinh-te/tin-kinh-te-trong-ngay.html',
    layout: 'links',
    siteName: 'Tin Nhanh',
    headline: 'Tổng hợp tin kinh tế trong ngày: giá xăng, lãi suất, xuất khẩu',
    des: 'Giá xăng giảm lần thứ ba, nhiều ngân hàng hạ lãi suất cho vay mua nhà, xuất khẩu thủy sản lấy lại đà tăng.',
    paragraphs: [],
    ageMinutes: 260,
    picture: 'kinh-te-3.jpg',
  },
  {
    slug: 'giai-tri/le-hoi-hoa-xuan-mo-cua-3307.html',
    layout: 'notice',
    headline: 'Lễ hội hoa xuân mở cửa đón khách từ cuối tuần',
    des: 'Hơn một triệu chậu hoa được trưng bày dọc bờ sông trong mười ngày lễ hội.',
    paragraphs: [],
    ageMinutes: 420,
    picture: 'giai-tri-1.jpg',
  },
];

/**
 * The ampersand has to be replaced first; done later, it would escape the entities the other steps
 * had just written, turning &lt; into &amp;lt;. Double quotes are covered, so the result fits text
 * and double-quoted attributes, but single quotes pass through.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Returns a complete list, ul included, whereas related returns bare items. The position of a
 * label becomes its address, so the first one links to /chuyen-muc/0.
 */
const menu = () =>
  `<ul>${FURNITURE.menu.map((m, k) => `<li><a href="/chuyen-muc/${k}">${m}</a></li>`).join('')}</ul>`;
/**
 * The caller supplies the surrounding ul. The links are absolute and carry the foreign prefix, but
 * no story has a slug such as bai-khac-0.html, so foreignPage finds nothing for them.
 */
const related = (origin: string) =>
  FURNITURE.related
    .map((r, k) => `<li><a href="${origin}${FOREIGN_PREFIX}bai-khac-${k}.html">${r}</a></li>`)
    .join('');
/**
 * Each comment sits in a p like the article's own text, so the tag alone does not tell the two
 * apart; only the enclosing elements and classes do. The 'divs' layout writes its comments itself,
 * without p.
 */
const comments = () => FURNITURE.comments.map((c) => `<div class="comment"><p>${c}</p></div>`).join('');
// What real pages carry in bulk besides the article: scripts, styles, tracking.
const HEAD_EXTRAS = `<link rel="stylesheet" href="/site/static/site.css">
<style>body{margin:0;font-family:sans-serif}.ads{min-height:250px}.menu li{display:inline-block}</style>
<script>window.dataLayer=window.dataLayer||[];function gtag(){dataLayer.push(arguments)}gtag('js',new Date());${'gtag("event","scroll",{depth:1});'.repeat(20)}</script>`;

/**
 * Opens the html element and leaves it open; body closes it. The layout plays no part here, so
 * what differs between two heads comes from the headline, siteName and canonical.
 */
function head(story: ForeignStory, address: string): string {
  const canonical =
    story.canonical === 'absolute'
      ? `<link rel="canonical" href="${address}">`
      : story.canonical === 'relative'
        ? `<link rel="canonical" href="${new URL(address).pathname}">`
        : '';
  // Without a site name the tag is left out altogether rather than written empty, and the title
  // below loses its suffix too.
  const site = story.siteName ? `<meta property="og:site_name" content="${escape(story.siteName)}">` : '';
  // The title element may end in " - " and the site name, while og:title holds the headline alone,
  // so the two differ on pages that name their site.
  return `<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8">
<title>${escape(story.headline)}${story.siteName ? ` - ${escape(story.siteName)}` : ''}</title>
<meta property="og:title" content="${escape(story.headline)}">${site}${canonical}${HEAD_EXTRAS}</head>`;
}

/**
 * Returns everything from the body tag to the closing html tag, so it must follow head's output
 * directly. The shared pieces are built first for every layout, though each case uses only some of
 * them.
 */
function body(story: ForeignStory, origin: string): string {
  // The caption falls back to 'Tư liệu' when the story names no site. The source is a path without
  // an origin, unlike the full thumb address in foreignEntries.
  const picture = `<figure><img src="/site/img/${story.picture}" alt=""><figcaption>Ảnh: ${escape(story.siteName ?? 'Tư liệu')}</figcaption></figure>`;
  // Left unescaped on purpose of the data: paragraphs contain tags such as strong and links, which
  // escaping would show as text. The 'divs' case goes back to story.paragraphs because it wraps
  // them in div instead.
  const paragraphs = story.paragraphs.map((p) => `<p>${p}</p>`);
  const ad = `<div class="ads"><a href="/quang-cao/1">${FURNITURE.ad}</a></div>`;
  const footer = `<footer class="site-footer"><p>${FURNITURE.footer}</p></footer>`;
  // There is no default case: under strict null checks, a layout added to ForeignLayout without a
  // case here fails to compile, because the function could then end without a string.
  switch (story.layout) {
    // The picture splits the text: with four paragraphs the order is one, picture, three. At least
    // one paragraph is required, as the first is read without a fallback. The byline and share
    // buttons lie inside the article element, the comments and sidebar outside it. The heading's
    // (3) is fixed text and has to follow the length of FURNITURE.comments.
    case 'article':
      return `<body><header class="site-header"><a class="logo" href="/">${escape(story.siteName ?? '')}</a>
<nav class="main-nav menu">${menu()}</nav></header>${ad}
<article class="post"><header><h1>${escape(story.headline)}</h1><p class="byline">Minh Khang</p></header>
${paragraphs[0]}${picture}${paragraphs.slice(1).join('\n')}
<div class="share-buttons"><a href="/share/fb">Chia sẻ Facebook</a> <a href="/share/zalo">Chia sẻ Zalo</a></div></article>
<section id="comments" class="comments"><h3>Bình luận (3)</h3>${comments()}</section>
<aside class="sidebar"><h3>Đọc nhiều</h3><ul>${related(origin)}</ul></aside>${footer}</body></html>`;
    // Four paragraphs come out as two, a subheading, one, the video block, and one. Breadcrumbs
    // and the video caption are inside main, so taking that element whole brings in more than the
    // article. A missing third paragraph leaves an empty string.
    case 'main':
      return `<body><div id="topbar"><nav aria-label="Chuyên mục">${menu()}</nav>
<form class="search" action="/tim-kiem"><input name="q" placeholder="Tìm kiếm"><button>Tìm</button></form></div>
<main><h1>${escape(story.headline)}</h1>
<div class="breadcrumbs"><a href="/">Trang chủ</a> › <a href="/giao-thong">Giao thông</a></div>
${paragraphs.slice(0, 2).join('\n')}<h2>Hướng tới giao thông xanh</h2>${paragraphs[2] ?? ''}
<div class="video-wrap" data-component-type="video"><iframe src="/player/88"></iframe><p>Video: Chuyến xe đầu tiên</p></div>
${paragraphs.slice(3).join('\n')}</main>
<aside><div class="widget"><h4>Tin mới</h4><ul>${related(origin)}</ul></div>${ad}</aside>
<section class="comments">${comments()}</section>${footer}</body></html>`;
    // No article, main, heading or p element appears here, so only class names and the text itself
    // mark the content. Five paragraphs fall as one in the sapo, two after the ad, and two after
    // the related links, all within content-detail. The related headlines are split as well: the
    // first two interrupt the text and the other two go to the right column.
    case 'divs':
      return `<body><div id="wrapper"><div class="header-wrap"><div class="menu-top">${FURNITURE.menu
        .map((m, k) => `<div class="menu-item"><a href="/chuyen-muc/${k}">${m}</a></div>`)
        .join('')}</div></div>
<div class="container"><div class="row"><div class="col-left"><div class="box-content">
<div class="title-detail">${escape(story.headline)}</div><div class="content-detail">
<div class="sapo">${story.paragraphs[0] ?? ''}</div>
<div class="banner-ads" id="ads-inread"><a href="/quang-cao/2">${FURNITURE.ad}</a></div>
${story.paragraphs
  .slice(1, 3)
  .map((p) => `<div class="text">${p}</div>`)
  .join('\n')}
<div class="related-news"><div class="related-title">Tin liên quan</div>${FURNITURE.related
        .slice(0, 2)
        .map((r, k) => `<div class="related-item"><a href="/bai-${k}.html">${r}</a></div>`)
        .join('')}</div>
${story.paragraphs
  .slice(3)
  .map((p) => `<div class="text">${p}</div>`)
  .join('\n')}<video src="/media/ban-thang.mp4" controls></video></div>
<div class="box-comment">${FURNITURE.comments.map((c) => `<div class="comment-item">${c}</div>`).join('')}</div>
</div></div><div class="col-right"><div class="ads-right"><a href="/quang-cao/3">${FURNITURE.ad}</a></div>
<div class="most-read">${FURNITURE.related
        .slice(2)
        .map((r, k) => `<div class="item"><a href="/doc-nhieu-${k}.html">${r}</a></div>`)
        .join('')}</div></div></div></div>
<div class="footer"><div class="copyright">${FURNITURE.footer}</div></div></div></body></html>`;
    // The story's paragraphs are not read; the content is the eight LINK_HEADLINES, linked as
    // tin-0.html to tin-7.html. None of these is a story's slug.
    case 'links':
      return `<body><nav class="menu">${menu()}</nav><div class="list-news"><h1>${escape(story.headline)}</h1><ul>
${LINK_HEADLINES.map((t, k) => `<li><a href="${origin}${FOREIGN_PREFIX}tin-${k}.html">${t}</a></li>`).join('\n')}</ul></div><div class="paging"><a href="?trang=2">Trang sau</a></div>${footer}</body></html>`;
    // The headline stands only in the head, while the body says the article is gone. The devstack
    // still answers 200 for this page, so the status does not give the removal away.
    case 'notice':
      return `<body><header><nav class="menu">${menu()}</nav></header>
<div class="error-page"><h1>Bài viết không còn tồn tại</h1><div>Bài viết đã được gỡ theo yêu cầu.</div>
<div><a href="/">Quay về trang chủ</a></div></div>${ad}${footer}</body></html>`;
  }
}

/** Address of a story's page on the devstack at origin. */
export function foreignUrl(story: ForeignStory, origin: string): string {
  // Plain joining, so origin must come without a trailing slash and the slug must already be fit
  // for a path.
  return `${origin}${FOREIGN_PREFIX}${story.slug}`;
}

/** The page at path, or undefined when no story lives there. */
export function foreignPage(path: string, origin: string): string | undefined {
  // The match is exact, so path must arrive decoded and without a query string, as the devstack's
  // handler passes it.
  const story = foreignStories.find((s) => `${FOREIGN_PREFIX}${s.slug}` === path);
  // The handler takes undefined as a sign to go on to the site's own articles, and to a 404 if
  // none matches.
  if (!story) return undefined;
  return storyPage(story, origin);
}

/** The page of any story in its layout, for pages made up elsewhere (the bench's long articles). */
export function storyPage(story: ForeignStory, origin: string): string {
  // The story need not be in foreignStories, but foreignPage will not serve one that is missing
  // from the list.
  return head(story, foreignUrl(story, origin)) + body(story, origin);
}

/**
 * The stories as catalogue entries, for the search service only: it reads the headline, summary,
 * picture, address and time; the rest describes the site's own listing and stays neutral here.
 */
export function foreignEntries(origin: string, now: number): CatalogueArticle[] {
  // The origin is baked into url and thumb, so this can run only once the server's port is known.
  // All entries share one now, which makes their order by time depend on ageMinutes alone.
  return foreignStories.map((s) => ({
    title: s.headline,
    headline: s.headline,
    url: foreignUrl(s, origin),
    thumb: `${origin}/site/img/${s.picture}`,
    des: s.des,
    date: '',
    cate: '',
    cateColor: '',
    source: s.siteName ?? '',
    slug: '',
    page: 0,
    position: 0,
    ageMinutes: s.ageMinutes,
    posttime: now - s.ageMinutes * 60_000,
    path: `${FOREIGN_PREFIX}${s.slug}`,
    bodySeed: 0,
    story: -1,
    slots: {},
    features: { quote: false, video: 'none', lastParagraph: 'plain' },
  }));
}
