import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { settings } from '../config/settings';
import { createAdsManager } from '../platform/ads';
import { openURL } from '../platform/browser';
import { getJson } from '../platform/http';
import { DAY_PALETTE, NIGHT_PALETTE } from '../ui/theme';
import { changeBackgroundColor, changeTextColor } from '../state/actions';
import { NIGHT } from '../state/appearance';
import { makeStore } from '../state/store';
import { FullNativeAds } from './FullNativeAds';

jest.mock('../platform/http');
jest.mock('../platform/log');
jest.mock('../platform/browser', () => ({
  ...jest.requireActual('../platform/browser'),
  openURL: jest.fn(() => Promise.resolve()),
}));

const AD = {
  title: 'Du lịch Đà Nẵng',
  cover: 'http://127.0.0.1:9/ads/cover.jpg',
  description: 'Ưu đãi mùa hè',
  callToAction: 'Tìm hiểu thêm',
  target: 'http://127.0.0.1:9/ads/landing',
};

beforeEach(() => jest.clearAllMocks());

async function showCard(
  manager = createAdsManager('placement-1', 'http://127.0.0.1:9/ads'),
  store = makeStore(),
) {
  const view = render(
    <Provider store={store}>
      <FullNativeAds adsManager={manager} />
    </Provider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

describe('the native ad card', () => {
  test('lays out the ad from the server under its label and opens its target when pressed', async () => {
    jest.mocked(getJson).mockResolvedValue(AD);
    await showCard();
    expect(getJson).toHaveBeenCalledWith(
      'http://127.0.0.1:9/ads/native?placement=placement-1',
      settings.listingTimeoutMs,
    );
    const card = screen.getByRole('link', { name: 'Quảng cáo: Du lịch Đà Nẵng' });
    expect(screen.getByText('Quảng cáo')).toBeTruthy();
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: DAY_PALETTE.surface });
    expect(StyleSheet.flatten(screen.getByText(AD.title).props.style)).toMatchObject({
      fontSize: 18,
      color: DAY_PALETTE.adTitle,
    });
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: AD.cover });
    expect(screen.getByText(AD.description).props.numberOfLines).toBe(2);
    expect(screen.getByText(AD.callToAction)).toBeTruthy();
    fireEvent.press(card);
    expect(openURL).toHaveBeenCalledWith(AD.target);
  });

  test('follows night mode: a dark card, its title and label in night colours', async () => {
    jest.mocked(getJson).mockResolvedValue(AD);
    const store = makeStore();
    store.dispatch(changeTextColor(NIGHT.textColor));
    store.dispatch(changeBackgroundColor(NIGHT.postBackground));
    await showCard(undefined, store);
    const card = screen.getByRole('link', { name: 'Quảng cáo: Du lịch Đà Nẵng' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ backgroundColor: NIGHT_PALETTE.surface });
    expect(StyleSheet.flatten(screen.getByText(AD.title).props.style)).toMatchObject({
      color: NIGHT_PALETTE.adTitle,
    });
    expect(StyleSheet.flatten(screen.getByText('Quảng cáo').props.style)).toMatchObject({
      color: NIGHT_PALETTE.mutedText,
    });
  });

  test('an ad without a description leaves that line out', async () => {
    jest.mocked(getJson).mockResolvedValue({ ...AD, description: undefined });
    await showCard();
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual([
      'Quảng cáo',
      AD.title,
      AD.callToAction,
    ]);
  });

  test.each([
    ['the server fails', () => jest.mocked(getJson).mockRejectedValue(new Error('HTTP 404'))],
    [
      'the cover is not a web address',
      () => jest.mocked(getJson).mockResolvedValue({ ...AD, cover: 'javascript:alert(1)' }),
    ],
    ['the target is missing', () => jest.mocked(getJson).mockResolvedValue({ ...AD, target: undefined })],
    [
      'the target is no address',
      () => jest.mocked(getJson).mockResolvedValue({ ...AD, target: 'http://a b/' }),
    ],
    ['the answer is not a record', () => jest.mocked(getJson).mockResolvedValue('<html>')],
  ])('takes no space when %s', async (_name, answer) => {
    answer();
    const view = await showCard();
    expect(view.toJSON()).toBeNull();
  });

  test.each(['http://192.168.1.1/a.jpg', 'http://169.254.169.254/x.jpg', 'http://[::1]/a.jpg'])(
    'takes no space when the cover is at %s and the server is not there',
    async (cover) => {
      jest.mocked(getJson).mockResolvedValue({ ...AD, cover });
      const view = await showCard(createAdsManager('placement-1', 'https://ads.example.vn/ads'));
      expect(view.toJSON()).toBeNull();
    },
  );

  test('without a placement or a server nothing is asked for', async () => {
    for (const manager of [createAdsManager('', 'http://127.0.0.1:9/ads'), createAdsManager('p', '')]) {
      const view = await showCard(manager);
      expect(view.toJSON()).toBeNull();
    }
    expect(getJson).not.toHaveBeenCalled();
  });

  test('one manager loads one ad for all its cards; a failure is tried again by the next card', async () => {
    const manager = createAdsManager('placement-1', 'http://127.0.0.1:9/ads');
    jest.mocked(getJson).mockRejectedValueOnce(new Error('down')).mockResolvedValue(AD);
    const first = await showCard(manager);
    expect(first.toJSON()).toBeNull();
    first.unmount();
    await showCard(manager);
    await showCard(manager);
    expect(screen.getAllByText(AD.title).length).toBeGreaterThan(0);
    expect(getJson).toHaveBeenCalledTimes(2);
  });
});
