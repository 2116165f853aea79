// Phrase templates per category. A {slot} is filled from the category's own slots first, then the
// shared ones; combining a few dozen phrases per category gives hundreds of distinct headlines.

export interface Topic {
  slug: string;
  headlines: readonly string[];
  summaries: readonly string[];
  sentences: readonly string[];
  quotes: readonly string[];
  slots: Readonly<Record<string, readonly string[]>>;
}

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
  n: ['2', '3', '4', '5', '6', '7', '8', '10', '12', '15', '20', '30'],
  big: ['120', '350', '500', '1.200', '2.500', '4.000', '7.800', '10.000'],
  pct: ['1.5%', '2.3%', '5%', '7.8%', '10%', '12%', '15%', '20%', '25%', '30%'],
  when: ['trong tuần tới', 'từ đầu tháng sau', 'trước Tết', 'trong quý này', 'từ hôm nay', 'cuối năm nay'],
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

/** Sentences any story can use between its own. */
export const commonSentences: readonly string[] = [
  'Theo ghi nhận của phóng viên, nhiều người dân tỏ ra phấn khởi trước thông tin này.',
  'Cơ quan chức năng cho biết sẽ tiếp tục theo dõi và thông tin kịp thời đến người dân.',
  'Đây là lần đầu tiên một kế hoạch như vậy được triển khai trên quy mô lớn tại {place}.',
  'Trước đó, nhiều ý kiến cho rằng cần có thêm thời gian để chuẩn bị kỹ lưỡng hơn.',
  'Các chuyên gia nhận định xu hướng này có thể còn kéo dài trong thời gian tới.',
  'Nhiều câu hỏi vẫn chưa có lời giải đáp và dư luận đang chờ thêm thông tin chính thức.',
  'Đại diện đơn vị liên quan khẳng định mọi quy trình đều được thực hiện đúng quy định.',
  'Số liệu thống kê cho thấy mức tăng khoảng {pct} so với cùng kỳ năm ngoái.',
];

