import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { canOpenURL, openURL, showInAppBrowser } from './browser';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

// Share links and ad targets come from outside pages: only web pages may be handed on.
describe.each([
  'javascript:alert(1)',
  ' JAVASCRIPT:alert(1)',
  'data:text/html,<script>x</script>',
  'file:///etc',
  'intent://x',
  '',
  'http://a b',
  'https://',
  'http://[::1',
])('the address %j', (url) => {
  test('is refused by every opener without asking the system', async () => {
    expect(await canOpenURL(url)).toBe(false);
    await expect(openURL(url)).rejects.toThrow();
    await expect(showInAppBrowser(url, { tintColor: 'black', barTintColor: 'white' })).rejects.toThrow();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

test('a web page opens in the in-app browser in reader mode with both tints', async () => {
  await showInAppBrowser('https://tin.example.vn/a', { tintColor: '#d8d8d8', barTintColor: '#171717' });
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
    'https://tin.example.vn/a',
    expect.objectContaining({ readerMode: true, controlsColor: '#d8d8d8', toolbarColor: '#171717' }),
  );
  expect(await canOpenURL('http://127.0.0.1:8760/a')).toBe(true);
});

test.each([
  // [as given, as handed on]
  ['  https://tin.example.vn/a  ', 'https://tin.example.vn/a'],
  ['\nhttp://tin.example.vn/a?q=phở\t', 'http://tin.example.vn/a?q=phở'],
  ['https://tiền.vn/a', 'https://tiền.vn/a'],
  // A Cyrillic "а" in a Latin name goes out in the form that shows it.
  ['https://www.pаypal.com/signin', 'https://www.xn--pypal-4ve.com/signin'],
])('%j is handed on as %j by every opener', async (url, address) => {
  expect(await canOpenURL(url)).toBe(true);
  await openURL(url);
  await showInAppBrowser(url, { tintColor: 'black', barTintColor: 'white' });
  expect(Linking.canOpenURL).toHaveBeenLastCalledWith(address);
  expect(Linking.openURL).toHaveBeenLastCalledWith(address);
  expect(jest.mocked(WebBrowser.openBrowserAsync).mock.lastCall![0]).toBe(address);
});
