// Ports of the devstack that the browser suite starts; the demo keeps the defaults.
export const E2E_HTTP_PORT = 8720;
export const E2E_DATABASE_PORT = 8721;
const http = `http://127.0.0.1:${E2E_HTTP_PORT}`;

export const E2E_ENV = {
  EXPO_PUBLIC_LISTING_BASE_URL: `${http}/site`,
  EXPO_PUBLIC_SEARCH_BASE_URL: `${http}/api`,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: `ws://127.0.0.1:${E2E_DATABASE_PORT}?ns=quillet-dev`,
  EXPO_PUBLIC_AD_SERVER_URL: `${http}/ads`,
  EXPO_PUBLIC_UPDATE_MANIFEST_URL: '',
};