export const topics: readonly Topic[] = [
  {
    slug: 'thoi-su',
    headlines: [
      '{place} khởi công tuyến đường vành đai dài {n} km',
      'Mưa lớn kéo dài, {place} sơ tán {big} hộ dân khỏi vùng ngập',
      'Đề xuất tăng lương tối thiểu vùng thêm {pct} {when}',
      '{place} thí điểm phân luồng giao thông giờ cao điểm (kéo dài {n} tuần)',
      'Cháy nhà xưởng ở {place}, hàng trăm công nhân được sơ tán an toàn',
      'Bộ Giao thông đề xuất làm cao tốc nối {place} và {place2}',
      'Người dân {place} phản ánh tình trạng mất nước kéo dài {n} ngày',
      'Sắp xếp lại {n} phường, xã tại {place} & những điều cần biết',
    ],
    summaries: [
      'Dự án có tổng vốn khoảng {big} tỷ đồng, dự kiến hoàn thành sau {n} năm thi công.',
      'Chính quyền địa phương đã huy động lực lượng hỗ trợ người dân di chuyển tài sản đến nơi an toàn.',
      'Phương án được đưa ra sau nhiều tháng lấy ý kiến của người dân và các chuyên gia.',
      'Lực lượng chức năng có mặt kịp thời, không có thiệt hại về người.',
    ],
    sentences: [
      'UBND {place} cho biết phương án đã được thông qua tại cuộc họp sáng nay.',
      'Theo kế hoạch, công trình sẽ được chia thành {n} gói thầu để đẩy nhanh tiến độ.',
      'Nhiều tuyến phố bị ngập sâu khiến phương tiện di chuyển khó khăn trong giờ tan tầm.',
      'Lực lượng cứu hộ đã túc trực suốt đêm để ứng phó với diễn biến của thời tiết.',
      'Người dân được khuyến cáo hạn chế ra đường và theo dõi thông tin từ chính quyền.',
      'Kinh phí thực hiện dự kiến lấy từ ngân sách địa phương và nguồn vốn xã hội hóa.',
    ],
    quotes: [
      'Chúng tôi đặt an toàn của người dân lên trên hết, mọi phương án đều đã được chuẩn bị sẵn.',
      'Tiến độ phải bảo đảm nhưng chất lượng công trình là yêu cầu không thể đánh đổi.',
    ],
    slots: {
      place2: ['Lạng Sơn', 'Nha Trang', 'Vũng Tàu', 'Phan Thiết', 'Buôn Ma Thuột', 'Hạ Long'],
    },
  },
  {
    slug: 'giai-tri',
    headlines: [
      'Ca sĩ {singer} ra mắt MV mới sau {n} năm vắng bóng',
      'Phim "{film}" cán mốc {big} tỷ đồng doanh thu phòng vé',
      '{singer} tổ chức liveshow đầu tiên tại {place}',
      'Hậu trường phim "{film}": diễn viên quay cảnh mưa suốt {n} đêm',
      'Lễ hội âm nhạc ở {place} thu hút hàng chục nghìn khán giả',
      'Gameshow mới gây tranh cãi vì luật chơi (tập {n})',
      '{singer} & ban nhạc trẻ kết hợp trong dự án nhạc dân gian',
    ],
    summaries: [
      'Sản phẩm nhận được nhiều lời khen nhờ phần hình ảnh chăm chút và giai điệu dễ nghe.',
      'Bộ phim tiếp tục giữ vị trí dẫn đầu phòng vé sau {n} tuần công chiếu.',
      'Khán giả xếp hàng từ sớm để được gặp thần tượng của mình.',
      'Ê-kíp cho biết đã mất gần {n} tháng để hoàn thiện sản phẩm.',
    ],
    sentences: [
      'MV được quay tại {place} với sự tham gia của hơn {n} diễn viên quần chúng.',
      'Chỉ sau một ngày ra mắt, sản phẩm đã lọt vào danh sách thịnh hành.',
      'Đạo diễn chia sẻ đây là dự án tâm huyết nhất trong sự nghiệp của anh.',
      'Nhiều khán giả cho rằng phần kết của phim để lại ấn tượng sâu sắc.',
      'Đêm nhạc kéo dài gần ba tiếng với hơn {n} ca khúc được trình diễn.',
      'Nhà sản xuất hé lộ phần tiếp theo đang trong giai đoạn hoàn thiện kịch bản.',
    ],
    quotes: [
      'Tôi muốn mang đến cho khán giả một màu sắc âm nhạc hoàn toàn khác.',
      'Mỗi cảnh quay đều là kỷ niệm mà cả đoàn phim sẽ không bao giờ quên.',
    ],
    slots: {
      singer: ['Hà Linh', 'Quang Vinh', 'Mỹ Tâm An', 'Đức Phúc Anh', 'Thùy Chi Lam', 'Minh Khang'],
      film: ['Mùa hè năm ấy', 'Bến cũ', 'Người giữ lửa', 'Chuyến tàu cuối', 'Gió đầu mùa', 'Nhà có ba gian'],
    },
  },
  {
    slug: 'the-thao',
    headlines: [
      'Tuyển Việt Nam thắng {team} {score} ở vòng loại',
      'CLB {club} chiêu mộ tiền đạo ngoại giá {big} nghìn USD',
      'HLV trưởng công bố danh sách {n} cầu thủ tập trung',
      'V-League vòng {n}: {club} ngược dòng ngoạn mục',
      'Vận động viên {place} giành HCV SEA Games ở nội dung {sport}',
      'Giải marathon {place} thu hút {big} vận động viên (cự ly 42.195 km)',
      '{club} & {club2} chia điểm trong trận cầu nhiều thẻ phạt',
    ],
    summaries: [
      'Bàn thắng quyết định đến ở những phút bù giờ, mang về ba điểm quý giá.',
      'Ban huấn luyện kỳ vọng tân binh sẽ giải quyết bài toán hàng công.',
      'Đội bóng đang có chuỗi {n} trận bất bại liên tiếp.',
      'Thành tích này giúp đoàn thể thao Việt Nam vươn lên trên bảng tổng sắp.',
    ],
    sentences: [
      'Ngay từ những phút đầu, đội chủ nhà chủ động dâng cao đội hình tấn công.',
      'Thủ thành có {n} pha cứu thua xuất sắc, góp công lớn vào chiến thắng.',
      'Khán đài sân {place} phủ kín sắc đỏ của cổ động viên.',
      'Sau trận đấu, cả đội được nghỉ {n} ngày trước khi bước vào đợt tập mới.',
      'Bảng xếp hạng thay đổi đáng kể sau kết quả của vòng đấu này.',
      'Vận động viên cho biết đã tập luyện cường độ cao suốt nhiều tháng.',
    ],
    quotes: [
      'Các cầu thủ đã chiến đấu bằng cả trái tim, tôi rất tự hào về họ.',
      'Chiến thắng này dành tặng người hâm mộ đã luôn ở bên đội bóng.',
    ],
    slots: {
      team: ['Thái Lan', 'Malaysia', 'Indonesia', 'Philippines', 'Singapore', 'Lào'],
      score: ['2-1', '1-0', '3-1', '2-0', '3-2', '4-0'],
      club: ['Sông Lam', 'Hoàng Anh', 'Thép Xanh', 'Cảng Biển', 'Phố Núi', 'Sông Hàn'],
      club2: ['Đất Mỏ', 'Thành Nam', 'Xứ Thanh', 'Phố Hiến'],
      sport: ['bơi 200 m tự do', 'điền kinh 400 m', 'cầu lông đơn nữ', 'bắn cung', 'vật tự do'],
    },
  },
  {
    slug: 'kinh-te',
    headlines: [
      'Giá vàng (SJC) tăng {pct} trong phiên sáng nay',
      'Xuất khẩu {goods} đạt {big} triệu USD, tăng {pct}',
      'Lãi suất tiết kiệm tại nhiều ngân hàng giảm về {rate}',
      'Giá xăng dầu đồng loạt điều chỉnh {when}',
      'Doanh nghiệp {place} thiếu hụt {big} lao động sau kỳ nghỉ',
      'Thị trường chứng khoán: VN-Index vượt mốc {index} điểm',
      'Giá thịt heo & rau xanh ở chợ {place} biến động mạnh',
    ],
    summaries: [
      'Giới phân tích cho rằng diễn biến trên thị trường thế giới là nguyên nhân chính.',
      'Nhiều doanh nghiệp đang tăng tốc sản xuất để kịp giao các đơn hàng cuối năm.',
      'Người dân được khuyên cân nhắc kỹ trước khi đưa ra quyết định đầu tư.',
      'Thanh khoản toàn thị trường đạt hơn {big} tỷ đồng.',
    ],
    sentences: [
      'Mức giá niêm yết hiện cao hơn khoảng {pct} so với tuần trước.',
      'Khối ngoại tiếp tục mua ròng, tập trung vào nhóm cổ phiếu ngân hàng.',
      'Các thương lái cho biết nguồn cung từ {place} đang giảm mạnh.',
      'Ngân hàng Nhà nước khẳng định sẽ điều hành linh hoạt để ổn định thị trường.',
      'Doanh nghiệp kiến nghị tháo gỡ thủ tục để giải ngân nhanh hơn.',
      'Chỉ số giá tiêu dùng tháng này tăng nhẹ, chủ yếu do nhóm thực phẩm.',
    ],
    quotes: [
      'Nhà đầu tư nên giữ tâm lý bình tĩnh, tránh chạy theo đám đông.',
      'Đơn hàng đã kín đến hết quý sau, chúng tôi đang tuyển thêm công nhân.',
    ],
    slots: {
      goods: ['cà phê', 'gạo', 'hạt điều', 'tôm', 'trái cây', 'gỗ'],
      rate: ['4.5%/năm', '5.2%/năm', '3.8%/năm', '6%/năm'],
      index: ['1.200', '1.250', '1.280', '1.300'],
    },
  },
  {
    slug: 'phap-luat',
    headlines: [
      'Bắt nhóm đối tượng lừa đảo qua mạng chiếm đoạt {big} triệu đồng',
      'Khởi tố vụ án sai phạm đất đai tại {place}',
      'Xử phạt {big} trường hợp vi phạm nồng độ cồn trong {n} ngày',
      'Triệt phá đường dây cá độ bóng đá quy mô lớn ở {place}',
      'Tạm giữ tài xế xe tải gây tai nạn liên hoàn (kèm clip)',
      'Cảnh báo thủ đoạn giả danh nhân viên ngân hàng & điện lực',
      'Tòa tuyên án {n} năm tù với cựu giám đốc công ty bất động sản',
    ],
    summaries: [
      'Cơ quan điều tra đang mở rộng vụ án để làm rõ vai trò của các cá nhân liên quan.',
      'Công an khuyến cáo người dân không cung cấp mã OTP cho bất kỳ ai.',
      'Các đối tượng đã khai nhận toàn bộ hành vi phạm tội.',
      'Vụ việc đang được cơ quan chức năng tiếp tục xác minh.',
    ],
    sentences: [
      'Theo cơ quan công an, các đối tượng hoạt động có tổ chức từ nhiều tháng nay.',
      'Tang vật thu giữ gồm {n} điện thoại, nhiều sim rác và sổ sách ghi chép.',
      'Bị hại đã đến trình báo ngay sau khi phát hiện tài khoản bị trừ tiền.',
      'Hội đồng xét xử nhận định hành vi của bị cáo gây thiệt hại nghiêm trọng.',
      'Lực lượng cảnh sát giao thông {place} tăng cường kiểm tra vào ban đêm.',
      'Luật sư cho rằng người dân cần lưu giữ chứng cứ khi bị lừa đảo.',
    ],
    quotes: [
      'Không có cơ quan nhà nước nào làm việc qua điện thoại và yêu cầu chuyển tiền.',
      'Chúng tôi sẽ xử lý nghiêm, không có vùng cấm trong vụ án này.',
    ],
    slots: {},
  },
  {
    slug: 'cong-nghe',
    headlines: [
      'Mạng 5G phủ sóng thêm {n} tỉnh thành {when}',
      'Điện thoại {phone} ra mắt với pin {battery} mAh',
      'Cảnh báo mã độc đánh cắp dữ liệu ngân hàng trên Android',
      'Startup Việt gọi vốn thành công {big} nghìn USD cho ứng dụng {app}',
      'Trí tuệ nhân tạo giúp bác sĩ {place} đọc phim X-quang nhanh hơn {pct}',
      'Cách tiết kiệm pin cho điện thoại (áp dụng cho cả iOS & Android)',
      'Xe điện tự lái được thử nghiệm trong khu công nghệ cao {place}',
    ],
    summaries: [
      'Sản phẩm hướng đến người dùng trẻ với mức giá dễ tiếp cận.',
      'Chuyên gia bảo mật khuyên người dùng chỉ cài ứng dụng từ kho chính thức.',
      'Công nghệ mới hứa hẹn giảm đáng kể chi phí vận hành cho doanh nghiệp.',
      'Nhà mạng cho biết tốc độ trung bình đạt gấp {n} lần mạng 4G.',
    ],
    sentences: [
      'Máy sử dụng màn hình 6.7 inch, tần số quét 120 Hz và khung kim loại.',
      'Đội ngũ phát triển gồm {n} kỹ sư trẻ, phần lớn tốt nghiệp trong nước.',
      'Người dùng nên cập nhật hệ điều hành lên phiên bản mới nhất.',
      'Ứng dụng đã có hơn {big} nghìn lượt tải chỉ sau {n} tuần.',
      'Hệ thống có thể xử lý hàng nghìn yêu cầu mỗi giây mà không bị gián đoạn.',
      'Dữ liệu được mã hóa đầu cuối và lưu trữ tại trung tâm dữ liệu trong nước.',
    ],
    quotes: [
      'Chúng tôi muốn chứng minh người Việt có thể làm ra sản phẩm công nghệ tầm cỡ.',
      'Bảo mật không phải tính năng, đó là trách nhiệm.',
    ],
    slots: {
      phone: ['Sao Mai X2', 'Lạc Hồng S', 'Vega Neo', 'Bamboo One'],
      battery: ['5.000', '6.000', '4.500', '7.000'],
      app: ['đặt lịch khám', 'học tiếng Anh', 'giao đồ ăn', 'quản lý chi tiêu'],
    },
  },
  {
    slug: 'game',
    headlines: [
      'Game thủ Việt vô địch giải {esport} khu vực Đông Nam Á',
      'Tựa game "{game}" cán mốc {big} nghìn người chơi cùng lúc',
      'Bản cập nhật {version} của "{game}" gây tranh cãi',
      'Top {n} game nhập vai đáng chơi nhất tháng này',
      'Nhà phát triển Việt ra mắt game giải đố lấy cảm hứng từ {place}',
      'Giải đấu thể thao điện tử tại {place}: tổng giải thưởng {big} triệu đồng',
      'Máy chơi game cầm tay & phụ kiện giảm giá {pct} dịp cuối năm',
    ],
    summaries: [
      'Đội tuyển đã trải qua {n} trận đấu căng thẳng để bước lên ngôi cao nhất.',
      'Cộng đồng người chơi phản hồi trái chiều về những thay đổi trong lối chơi.',
      'Trò chơi được đánh giá cao nhờ đồ họa đẹp mắt và cốt truyện hấp dẫn.',
      'Nhiều game thủ đã xếp hàng từ sớm để tham gia sự kiện.',
    ],
    sentences: [
      'Trận chung kết diễn ra kịch tính với tỷ số được định đoạt ở ván cuối.',
      'Nhà phát hành cho biết sẽ lắng nghe ý kiến cộng đồng trong bản vá tới.',
      'Trò chơi hỗ trợ tiếng Việt và có chế độ chơi cùng bạn bè.',
      'Mỗi mùa giải mới đều bổ sung nhân vật và bản đồ mới.',
      'Đội ngũ phát triển chỉ gồm {n} người làm việc trong suốt hai năm.',
      'Cấu hình tối thiểu khá nhẹ nên phù hợp với nhiều dòng máy phổ thông.',
    ],
    quotes: [
      'Chúng tôi đã tập luyện mười tiếng mỗi ngày cho khoảnh khắc này.',
      'Game Việt hoàn toàn có thể cạnh tranh nếu được đầu tư đúng mức.',
    ],
    slots: {
      esport: ['Liên Minh', 'Đấu Trường', 'Tốc Chiến', 'Bắn Súng Sinh Tồn'],
      game: ['Huyền Thoại Rồng', 'Đảo Bí Ẩn', 'Phố Cổ Phiêu Lưu', 'Chiến Binh Lạc Việt'],
      version: ['2.0', '3.5', '1.8', '4.1'],
    },
  },
  {
    slug: 'giao-duc',
    headlines: [
      'Điểm chuẩn đại học năm nay tăng ở nhóm ngành {major}',
      '{place} công bố lịch thi tuyển sinh lớp 10',
      'Học sinh {place} giành {n} huy chương Olympic quốc tế',
      'Bộ Giáo dục đề xuất giảm tải chương trình lớp {grade}',
      'Trường học ở {place} thiếu {big} giáo viên đầu năm học',
      'Học phí đại học tăng tối đa {pct} (áp dụng từ năm sau)',
      'Phụ huynh & nhà trường bàn cách hạn chế học thêm',
    ],
    summaries: [
      'Thí sinh cần theo dõi kỹ thông báo để không bỏ lỡ thời hạn xác nhận nhập học.',
      'Kết quả này khẳng định chất lượng đào tạo mũi nhọn của địa phương.',
      'Nhiều giáo viên cho rằng cần có lộ trình rõ ràng trước khi áp dụng.',
      'Ngành giáo dục đang tìm giải pháp bố trí giáo viên hợp lý hơn.',
    ],
    sentences: [
      'Năm nay có hơn {big} thí sinh đăng ký dự thi, tăng nhẹ so với năm trước.',
      'Đề thi được đánh giá bám sát chương trình và có tính phân loại tốt.',
      'Các em đã ôn luyện suốt nhiều tháng dưới sự hướng dẫn của thầy cô.',
      'Nhà trường bố trí phòng học mới và thư viện mở cho học sinh.',
      'Phụ huynh mong muốn được thông tin sớm để chủ động kế hoạch cho con.',
      'Chương trình mới chú trọng kỹ năng thực hành thay vì học thuộc.',
    ],
    quotes: [
      'Điều quan trọng nhất là giúp các em yêu thích việc học.',
      'Con tôi tự học là chính, gia đình chỉ động viên tinh thần.',
    ],
    slots: {
      major: ['y khoa', 'công nghệ thông tin', 'kinh tế', 'sư phạm', 'logistics'],
      grade: ['1', '6', '10', '12'],
    },
  },
  {
    slug: 'tam-su',
    headlines: [
      'Chồng muốn về quê sống, tôi chưa biết quyết định thế nào',
      'Sau {n} năm đi làm xa, tôi trở về và mở quán cà phê nhỏ',
      'Mẹ chồng nàng dâu: chuyện cơm nước ngày cuối tuần',
      'Tuổi {age}, tôi học cách sống chậm lại',
      'Bạn thân vay {big} triệu rồi im lặng, tôi nên làm gì',
      'Con trai {age} tuổi nói muốn bỏ đại học (tôi hoang mang)',
      'Lương {big} nghìn đồng/giờ & giấc mơ mua nhà ở {place}',
    ],
    summaries: [
      'Tôi viết những dòng này mong nhận được lời khuyên từ độc giả.',
      'Cuộc sống không như tôi tưởng, nhưng tôi chưa bao giờ hối hận.',
      'Có lẽ nhiều gia đình cũng đang trải qua câu chuyện giống tôi.',
      'Tôi đã khóc rất nhiều trước khi đưa ra lựa chọn này.',
    ],
    sentences: [
      'Chúng tôi quen nhau từ thời sinh viên, cùng nhau đi qua nhiều khó khăn.',
      'Mỗi tối, tôi ngồi một mình và tự hỏi mình đang sống vì điều gì.',
      'Bố mẹ tôi ở quê đã già, sức khỏe ngày một yếu đi.',
      'Tôi nhận ra hạnh phúc đôi khi chỉ là bữa cơm có đủ người thân.',
      'Nhiều người khuyên tôi nên mạnh dạn nói chuyện thẳng thắn.',
      'Có những ngày tôi muốn buông bỏ tất cả để bắt đầu lại.',
    ],
    quotes: [
      'Đừng sống vì ánh mắt của người khác, hãy sống vì chính mình.',
      'Gia đình là nơi để trở về, không phải nơi để trốn chạy.',
    ],
    slots: {
      age: ['18', '25', '30', '35', '40', '45'],
    },
  },
  {
    slug: 'suc-khoe',
    headlines: [
      '{n} thói quen buổi sáng giúp giảm nguy cơ cao huyết áp',
      'Bệnh viện {place} cứu sống bệnh nhân ngừng tim {n} phút',
      'Số ca sốt xuất huyết tại {place} tăng {pct} so với cùng kỳ',
      'Uống nước thế nào cho đúng trong ngày nắng nóng',
      'Bác sĩ cảnh báo về việc tự ý dùng thuốc kháng sinh',
      'Ăn rau xanh & trái cây mỗi ngày giảm nguy cơ đột quỵ (nghiên cứu mới)',
      'Trẻ em {place} được tiêm vắc xin miễn phí {when}',
    ],
    summaries: [
      'Các bác sĩ khuyên người dân nên đi khám ngay khi có dấu hiệu bất thường.',
      'Những thay đổi nhỏ trong sinh hoạt có thể mang lại hiệu quả đáng kể.',
      'Ngành y tế đang tăng cường phun thuốc diệt muỗi tại các khu dân cư.',
      'Bệnh nhân hiện đã tỉnh táo và tiếp tục được theo dõi.',
    ],
    sentences: [
      'Bác sĩ cho biết bệnh nhân được đưa đến viện trong tình trạng nguy kịch.',
      'Người lớn nên ngủ đủ bảy đến tám tiếng mỗi đêm.',
      'Nên uống nước rải rác trong ngày thay vì uống nhiều một lúc.',
      'Khoảng {pct} người mắc bệnh không biết mình có bệnh cho đến khi đi khám.',
      'Ê-kíp đã thực hiện ca phẫu thuật kéo dài gần {n} giờ.',
      'Người dân cần loại bỏ các dụng cụ chứa nước đọng quanh nhà.',
    ],
    quotes: [
      'Phòng bệnh luôn rẻ hơn chữa bệnh, hãy khám sức khỏe định kỳ.',
      'Mỗi phút chậm trễ đều có thể ảnh hưởng đến tính mạng người bệnh.',
    ],
    slots: {},
  },
  {
    slug: 'kham-pha',
    headlines: [
      'Phát hiện hang động mới dài {n} km ở {place}',
      'Các nhà khoa học tìm thấy loài ếch mới tại rừng {place}',
      'Bí ẩn những ngôi mộ cổ {big} năm tuổi vừa được khai quật',
      'Hiện tượng mưa sao băng đẹp nhất năm sẽ diễn ra {when}',
      'Vì sao biển lại có màu xanh? (giải thích của các nhà khoa học)',
      'Loài rùa quý hiếm trở lại bãi biển {place} sau {n} năm',
      'Kính viễn vọng & những hình ảnh mới nhất về dải Ngân Hà',
    ],
    summaries: [
      'Phát hiện này mở ra nhiều hướng nghiên cứu mới cho giới khoa học.',
      'Người dân địa phương cho biết chưa từng thấy hiện tượng này trước đây.',
      'Các chuyên gia đang tiếp tục phân tích mẫu vật thu thập được.',
      'Thời điểm quan sát đẹp nhất là khoảng sau nửa đêm.',
    ],
    sentences: [
      'Đoàn khảo sát mất {n} ngày để đi hết các nhánh chính của hang.',
      'Mẫu vật được đưa về phòng thí nghiệm để xác định niên đại.',
      'Khu vực này có hệ sinh thái đa dạng với nhiều loài đặc hữu.',
      'Nếu trời quang, người dân có thể quan sát bằng mắt thường.',
      'Các nhà nghiên cứu kêu gọi bảo vệ nghiêm ngặt môi trường sống của loài.',
      'Những hiện vật tìm thấy cho thấy cư dân cổ đã biết luyện kim từ rất sớm.',
    ],
    quotes: [
      'Thiên nhiên vẫn còn rất nhiều điều mà chúng ta chưa hiểu hết.',
      'Đây là phát hiện quan trọng nhất của chúng tôi trong mười năm qua.',
    ],
    slots: {},
  },
  {
    slug: 'cam-nang',
    headlines: [
      'Cách làm {dish} thơm ngon chỉ trong {n} phút',
      '{n} mẹo dọn nhà nhanh gọn trước Tết',
      'Kinh nghiệm du lịch {place} tự túc với {big} nghìn đồng',
      'Hướng dẫn làm căn cước trực tuyến (từng bước)',
      'Chọn điều hòa cho phòng ngủ: tiết kiệm điện tới {pct}',
      'Mẹo bảo quản rau & thịt trong tủ lạnh được lâu',
      'Những giấy tờ cần chuẩn bị khi mua nhà lần đầu',
    ],
    summaries: [
      'Chỉ với vài bước đơn giản, bạn đã có thể tự làm tại nhà.',
      'Những lưu ý nhỏ này sẽ giúp bạn tiết kiệm đáng kể thời gian và chi phí.',
      'Bài viết tổng hợp kinh nghiệm từ nhiều người đã thực hiện.',
      'Hãy lưu lại để dùng khi cần.',
    ],
    sentences: [
      'Đầu tiên, bạn sơ chế nguyên liệu và để ráo nước.',
      'Nên chuẩn bị danh sách trước để không bỏ sót bước nào.',
      'Thời điểm đẹp nhất để đến {place} là từ tháng ba đến tháng năm.',
      'Bạn có thể thay thế bằng nguyên liệu sẵn có tùy khẩu vị gia đình.',
      'Hồ sơ có thể nộp trực tuyến và nhận kết quả sau {n} ngày làm việc.',
      'Đừng quên kiểm tra kỹ thông tin trước khi xác nhận.',
    ],
    quotes: [
      'Bí quyết nằm ở lửa vừa và sự kiên nhẫn.',
      'Cứ bắt đầu từ việc nhỏ nhất, mọi thứ sẽ gọn gàng dần.',
    ],
    slots: {
      dish: ['phở gà', 'bánh xèo', 'canh chua cá lóc', 'gỏi cuốn', 'chè đậu xanh', 'cá kho tộ'],
    },
  },
  {
    slug: 'xe',
    headlines: [
      'Mẫu SUV {car} mới ra mắt, giá từ {price} triệu đồng',
      'Xe máy điện bán chạy tăng {pct} trong tháng qua',
      'Giá lăn bánh {car} tại {place} sau ưu đãi',
      'Kinh nghiệm lái xe đường đèo an toàn mùa mưa',
      'Trạm sạc xe điện được lắp thêm tại {n} tỉnh thành',
      'So sánh {car} & {car2}: chọn xe nào cho gia đình',
      'Phạt nguội: tra cứu vi phạm giao thông ở đâu (cập nhật mới)',
    ],
    summaries: [
      'Mẫu xe được trang bị nhiều tính năng an toàn vốn chỉ có ở phân khúc cao hơn.',
      'Người mua được hưởng ưu đãi lệ phí trước bạ đến hết tháng này.',
      'Những lưu ý này đặc biệt cần thiết với người mới lái.',
      'Thị trường ô tô đang sôi động trở lại sau thời gian trầm lắng.',
    ],
    sentences: [
      'Xe sử dụng động cơ 1.5L tăng áp, hộp số tự động vô cấp.',
      'Khoảng sáng gầm cao giúp xe vận hành tốt trên đường ngập.',
      'Người lái nên giữ khoảng cách an toàn và về số thấp khi xuống dốc.',
      'Mức tiêu hao nhiên liệu công bố khoảng {n} lít cho mỗi 100 km.',
      'Đại lý tại {place} cho biết lượng khách đặt cọc tăng rõ rệt.',
      'Pin có thể sạc đầy trong khoảng {n} giờ bằng bộ sạc tiêu chuẩn.',
    ],
    quotes: [
      'An toàn là yếu tố đầu tiên tôi cân nhắc khi chọn xe cho gia đình.',
      'Xe điện sẽ phổ biến rất nhanh khi hạ tầng sạc được mở rộng.',
    ],
    slots: {
      car: ['Hạc Trắng GX', 'Thăng Long S7', 'Phương Nam Cross', 'Đại Việt E5'],
      car2: ['Sen Vàng H3', 'Tràng An CX', 'Bến Thành V8'],
      price: ['589', '699', '745', '820', '999'],
    },
  },
  {
    slug: 'cong-dong',
    headlines: [
      'Nhóm thiện nguyện {place} trao {big} suất quà cho người nghèo',
      'Chàng trai {age} tuổi dạy bơi miễn phí cho trẻ em vùng lũ',
      'Ngôi làng ở {place} trồng {big} cây xanh sau bão',
      'Bếp cơm 0 đồng nuôi bệnh nhân nghèo suốt {n} năm',
      'Người dân góp tiền làm cầu cho học sinh đến trường',
      'Cộng đồng mạng chung tay tìm người thân cho cụ bà lạc đường (đã tìm thấy)',
      'Phố đi bộ {place} & những người nhặt rác thầm lặng',
    ],
    summaries: [
      'Những việc làm nhỏ nhưng mang lại niềm vui lớn cho nhiều hoàn cảnh khó khăn.',
      'Câu chuyện lan tỏa trên mạng xã hội và nhận được nhiều lời khen.',
      'Hoạt động được duy trì đều đặn nhờ sự đóng góp của nhiều nhà hảo tâm.',
      'Nhiều bạn trẻ đã đăng ký tham gia làm tình nguyện viên.',
    ],
    sentences: [
      'Mỗi ngày, bếp nấu hơn {big} suất cơm cho bệnh nhân và người nhà.',
      'Các tình nguyện viên phần lớn là sinh viên và người về hưu.',
      'Cây cầu mới giúp các em không còn phải lội suối đến trường.',
      'Sau bài đăng, hàng trăm người đã nhắn tin hỏi cách ủng hộ.',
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

export const SITE_LABEL = 'Tin Sáng Online';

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
