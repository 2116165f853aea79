// Ports of the devstack that the browser suite starts (the demo keeps the defaults). They can be moved
// with E2E_HTTP_PORT, so that two runs on one machine do not meet; each port pair has its own build.
export const E2E_HTTP_PORT = Number(process.env.E2E_HTTP_PORT ?? 8720);
export const E2E_DATABASE_PORT = Number(process.env.E2E_DATABASE_PORT ?? E2E_HTTP_PORT + 1);
export const E2E_DIST = `dist-e2e-${E2E_HTTP_PORT}`;
const http = `http://127.0.0.1:${E2E_HTTP_PORT}`;

export const E2E_ENV = {
  EXPO_PUBLIC_LISTING_BASE_URL: `${http}/site`,
  EXPO_PUBLIC_SEARCH_BASE_URL: `${http}/api`,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: `ws://127.0.0.1:${E2E_DATABASE_PORT}?ns=quillet-dev`,
  EXPO_PUBLIC_AD_SERVER_URL: `${http}/ads`,
  EXPO_PUBLIC_UPDATE_MANIFEST_URL: `${http}/updates/manifest.json`,
};
