// Stands in for what Expo's native side installs on the runtime (`globalThis.expo`, from
// expo-modules-core's JSI host objects): the EventEmitter, NativeModule, SharedObject and SharedRef
// classes, and the native modules under `expo.modules`, each with the methods the app's packages
// call, answering as those modules document.
import type { Clock } from './clock';
import { fileSystemModule } from './files';
import { STATUS_BAR_HEIGHT } from './modules';
import type { KeyValueStore } from './storage';

type Listener = (...args: unknown[]) => void;

/** expo-modules-core's EventEmitter (C++ `EventEmitter`): listeners per event, and `emit`. */
export class EventEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    if (set.size === 0) (this as { startObserving?: (e: string) => void }).startObserving?.(event);
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener) {
    const set = this.listeners.get(event);
    if (!set?.delete(listener)) return;
    if (set.size === 0) (this as { stopObserving?: (e: string) => void }).stopObserving?.(event);
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}
export class SharedObject extends EventEmitter {
  release() {}
}
export class SharedRef extends SharedObject {}

export interface ExpoOptions {
  fail: (message: string) => void;
  absent: (name: string) => void;
  store: KeyValueStore;
  fonts: string[];
  clock: Clock;
  expoConfig: Record<string, unknown>;
}

function moduleOf(name: string, methods: Record<string, unknown>): NativeModule {
  const m = new NativeModule();
  Object.assign(m, methods);
  Object.defineProperty(m, '__name', { value: name });
  return m;
}

/**
 * expo-speech on an Android phone with a Vietnamese voice: speak() starts at once and is done after
 * about 60 ms a character of the virtual clock; stop() ends it as stopped.
 */
function speechModule(clock: Clock): NativeModule {
  let speaking: { id: string; timer: number } | undefined;
  const m: NativeModule = moduleOf('ExpoSpeech', {
    maxSpeechInputLength: 4000,
    getVoices: async () => [
      { identifier: 'vi-vn-x-gft-local', name: 'vi-vn-x-gft-local', quality: 'Enhanced', language: 'vi-VN' },
    ],
    isSpeaking: async () => speaking !== undefined,
    speak: (id: string, text: string) => {
      m.emit('Exponent.speakingStarted', { id });
      const timer = clock.schedule(String(text).length * 60, 'host', () => {
        speaking = undefined;
        m.emit('Exponent.speakingDone', { id });
      });
      speaking = { id, timer };
    },
    stop: async () => {
      if (!speaking) return;
      clock.cancel(speaking.timer);
      const { id } = speaking;
      speaking = undefined;
      m.emit('Exponent.speakingStopped', { id });
    },
    pause: async () => undefined,
    resume: async () => undefined,
  });
  return m;
}

export function expoGlobal(o: ExpoOptions): Record<string, unknown> {
  const modules: Record<string, unknown> = {
    // expo-constants in a store build: the app's config as embedded at build time.
    ExponentConstants: moduleOf('ExponentConstants', {
      appOwnership: null,
      executionEnvironment: 'standalone',
      isDevice: true,
      isHeadless: false,
      debugMode: false,
      deviceName: 'Phone host',
      linkingUri: 'quillet://',
      manifest: o.expoConfig,
      expoConfig: o.expoConfig,
      nativeAppVersion: String(o.expoConfig.version ?? '1.0.0'),
      nativeBuildVersion: '1',
      platform: { android: { versionCode: 1 } },
      sessionId: 'host-session',
      statusBarHeight: STATUS_BAR_HEIGHT,
      systemFonts: ['sans-serif', 'serif', 'monospace'],
      getWebViewUserAgentAsync: async () => null,
    }),
    ExpoFontUtils: moduleOf('ExpoFontUtils', {}),
    ExpoSpeech: speechModule(o.clock),
    FileSystem: fileSystemModule(o.clock),
    // expo-font: loadAsync(family, localUri) registers the face; getLoadedFonts lists them.
    ExpoFontLoader: moduleOf('ExpoFontLoader', {
      customNativeFonts: [],
      loadAsync: async (family: string) => {
        o.fonts.push(family);
      },
      getLoadedFonts: () => o.fonts.slice(),
    }),
    // expo-asset: an asset embedded in the app is at its local address already.
    ExpoAsset: moduleOf('ExpoAsset', {
      downloadAsync: async (url: string) => url,
    }),
    // expo-updates in a build with updates not configured: disabled, the embedded bundle running.
    ExpoUpdates: moduleOf('ExpoUpdates', {
      isEnabled: false,
      isEmbeddedLaunch: true,
      isEmergencyLaunch: false,
      emergencyLaunchReason: null,
      isUsingEmbeddedAssets: true,
      runtimeVersion: '1.0.0',
      channel: null,
      updateId: null,
      commitTime: null,
      manifestString: null,
      launchDuration: null,
      checkAutomatically: 'ON_LOAD',
      shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
      initialContext: {
        isUpdateAvailable: false,
        isUpdatePending: false,
        isChecking: false,
        isDownloading: false,
        isRestarting: false,
        restartCount: 0,
        isStartupProcedureRunning: false,
        sequenceNumber: 0,
        downloadProgress: 0,
      },
      getState: async () => ({}),
      checkForUpdateAsync: () => Promise.reject(new Error('Updates is not enabled.')),
      fetchUpdateAsync: () => Promise.reject(new Error('Updates is not enabled.')),
      reload: () => Promise.reject(new Error('Updates is not enabled.')),
      getExtraParamsAsync: async () => ({}),
      setExtraParamAsync: async () => undefined,
      readLogEntriesAsync: async () => [],
      clearLogEntriesAsync: async () => undefined,
      setUpdateURLAndRequestHeadersOverride: () => undefined,
      setUpdateRequestHeadersOverride: () => undefined,
    }),
    ExpoClipboard: moduleOf('ExpoClipboard', {
      getStringAsync: async () => o.store.clipboard,
      setStringAsync: async (text: string) => {
        o.store.clipboard = text;
        return true;
      },
      hasStringAsync: async () => o.store.clipboard !== '',
    }),
    ExpoWebBrowser: moduleOf('ExpoWebBrowser', {
      openBrowserAsync: async () => ({ type: 'opened' }),
      dismissBrowser: () => undefined,
      warmUpAsync: async () => ({}),
      coolDownAsync: async () => ({}),
      mayInitWithUrlAsync: async () => ({}),
      getCustomTabsSupportingBrowsersAsync: async () => ({ browserPackages: [], servicePackages: [] }),
    }),
  };
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        // A module this build does not have is undefined, as it is on a phone without it.
        if (!(name in target)) o.absent(name);
        return target[name];
      },
    }),
    uuidv4: () => 'host-0000-4000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => o.fail('expo.reloadAppAsync was called'),
  };
}
