import { readPostTime, readSearchAnswer, searchUrl } from './search';

describe('searchUrl', () => {
  const base = 'http://127.0.0.1:9/api';

  it.each([
    ['giá vàng hôm nay'],
    ['Hà Nội'],
    ['tôm & cá'],
    ['#bão số 3'],
    ['a=b&c=d'],
    ['1+1'],
    ['100% sạch'],
    ['?q=x/y'],
    [''],
  ])('sends %j as exactly one q value', (query) => {
    const url = searchUrl(base, query);
    expect(url.startsWith(`${base}/news/search/query?limit=20&offset=0&q=`)).toBe(true);
    const params = new URL(url).searchParams;
    expect([...params.keys()]).toEqual(['limit', 'offset', 'q']);
    expect(params.get('limit')).toBe('20');
    expect(params.get('offset')).toBe('0');
    expect(params.get('q')).toBe(query);
  });

  it('encodes the letters as UTF-8', () => {
    expect(searchUrl(base, 'Hà')).toBe(`${base}/news/search/query?limit=20&offset=0&q=H%C3%A0`);
  });

  it('survives a half-deleted emoji instead of throwing', () => {
    const url = searchUrl(base, 'tin \ud83d');
    expect(new URL(url).searchParams.get('q')).toBe('tin \ufffd');
    expect(new URL(searchUrl(base, '😀 vui')).searchParams.get('q')).toBe('😀 vui');
  });
});

