// Story templates per category. A {slot} is filled from the category's own slots first, then the
// shared ones; one value per slot name is kept for the whole article, so the headline, the summary
// and the body speak of the same place, person and figures.

export interface Story {
  /** Headline. */
  h: string;
  /** Summaries; one is picked. */
  s: readonly string[];
  /** Sentences that open the body. */
  b: readonly string[];
}

/**
 * Holds the writing material for one category. Text in any of the arrays may name a slot, and each
 * name must exist either in this topic's slots or in sharedSlots; the compiler checks neither,
 * because a template is just a string. For example, the motorway headline in 'thoi-su' needs
 * {place}, which comes from the shared list, and {place2}, which only that topic defines, so
 * moving the story to another topic means moving place2 with it. The section-wide sentences use
 * shared slots only, which keeps them from bringing in a film, club or car that the chosen story
 * never mentioned.
 */
export interface Topic {
  /**
   * Identifies the category. The values are lower-case ASCII with hyphens in place of spaces and
   * no Vietnamese diacritics, as in 'thoi-su' or 'suc-khoe', so they can serve as keys or path
   * segments without encoding. They are unique within topics today, but the type is a plain
   * string: a repeated or misspelt slug still compiles, and a lookup by slug with find would then
   * return only the first match. Renaming one means changing whatever else refers to the category
   * by the same text.
   */
  slug: string;
  /**
   * Each entry is a matched set: its headline, summaries and opening sentences describe one event,
   * so take all three from the same entry and never mix them across entries. Every story here has
   * at least one summary and one opening sentence, and several have exactly one, so code that
   * picks by index relies on these arrays staying non-empty; the type would accept an empty one,
   * and the pick would then be undefined. The text is plain, not markup: headlines contain raw &
   * and double quotes, as in the film and game titles, which must be escaped when put into HTML.
   */
  stories: readonly Story[];
  /** Sentences of the section that fit any of its stories. */
  sentences: readonly string[];
  /**
   * Spoken lines without surrounding quotation marks and without a speaker, so both have to come
   * from whatever places them in an article. Unlike the stories, the quotes contain no slots at
   * present and read the same in each article. Since a quote is tied to the section and not to a
   * story, its wording has to suit every story of the topic: one that named a match score or a car
   * model would clash with the other stories. Many are in the first person, so they make sense
   * only as somebody's direct speech.
   */
  quotes: readonly string[];
  /**
   * Maps a slot name, written without braces, to its possible values. Names are local to the topic
   * and the lists can't be merged: age holds '30' to '50' in 'tam-su' but '2.000' to '4.000' in
   * 'kham-pha', and price is '3.5' for a phone but '589' for a car. No topic reuses a shared name
   * now; one that defined n would replace the shared n for its section, and n would still be
   * listed in freshSlots, which goes by name alone. Paired slots such as club and club2, or car
   * and car2, have no value in common, so a team never plays itself.
   */
  slots: Readonly<Record<string, readonly string[]>>;
}

/**
 * Values are finished display text, not numbers. A dot groups thousands in big but marks decimals
 * in pct, so Number('1.200') would give 1.2 where the reader sees one thousand two hundred.
 * Entries of pct carry their own % sign, while n and big are bare and take their unit from the
 * template: with goods 'gạo', big '1.200' and pct '7.8%', the export headline becomes 'Xuất khẩu
 * gạo đạt 1.200 triệu USD, tăng 7.8%'. The lists for n start at 2, so no template needs wording
 * for one. No template in topics refers to photographer or reporter.
 */
export const sharedSlots: Readonly<Record<string, readonly string[]>> = {
  place: [
    'Hà Nội',
    'TP.HCM',
    'Đà Nẵng',
    'Hải Phòng',
    'Cần Thơ',
    'Huế',
    'Nghệ An',
    'Quảng Ninh',
    'Khánh Hòa',
    'Lâm Đồng',
    'Bình Dương',
    'Đồng Nai',
    'Thanh Hóa',
    'An Giang',
    'Quảng Nam',
    'Bắc Ninh',
  ],
  person: [
    'ông Nguyễn Văn Hùng',
    'bà Trần Thị Lan',
    'anh Lê Minh Tuấn',
    'chị Phạm Thu Hà',
    'ông Hoàng Quốc Bảo',
    'bà Vũ Thị Mai',
    'anh Đặng Hữu Phước',
    'chị Bùi Ngọc Ánh',
  ],
  n: ['2', '3', '4', '5', '6', '7', '8', '9', '10', '12'],
  big: ['120', '350', '500', '1.200', '2.500', '4.000', '7.800', '10.000'],
  pct: ['1.5%', '2.3%', '5%', '7.8%', '10%', '12%', '15%', '20%', '25%', '30%'],
  when: ['trong tuần tới', 'từ đầu tháng sau', 'trước Tết', 'trong quý này', 'từ hôm nay', 'cuối năm nay'],
  // Photographers are not reporters: a reporter's name shows only in the author line.
  photographer: ['Lê Hiếu', 'Trọng Tín', 'Khánh Duy', 'Hải Yến'],
  reporter: [
    'Minh Anh',
    'Hoàng Nam',
    'Thu Trang',
    'Quốc Việt',
    'Ngọc Hân',
    'Đức Huy',
    'Phương Linh',
    'Bảo Châu',
  ],
};

/** Slots that are drawn afresh in each body sentence (the figures of one story may differ). */
export const freshSlots: ReadonlySet<string> = new Set(['n', 'big', 'pct']);

/** Sentences any story can use between its own. */
export const commonSentences: readonly string[] = [
  'Theo ghi nhận của phóng viên, nhiều người dân tỏ ra phấn khởi trước thông tin này.',
  'Cơ quan chức năng cho biết sẽ tiếp tục theo dõi và thông tin kịp thời đến người dân.',
  'Trước đó, nhiều ý kiến cho rằng cần có thêm thời gian để chuẩn bị kỹ lưỡng hơn.',
  'Các chuyên gia nhận định xu hướng này có thể còn kéo dài trong thời gian tới.',
  'Nhiều câu hỏi vẫn chưa có lời giải đáp và dư luận đang chờ thêm thông tin chính thức.',
  'Đại diện đơn vị liên quan khẳng định mọi quy trình đều được thực hiện đúng quy định.',
  'Thông tin này nhanh chóng nhận được sự quan tâm của đông đảo bạn đọc.',
  'Trên mạng xã hội, nhiều ý kiến bày tỏ sự đồng tình và mong sớm có thêm kết quả cụ thể.',
  'Sự việc đang được dư luận đặc biệt quan tâm trong những ngày qua.',
  'Chúng tôi sẽ tiếp tục cập nhật diễn biến mới nhất trong các bài viết sau.',
];

