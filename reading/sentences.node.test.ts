import { articleSpeech, blockText, splitSentences } from './sentences';

describe('Vietnamese text cut into sentences for a voice', () => {
  it.each([
    ['two plain sentences', 'Trời mưa to. Đường ngập sâu.', ['Trời mưa to.', 'Đường ngập sâu.']],
    [
      'a city name with inner stops',
      'Mưa ở TP.HCM kéo dài. Nước rút chậm.',
      ['Mưa ở TP.HCM kéo dài.', 'Nước rút chậm.'],
    ],
    [
      'titles before a name',
      'Theo TS. Lê Văn An và Th.S. Hà, PGS. Minh nói vậy. Hết.',
      ['Theo TS. Lê Văn An và Th.S. Hà, PGS. Minh nói vậy.', 'Hết.'],
    ],
    ['an initial', 'Ông A. Nguyễn đến. Bà B đi.', ['Ông A. Nguyễn đến.', 'Bà B đi.']],
    [
      'numbers with stops and decimals',
      'Giá tăng 1.5% lên 10.000 đồng. Năm 2026 sẽ khác.',
      ['Giá tăng 1.5% lên 10.000 đồng.', 'Năm 2026 sẽ khác.'],
    ],
    [
      'a sentence inside quotes',
      'Ông nói: "Tôi sẽ đi." Sau đó ông đi.',
      ['Ông nói: "Tôi sẽ đi."', 'Sau đó ông đi.'],
    ],
    ['curly quotes and a question', '“Có ai không?” Không ai đáp!', ['“Có ai không?”', 'Không ai đáp!']],
    ['an ellipsis', 'Chờ mãi… Rồi mưa tạnh.', ['Chờ mãi…', 'Rồi mưa tạnh.']],
    [
      'a stop before a small letter ends nothing',
      'Xem tr. 5 và các mục khác. Đọc tiếp',
      ['Xem tr. 5 và các mục khác.', 'Đọc tiếp'],
    ],
    ['a capital after a stop with no space', 'Đội U.23 thắng.', ['Đội U.23 thắng.']],
    [
      'capitals with marks (Đ, Ư, Ơ)',
      'Xong. Đường mới. Ưu tiên. Ơn trời.',
      ['Xong.', 'Đường mới.', 'Ưu tiên.', 'Ơn trời.'],
    ],
    ['nothing', '   ', []],
  ])('%s', (_name, text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });
});

describe('what reading an article says', () => {
  it('the title, then each block of the body by sentences, with the block each is in', () => {
    const body =
      '<p>Mưa lớn &amp; gió. Đường ngập.</p><p><img alt="a > b" src="http://a.vn/1.jpg"/></p><ul><li>Một</li><li>Hai.</li></ul>';
    expect(articleSpeech('Bão số 1 vào bờ', body)).toEqual([
      { text: 'Bão số 1 vào bờ', block: -1 },
      { text: 'Mưa lớn & gió.', block: 0 },
      { text: 'Đường ngập.', block: 0 },
      { text: 'Một Hai.', block: 2 },
    ]);
  });

  it('reads text, never markup', () => {
    expect(blockText('<p>Một<br/>hai <b>ba</b></p>')).toBe('Một hai ba');
  });
});
