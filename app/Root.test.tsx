import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { article } from '../testing';
import Root from './Root';

// The real screens over stand-ins of the outside services. The home screen starts as on a phone whose
// update check is still running, with the feed kept by the last run on show under its top bar.
jest.mock('../platform/database', () => jest.requireActual('../testing/database').database);
jest.mock('../platform/updates', () => ({
  SyncStatus: jest.requireActual('../platform/updateStatus').SyncStatus,
  allowRestart: jest.fn(),
  notifyAppReady: jest.fn(),
  appReplaced: jest.fn(() => false),
  sync: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../platform/http');
jest.mock('../platform/toast', () => ({ ...jest.requireActual('../platform/toast'), showToast: jest.fn() }));
jest.mock('../platform/log');
jest.mock('../platform/statusBar');

describe('root view', () => {
  it('starts on the home route and hands the same store to screens built later', async () => {
    const kept = [article('Tin đã giữ 1'), article('Tin đã giữ 2')];
    await AsyncStorage.setItem('keptFeed', JSON.stringify({ keptAt: Date.now(), list: kept }));
    render(<Root />);
    expect((await screen.findAllByLabelText('Tin đã giữ 1')).length).toBeGreaterThan(0);
    // Night mode set from the drawer is what the settings screen, built later, shows.
    fireEvent.press(screen.getAllByLabelText('Mở menu')[0]!);
    fireEvent(screen.getByRole('switch', { name: 'Chế độ ban đêm' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Cài đặt' }));
    expect(await screen.findByText('CÀI ĐẶT', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Chế độ đọc ban đêm' })).toHaveProp('value', true);
  });
});
