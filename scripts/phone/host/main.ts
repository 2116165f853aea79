// The phone host: run in the Hermes VM in front of the exported Android bundle, it installs what
// React Native's native side installs before a bundle runs (bridgeless: the module proxies, the
// Fabric UI manager, callable modules, host timers and the logging hook), then starts the "main"
// surface as the Android host does and runs one journey. It reports through print(), one JSON line
// per event, prefixed with @@phone.
import { NativeAnimated } from './animated';
import { Clock } from './clock';
import { expoGlobal } from './expo';
import { FabricRecorder, type AnimatedProps, type ShadowNode } from './fabric';
import type { Host } from './hostApi';
import { JOURNEYS, type Journey } from './journeys';
import { coreModules, WINDOW } from './modules';
import { GestureHandlers, STATE } from './gestures';
import { Network, type Recording } from './network';
import { KeyValueStore } from './storage';
import { mountNativeViews } from './views';
import { onScreenTexts } from './screen';

declare const print: (text: string) => void;

export interface HostConfig {
  journey: string;
  seed: Record<string, string>;
  recording: Recording;
  latencyMs: number;
  expect: Record<string, string>;
  flags: Record<string, boolean | number | string>;
  viewManagers: string[];
  expoConfig: Record<string, unknown>;
}

type Global = Record<string, unknown>;
const g = globalThis as unknown as Global;
const config = JSON.parse(g.__phoneConfigText as string) as HostConfig;
delete g.__phoneConfigText;

const cliSetTimeout = g.setTimeout as (fn: () => void, ms: number) => void;
const RealDate = Date;
const realNow = RealDate.now.bind(RealDate);
/** The bundle notes its own first line's time (`__BUNDLE_START_TIME__`); until then, the host's start. */
let bundleStart = realNow();

const emitLine = (event: Record<string, unknown>) => print(`@@phone ${JSON.stringify(event)}`);
const problems: string[] = [];
const fail = (message: string) => {
  if (problems.includes(message)) return;
  problems.push(message);
  emitLine({ type: 'problem', message });
};

const clock = new Clock(realNow);
const animatedProps: AnimatedProps = new Map();
const fabric = new FabricRecorder(() => clock.now(), animatedProps);
mountNativeViews(fabric, clock);
const callable = new Map<string, () => Record<string, (...a: unknown[]) => unknown>>();

function callModule(name: string, method: string, ...args: unknown[]): unknown {
  const factory = callable.get(name);
  if (!factory) throw new Error(`no callable module ${name}`);
  const module = factory();
  const fn = module[method];
  if (typeof fn !== 'function') throw new Error(`${name}.${method} is not a function`);
  return fn.apply(module, args);
}
const emitDeviceEvent = (event: string, body: unknown) =>
  callModule('RCTDeviceEventEmitter', 'emit', event, body);

const store = new KeyValueStore(config.seed, clock);
const network = new Network({
  clock,
  recording: config.recording,
  latencyMs: config.latencyMs,
  emit: emitDeviceEvent,
  fail,
});
const animated = new NativeAnimated(clock, animatedProps, fail);
const gestures = new GestureHandlers(emitDeviceEvent, animated, fail);
const logs: { level: string; message: string }[] = [];
const report = (kind: 'error' | 'warning', message: string) => {
  logs.push({ level: kind, message });
  fail(`the app logged ${kind === 'error' ? 'an error' : 'a warning'}: ${message.slice(0, 600)}`);
};

// --- What the C++ side installs on the runtime. -------------------------------------------------

