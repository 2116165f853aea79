// The cards' texts sit in boxes of fixed height. At any system text size each text must be bounded
// (a line limit and a scale cap) and the lines of a box, at their drawn scale, must fit its height.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ArticleCard } from './ArticleCard';
import { PageCard } from './PageCard';
import { article, fakeNavigation, renderWith, testStore } from '../testing';

jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);

/** Line height assumed for a text that keeps its font's own: generous for the faces used. */
const NATURAL_LINE = 1.35;

const style = (n: ReactTestInstance) =>
  (StyleSheet.flatten(n.props.style) ?? {}) as TextStyle & Record<string, unknown>;
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** The nearest enclosing host view with a height of its own. */
function boxOf(text: ReactTestInstance): ReactTestInstance | null {
  for (let n = text.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && typeof style(n).height === 'number') return n;
  }
  return null;
}

/** Height of a text's lines at the scale it is drawn at, with its own vertical margins. */
function textHeight(text: ReactTestInstance, fontScale: number): number {
  const s = style(text);
  const scale = Math.min(fontScale, text.props.maxFontSizeMultiplier ?? Infinity);
  const line = s.lineHeight ?? (s.fontSize ?? 14) * NATURAL_LINE;
  return text.props.numberOfLines * line * scale + num(s.marginTop) + num(s.marginBottom);
}

/** The boxes whose stacked texts, margins and paddings take more than their height. */
function overflowing(fontScale: number) {
  const texts = screen.UNSAFE_root.findAll((n) => String(n.type) === 'Text' && typeof n.type === 'string');
  const boxes = new Map<ReactTestInstance, ReactTestInstance[]>();
  for (const t of texts) {
    const box = boxOf(t);
    if (box) boxes.set(box, [...(boxes.get(box) ?? []), t]);
  }
  const over: string[] = [];
  for (const [box, inside] of boxes) {
    // Margins and paddings of the views between the box and its texts count once each.
    const between = new Set<ReactTestInstance>();
    for (const t of inside) {
      for (let n = t.parent; n && n !== box; n = n.parent) {
        if (typeof n.type === 'string' && String(n.type) !== 'Text') between.add(n);
      }
    }
    const frame = [box, ...between].reduce((sum, n) => {
      const s = style(n);
      const own = n === box ? 0 : num(s.marginTop) + num(s.marginBottom);
      return sum + own + num(s.paddingTop) + num(s.paddingBottom) + num(s.paddingVertical) * 2;
    }, 0);
    const used = frame + inside.reduce((sum, t) => sum + textHeight(t, fontScale), 0);
    const height = style(box).height as number;
    if (used > height) over.push(`${inside.map((t) => t.props.children).join(' / ')}: ${used} > ${height}`);
  }
  return over;
}

function unbounded() {
  return screen.UNSAFE_root.findAll((n) => String(n.type) === 'Text' && typeof n.type === 'string')
    .filter((t) => !(t.props.numberOfLines >= 1) || !(t.props.maxFontSizeMultiplier <= 2))
    .map((t) => String(t.props.children));
}

const long = article(
  'Bão số 3 đổ bộ vào các tỉnh miền Trung, hàng nghìn hộ dân phải sơ tán khẩn cấp trong đêm, ' +
    'mưa lớn kéo dài ba ngày gây ngập sâu nhiều tuyến phố',
  {
    des:
      'Theo trung tâm dự báo, cơn bão mạnh cấp 12 giật cấp 15, di chuyển nhanh theo hướng tây; ' +
      'chính quyền các địa phương đã cấm biển và chuẩn bị lực lượng cứu hộ suốt đêm.',
    cate: 'Cộng Đồng',
  },
);
const rows = [2, 3].map((k) => ({ ...long, title: `${long.title} (${k})` }));

const windows = [
  { name: 'small phone at the largest setting', width: 320, height: 568, fontScale: 3.1 },
  { name: 'common phone at double size', width: 360, height: 640, fontScale: 2 },
  { name: 'tall phone at double size', width: 412, height: 915, fontScale: 2 },
  { name: 'common phone at the default size', width: 375, height: 667, fontScale: 1 },
  { name: 'small phone with smaller text', width: 320, height: 568, fontScale: 0.85 },
  { name: 'phone turned to landscape', width: 844, height: 390, fontScale: 1 },
  { name: 'wide browser window', width: 1280, height: 720, fontScale: 1 },
  { name: 'browser zoomed to 200%', width: 195, height: 390, fontScale: 1 },
];

afterEach(() => {
  act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } }));
});

describe.each(windows)('the cards on a $name', ({ width: W, height: H, fontScale }) => {
  beforeEach(() => {
    act(() => Dimensions.set({ window: { width: W, height: H, scale: 2, fontScale } }));
  });

  test('single-article card', () => {
    const { store } = testStore();
    renderWith(
      store,
      <ArticleCard data={long} onPress={jest.fn()} navigation={fakeNavigation()} H={H} W={W} />,
    );
    expect(unbounded()).toEqual([]);
    expect(overflowing(fontScale)).toEqual([]);
    expect(boxOf(screen.getByText(long.title))).not.toBeNull();
  });

  test('page card', () => {
    const { store } = testStore();
    renderWith(
      store,
      <PageCard data={[long, ...rows]} dataIndex={0} navigation={fakeNavigation()} H={H} W={W} />,
    );
    expect(unbounded()).toEqual([]);
    expect(overflowing(fontScale)).toEqual([]);
    for (const t of [long, ...rows]) expect(boxOf(screen.getByText(t.title))).not.toBeNull();
  });
});
