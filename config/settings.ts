/**
 * Every address and identifier that ties the app to outside services. Expo inlines the
 * EXPO_PUBLIC_* variables at build time; the defaults point at the local devstack.
 */
function pick(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

export const DEVSTACK_HTTP_PORT = 8710;
export const DEVSTACK_DATABASE_PORT = 8711;
const devHttp = `http://127.0.0.1:${DEVSTACK_HTTP_PORT}`;

export interface Settings {
  listingBaseUrl: string;
  searchBaseUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
  };
  adPlacementId: string;
  adServerUrl: string;
  publisherLabel: string;
  updateManifestUrl: string;
  /** Identifier of this build, compared with the update manifest's. */
  buildId: string;
  /** How long a listing page may take before its category counts as empty. */
  listingTimeoutMs: number;
}

export const settings: Settings = {
  listingBaseUrl: pick(process.env.EXPO_PUBLIC_LISTING_BASE_URL, `${devHttp}/site`),
  searchBaseUrl: pick(process.env.EXPO_PUBLIC_SEARCH_BASE_URL, `${devHttp}/api`),
  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'AIzaDevstackLocalKey-0000000000000000000'),
    authDomain: pick(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'quillet-dev.firebaseapp.com'),
    databaseURL: pick(
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      `ws://127.0.0.1:${DEVSTACK_DATABASE_PORT}?ns=quillet-dev`,
    ),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'quillet-dev'),
    storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'quillet-dev.appspot.com'),
    messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  },
  adPlacementId: pick(process.env.EXPO_PUBLIC_AD_PLACEMENT_ID, 'devstack-native-1'),
  adServerUrl: pick(process.env.EXPO_PUBLIC_AD_SERVER_URL, `${devHttp}/ads`),
  publisherLabel: pick(process.env.EXPO_PUBLIC_PUBLISHER_LABEL, 'Quillet'),
  updateManifestUrl: pick(process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL, ''),
  buildId: process.env.EXPO_PUBLIC_BUILD_ID || 'embedded',
  listingTimeoutMs: 15000,
};