const uiManager = fabric.binding() as Record<string, (...a: unknown[]) => unknown>;
const turbo: Record<string, Record<string, unknown>> = {
  ...coreModules({ clock, report }),
  Networking: network.networking(),
  BlobModule: network.blobModule(),
  FileReaderModule: network.fileReader(),
  WebSocketModule: network.webSocket(),
  NativeAnimatedModule: animated.module(),
  RNGestureHandlerModule: gestures.module(),
  // The feature flags as the stock Android host sets them, read from React Native's sources.
  NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
    Object.entries(config.flags).map(([name, value]) => [name, () => value]),
  ),
  RNCAsyncStorage: store.module(),
  // Microtasks go on the engine's own job queue, as the C++ module does.
  NativeMicrotasksCxx: { queueMicrotask: (cb: () => void) => void Promise.resolve().then(cb) },
  // The C++ DOM module: the document node React links each surface's root to.
  NativeDOMCxx: {
    linkRootNode: (rootTag: number, handle: unknown) => ({ rootTag, handle }),
    // The element methods reach the same UI manager; no layout, so boxes are empty.
    setNativeProps: uiManager.setNativeProps,
    measure: uiManager.measure,
    measureInWindow: uiManager.measureInWindow,
    measureLayout: uiManager.measureLayout,
    getBoundingClientRect: () => [0, 0, 0, 0],
    hasPointerCapture: () => false,
    setPointerCapture: () => undefined,
    releasePointerCapture: () => undefined,
  },
  // The C++ performance module: the clock behind performance.now().
  NativePerformanceCxx: { now: () => clock.now() },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (cb: (d: unknown) => void, options?: { timeout?: number }) =>
      clock.schedule(Math.min(options?.timeout ?? 50, 50), 'idle', () =>
        cb({ didTimeout: false, timeRemaining: () => 50 }),
      ),
    cancelIdleCallback: (id: unknown) => clock.cancel(id),
  },
};
/** Modules the bundle asked for that this host leaves out; a phone answers null for those too. */
const absent = new Set<string>();
const lookup = (name: string) => {
  const module = turbo[name];
  if (module) return wrapModule(name, module);
  if (!absent.has(name)) {
    absent.add(name);
    emitLine({ type: 'absent', module: name });
  }
  return null;
};
/** A stand-in answers its own methods; a call to one it does not have fails the run with its name. */
function wrapModule(name: string, module: Record<string, unknown>): Record<string, unknown> {
  return new Proxy(module, {
    get(target, key) {
      if (typeof key !== 'string' || key in target) return target[key as string];
      if (key === 'then' || key === '$$typeof' || key === 'getConstants') return undefined;
      return (...args: unknown[]) => fail(`${name}.${key}(${args.map(describe).join(', ')}) is not stood in`);
    },
  });
}

function describe(value: unknown): string {
  if (typeof value === 'function') return 'function';
  if (typeof value !== 'object' || value === null) return String(JSON.stringify(value)).slice(0, 80);
  return Array.isArray(value) ? `array(${value.length})` : `{${Object.keys(value).slice(0, 6).join(', ')}}`;
}

g.RN$Bridgeless = true;
g.__turboModuleProxy = lookup;
g.nativeModuleProxy = new Proxy(
  {},
  { get: (_t, name) => (typeof name === 'string' ? lookup(name) : undefined) },
);
g.nativeFabricUIManager = uiManager;
g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...a: unknown[]) => unknown>) => {
  let module: Record<string, (...a: unknown[]) => unknown> | undefined;
  callable.set(name, () => (module ??= factory()));
};
g.nativeLoggingHook = (message: string, level: number) => {
  // The logging levels of React Native's console: 0 trace and log, 1 info, 2 warn, 3 error.
  const where = () => String(new Error().stack).split('\n').slice(3, 9).join(' | ');
  if (level >= 3) report('error', `${message} (at ${where()})`);
  else if (level === 2) report('warning', `${message} (at ${where()})`);
  else logs.push({ level: 'log', message });
};
g.nativePerformanceNow = () => clock.now();
// The view config interop layer the Android host installs in bridgeless mode: the view managers of
// the build, by name, each with an empty config (the bundle carries the view configs it uses).
const managers = new Set(config.viewManagers);
g.RN$LegacyInterop_UIManager_getConstants = () =>
  Object.fromEntries(config.viewManagers.map((name) => [name, {}]));
function constantsForViewManager(name: string) {
  return managers.has(name) ? {} : null;
}
g.RN$LegacyInterop_UIManager_getConstantsForViewManager = constantsForViewManager;
g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({});
g.nativeCallSyncHook = undefined;

