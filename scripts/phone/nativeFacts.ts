// What the Android build's native side would tell the bundle, read from the sources it is built
// from: React Native's feature flags as the stock new-architecture host sets them (the C++ defaults,
// then the Kotlin new-architecture defaults and the stable release overrides on top), the view
// managers the build registers (the native components of the installed packages, named by the
// bundle's static view configs) and the app's config as expo-constants embeds it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const RN = dirname(require.resolve('react-native/package.json'));
const FLAGS_KT = join(RN, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags');

export type FlagValue = boolean | number | string;

function literal(text: string): FlagValue {
  const t = text.trim();
  if (t === 'true' || t === 'false') return t === 'true';
  if (/^-?[\d.]+$/.test(t)) return Number(t);
  const s = /^"(.*)"$/.exec(t);
  if (s) return s[1]!;
  throw new Error(`feature flag value ${t} is not a literal`);
}

export function featureFlags(): Record<string, FlagValue> {
  const flags: Record<string, FlagValue> = {};
  const cpp = readFileSync(
    join(RN, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  for (const m of cpp.matchAll(/\b(\w+)\(\) override \{\s*return ([^;]+);/g)) flags[m[1]!] = literal(m[2]!);
  // The new-architecture defaults name a switch that is on; the stable overrides are literals.
  for (const file of [
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const kt = readFileSync(join(FLAGS_KT, file), 'utf8').replace(
      /newArchitectureEnabled \|\| super\.\w+\(\)|newArchitectureEnabled/g,
      'true',
    );
    for (const m of kt.matchAll(/override fun (\w+)\(\): \w+ =\s*([^\n]+)/g)) flags[m[1]!] = literal(m[2]!);
  }
  if (Object.keys(flags).length < 50) throw new Error('the feature flag defaults could not be read');
  return flags;
}

/** The native components the bundle's static view configs name. */
export function viewManagers(bundle: string): string[] {
  return [...new Set([...bundle.matchAll(/uiViewClassName: ?['"](\w+)['"]/g)].map((m) => m[1]!))].sort();
}

export function expoConfig(): Record<string, unknown> {
  const app = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8')) as {
    expo: Record<string, unknown>;
  };
  return app.expo;
}

/**
 * Modules the bundle looks for that an Android store build of this app does not have, and why; the
 * host answers null for them, as the phone does. Any other module it asks for and the host lacks
 * fails the check: it must be stood in first.
 */
export const NOT_ON_ANDROID: Record<string, string> = {
  AccessibilityManager: 'iOS only; Android answers through AccessibilityInfo',
  ActionSheetManager: 'iOS only',
  LinkingManager: 'iOS only; Android links through IntentAndroid',
  EXDevLauncher: 'only in development builds',
  ExpoGo: 'only in the Expo Go app',
  'expo.modules.ExpoGo': 'only in the Expo Go app',
  NativeUnimoduleProxy: "Expo's legacy module proxy, looked for before expo.modules",
  'expo.modules.NativeModulesProxy': "Expo's legacy module proxy",
  PlatformLocalStorage: "AsyncStorage's backend on other platforms",
  RNC_AsyncSQLiteDBStorage: "AsyncStorage's SQLite backend, not the Android default",
};
