import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { StatusBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { makeStore, type AppStore } from '../state/store';
import type { AppNavigation } from '../ui/navigation';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../platform/toast');
jest.mock('../platform/statusBar');

function openSettings(store: AppStore = makeStore()) {
  const navigation = { goBack: jest.fn(), canGoBack: () => true } as unknown as AppNavigation & {
    goBack: jest.Mock;
  };
  render(
    <Provider store={store}>
      <SettingsScreen navigation={navigation} route={{ key: 's', name: 'Settings_Screen' }} />
    </Provider>,
  );
  return { store, navigation };
}

const night = () => screen.getByRole('switch', { name: 'Chế độ đọc ban đêm' });
const noImages = () => screen.getByRole('switch', { name: 'Chế độ bỏ hiển thị ảnh' });
const barStyle = () => jest.mocked(StatusBarStyle).mock.lastCall?.[0];
const flip = (control: ReturnType<typeof night>) => fireEvent(control, 'valueChange', !control.props.value);

const storedNight = () => AsyncStorage.getItem('nightMode');

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('settings screen', () => {
  it('the system switch follows the system, and a hand switch of night mode turns it off', async () => {
    openSettings();
    const follow = () => screen.getByRole('switch', { name: 'Giao diện theo hệ thống' });
    expect(follow().props.value).toBe(false);
    flip(follow());
    expect(follow().props.value).toBe(true);
    await waitFor(async () => expect(await AsyncStorage.getItem('followSystem')).toBe('true'));
    act(() => flip(night()));
    expect(follow().props.value).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('followSystem')).toBe('false'));
  });

  it('turns night on and off: colours at once, status bar animated, flag stored, black day text', async () => {
    const { store } = openSettings();
    expect(barStyle()).toEqual({ style: 'dark-content', animated: true });
    expect(screen.getByText('CÀI ĐẶT')).toHaveStyle({ color: '#4a4a4a' });

    flip(night());
    expect(store.getState().readerModalReducer).toMatchObject({
      textColor: '#d8d8d8',
      postBackground: '#171717',
      nightMode: true,
    });
    expect(screen.getByText('CÀI ĐẶT')).toHaveStyle({ color: '#d8d8d8' });
    expect(night()).toHaveProp('value', true);
    expect(barStyle()).toEqual({ style: 'light-content', animated: true });
    await waitFor(async () => expect(await storedNight()).toBe('true'));

    flip(night());
    expect(store.getState().readerModalReducer).toMatchObject({
      textColor: 'black',
      postBackground: 'white',
      nightMode: false,
    });
    expect(screen.getByText('Chế độ đọc ban đêm')).toHaveStyle({ color: 'black' });
    expect(barStyle()).toEqual({ style: 'dark-content', animated: true });
    await waitFor(async () => expect(await storedNight()).toBe('false'));
  });

  it('a switch the store refuses says so and goes back to the stored mode', async () => {
    const { store } = openSettings();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    flip(night());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Bộ nhớ đầy, không lưu được.'));
    expect(store.getState().readerModalReducer).toMatchObject({ postBackground: 'white', nightMode: false });
    expect(night()).toHaveProp('value', false);
    expect(await storedNight()).toBeNull();
  });

  it('flips the no-images mode at each change and stores nothing of it', async () => {
    const { store } = openSettings();
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      flip(noImages());
      seen.push(store.getState().readerModalReducer.hideImageMode);
    }
    expect(seen).toEqual([true, false, true]);
    expect(noImages()).toHaveProp('value', true);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Every start builds a new store, where the mode is off.
    expect(makeStore().getState().readerModalReducer.hideImageMode).toBe(false);
  });

  it('goes back from the bar', () => {
    const { navigation } = openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
