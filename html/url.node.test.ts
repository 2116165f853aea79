import { domainToASCII } from 'node:url';

import {
  asciiHost,
  documentBase,
  hostOf,
  httpUrl,
  isPrivateHost,
  mixesScripts,
  pictureUrl,
  picturesOf,
  resolveUrl,
  redirectRefused,
  sameHost,
} from './url';

const PAGE = 'https://tin.example.vn/kinh-te/bai-viet.html?id=7#top';

describe('resolveUrl follows the URL standard', () => {
  it.each([
    // [href, base, expected]
    ['anh/lua.jpg', PAGE, 'https://tin.example.vn/kinh-te/anh/lua.jpg'],
    ['/anh/lua.jpg', PAGE, 'https://tin.example.vn/anh/lua.jpg'],
    ['//cdn.example.vn/a.jpg', PAGE, 'https://cdn.example.vn/a.jpg'],
    ['../a/./b/../c.jpg', PAGE, 'https://tin.example.vn/a/c.jpg'],
    ['../../../../x', PAGE, 'https://tin.example.vn/x'],
    ['?page=2', PAGE, 'https://tin.example.vn/kinh-te/bai-viet.html?page=2'],
    ['#cuoi', PAGE, 'https://tin.example.vn/kinh-te/bai-viet.html?id=7#cuoi'],
    ['', PAGE, 'https://tin.example.vn/kinh-te/bai-viet.html?id=7'],
    ['  \n /a b.jpg\t ', PAGE, 'https://tin.example.vn/a%20b.jpg'],
    ['HTTPS://EXAMPLE.VN:443/A', undefined, 'https://example.vn/A'],
    ['http://example.vn:8080', undefined, 'http://example.vn:8080/'],
    ['http:\\\\example.vn\\a\\b', undefined, 'http://example.vn/a/b'],
    ['http://0x7f.1/', undefined, 'http://127.0.0.1/'],
    ['http://[0:0::1]/', undefined, 'http://[::1]/'],
    ['ảnh.jpg', PAGE, 'https://tin.example.vn/kinh-te/%E1%BA%A3nh.jpg'],
    ['a?q=phở bò', 'http://x.vn/', 'http://x.vn/a?q=ph%E1%BB%9F%20b%C3%B2'],
    ['mailto:a@b.vn', PAGE, 'mailto:a@b.vn'],
    ['x', 'data:text/html,hi', null],
    ['x', undefined, null],
    ['http://a b.vn/', undefined, null],
    ['http://example.vn:99999/', undefined, null],
  ])('%j against %j', (href, base, expected) => {
    expect(resolveUrl(href, base)).toBe(expected);
  });
});

describe('httpUrl keeps only http(s) addresses', () => {
  it.each([
    ['https://a.vn/x', undefined, 'https://a.vn/x'],
    // Written plainly, an address passes as written; repaired or resolved, as the parser writes it.
    [' HTTP://a.vn/Mưa lớn.jpg ', undefined, 'HTTP://a.vn/Mưa lớn.jpg'],
    ['http://a.vn/x\ny', undefined, 'http://a.vn/xy'],
    ['http:\\\\evil.vn\\x', undefined, 'http://evil.vn/x'],
    ['/x', 'http://a.vn/d/e', 'http://a.vn/x'],
    ['//cdn.vn/x.jpg', 'http://a.vn/', 'http://cdn.vn/x.jpg'],
    // Relative with no base (or a base that is not http) would land on the app's own origin.
    ['/x', undefined, null],
    ['x.jpg', 'file:///data/app/', null],
    ['javascript:alert(1)', PAGE, null],
    ['  JaVa\tScRipt:alert(1)', PAGE, null],
    ['java\nscript:alert(1)', PAGE, null],
    ['data:image/png;base64,AAAA', PAGE, null],
    [' DaTa:text/html,<p>x</p>', PAGE, null],
    ['file:///etc/passwd', PAGE, null],
    ['intent://scan/#Intent;scheme=zxing;end', PAGE, null],
    ['content://com.android.contacts/contacts', PAGE, null],
    ['blob:https://a.vn/1', PAGE, null],
    ['ftp://a.vn/x', PAGE, null],
    ['http:', undefined, null],
    ['https:///x', undefined, 'https://x/'],
    ['', PAGE, null],
    ['   ', PAGE, null],
    [null, PAGE, null],
  ])('%j against %j', (value, base, expected) => {
    expect(httpUrl(value, base)).toBe(expected);
  });
});