// Host timers (the runtime scheduler's setTimeout family and the frame callback) on the clock.
const guarded = (fn: unknown, args: unknown[]) => (now: number) => {
  if (typeof fn !== 'function') return;
  try {
    (fn as (...a: unknown[]) => void)(...(args.length ? args : [now]));
  } catch (error) {
    const errorUtils = g.ErrorUtils as { reportFatalError?: (e: unknown) => void } | undefined;
    if (errorUtils?.reportFatalError) errorUtils.reportFatalError(error);
    else report('error', String((error as Error)?.stack ?? error));
  }
};
g.setTimeout = (fn: unknown, ms?: number, ...args: unknown[]) =>
  clock.schedule(ms ?? 0, 'timer', guarded(fn, args.length ? args : [undefined]));
g.setInterval = (fn: unknown, ms?: number, ...args: unknown[]) =>
  clock.schedule(ms ?? 0, 'timer', guarded(fn, args.length ? args : [undefined]), Math.max(ms ?? 0, 1));
g.clearTimeout = (id: unknown) => clock.cancel(id);
g.clearInterval = (id: unknown) => clock.cancel(id);
g.requestAnimationFrame = (fn: unknown) => clock.scheduleFrame(guarded(fn, []));
g.cancelAnimationFrame = (id: unknown) => clock.cancel(id);

// The app's clock follows the virtual one.
class HostDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(clock.now());
    else super(...(args as [string]));
  }
  static now() {
    return clock.now();
  }
}
g.Date = HostDate;

const fonts: string[] = [];
g.expo = expoGlobal({
  fail,
  store,
  fonts,
  clock,
  expoConfig: config.expoConfig,
  absent: (name) => emitLine({ type: 'absent', module: `expo.modules.${name}` }),
});

// --- The journey, once the bundle has run. ------------------------------------------------------

interface Waiter {
  what: string;
  test: () => boolean;
  started: number;
  deadline: number;
  done: (at: number) => void;
  failed: (why: string) => void;
}
let waiter: Waiter | undefined;
let finished = false;

function step(): void {
  if (finished) return;
  if (waiter) {
    let ok = false;
    try {
      ok = waiter.test();
    } catch (error) {
      fail(`checking "${waiter.what}" threw: ${String(error)}`);
    }
    if (ok) {
      const w = waiter;
      waiter = undefined;
      w.done(clock.now());
    } else {
      const due = clock.nextDue();
      if (due === undefined) return failWaiter('the app went idle with nothing more to run');
      if (due > waiter.deadline)
        return failWaiter(`not within ${Math.round(waiter.deadline - waiter.started)} ms`);
    }
  }
  if (!clock.runNext() && !waiter) {
    fail('the journey waits on nothing');
    return;
  }
  cliSetTimeout(step, 0);
}

function failWaiter(why: string): void {
  const w = waiter;
  waiter = undefined;
  w?.failed(why);
  cliSetTimeout(step, 0);
}

function outline(nodes: ShadowNode[], depth = 0): string {
  return nodes
    .map((n) => {
      const text = n.viewName === 'RCTRawText' ? ` "${String(n.props.text)}"` : '';
      const t = fabric.propsOf(n).transform;
      const moved = t ? ` ${JSON.stringify(t)}` : '';
      return `${'  '.repeat(depth)}${n.viewName}#${n.tag}${text}${moved}\n${outline(n.children, depth + 1)}`;
    })
    .join('');
}

