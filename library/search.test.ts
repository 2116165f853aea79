import { readSearchAnswer, searchUrl } from './search';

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

  it('reads posttime as the date constructor does, number or text', () => {
    const [asNumber, asText] = readSearchAnswer({
      linfos: [item, { ...item, posttime: new Date(1700000000000).toISOString() }],
    });
    expect(asNumber!.date).not.toBe('');
    expect(asText!.date).toBe(asNumber!.date);
  });

  it('fills what a partial item lacks with empty texts', () => {
    const cases: [unknown, Partial<Record<'thumb' | 'des' | 'date', string>>][] = [
      [
        { title: 't', zorvourl: 'u' },
        { thumb: '', des: '', date: '' },
      ],
      [
        { title: 't', zorvourl: 'u', cover: null, desc: 42, posttime: 'hôm qua' },
        { thumb: '', des: '', date: '' },
      ],
      [{ title: 't', zorvourl: 'u', posttime: null }, { date: '' }],
      [{ title: 't', zorvourl: 'u', posttime: true }, { date: '' }],
      [{ title: 't', zorvourl: 'u', posttime: 1e20 }, { date: '' }],
      [{ title: 't', zorvourl: 'u', posttime: {} }, { date: '' }],
    ];
    for (const [raw, expected] of cases) {
      const [result] = readSearchAnswer({ linfos: [raw] });
      expect(result).toMatchObject({ title: 't', url: 'u', ...expected });
    }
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
