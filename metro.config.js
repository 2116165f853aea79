// Expo's defaults, with modules the app never runs swapped for stubs to keep them out of the bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STUBS = {
  // linkedom's style elements parse their sheet only when asked for it; reader mode never asks.
  'cssomnom/parse': path.resolve(__dirname, 'reading/noStylesheets.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = STUBS[moduleName];
  if (stub) return { type: 'sourceFile', filePath: stub };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