const host: Host = {
  fabric,
  animated,
  gestures,
  network,
  store,
  expect: config.expect,
  now: () => clock.now(),
  until(what, test, withinMs = 10_000) {
    return new Promise((done, failed) => {
      const started = clock.now();
      waiter = {
        what,
        test,
        started,
        deadline: started + withinMs,
        done,
        failed: (why: string) => failed(new Error(`${what}: ${why}`)),
      };
    });
  },
  async touch(node, dy, ms) {
    const x = WINDOW.width / 2;
    const y0 = dy < 0 ? WINDOW.height * 0.75 : WINDOW.height * 0.25;
    let y = y0;
    let cancelled = false;
    const send = (type: string) => {
      if (cancelled) return;
      const t = {
        identifier: 0,
        pageX: x,
        pageY: y,
        locationX: x,
        locationY: y,
        target: node.tag,
        timestamp: clock.now(),
      };
      const lifted = type === 'topTouchEnd' || type === 'topTouchCancel';
      fabric.eventHandler?.(node.handle, type, { ...t, touches: lifted ? [] : [t], changedTouches: [t] });
      if (type === 'topTouchCancel') cancelled = true;
    };
    const data = (velocityY = 0) => ({
      numberOfPointers: 1,
      pointerType: 0,
      x,
      y,
      absoluteX: x,
      absoluteY: y,
      translationX: 0,
      translationY: y - y0,
      velocityX: 0,
      velocityY,
    });
    const pans = gestures.pansOver(fabric.pathTo(node));
    let active: (typeof pans)[number] | undefined;
    let waiting = [...pans];
    send('topTouchStart');
    for (const pan of waiting) gestures.setState(pan, STATE.BEGAN, data());
    const frames = ms > 0 ? Math.max(1, Math.round(ms / (1000 / 60))) : 1;
    for (let i = 1; i <= frames; i++) {
      await new Promise<void>((done) => clock.scheduleFrame(() => done()));
      if (ms === 0) break;
      y = y0 + (dy * i) / frames;
      if (!active) {
        for (const pan of [...waiting]) {
          const verdict = gestures.judge(pan, 0, y - y0);
          if (verdict === 'fail') {
            gestures.setState(pan, STATE.FAILED, data());
            waiting = waiting.filter((p) => p !== pan);
          } else if (verdict === 'activate' && !active) {
            active = pan;
            gestures.setState(pan, STATE.ACTIVE, data());
            // The other pans lose; the responders under the finger are cancelled.
            for (const other of waiting) if (other !== pan) gestures.setState(other, STATE.CANCELLED, data());
            waiting = [];
            send('topTouchCancel');
          }
        }
      }
      if (active) gestures.update(active, data((dy / ms) * 1000));
      else send('topTouchMove');
    }
    if (active) gestures.setState(active, STATE.END, data(ms > 0 ? (dy / ms) * 1000 : 0));
    for (const pan of waiting) gestures.setState(pan, STATE.FAILED, data());
    send('topTouchEnd');
  },
  pause(ms) {
    return new Promise((done) => clock.schedule(ms, 'host', () => done()));
  },
  figure(name, value) {
    emitLine({ type: 'figure', name, value: Math.round(value * 10) / 10 });
  },
  note(message) {
    emitLine({ type: 'note', message });
  },
};

/** Called right after the bundle's own code has run. */
g.__phoneHostStart = () => {
  if (typeof g.__BUNDLE_START_TIME__ === 'number') bundleStart = g.__BUNDLE_START_TIME__;
  host.figure('bundle init ms', realNow() - bundleStart);
  const journey: Journey | undefined = JOURNEYS[config.journey];
  if (!journey) {
    fail(`no journey ${config.journey}`);
    return;
  }
  // As the Android host does once the bundle has loaded: start the surface of the "main" component.
  clock.schedule(0, 'host', () => {
    const registry = g.RN$AppRegistry as { runApplication(k: string, p: unknown, mode: number): void };
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
  });
  journey(host, { bundleStart, realNow })
    .catch((error: unknown) => fail(String((error as Error)?.message ?? error)))
    .finally(() => {
      finished = true;
      emitLine({
        type: 'end',
        ok: problems.length === 0,
        counts: fabric.counts,
        commits: fabric.commits.length,
        requests: network.requested,
        animations: animated.started,
        gestures: gestures.sent,
        fonts,
        store: store.snapshot(),
        skippedMs: Math.round(clock.skipped),
        tree: outline(fabric.tree()),
        onScreen: onScreenTexts(fabric),
        logs: logs.filter((l) => l.level === 'log').map((l) => l.message.slice(0, 300)),
      });
    });
  cliSetTimeout(step, 0);
};