/**
 * When adding a story, choose slots by whether the figure must repeat. The names in freshSlots are
 * redrawn in each body sentence, so a headline may say {n} as 5 and the body 8. A figure that has
 * to agree needs a slot of its own: with rate drawn as '5.2%/năm', the savings headline and its
 * opening sentence both show 5.2%, and loan keeps the borrowed sum equal in the same way. The slot
 * called fresh in 'cam-nang' is an ordinary one holding food names; it isn't in freshSlots, so it
 * keeps one value through the article.
 */
export const topics: readonly Topic[] = [
  {
    slug: 'thoi-su',
    stories: [
      {
        h: '{place} khởi công tuyến đường vành đai dài {km} km',
        s: ['Dự án có tổng vốn khoảng {big} tỷ đồng, dự kiến hoàn thành sau {years} năm thi công.'],
        b: ['Tuyến đường đi qua {n} quận, huyện và được kỳ vọng giảm ùn tắc cho cửa ngõ {place}.'],
      },
      {
        h: 'Mưa lớn kéo dài, {place} sơ tán {big} hộ dân khỏi vùng ngập',
        s: [
          'Chính quyền đã huy động lực lượng hỗ trợ người dân di chuyển tài sản đến nơi an toàn.',
          'Lượng mưa trong {n} ngày qua vượt mức trung bình nhiều năm.',
        ],
        b: ['Nhiều tuyến phố ở {place} ngập sâu khiến phương tiện di chuyển khó khăn trong giờ tan tầm.'],
      },
      {
        h: 'Đề xuất tăng lương tối thiểu vùng thêm {pct} {when}',
        s: ['Phương án được đưa ra sau nhiều tháng lấy ý kiến của người lao động và doanh nghiệp.'],
        b: ['Nếu được thông qua, mức tăng {pct} sẽ áp dụng cho khoảng {big} nghìn lao động.'],
      },
      {
        h: '{place} thí điểm phân luồng giao thông giờ cao điểm (kéo dài {n} tuần)',
        s: ['Người dân được khuyến cáo theo dõi biển báo và chủ động chọn lộ trình phù hợp.'],
        b: ['Trong {n} tuần thí điểm, lực lượng chức năng sẽ túc trực tại các nút giao lớn của {place}.'],
      },
      {
        h: 'Cháy nhà xưởng ở {place}, {big} công nhân được sơ tán an toàn',
        s: ['Lực lượng chức năng có mặt kịp thời, không có thiệt hại về người.'],
        b: ['Đám cháy bùng phát vào khoảng {hour} giờ, khói đen bốc cao hàng chục mét.'],
      },
      {
        h: 'Bộ Giao thông đề xuất làm cao tốc nối {place} và {place2}',
        s: ['Tuyến cao tốc dài khoảng {km} km, giúp rút ngắn thời gian di chuyển còn một nửa.'],
        b: ['Tuyến đường nối {place} với {place2} được kỳ vọng mở ra động lực phát triển mới cho cả vùng.'],
      },
      {
        h: 'Sắp xếp lại {n} phường, xã tại {place} & những điều cần biết',
        s: ['Người dân không phải đổi lại giấy tờ đã cấp trước khi sắp xếp.'],
        b: ['Sau sắp xếp, {place} giảm {n} đơn vị hành chính cấp xã.'],
      },
    ],
    sentences: [
      'UBND {place} cho biết phương án đã được thông qua tại cuộc họp sáng nay.',
      'Lực lượng cứu hộ đã túc trực suốt đêm để ứng phó với diễn biến của thời tiết.',
      'Người dân được khuyến cáo hạn chế ra đường và theo dõi thông tin từ chính quyền.',
      'Kinh phí thực hiện dự kiến lấy từ ngân sách địa phương và nguồn vốn xã hội hóa.',
      'Theo kế hoạch, công việc sẽ được chia thành {n} giai đoạn để bảo đảm tiến độ.',
    ],
    quotes: [
      'Chúng tôi đặt an toàn của người dân lên trên hết, mọi phương án đều đã được chuẩn bị sẵn.',
      'Tiến độ phải bảo đảm nhưng chất lượng công trình là yêu cầu không thể đánh đổi.',
    ],
    slots: {
      place2: ['Lạng Sơn', 'Nha Trang', 'Vũng Tàu', 'Phan Thiết', 'Buôn Ma Thuột', 'Hạ Long'],
      km: ['12', '25', '48', '76', '110', '135'],
      years: ['2', '3', '4', '5'],
      hour: ['2', '5', '14', '21', '23'],
    },
  },
  {
    slug: 'giai-tri',
    stories: [
      {
        h: 'Ca sĩ {singer} ra mắt MV mới sau {n} năm vắng bóng',
        s: ['Sản phẩm nhận được nhiều lời khen nhờ phần hình ảnh chăm chút và giai điệu dễ nghe.'],
        b: ['MV của {singer} được quay tại {place} với sự tham gia của hàng chục diễn viên quần chúng.'],
      },
      {
        h: 'Phim "{film}" cán mốc {big} tỷ đồng doanh thu phòng vé',
        s: ['Bộ phim tiếp tục giữ vị trí dẫn đầu phòng vé sau {n} tuần công chiếu.'],
        b: ['"{film}" là tác phẩm thứ {n} của đạo diễn trẻ sinh ra ở {place}.'],
      },
      {
        h: '{singer} tổ chức liveshow đầu tiên tại {place}',
        s: ['Khán giả xếp hàng từ sớm để được gặp thần tượng của mình.'],
        b: ['Đêm nhạc của {singer} kéo dài gần ba tiếng với hơn {n} ca khúc được trình diễn.'],
      },
      {
        h: 'Hậu trường phim "{film}": diễn viên quay cảnh mưa suốt {n} đêm',
        s: ['Ê-kíp cho biết đã mất gần {n} tháng để hoàn thiện những cảnh quay khó nhất.'],
        b: ['Đoàn phim "{film}" dựng cả một khu phố cũ ở ngoại ô {place}.'],
      },
      {
        h: 'Lễ hội âm nhạc ở {place} thu hút hàng chục nghìn khán giả',
        s: ['Chương trình quy tụ {n} nghệ sĩ, trong đó có {singer}.'],
        b: ['Ban tổ chức bố trí {n} điểm gửi xe và xe buýt miễn phí cho khán giả.'],
      },
      {
        h: 'Gameshow "{show}" gây tranh cãi vì luật chơi mới (tập {n})',
        s: ['Nhiều khán giả cho rằng luật chơi mới thiếu công bằng với người chơi lớn tuổi.'],
        b: ['Nhà sản xuất "{show}" cho biết sẽ lắng nghe góp ý trước khi phát sóng tập tiếp theo.'],
      },
      {
        h: '{singer} & ban nhạc trẻ kết hợp trong dự án nhạc dân gian',
        s: ['Dự án gồm {n} ca khúc phối lại từ những làn điệu quen thuộc.'],
        b: ['{singer} chia sẻ ý tưởng đến từ những chuyến đi về các làng nghề ở {place}.'],
      },
    ],
    sentences: [
      'Chỉ sau một ngày ra mắt, sản phẩm đã lọt vào danh sách thịnh hành.',
      'Đạo diễn chia sẻ đây là dự án tâm huyết nhất trong sự nghiệp của anh.',
      'Nhiều khán giả cho rằng phần kết để lại ấn tượng sâu sắc.',
      'Nhà sản xuất hé lộ phần tiếp theo đang trong giai đoạn hoàn thiện kịch bản.',
    ],
    quotes: [
      'Tôi muốn mang đến cho khán giả một màu sắc âm nhạc hoàn toàn khác.',
      'Mỗi cảnh quay đều là kỷ niệm mà cả đoàn phim sẽ không bao giờ quên.',
    ],
    slots: {
      singer: ['Hà Linh', 'Quang Vinh', 'Thu Minh An', 'Đức Khang', 'Lam Chi', 'Minh Khôi', 'Bảo Ngọc'],
      film: ['Mùa hè năm ấy', 'Bến cũ', 'Người giữ lửa', 'Chuyến tàu cuối', 'Gió đầu mùa', 'Nhà có ba gian'],
      show: ['Đoán chữ vui', 'Ai là triệu phú nhí', 'Bước nhảy mùa hè', 'Gia đình tài năng'],
    },
  },
  {
    slug: 'the-thao',
    stories: [
      {
        h: 'Tuyển Việt Nam thắng {team} {score} ở vòng loại',
        s: ['Bàn thắng quyết định đến ở những phút bù giờ, mang về ba điểm quý giá.'],
        b: ['Trước {team}, đội chủ nhà chủ động dâng cao đội hình ngay từ những phút đầu.'],
      },
      {
        h: 'CLB {club} chiêu mộ tiền đạo ngoại giá {big} nghìn USD',
        s: ['Ban huấn luyện kỳ vọng tân binh sẽ giải quyết bài toán hàng công.'],
        b: ['Tân binh của {club} từng ghi {n} bàn ở giải vô địch quốc gia mùa trước.'],
      },
      {
        h: 'V-League vòng {round}: {club} ngược dòng ngoạn mục trước {club2}',
        s: ['Đội bóng đang có chuỗi {n} trận bất bại liên tiếp.'],
        b: ['Bị dẫn trước hai bàn, {club} vẫn giữ được sự bình tĩnh để lội ngược dòng.'],
      },
      {
        h: 'Vận động viên {place} giành HCV SEA Games ở nội dung {sport}',
        s: ['Thành tích này giúp đoàn thể thao Việt Nam vươn lên trên bảng tổng sắp.'],
        b: ['Cô gái {place} cho biết đã tập luyện cường độ cao suốt {n} tháng.'],
      },
      {
        h: 'Giải marathon {place} thu hút {big} vận động viên (cự ly 42.195 km)',
        s: ['Ban tổ chức bố trí {n} trạm tiếp nước dọc đường chạy.'],
        b: ['Đường chạy đi qua nhiều thắng cảnh nổi tiếng của {place}.'],
      },
      {
        h: '{club} & {club2} chia điểm trong trận cầu nhiều thẻ phạt',
        s: ['Trọng tài rút tổng cộng {n} thẻ vàng trong trận đấu.'],
        b: ['Thế trận giữa {club} và {club2} diễn ra căng thẳng ngay từ tiếng còi khai cuộc.'],
      },
    ],
    sentences: [
      'Thủ thành có nhiều pha cứu thua xuất sắc, góp công lớn vào kết quả.',
      'Khán đài phủ kín sắc đỏ của cổ động viên.',
      'Sau trận đấu, cả đội được nghỉ {n} ngày trước khi bước vào đợt tập mới.',
      'Bảng xếp hạng thay đổi đáng kể sau kết quả của vòng đấu này.',
    ],
    quotes: [
      'Các cầu thủ đã chiến đấu bằng cả trái tim, tôi rất tự hào về họ.',
      'Chiến thắng này dành tặng người hâm mộ đã luôn ở bên đội bóng.',
    ],
    slots: {
      team: ['Thái Lan', 'Malaysia', 'Indonesia', 'Philippines', 'Singapore', 'Lào', 'Myanmar'],
      score: ['2-1', '1-0', '3-1', '2-0', '3-2', '4-0'],
      club: ['Sông Lam', 'Hoàng Anh', 'Thép Xanh', 'Cảng Biển', 'Phố Núi', 'Sông Hàn'],
      club2: ['Đất Mỏ', 'Thành Nam', 'Xứ Thanh', 'Phố Hiến', 'Cố Đô'],
      round: ['3', '5', '8', '11', '14', '17', '20'],
      sport: ['bơi 200 m tự do', 'điền kinh 400 m', 'cầu lông đơn nữ', 'bắn cung', 'vật tự do', 'nhảy xa'],
    },
  },
  {
    slug: 'kinh-te',
    stories: [
      {
        h: 'Giá vàng (SJC) tăng {pct} trong phiên {session}',
        s: ['Giới phân tích cho rằng diễn biến trên thị trường thế giới là nguyên nhân chính.'],
        b: ['Mức tăng {pct} đưa giá vàng miếng lên vùng cao nhất trong {n} tuần.'],
      },
      {
        h: 'Xuất khẩu {goods} đạt {big} triệu USD, tăng {pct}',
        s: ['Nhiều doanh nghiệp đang tăng tốc sản xuất để kịp giao các đơn hàng cuối năm.'],
        b: ['Thị trường tiêu thụ {goods} lớn nhất vẫn là châu Âu và Nhật Bản.'],
      },
      {
        h: 'Lãi suất tiết kiệm tại nhiều ngân hàng giảm về {rate}',
        s: ['Người gửi tiền được khuyên cân nhắc kỳ hạn trước khi đưa ra quyết định.'],
        b: ['Mức {rate} được áp dụng cho kỳ hạn {n} tháng tại phần lớn ngân hàng.'],
      },
      {
        h: 'Giá xăng dầu đồng loạt {direction} {when}',
        s: ['Liên bộ cho biết giá được điều chỉnh theo diễn biến của thị trường thế giới.'],
        b: ['Đây là lần điều chỉnh thứ {n} kể từ đầu năm.'],
      },
      {
        h: 'Doanh nghiệp {place} thiếu hụt {big} lao động sau kỳ nghỉ',
        s: ['Nhiều nhà máy tăng lương, thưởng để giữ chân công nhân.'],
        b: ['Các khu công nghiệp ở {place} đang cần tuyển gấp lao động phổ thông.'],
      },
      {
        h: 'VN-Index vượt mốc {index} điểm, thanh khoản tăng mạnh',
        s: ['Thanh khoản toàn thị trường đạt hơn {big} tỷ đồng.'],
        b: ['Khối ngoại tiếp tục mua ròng, tập trung vào nhóm cổ phiếu ngân hàng.'],
      },
      {
        h: 'Giá {food} & rau xanh ở chợ {place} biến động mạnh',
        s: ['Các tiểu thương cho biết nguồn hàng về chợ giảm rõ rệt.'],
        b: ['Giá {food} tại các chợ đầu mối {place} tăng khoảng {pct} so với tuần trước.'],
      },
    ],
    sentences: [
      'Ngân hàng Nhà nước khẳng định sẽ điều hành linh hoạt để ổn định thị trường.',
      'Doanh nghiệp kiến nghị tháo gỡ thủ tục để giải ngân nhanh hơn.',
      'Chỉ số giá tiêu dùng tháng này tăng nhẹ, chủ yếu do nhóm thực phẩm.',
      'Số liệu thống kê cho thấy mức tăng khoảng {pct} so với cùng kỳ năm ngoái.',
    ],
    quotes: [
      'Nhà đầu tư nên giữ tâm lý bình tĩnh, tránh chạy theo đám đông.',
      'Đơn hàng đã kín đến hết quý sau, chúng tôi đang tuyển thêm công nhân.',
    ],
    slots: {
      goods: ['cà phê', 'gạo', 'hạt điều', 'tôm', 'trái cây', 'gỗ', 'hồ tiêu'],
      rate: ['4.5%/năm', '5.2%/năm', '3.8%/năm', '6%/năm', '4.1%/năm'],
      index: ['1.200', '1.250', '1.280', '1.300', '1.320'],
      session: ['sáng nay', 'chiều nay', 'đầu tuần', 'cuối tuần'],
      direction: ['tăng', 'giảm', 'tăng nhẹ', 'giảm mạnh'],
      food: ['thịt heo', 'trứng gà', 'cá', 'gà'],
    },
  },
  {
    slug: 'phap-luat',
    stories: [
      {
        h: 'Bắt nhóm đối tượng lừa đảo qua mạng chiếm đoạt {big} triệu đồng ở {place}',
        s: ['Công an khuyến cáo người dân không cung cấp mã OTP cho bất kỳ ai.'],
        b: ['Nhóm này hoạt động có tổ chức, lập hàng chục tài khoản mạng xã hội để tiếp cận bị hại.'],
      },
      {
        h: 'Khởi tố vụ án sai phạm đất đai tại {place}',
        s: ['Cơ quan điều tra đang mở rộng vụ án để làm rõ vai trò của các cá nhân liên quan.'],
        b: ['Sai phạm xảy ra trong giai đoạn {n} năm, gây thiệt hại hàng trăm tỷ đồng.'],
      },
      {
        h: '{place} xử phạt {big} trường hợp vi phạm nồng độ cồn trong {n} ngày',
        s: ['Lực lượng cảnh sát giao thông tăng cường kiểm tra vào ban đêm.'],
        b: ['Phần lớn người vi phạm ở {place} điều khiển xe máy sau khi dự tiệc.'],
      },
      {
        h: 'Triệt phá đường dây cá độ bóng đá quy mô lớn ở {place}',
        s: ['Các đối tượng đã khai nhận toàn bộ hành vi phạm tội.'],
        b: ['Tang vật thu giữ gồm {n} điện thoại, nhiều sim rác và sổ sách ghi chép.'],
      },
      {
        h: 'Tạm giữ tài xế xe tải gây tai nạn liên hoàn ở {place} (kèm clip)',
        s: ['Vụ việc đang được cơ quan chức năng tiếp tục xác minh.'],
        b: ['Chiếc xe tải va chạm với {n} phương tiện đang dừng chờ đèn đỏ.'],
      },
      {
        h: 'Cảnh báo thủ đoạn giả danh nhân viên {fake} để lừa tiền',
        s: ['Nhiều người ở {place} đã mất tiền chỉ sau một cuộc gọi.'],
        b: ['Kẻ gian thường gọi điện, tự xưng là nhân viên {fake} và đề nghị cài ứng dụng lạ.'],
      },
      {
        h: 'Tòa tuyên án {n} năm tù với cựu giám đốc công ty {company}',
        s: ['Hội đồng xét xử nhận định hành vi của bị cáo gây thiệt hại nghiêm trọng.'],
        b: ['Cựu giám đốc công ty {company} bị truy tố về tội lạm dụng tín nhiệm chiếm đoạt tài sản.'],
      },
    ],
    sentences: [
      'Bị hại đã đến trình báo ngay sau khi phát hiện tài khoản bị trừ tiền.',
      'Luật sư cho rằng người dân cần lưu giữ chứng cứ khi bị lừa đảo.',
      'Vụ án đang được điều tra mở rộng.',
    ],
    quotes: [
      'Không có cơ quan nhà nước nào làm việc qua điện thoại và yêu cầu chuyển tiền.',
      'Chúng tôi sẽ xử lý nghiêm, không có vùng cấm trong vụ án này.',
    ],
    slots: {
      fake: ['ngân hàng', 'điện lực', 'bưu điện', 'công an', 'bảo hiểm'],
      company: ['bất động sản', 'xây dựng', 'vận tải', 'du lịch', 'dược phẩm'],
    },
  },
  {
    slug: 'cong-nghe',
    stories: [
      {
        h: 'Mạng 5G phủ sóng thêm {n} tỉnh thành {when}',
        s: ['Nhà mạng cho biết tốc độ trung bình đạt gấp nhiều lần mạng 4G.'],
        b: ['Các trạm phát sóng mới tập trung ở khu công nghiệp và trung tâm đô thị như {place}.'],
      },
      {
        h: 'Điện thoại {phone} ra mắt với pin {battery} mAh, giá từ {price} triệu đồng',
        s: ['Sản phẩm hướng đến người dùng trẻ với mức giá dễ tiếp cận.'],
        b: ['{phone} dùng màn hình 6.7 inch, tần số quét 120 Hz và khung kim loại.'],
      },
      {
        h: 'Cảnh báo mã độc đánh cắp dữ liệu ngân hàng trên {os}',
        s: ['Chuyên gia bảo mật khuyên người dùng chỉ cài ứng dụng từ kho chính thức.'],
        b: ['Mã độc giả dạng ứng dụng {app}, đã lây nhiễm hàng nghìn thiết bị chạy {os}.'],
      },
      {
        h: 'Startup Việt gọi vốn {big} nghìn USD cho ứng dụng {app}',
        s: ['Ứng dụng đã có hơn {big} nghìn lượt tải chỉ sau {n} tuần.'],
        b: ['Đội ngũ phát triển ứng dụng {app} gồm {n} kỹ sư trẻ ở {place}.'],
      },
      {
        h: 'Trí tuệ nhân tạo giúp bác sĩ {place} đọc phim X-quang nhanh hơn {pct}',
        s: ['Công nghệ mới hứa hẹn giảm đáng kể thời gian chờ kết quả của bệnh nhân.'],
        b: ['Hệ thống được huấn luyện trên hàng trăm nghìn phim chụp đã được bác sĩ đánh dấu.'],
      },
      {
        h: 'Cách tiết kiệm pin cho điện thoại {os} (áp dụng cho cả máy cũ & mới)',
        s: ['Chỉ vài thao tác trong phần cài đặt, thời lượng pin có thể tăng thêm {pct}.'],
        b: ['Người dùng {os} nên tắt làm mới ứng dụng trong nền và giảm độ sáng màn hình.'],
      },
    ],
    sentences: [
      'Người dùng nên cập nhật hệ điều hành lên phiên bản mới nhất.',
      'Hệ thống có thể xử lý hàng nghìn yêu cầu mỗi giây mà không bị gián đoạn.',
      'Dữ liệu được mã hóa đầu cuối và lưu trữ tại trung tâm dữ liệu trong nước.',
    ],
    quotes: [
      'Chúng tôi muốn chứng minh người Việt có thể làm ra sản phẩm công nghệ tầm cỡ.',
      'Bảo mật không phải tính năng, đó là trách nhiệm.',
    ],
    slots: {
      phone: ['Sao Mai X2', 'Lạc Hồng S', 'Vega Neo', 'Bamboo One', 'Sen Hồng 5'],
      battery: ['5.000', '6.000', '4.500', '7.000'],
      price: ['3.5', '4.9', '6.2', '8.5', '12'],
      app: ['đặt lịch khám', 'học tiếng Anh', 'giao đồ ăn', 'quản lý chi tiêu', 'đặt xe'],
      os: ['Android', 'iOS'],
    },
  },
  {
    slug: 'game',
    stories: [
      {
        h: 'Game thủ Việt vô địch giải {esport} khu vực Đông Nam Á',
        s: ['Đội tuyển đã trải qua {n} trận đấu căng thẳng để bước lên ngôi cao nhất.'],
        b: ['Trận chung kết {esport} diễn ra kịch tính với tỷ số được định đoạt ở ván cuối.'],
      },
      {
        h: 'Tựa game "{game}" cán mốc {big} nghìn người chơi cùng lúc',
        s: ['Trò chơi được đánh giá cao nhờ đồ họa đẹp mắt và cốt truyện hấp dẫn.'],
        b: ['"{game}" hỗ trợ tiếng Việt và có chế độ chơi cùng bạn bè.'],
      },
      {
        h: 'Bản cập nhật {version} của "{game}" gây tranh cãi',
        s: ['Cộng đồng người chơi phản hồi trái chiều về những thay đổi trong lối chơi.'],
        b: ['Nhà phát hành "{game}" cho biết sẽ lắng nghe ý kiến cộng đồng trong bản vá tới.'],
      },
      {
        h: 'Top {n} game {genre} đáng chơi nhất tháng này',
        s: ['Danh sách gồm cả những tựa game nhẹ, phù hợp với máy cấu hình thấp.'],
        b: ['Trong số này, "{game}" là cái tên được nhắc đến nhiều nhất.'],
      },
      {
        h: 'Nhà phát triển Việt ra mắt game {genre} lấy cảm hứng từ {place}',
        s: ['Đội ngũ chỉ gồm {n} người làm việc trong suốt hai năm.'],
        b: ['Người chơi sẽ khám phá những địa danh quen thuộc của {place} qua từng màn chơi.'],
      },
      {
        h: 'Giải đấu thể thao điện tử tại {place}: tổng giải thưởng {big} triệu đồng',
        s: ['Nhiều game thủ đã xếp hàng từ sớm để tham gia sự kiện.'],
        b: ['Giải đấu có {n} đội tham dự, thi đấu bộ môn {esport}.'],
      },
    ],
    sentences: [
      'Mỗi mùa giải mới đều bổ sung nhân vật và bản đồ mới.',
      'Cấu hình tối thiểu khá nhẹ nên phù hợp với nhiều dòng máy phổ thông.',
      'Trò chơi hiện có mặt trên cả máy tính và điện thoại.',
    ],
    quotes: [
      'Chúng tôi đã tập luyện mười tiếng mỗi ngày cho khoảnh khắc này.',
      'Game Việt hoàn toàn có thể cạnh tranh nếu được đầu tư đúng mức.',
    ],
    slots: {
      esport: ['Liên Minh', 'Đấu Trường', 'Tốc Chiến', 'Bắn Súng Sinh Tồn'],
      game: ['Huyền Thoại Rồng', 'Đảo Bí Ẩn', 'Phố Cổ Phiêu Lưu', 'Chiến Binh Lạc Việt', 'Làng Gió'],
      version: ['2.0', '3.5', '1.8', '4.1', '5.2'],
      genre: ['nhập vai', 'giải đố', 'chiến thuật', 'phiêu lưu', 'đua xe'],
    },
  },
  {
    slug: 'giao-duc',
    stories: [
      {
        h: 'Điểm chuẩn đại học năm nay tăng ở nhóm ngành {major}',
        s: ['Thí sinh cần theo dõi kỹ thông báo để không bỏ lỡ thời hạn xác nhận nhập học.'],
        b: ['Nhóm ngành {major} có mức tăng cao nhất, có trường tăng tới {n} điểm.'],
      },
      {
        h: '{place} công bố lịch thi tuyển sinh lớp 10 năm học mới',
        s: ['Năm nay có hơn {big} thí sinh đăng ký dự thi, tăng nhẹ so với năm trước.'],
        b: ['Thí sinh ở {place} thi ba môn, trong đó môn thứ ba được công bố vào cuối tháng.'],
      },
      {
        h: 'Học sinh {place} giành {n} huy chương Olympic {subject} quốc tế',
        s: ['Kết quả này khẳng định chất lượng đào tạo mũi nhọn của địa phương.'],
        b: ['Các em đã ôn luyện môn {subject} suốt nhiều tháng dưới sự hướng dẫn của thầy cô.'],
      },
      {
        h: 'Bộ Giáo dục đề xuất giảm tải chương trình lớp {grade}',
        s: ['Nhiều giáo viên cho rằng cần có lộ trình rõ ràng trước khi áp dụng.'],
        b: ['Theo dự thảo, chương trình lớp {grade} sẽ giảm khoảng {pct} nội dung lý thuyết.'],
      },
      {
        h: 'Trường học ở {place} thiếu {big} giáo viên đầu năm học',
        s: ['Ngành giáo dục đang tìm giải pháp bố trí giáo viên hợp lý hơn.'],
        b: ['Tình trạng thiếu giáo viên ở {place} tập trung ở các môn năng khiếu và tiếng Anh.'],
      },
      {
        h: 'Học phí đại học ngành {major} tăng tối đa {pct} (áp dụng từ năm sau)',
        s: ['Các trường phải công khai học phí cho cả khóa học ngay từ đầu.'],
        b: ['Sinh viên khó khăn vẫn được hỗ trợ vay vốn với lãi suất ưu đãi.'],
      },
    ],
    sentences: [
      'Đề thi được đánh giá bám sát chương trình và có tính phân loại tốt.',
      'Nhà trường bố trí phòng học mới và thư viện mở cho học sinh.',
      'Phụ huynh mong muốn được thông tin sớm để chủ động kế hoạch cho con.',
      'Chương trình mới chú trọng kỹ năng thực hành thay vì học thuộc.',
    ],
    quotes: [
      'Điều quan trọng nhất là giúp các em yêu thích việc học.',
      'Con tôi tự học là chính, gia đình chỉ động viên tinh thần.',
    ],
    slots: {
      major: ['y khoa', 'công nghệ thông tin', 'kinh tế', 'sư phạm', 'logistics', 'luật'],
      grade: ['1', '6', '9', '10', '12'],
      subject: ['Toán', 'Vật lý', 'Hóa học', 'Sinh học', 'Tin học'],
    },
  },
  {
    slug: 'tam-su',
    stories: [
      {
        h: 'Chồng muốn về {place} sống, tôi chưa biết quyết định thế nào',
        s: ['Tôi viết những dòng này mong nhận được lời khuyên từ độc giả.'],
        b: ['Anh ấy sinh ra ở {place}, nơi bố mẹ anh vẫn sống một mình.'],
      },
      {
        h: 'Sau {n} năm đi làm xa, tôi trở về {place} mở quán cà phê nhỏ',
        s: ['Cuộc sống không như tôi tưởng, nhưng tôi chưa bao giờ hối hận.'],
        b: ['Quán nhỏ của tôi nằm trên con dốc quen thuộc ở {place}.'],
      },
      {
        h: 'Mẹ chồng nàng dâu: chuyện {chore} ngày cuối tuần',
        s: ['Có lẽ nhiều gia đình cũng đang trải qua câu chuyện giống tôi.'],
        b: ['Mỗi cuối tuần, chuyện {chore} lại khiến không khí trong nhà căng thẳng.'],
      },
      {
        h: 'Tuổi {age}, tôi học cách sống chậm lại',
        s: ['Tôi nhận ra hạnh phúc đôi khi chỉ là bữa cơm có đủ người thân.'],
        b: ['Năm {age} tuổi, tôi quyết định nghỉ việc ở thành phố để chăm sóc bản thân.'],
      },
      {
        h: 'Bạn thân vay {loan} triệu rồi im lặng, tôi nên làm gì',
        s: ['Tôi sợ mất cả tiền lẫn tình bạn hơn mười năm.'],
        b: ['Đã {n} tháng trôi qua, bạn tôi vẫn chưa nhắc gì đến khoản {loan} triệu.'],
      },
      {
        h: 'Con trai {son} tuổi nói muốn bỏ đại học (tôi hoang mang)',
        s: ['Tôi đã khóc rất nhiều trước khi ngồi xuống nói chuyện với con.'],
        b: ['Con nói muốn đi làm ở {place} để theo đuổi đam mê nấu ăn.'],
      },
    ],
    sentences: [
      'Chúng tôi quen nhau từ thời sinh viên, cùng nhau đi qua nhiều khó khăn.',
      'Mỗi tối, tôi ngồi một mình và tự hỏi mình đang sống vì điều gì.',
      'Bố mẹ tôi ở quê đã già, sức khỏe ngày một yếu đi.',
      'Nhiều người khuyên tôi nên mạnh dạn nói chuyện thẳng thắn.',
      'Có những ngày tôi muốn buông bỏ tất cả để bắt đầu lại.',
    ],
    quotes: [
      'Đừng sống vì ánh mắt của người khác, hãy sống vì chính mình.',
      'Gia đình là nơi để trở về, không phải nơi để trốn chạy.',
    ],
    slots: {
      age: ['30', '35', '40', '45', '50'],
      son: ['18', '19', '20', '21'],
      loan: ['20', '50', '80', '100', '150'],
      chore: ['cơm nước', 'dọn dẹp', 'giặt giũ', 'đi chợ'],
    },
  },
  {
    slug: 'suc-khoe',
    stories: [
      {
        h: '{n} thói quen buổi sáng giúp giảm nguy cơ {disease}',
        s: ['Những thay đổi nhỏ trong sinh hoạt có thể mang lại hiệu quả đáng kể.'],
        b: ['Theo bác sĩ, {disease} ngày càng trẻ hóa, nhiều người mắc từ tuổi ba mươi.'],
      },
      {
        h: 'Bệnh viện {place} cứu sống bệnh nhân ngừng tim {n} phút',
        s: ['Bệnh nhân hiện đã tỉnh táo và tiếp tục được theo dõi.'],
        b: ['Ê-kíp bệnh viện {place} đã ép tim liên tục trước khi tim đập trở lại.'],
      },
      {
        h: 'Số ca sốt xuất huyết tại {place} tăng {pct} so với cùng kỳ',
        s: ['Ngành y tế đang tăng cường phun thuốc diệt muỗi tại các khu dân cư.'],
        b: ['Người dân {place} cần loại bỏ các dụng cụ chứa nước đọng quanh nhà.'],
      },
      {
        h: 'Uống nước thế nào cho đúng khi {weather}',
        s: ['Nên uống rải rác trong ngày thay vì uống nhiều một lúc.'],
        b: ['Khi {weather}, cơ thể mất nước nhanh hơn bình thường.'],
      },
      {
        h: 'Bác sĩ {place} cảnh báo việc tự ý dùng {drug}',
        s: ['Các bác sĩ khuyên người dân nên đi khám ngay khi có dấu hiệu bất thường.'],
        b: ['Nhiều bệnh nhân nhập viện ở {place} vì dùng {drug} không theo chỉ định.'],
      },
      {
        h: 'Ăn rau xanh & trái cây mỗi ngày giảm {pct} nguy cơ đột quỵ (nghiên cứu mới)',
        s: ['Nghiên cứu theo dõi hơn {big} người trong {n} năm.'],
        b: ['Người tham gia ăn ít nhất năm phần rau quả mỗi ngày có kết quả tốt nhất.'],
      },
    ],
    sentences: [
      'Người lớn nên ngủ đủ bảy đến tám tiếng mỗi đêm.',
      'Khoảng {pct} người mắc bệnh không biết mình có bệnh cho đến khi đi khám.',
      'Việc khám sức khỏe định kỳ giúp phát hiện bệnh từ sớm.',
    ],
    quotes: [
      'Phòng bệnh luôn rẻ hơn chữa bệnh, hãy khám sức khỏe định kỳ.',
      'Mỗi phút chậm trễ đều có thể ảnh hưởng đến tính mạng người bệnh.',
    ],
    slots: {
      disease: ['cao huyết áp', 'tiểu đường', 'béo phì', 'đột quỵ', 'mất ngủ'],
      weather: ['trời nắng nóng', 'tập thể dục', 'bị sốt', 'đi làm ngoài trời'],
      drug: ['thuốc kháng sinh', 'thuốc giảm đau', 'thuốc ngủ', 'thực phẩm chức năng'],
    },
  },
  {
    slug: 'kham-pha',
    stories: [
      {
        h: 'Phát hiện hang động mới dài {n} km ở {place}',
        s: ['Phát hiện này mở ra nhiều hướng nghiên cứu mới cho giới khoa học.'],
        b: ['Đoàn khảo sát mất nhiều ngày để đi hết các nhánh chính của hang ở {place}.'],
      },
      {
        h: 'Các nhà khoa học tìm thấy loài {creature} mới tại rừng {place}',
        s: ['Các chuyên gia đang tiếp tục phân tích mẫu vật thu thập được.'],
        b: ['Loài {creature} này chỉ được tìm thấy ở độ cao trên một nghìn mét.'],
      },
      {
        h: 'Bí ẩn những ngôi mộ cổ {age} năm tuổi vừa được khai quật ở {place}',
        s: ['Những hiện vật tìm thấy cho thấy cư dân cổ đã biết luyện kim từ rất sớm.'],
        b: ['Mẫu vật được đưa về phòng thí nghiệm để xác định chính xác niên đại.'],
      },
      {
        h: 'Mưa sao băng {shower} đạt cực điểm {when}',
        s: ['Thời điểm quan sát đẹp nhất là khoảng sau nửa đêm.'],
        b: ['Nếu trời quang, người dân ở {place} có thể quan sát {shower} bằng mắt thường.'],
      },
      {
        h: 'Vì sao {question}? (giải thích của các nhà khoa học)',
        s: ['Câu trả lời đơn giản hơn nhiều người vẫn nghĩ.'],
        b: ['Nhiều thế hệ học sinh từng đặt câu hỏi vì sao {question}.'],
      },
      {
        h: 'Rùa biển quý hiếm trở lại bãi biển {place} sau {n} năm',
        s: ['Người dân địa phương cho biết chưa từng thấy hiện tượng này trước đây.'],
        b: ['Lực lượng kiểm lâm đã khoanh vùng bảo vệ {n} ổ trứng trên bãi cát.'],
      },
    ],
    sentences: [
      'Khu vực này có hệ sinh thái đa dạng với nhiều loài đặc hữu.',
      'Các nhà nghiên cứu kêu gọi bảo vệ nghiêm ngặt môi trường sống của loài.',
      'Kết quả nghiên cứu sẽ được công bố trên một tạp chí khoa học quốc tế.',
    ],
    quotes: [
      'Thiên nhiên vẫn còn rất nhiều điều mà chúng ta chưa hiểu hết.',
      'Đây là phát hiện quan trọng nhất của chúng tôi trong mười năm qua.',
    ],
    slots: {
      creature: ['ếch', 'thằn lằn', 'lan rừng', 'bướm', 'cá suối'],
      age: ['2.000', '2.500', '3.000', '4.000'],
      shower: ['Anh Tiên', 'Song Tử', 'Thiên Cầm', 'Sư Tử'],
      question: [
        'biển có màu xanh',
        'bầu trời có màu xanh',
        'lá cây đổi màu vào mùa thu',
        'mèo luôn tiếp đất bằng chân',
      ],
    },
  },
  {
    slug: 'cam-nang',
    stories: [
      {
        h: 'Cách làm {dish} thơm ngon chỉ trong {minutes} phút',
        s: ['Chỉ với vài bước đơn giản, bạn đã có thể tự làm tại nhà.'],
        b: ['Nguyên liệu làm {dish} dễ tìm ở bất kỳ chợ nào.'],
      },
      {
        h: '{n} mẹo dọn {room} nhanh gọn trước Tết',
        s: ['Những lưu ý nhỏ này sẽ giúp bạn tiết kiệm đáng kể thời gian.'],
        b: ['Hãy bắt đầu dọn {room} từ những góc ít dùng nhất.'],
      },
      {
        h: 'Kinh nghiệm du lịch {place} tự túc với {budget} triệu đồng',
        s: ['Bài viết tổng hợp kinh nghiệm từ nhiều người đã đi.'],
        b: ['Thời điểm đẹp nhất để đến {place} là từ tháng ba đến tháng năm.'],
      },
      {
        h: 'Hướng dẫn làm {paper} trực tuyến (từng bước)',
        s: ['Hồ sơ có thể nộp trực tuyến và nhận kết quả sau {n} ngày làm việc.'],
        b: ['Trước khi làm {paper}, bạn nên chuẩn bị sẵn bản chụp giấy tờ tùy thân.'],
      },
      {
        h: 'Chọn {appliance} tiết kiệm điện tới {pct}',
        s: ['Hãy lưu lại để dùng khi cần.'],
        b: ['Khi mua {appliance}, hãy chú ý nhãn năng lượng dán trên sản phẩm.'],
      },
      {
        h: 'Mẹo bảo quản {fresh} & thịt trong tủ lạnh được lâu',
        s: ['Bảo quản đúng cách giúp thực phẩm giữ được độ tươi thêm vài ngày.'],
        b: ['{fresh} nên được để ráo nước và bọc kín trước khi cho vào ngăn mát.'],
      },
    ],
    sentences: [
      'Nên chuẩn bị danh sách trước để không bỏ sót bước nào.',
      'Bạn có thể thay thế bằng nguyên liệu sẵn có tùy khẩu vị gia đình.',
      'Đừng quên kiểm tra kỹ thông tin trước khi xác nhận.',
    ],
    quotes: [
      'Bí quyết nằm ở lửa vừa và sự kiên nhẫn.',
      'Cứ bắt đầu từ việc nhỏ nhất, mọi thứ sẽ gọn gàng dần.',
    ],
    slots: {
      dish: ['phở gà', 'bánh xèo', 'canh chua cá lóc', 'gỏi cuốn', 'chè đậu xanh', 'cá kho tộ', 'bún chả'],
      minutes: ['15', '20', '30', '45'],
      room: ['nhà bếp', 'phòng khách', 'tủ quần áo', 'ban công'],
      budget: ['3', '5', '7', '10'],
      paper: ['căn cước', 'hộ chiếu', 'giấy phép lái xe', 'đăng ký xe'],
      appliance: ['điều hòa', 'tủ lạnh', 'máy giặt', 'bình nóng lạnh'],
      fresh: ['Rau', 'Trái cây', 'Hành lá', 'Nấm'],
    },
  },
  {
    slug: 'xe',
    stories: [
      {
        h: 'Mẫu SUV {car} mới ra mắt, giá từ {price} triệu đồng',
        s: ['Mẫu xe được trang bị nhiều tính năng an toàn vốn chỉ có ở phân khúc cao hơn.'],
        b: ['{car} sử dụng động cơ 1.5L tăng áp, hộp số tự động vô cấp.'],
      },
      {
        h: 'Xe máy điện bán chạy tăng {pct} trong tháng {month}',
        s: ['Thị trường xe điện đang sôi động trở lại sau thời gian trầm lắng.'],
        b: ['Pin có thể sạc đầy trong khoảng {n} giờ bằng bộ sạc tiêu chuẩn.'],
      },
      {
        h: 'Giá lăn bánh {car} tại {place} sau ưu đãi',
        s: ['Người mua được hưởng ưu đãi lệ phí trước bạ đến hết tháng này.'],
        b: ['Đại lý tại {place} cho biết lượng khách đặt cọc {car} tăng rõ rệt.'],
      },
      {
        h: 'Kinh nghiệm lái xe đường đèo {pass} an toàn mùa mưa',
        s: ['Những lưu ý này đặc biệt cần thiết với người mới lái.'],
        b: ['Khi qua đèo {pass}, người lái nên giữ khoảng cách an toàn và về số thấp khi xuống dốc.'],
      },
      {
        h: 'Trạm sạc xe điện được lắp thêm tại {n} tỉnh thành {when}',
        s: ['Mỗi trạm có thể sạc cùng lúc nhiều xe.'],
        b: ['Các trạm mới tập trung ở bãi đỗ xe chung cư và trung tâm thương mại tại {place}.'],
      },
      {
        h: 'So sánh {car} & {car2}: chọn xe nào cho gia đình',
        s: ['Hai mẫu xe có giá gần như tương đương nhưng khác biệt ở trang bị.'],
        b: ['{car2} rộng hơn ở hàng ghế sau, còn {car} tiết kiệm nhiên liệu hơn.'],
      },
    ],
    sentences: [
      'Khoảng sáng gầm cao giúp xe vận hành tốt trên đường ngập.',
      'Mức tiêu hao nhiên liệu công bố khoảng {n} lít cho mỗi 100 km.',
      'Xe được bảo hành {n} năm hoặc 100.000 km tùy điều kiện nào đến trước.',
    ],
    quotes: [
      'An toàn là yếu tố đầu tiên tôi cân nhắc khi chọn xe cho gia đình.',
      'Xe điện sẽ phổ biến rất nhanh khi hạ tầng sạc được mở rộng.',
    ],
    slots: {
      car: ['Hạc Trắng GX', 'Thăng Long S7', 'Phương Nam Cross', 'Đại Việt E5', 'Sông Đà X'],
      car2: ['Sen Vàng H3', 'Tràng An CX', 'Bến Thành V8', 'Hồ Gươm L'],
      price: ['589', '699', '745', '820', '999'],
      month: ['3', '6', '9', '11'],
      pass: ['Hải Vân', 'Prenn', 'Khánh Lê', 'Mã Pí Lèng', 'Ô Quy Hồ'],
    },
  },
  {
    slug: 'cong-dong',
    stories: [
      {
        h: 'Nhóm thiện nguyện {place} trao {big} suất quà cho người nghèo',
        s: ['Những việc làm nhỏ nhưng mang lại niềm vui lớn cho nhiều hoàn cảnh khó khăn.'],
        b: ['Mỗi suất quà gồm gạo, dầu ăn và sách vở cho các em nhỏ ở {place}.'],
      },
      {
        h: 'Chàng trai {age} tuổi dạy bơi miễn phí cho trẻ em {place}',
        s: ['Câu chuyện lan tỏa trên mạng xã hội và nhận được nhiều lời khen.'],
        b: ['Mỗi chiều, hàng chục em nhỏ ở {place} đến hồ bơi để học.'],
      },
      {
        h: 'Người dân {place} trồng {big} cây xanh sau bão',
        s: ['Nhiều bạn trẻ đã đăng ký tham gia làm tình nguyện viên.'],
        b: ['Những hàng cây mới được trồng dọc các tuyến đường bị bão quật đổ ở {place}.'],
      },
      {
        h: 'Bếp cơm 0 đồng ở {place} nuôi bệnh nhân nghèo suốt {n} năm',
        s: ['Hoạt động được duy trì đều đặn nhờ sự đóng góp của nhiều nhà hảo tâm.'],
        b: ['Mỗi ngày, bếp nấu hơn {big} suất cơm cho bệnh nhân và người nhà.'],
      },
      {
        h: 'Người dân góp tiền làm cầu cho học sinh {place} đến trường',
        s: ['Cây cầu mới giúp các em không còn phải lội suối đến trường.'],
        b: ['Cây cầu dài hơn {n} chục mét được hoàn thành chỉ sau hai tháng.'],
      },
      {
        h: 'Cộng đồng mạng chung tay tìm người thân cho cụ bà lạc đường ở {place} (đã tìm thấy)',
        s: ['Sau bài đăng, hàng trăm người đã nhắn tin cung cấp thông tin.'],
        b: ['Cụ bà được người dân {place} phát hiện ngồi một mình bên đường lúc nửa đêm.'],
      },
    ],
    sentences: [
      'Các tình nguyện viên phần lớn là sinh viên và người về hưu.',
      '{person} cho biết sẽ tiếp tục công việc này chừng nào còn đủ sức.',
      'Chính quyền địa phương đã khen thưởng những tấm gương tiêu biểu.',
    ],
    quotes: [
      'Cho đi là còn mãi, tôi chỉ làm những gì mình có thể.',
      'Thấy các em cười là mọi mệt nhọc đều tan biến.',
    ],
    slots: {
      age: ['19', '22', '24', '27'],
    },
  },
];

