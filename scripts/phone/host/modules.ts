// Stands in for the React Native core modules and the native parts of the app's libraries that the
// bundle reaches through `__turboModuleProxy` and `nativeModuleProxy`. Each answers as the Android
// module does for a phone of WINDOW's size in portrait, in Vietnamese, with nothing special
// switched on (no screen reader, no reduced motion, light theme).
import type { Clock } from './clock';

export const WINDOW = { width: 390, height: 780, scale: 3, fontScale: 1, densityDpi: 480 };
export const STATUS_BAR_HEIGHT = 24;

type Callback = (...args: unknown[]) => void;

export interface CoreOptions {
  clock: Clock;
  report: (kind: 'error' | 'warning', message: string) => void;
}

export function coreModules(o: CoreOptions): Record<string, Record<string, unknown>> {
  const later = (cb: Callback, ...args: unknown[]) => o.clock.schedule(0, 'host', () => cb(...args));
  const events = { addListener: () => undefined, removeListeners: () => undefined };
  const dims = {
    width: WINDOW.width,
    height: WINDOW.height,
    scale: WINDOW.scale,
    fontScale: WINDOW.fontScale,
    densityDpi: WINDOW.densityDpi,
  };
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'host/phone/host:15/host/1:user/release-keys',
        Model: 'Phone host',
        Manufacturer: 'host',
        Brand: 'host',
        ServerHost: undefined,
        uiMode: 'normal',
      }),
      getAndroidID: () => '0000000000000000',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: dims, screen: dims, windowPhysicalPixels: dims, screenPhysicalPixels: dims },
        isIPhoneX_deprecated: false,
      }),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'vi_VN' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      ...events,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: Callback) => later(success, { app_state: 'active' }),
      ...events,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
    AccessibilityInfo: {
      isReduceMotionEnabled: (cb: Callback) => later(cb, false),
      isTouchExplorationEnabled: (cb: Callback) => later(cb, false),
      isAccessibilityServiceEnabled: (cb: Callback) => later(cb, false),
      isHighTextContrastEnabled: (cb: Callback) => later(cb, false),
      isGrayscaleEnabled: (cb: Callback) => later(cb, false),
      isInvertColorsEnabled: (cb: Callback) => later(cb, false),
      isDarkerSystemColorsEnabled: (cb: Callback) => later(cb, false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      getRecommendedTimeoutMillis: (ms: number, cb: Callback) => later(cb, ms),
    },
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
    KeyboardObserver: events,
    SoundManager: { playTouchSound: () => undefined },
    Vibration: { vibrate: () => undefined, vibrateByPattern: () => undefined, cancel: () => undefined },
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      show: () => undefined,
      showWithGravity: () => undefined,
      showWithGravityAndOffset: () => undefined,
    },
    Clipboard: { getString: () => Promise.resolve(''), setString: () => undefined },
    ShareModule: { share: () => Promise.resolve({ action: 'sharedAction' }) },
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: () => undefined,
    },
    ImageLoader: {
      getSize: () => Promise.resolve({ width: 0, height: 0 }),
      getSizeWithHeaders: () => Promise.resolve({ width: 0, height: 0 }),
      prefetchImage: () => Promise.resolve(true),
      prefetchImageWithMetadata: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
      abortRequest: () => undefined,
    },
    // Errors and warnings the app reports through the native side: each one fails the run.
    ExceptionsManager: {
      reportFatalException: (message: string) => o.report('error', `fatal: ${message}`),
      reportSoftException: (message: string) => o.report('error', message),
      reportException: (data: { message?: string; isFatal?: boolean }) =>
        o.report('error', `${data.isFatal ? 'fatal: ' : ''}${data.message ?? ''}`),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    FrameRateLogger: {
      setGlobalOptions: () => undefined,
      setContext: () => undefined,
      beginScroll: () => undefined,
      endScroll: () => undefined,
    },
    // react-native-screens' module: nothing the app's screens call on Android.
    RNSModule: {},
    // react-native-safe-area-context: a phone with a status bar and no cut-outs.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: STATUS_BAR_HEIGHT, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
  };
}
