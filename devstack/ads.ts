// The ad server: one native ad per placement, chosen by the placement's name so it stays put.
import { hash } from './random';

export interface NativeAdAnswer {
  title: string;
  cover: string;
  description?: string;
  callToAction: string;
  target: string;
}

const ADS: readonly Omit<NativeAdAnswer, 'cover' | 'target'>[] = [
  {
    title: 'Gói cước 5G ưu đãi: 90 GB mỗi tháng',
    description: 'Đăng ký hôm nay, miễn phí tháng đầu cho thuê bao mới.',
    callToAction: 'Đăng ký ngay',
  },
  {
    title: 'Tủ lạnh tiết kiệm điện giảm giá đến 30%',
    description: 'Trả góp 0% lãi suất, giao hàng tận nơi trong 24 giờ.',
    callToAction: 'Mua ngay',
  },
  {
    title: 'Học tiếng Anh giao tiếp mỗi ngày 15 phút',
    description: 'Lộ trình cá nhân, luyện nói cùng giáo viên bản ngữ.',
    callToAction: 'Tải ứng dụng',
  },
];

/**
 * The ad for a placement; placements ending in "-bare" get one without a description, so both
 * shapes of the card can be seen.
 */
export function nativeAd(placement: string, origin: string): NativeAdAnswer {
  const n = hash('ad', placement) % ADS.length;
  const ad = { ...(ADS[n] ?? ADS[0]!) };
  if (placement.endsWith('-bare')) delete ad.description;
  return {
    ...ad,
    cover: `${origin}/site/img/ad-${n + 1}.jpg`,
    target: `${origin}/ads/landing?placement=${encodeURIComponent(placement)}`,
  };
}
