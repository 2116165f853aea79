// Expo's defaults, with modules the app never runs swapped for stubs to keep them out of the bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STUBS = {
  // linkedom's style elements parse their sheet only when asked for it; reader mode never asks.
  'cssomnom/parse': path.resolve(__dirname, 'reading/noStylesheets.ts'),
};

// On the web nothing of the app animates with Reanimated: the drawer's web view is plain CSS and
// gesture-handler only looks for it (and does without). Left in, it was a fifth of the web bundle.
// Phones keep it: the drawer's native view runs on it.
const ABSENT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ABSENT_ON_WEB.has(moduleName)) return { type: 'empty' };
  const stub = STUBS[moduleName];
  if (stub) return { type: 'sourceFile', filePath: stub };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
