import { Platform } from 'react-native';

/**
 * Offsets that differ by platform. iOS draws under its status bar and needs more room at the top; the
 * web build has no status bar and takes Android's positions.
 */
export const isIOS = Platform.OS === 'ios';