describe('hosts', () => {
  it.each([
    ['https://www.Example.vn/a', 'example.vn'],
    ['http://user:pw@tin.vn:8080/x', 'tin.vn'],
    ['javascript://tin.vn/%0aalert(1)', undefined],
    ['tin.vn/a', undefined],
    [undefined, undefined],
  ])('hostOf(%j) is %j', (address, expected) => {
    expect(hostOf(address)).toBe(expected);
  });

  it.each([
    ['https://tin.vn/a', 'http://tin.vn:81/b', true],
    ['https://tin.vn/a', 'https://TIN.vn/b', true],
    ['https://tin.vn/a', 'https://tin.vn.evil.com/b', false],
    ['https://tin.vn/a', 'https://evil.com/?tin.vn', false],
    ['https://tin.vn/a', 'javascript://tin.vn/', false],
  ])('sameHost(%j, %j) is %j', (a, b, expected) => {
    expect(sameHost(a, b)).toBe(expected);
  });

  it.each([
    ['localhost', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['0.0.0.0', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['8.8.8.8', false],
    ['[::1]', true],
    ['[::]', true],
    ['[fe80::1]', true],
    ['[fd12:3456::1]', true],
    ['[::ffff:c0a8:101]', true],
    ['[::7f00:1]', true],
    ['[::ffff:808:808]', false],
    ['[2001:db8::1]', false],
    ['tin.example.vn', false],
    ['192.168.1.1.nip.io', false],
  ])('isPrivateHost(%j) is %j', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });
});

describe('pictureUrl', () => {
  it.each([
    ['anh/a.jpg', undefined, PAGE, 'https://tin.example.vn/kinh-te/anh/a.jpg'],
    ['anh/a.jpg', 'https://cdn.example.vn/goc/', PAGE, 'https://cdn.example.vn/goc/anh/a.jpg'],
    ['http://192.168.1.1/a.jpg', undefined, PAGE, null],
    ['http://2130706433/a.jpg', undefined, PAGE, null],
    // Forms that read as another host than they seem to: no shortcut may miss them.
    ['http://127.1/a.jpg', undefined, PAGE, null],
    ['http://0x7f.0.0.1/a.jpg', undefined, PAGE, null],
    ['http://tin.example.vn@192.168.0.1/a.jpg', undefined, PAGE, null],
    ['http://192.168.000.001/a.jpg', undefined, PAGE, null],
    ['/a/../b.jpg', undefined, PAGE, 'https://tin.example.vn/b.jpg'],
    ['/a/%2e%2e/b.jpg', undefined, PAGE, 'https://tin.example.vn/b.jpg'],
    ['http://[::1]:8710/a.jpg', undefined, PAGE, null],
    ['http://localhost/a.jpg', undefined, PAGE, null],
    // An article from this machine (the development server's pages) keeps its own pictures.
    ['/img/a.jpg', undefined, 'http://127.0.0.1:8710/site/a.html', 'http://127.0.0.1:8710/img/a.jpg'],
    ['http://192.168.1.1/a.jpg', undefined, 'http://127.0.0.1:8710/a', 'http://192.168.1.1/a.jpg'],
    ['data:image/gif;base64,R0lGOD', undefined, PAGE, null],
    ['/a.jpg', undefined, undefined, null],
  ])('%j with base %j on %j', (src, base, page, expected) => {
    expect(pictureUrl(src, base, page)).toBe(expected);
    expect(picturesOf(base, page)(src)).toBe(expected);
  });

  it("reads one page's run of pictures, hosts changing, as each alone", () => {
    const srcs = [
      'http://192.168.1.1/a.jpg',
      'https://cdn.vn/b.jpg',
      'http://192.168.1.1/c.jpg',
      'http://192.168.1.1/d.jpg',
      'anh/e.jpg',
      'javascript:x',
      'https://cdn.vn/f.jpg',
    ];
    for (const page of [PAGE, 'http://127.0.0.1:8710/site/a.html']) {
      const picture = picturesOf(undefined, page);
      expect(srcs.map((src) => picture(src))).toEqual(srcs.map((src) => pictureUrl(src, undefined, page)));
    }
  });

  it.each([
    [undefined, PAGE, PAGE.replace(/#.*/, '#top')],
    ['/goc/', PAGE, 'https://tin.example.vn/goc/'],
    ['https://cdn.vn/', PAGE, 'https://cdn.vn/'],
    ['javascript:x', PAGE, PAGE],
    ['', undefined, undefined],
  ])('documentBase(%j, %j) is %j', (baseHref, page, expected) => {
    expect(documentBase(baseHref, page)).toBe(expected);
  });
});

describe('redirectRefused keeps public addresses out of the local network', () => {
  it.each([
    // [asked, where the answer came from, refused]
    ['https://tin.example.vn/a', undefined, false],
    ['https://tin.example.vn/a', '', false],
    ['https://tin.example.vn/a', 'https://tin.example.vn/a', false],
    ['https://tin.example.vn/a', 'https://cdn.example.vn/b', false],
    ['https://tin.example.vn/a', 'http://127.0.0.1:8710/noi-bo', true],
    ['https://tin.example.vn/a', 'http://localhost/', true],
    ['https://tin.example.vn/a', 'http://192.168.1.1/', true],
    ['https://tin.example.vn/a', 'http://169.254.169.254/latest/meta-data', true],
    ['https://tin.example.vn/a', 'http://[::ffff:10.0.0.1]/', true],
    ['https://tin.example.vn/a', 'http://[fe80::1]/', true],
    ['https://tin.example.vn/a', 'file:///etc/passwd', true],
    ['http://127.0.0.1:8710/site/a', 'http://127.0.0.1:8710/site/b', false],
    ['http://192.168.1.5/tin', 'http://10.0.0.2/tin', false],
  ])('%s answered from %s', (asked, final, refused) => {
    expect(redirectRefused(asked, final)).toBe(refused);
  });
});

describe('host names that mix scripts are handed on in their Punycode form', () => {
  it.each([
    'http://аpple.com/x',
    'https://www.pаypal.com/',
    'https://gооgle.vn/tìm?q=ở',
    'http://αpple.com/',
    'http://ապple.com/',
  ])('%s', (address) => {
    const url = new URL(address);
    expect(httpUrl(address)).toBe(url.href);
    expect(hostOf(address)).toBe(domainToASCII(url.hostname).replace(/^www\./, ''));
  });

  it.each(['https://tiền.vn/a', 'http://bücher.de/', 'http://яндекс.рф/', 'http://例え.テスト/'])(
    'one script a label: %s is handed on as written',
    (address) => {
      expect(httpUrl(address)).toBe(address);
    },
  );

  it('writes each label as the URL standard does', () => {
    const hosts = [
      'аpple.com',
      'tiền.vn',
      'ßtraße.de',
      'яндекс.рф',
      'mañana.com',
      '例え.テスト',
      'ÄBC.de',
      'a.b-c.xn--p1ai',
    ];
    for (const host of hosts) expect(asciiHost(host)).toBe(domainToASCII(host));
  });

  it.each([
    ['аpple.com', true],
    ['apple.аpple.com', true],
    ['tiền-điện.vn', false],
    ['яндекс.com', false],
    ['123-xe.vn', false],
  ])('%s mixes scripts: %s', (host, mixed) => {
    expect(mixesScripts(host)).toBe(mixed);
  });
});