/** Publishers named in listing entries, and the site's own label on article pages. */
export const publishers: readonly string[] = [
  'Tin Sáng',
  'Nhịp Sống Mới',
  'Đời Nay',
  'Tin Nhanh 24h',
  'Báo Phố',
  'Người Quan Sát',
];

/**
 * Kept apart from publishers and not a member of it, so publishers.includes(SITE_LABEL) is false.
 * It does begin with the full text of the first publisher's name, which means a prefix or
 * substring search for that publisher also matches this label; compare whole strings to tell a
 * listing entry's publisher from the site's own label.
 */
export const SITE_LABEL = 'Tin Sáng Online';

/**
 * Fixed phrases without slots, shown or searched as they stand. They aren't derived from topics,
 * so changing a story doesn't update them. Most occur in the templates, some only with a different
 * first letter: 'xe máy điện' appears there as 'Xe máy điện', so a case-sensitive search would
 * miss it. Two, 'bão số 3' and 'lãi suất ngân hàng', appear in no template as a whole phrase, so
 * an empty search result for them is to be expected from articles built on this text alone. Spaces
 * and diacritics need percent-encoding when a keyword goes into a query string.
 */
export const trendingKeywords: readonly string[] = [
  'giá vàng',
  'bão số 3',
  'điểm chuẩn đại học',
  'V-League',
  'lãi suất ngân hàng',
  'sốt xuất huyết',
  'xe máy điện',
  'mưa sao băng',
  'lừa đảo qua mạng',
  'cao tốc',
];
