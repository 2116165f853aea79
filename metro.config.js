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

// In a browser the texts grow with the browser's own text size, as a phone's grow with the system's:
// react-native-web's Text and TextInput (as its index and its own components reach them) are the
// app's, which draw the originals enlarged (platform/webText.tsx, platform/webTextInput.tsx).
const WEB_TEXT = {
  [path.join('react-native-web', 'dist', 'exports', 'Text', 'index.js')]: path.resolve(
    __dirname,
    'platform/webText.tsx',
  ),
  [path.join('react-native-web', 'dist', 'exports', 'TextInput', 'index.js')]: path.resolve(
    __dirname,
    'platform/webTextInput.tsx',
  ),
};

/** The app's own module in place of one of react-native-web's, or nothing. */
function webSwap(resolved, origin) {
  if (resolved.type !== 'sourceFile') return null;
  for (const [end, own] of Object.entries(WEB_TEXT)) {
    // The app's module itself draws the original.
    if (resolved.filePath.endsWith(end) && origin !== own) return { type: 'sourceFile', filePath: own };
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ABSENT.has(moduleName)) return { type: 'empty' };
  if (moduleName === './views/Drawer' && context.originModulePath.includes(DRAWER_LAYOUT)) {
    return { type: 'sourceFile', filePath: DRAWER_VIEW };
  }
  const stub = STUBS[moduleName];
  if (stub) return { type: 'sourceFile', filePath: stub };
  const resolved = context.resolveRequest(context, moduleName, platform);
  return (platform === 'web' && webSwap(resolved, context.originModulePath)) || resolved;
};

module.exports = config;
