import { Platform } from 'react-native';

// The one place that asks which platform the app runs on. Each answer is read when asked, so a test
// that switches the platform sees the switch.

/** A browser, through react-native-web. */
export const isWeb = (): boolean => Platform.OS === 'web';

export const isAndroid = (): boolean => Platform.OS === 'android';

export const isIOS = (): boolean => Platform.OS === 'ios';