describe('readSearchAnswer', () => {
  const item = {
    title: 'Giá xăng giảm',
    cover: 'http://x/a.jpg',
    zorvourl: 'http://x/a.html',
    desc: 'Tóm tắt',
    posttime: 1700000000000,
    other: 'ignored',
  };

  it('maps the fields in the order of linfos', () => {
    const second = { ...item, title: 'Mưa lớn', zorvourl: 'http://x/b.html' };
    const results = readSearchAnswer({ total: 2, linfos: [item, second] });
    expect(results).toEqual([
      {
        title: 'Giá xăng giảm',
        thumb: 'http://x/a.jpg',
        url: 'http://x/a.html',
        des: 'Tóm tắt',
        date: new Date(1700000000000).toLocaleString(),
      },
      expect.objectContaining({ title: 'Mưa lớn', url: 'http://x/b.html' }),
    ]);
    expect(Object.keys(results[0]!).sort()).toEqual(['date', 'des', 'thumb', 'title', 'url']);
  });

  it('reads posttime as a number or a date text', () => {
    const [asNumber, asText] = readSearchAnswer({
      linfos: [item, { ...item, posttime: new Date(1700000000000).toISOString() }],
    });
    expect(asNumber!.date).toBe(new Date(1700000000000).toLocaleString());
    expect(asText!.date).toBe(asNumber!.date);
  });

  it('fills what a partial item lacks with empty texts', () => {
    const cases: [unknown, Partial<Record<'thumb' | 'des' | 'date', string>>][] = [
      [
        { title: 't', zorvourl: 'http://x/u' },
        { thumb: '', des: '', date: '' },
      ],
      [
        { title: 't', zorvourl: 'http://x/u', cover: null, desc: 42, posttime: 'hôm qua' },
        { thumb: '', des: '', date: '' },
      ],
      [{ title: 't', zorvourl: 'http://x/u', posttime: null }, { date: '' }],
      [{ title: 't', zorvourl: 'http://x/u', posttime: true }, { date: '' }],
      [{ title: 't', zorvourl: 'http://x/u', posttime: 1e20 }, { date: '' }],
      [{ title: 't', zorvourl: 'http://x/u', posttime: {} }, { date: '' }],
    ];
    for (const [raw, expected] of cases) {
      const [result] = readSearchAnswer({ linfos: [raw] });
      expect(result).toMatchObject({ title: 't', url: 'http://x/u', ...expected });
    }
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    [' data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/app/databases/x'],
    ['content://com.android.contacts/contacts'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['/news/relative.html'],
    [''],
  ])('leaves out a hit whose page address is %j', (zorvourl) => {
    expect(readSearchAnswer({ linfos: [{ ...item, zorvourl }, item] }).map((r) => r.url)).toEqual([
      'http://x/a.html',
    ]);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///sdcard/DCIM/a.jpg', ''],
    ['//cdn.x/a.jpg', ''],
    [' https://cdn.x/a.jpg ', 'https://cdn.x/a.jpg'],
    // The hit's page is public: nothing of the device or the local network.
    ['http://192.168.1.1/a.jpg', ''],
    ['http://169.254.169.254/latest/meta-data', ''],
    ['http://127.0.0.1/a.jpg', ''],
    ['http://localhost:8710/a.jpg', ''],
  ])('keeps a picture address %j as %j', (cover, thumb) => {
    expect(readSearchAnswer({ linfos: [{ ...item, cover }] })[0]!.thumb).toBe(thumb);
  });

  it('a hit on the local network keeps its cover there', () => {
    const local = { ...item, zorvourl: 'http://127.0.0.1:8710/a.html', cover: 'http://127.0.0.1:8710/a.jpg' };
    expect(readSearchAnswer({ linfos: [local] })[0]!.thumb).toBe('http://127.0.0.1:8710/a.jpg');
  });

  it('skips items of the wrong shape and keeps the good ones around them', () => {
    const results = readSearchAnswer({
      linfos: [
        null,
        'Giá xăng',
        7,
        [item],
        { ...item, title: 5 },
        { ...item, title: undefined },
        { ...item, zorvourl: null },
        { ...item, zorvourl: 42 },
        { cover: 'c', desc: 'd' },
        item,
      ],
    });
    expect(results.map((r) => r.title)).toEqual(['Giá xăng giảm']);
  });

  it.each([
    [null],
    [undefined],
    ['linfos'],
    [42],
    [[item]],
    [{}],
    [{ linfos: null }],
    [{ linfos: { 0: item } }],
  ])('gives no results for the answer %j', (answer) => {
    expect(readSearchAnswer(answer)).toEqual([]);
  });
});

describe('readPostTime', () => {
  // Jest runs in the readers' own zone (jest.config.js), where a time read as local instead of UTC
  // is seven hours off.
  it("runs in the readers' zone", () => expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-420));

  const local = (...fields: number[]) => {
    const [y, mo, d, h = 0, mi = 0, sec = 0] = fields as [number, number, number, ...number[]];
    return new Date(y, mo - 1, d, h, mi, sec).getTime();
  };

  it.each([
    // What the search service sends: milliseconds since the epoch.
    [1700000000000, 1700000000000],
    ['1700000000000', 1700000000000],
    [0, 0],
    // ISO texts: with a zone, at that zone; a bare date at UTC midnight; a time without zone, local.
    ['2026-12-23T10:20:30Z', Date.UTC(2026, 11, 23, 10, 20, 30)],
    ['2026-12-23T10:20:30.5+07:00', Date.UTC(2026, 11, 23, 3, 20, 30, 500)],
    ['2026-12-23 10:20:30 -0530', Date.UTC(2026, 11, 23, 15, 50, 30)],
    ['2026-12-23', Date.UTC(2026, 11, 23)],
    ['2026-12-23T10:20', local(2026, 12, 23, 10, 20)],
    ['2026-12-23 10:20:30', local(2026, 12, 23, 10, 20, 30)],
    // Forms engines disagree on, read one way: local time.
    ['2026-1-5', local(2026, 1, 5)],
    ['2026/12/23', local(2026, 12, 23)],
    ['2026/12/23 08:05', local(2026, 12, 23, 8, 5)],
    ['Dec 23 2026', local(2026, 12, 23)],
    ['December 23, 2026 10:20', local(2026, 12, 23, 10, 20)],
    ['Wed Dec 23 2026 10:20:30 GMT+0700 (Indochina Time)', Date.UTC(2026, 11, 23, 3, 20, 30)],
    ['Wed, 23 Dec 2026 10:20:30 GMT', Date.UTC(2026, 11, 23, 10, 20, 30)],
    ['23 Dec 2026 10:20 UTC', Date.UTC(2026, 11, 23, 10, 20)],
    ['Dec 23 2026 10:20:30 -05', Date.UTC(2026, 11, 23, 15, 20, 30)],
    ['2026-12-23T10:20:30+07', Date.UTC(2026, 11, 23, 3, 20, 30)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    // Years below 100 stay themselves (the date constructors would read 1999).
    ['0099-01-01', -59_042_995_200_000],
  ])('%j', (value, expected) => {
    expect(readPostTime(value)?.getTime()).toBe(expected);
  });

  it.each([
    ['2024-13-45'],
    ['2024-00-10'],
    ['2023-02-29'],
    ['2026-04-31'],
    ['2026-12-23T24:00'],
    ['2026-12-23T10:60'],
    ['2026-12-23T10:20+25:00'],
    ['2026-12-23T10:20+07:75'],
    ['Foo 23 2026'],
    ['hôm qua'],
    ['23/12/2026'],
    [''],
    [Number.NaN],
    [Infinity],
    [1e20],
    [null],
    [true],
    [{}],
    [[1700000000000]],
  ])('refuses %j', (value) => {
    expect(readPostTime(value)).toBeUndefined();
  });
});
