// Expo's defaults, with modules the app never runs swapped for stubs to keep them out of the bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STUBS = {
  // linkedom's style elements parse their sheet only when asked for it; reader mode never asks.
  'cssomnom/parse': path.resolve(__dirname, 'reading/noStylesheets.ts'),
};

// Nothing of the app animates with Reanimated: the list rows swipe with Animated, the drawer slides
// with Animated (app/SideDrawer.tsx, in place of the library's Reanimated view on phones and its CSS
// view on the web, so that one view keeps the drawer modal everywhere), and gesture-handler only
// looks for it and does without. Left in, it was a fifth of
// every bundle.
const ABSENT = new Set(['react-native-reanimated', 'react-native-worklets']);
const DRAWER_VIEW = path.resolve(__dirname, 'app/SideDrawer.tsx');
const DRAWER_LAYOUT = `${path.sep}react-native-drawer-layout${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ABSENT.has(moduleName)) return { type: 'empty' };
  if (moduleName === './views/Drawer' && context.originModulePath.includes(DRAWER_LAYOUT)) {
    return { type: 'sourceFile', filePath: DRAWER_VIEW };
  }
  const stub = STUBS[moduleName];
  if (stub) return { type: 'sourceFile', filePath: stub };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
