import { basename } from 'node:path';

// Ports of the devstack that the browser suite's web build is pointed at (the demo keeps the defaults).
// They can be moved with E2E_HTTP_PORT, so that two runs on one machine do not meet; each port pair has
// its own build.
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

/** The variable through which the suite runner tells each test file its place in the run. */
export const E2E_FILES_VARIABLE = 'E2E_FILES';

/**
 * The devstack ports of one test file. Files run side by side, each with its own devstack, so under
 * the suite runner file i of the run gets its own pair above the build's ports; a file run on its own
 * gets the build's ports themselves.
 */
export function portsFor(file) {
  const files = (process.env[E2E_FILES_VARIABLE] ?? '').split(',').filter(Boolean);
  const index = file ? files.indexOf(basename(file)) : -1;
  if (index < 0) return { port: E2E_HTTP_PORT, databasePort: E2E_DATABASE_PORT };
  return { port: E2E_HTTP_PORT + 10 + 2 * index, databasePort: E2E_HTTP_PORT + 11 + 2 * index };
}

/**
 * The built text with the build's devstack ports moved to `ports`: one build serves every file of
 * the run, whatever its ports.
 */
export function movePorts(text, ports) {
  const to = { [E2E_HTTP_PORT]: ports.port, [E2E_DATABASE_PORT]: ports.databasePort };
  if (ports.port === E2E_HTTP_PORT && ports.databasePort === E2E_DATABASE_PORT) return text;
  return text.replace(
    new RegExp(`127\\.0\\.0\\.1:(${E2E_HTTP_PORT}|${E2E_DATABASE_PORT})(?!\\d)`, 'g'),
    (_all, port) => `127.0.0.1:${to[port]}`,
  );
}
