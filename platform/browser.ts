import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isAndroid } from './device';

import { httpUrl } from '../html/url';

/**
 * Only web pages are handed on, as the one address check reads them (trimmed, a host that mixes
 * scripts in its shown form): addresses from outside pages may carry any scheme.
 */
function webPage(url: string | undefined): string {
  const address = httpUrl(url);
  if (address === null) throw new Error(`Not a web address: ${String(url)}`);
  return address;
}

/** Whether the in-app browser can be shown here. */
export async function inAppBrowserAvailable(): Promise<boolean> {
  if (!isAndroid()) return true;
  const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
  return browserPackages.length > 0;
}

/** Shows a page in the in-app browser, in reader mode, with the controls and bar in the given tints. */
export async function showInAppBrowser(
  url: string,
  colors: { tintColor: string; barTintColor: string },
): Promise<void> {
  await WebBrowser.openBrowserAsync(webPage(url), {
    readerMode: true,
    controlsColor: colors.tintColor,
    toolbarColor: colors.barTintColor,
    // On the web the page opens in a new window that gets no handle back to the app.
    windowFeatures: { noopener: true },
  });
}

/** Whether the URL opener takes this address. */
export async function canOpenURL(url: string | undefined): Promise<boolean> {
  const address = httpUrl(url);
  if (address === null) return false;
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

/** Opens an address with the system's handler (the browser, for web pages). */
export async function openURL(url: string | undefined): Promise<void> {
  await Linking.openURL(webPage(url));
}

/** The address the app was opened with, if any (a link of the app's own scheme). */
export async function initialLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}
