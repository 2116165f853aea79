import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { CatalogueArticle } from '../devstack/catalogue';
import { startDevstack, type Devstack } from '../devstack/index';
import { webBundleOf } from '../devstack/updates';
import { findChromium, type FoundChromium } from '../scripts/chromium.mjs';
import { E2E_DIST, movePorts, portsFor } from '../scripts/e2eEnv.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import type { Article } from '../state/types';

/** The browser every test and script launches (scripts/chromium.mjs), found once per process. */
let found: FoundChromium | undefined;
function browserToLaunch() {
  found ??= findChromium();
  const env = Object.keys(found.env).length > 0 ? { ...process.env, ...found.env } : undefined;
  return { executablePath: found.path, ...(env ? { env } : {}) };
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser of the suite; `extraArgs` go on its command line after the suite's own. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ ...browserToLaunch(), headless: true, args: [...BROWSER_ARGS, ...extraArgs] });
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

/**
 * A browser on a profile folder of its own, as a reader's browser keeps its caches between launches.
 * Routing would turn the browser's cache off, so addresses off the machine are listed, not stopped
 * (the app's settings point at loopback only).
 */
export async function launchProfile(folder: string): Promise<{ context: BrowserContext; outside: string[] }> {
  const context = await chromium.launchPersistentContext(folder, {
    ...browserToLaunch(),
    headless: true,
    args: BROWSER_ARGS,
    viewport: { width: 390, height: 780 },
  });
  const outside: string[] = [];
  context.on('request', (r) => {
    const url = r.url();
    if (!LOOPBACK.test(url) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
  return { context, outside };
}

export interface Watched {
  page: Page;
  errors: string[];
  failed: string[];
  outside: string[];
}

/**
 * A new page that may reach only loopback and data: addresses, and records page errors,
 * failed requests and attempts to leave the machine.
 */
export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Texts put in the app's storage before its first load. */
  storage?: Record<string, string>;
  /** A touch screen: touch events, and taps on locators. */
  hasTouch?: boolean;
}

export async function watchedPage(browser: Browser, options: PageOptions = {}): Promise<Watched> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 780 },
    hasTouch: options.hasTouch ?? false,
  });
  const errors: string[] = [];
  const failed: string[] = [];
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOOPBACK.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    outside.push(url);
    return route.abort();
  });
  if (options.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
  return { page, errors, failed, outside };
}

/**
 * This test file's devstack ports; start the devstack on these. Files of one run each have their
 * own, so they can run side by side.
 */
export const stackPorts = portsFor(process.argv[1]);

/** Serves the browser suite's web build on a free loopback port, pointed at this file's devstack. */
export function serveApp(): Promise<{ url: string; close: () => Promise<void> }> {
  return serveStatic(E2E_DIST, { rewrite: (text) => movePorts(text, stackPorts) });
}

/** The web build's bundle as this file's app runs it, pointed at this file's devstack (for updates). */
export function appBundle(): Uint8Array {
  return Buffer.from(movePorts(Buffer.from(webBundleOf(E2E_DIST)).toString('utf8'), stackPorts));
}

/** What an instrumented page received: rejections nobody handled, dialogs, shares and clipboard writes. */
export interface Journal {
  dialogs: string[];
  rejections: () => Promise<string[]>;
  shared: () => Promise<{ title?: string; text?: string; url?: string }[]>;
  copied: () => Promise<string[]>;
}

// Kept as text: the test runner's compiler would otherwise add helpers of its own to the function.
const INSTRUMENT = `(() => {
  window.__rejections = [];
  window.__shared = [];
  window.__copied = [];
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    window.__rejections.push(r instanceof Error ? r.name + ': ' + r.message : String(r));
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => {
      window.__shared.push({ title: data.title, text: data.text, url: data.url });
      return Promise.resolve();
    },
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text) => {
        window.__copied.push(text);
        return Promise.resolve();
      },
      readText: () => Promise.resolve(String(window.__copied[window.__copied.length - 1] ?? '')),
    },
  });
})()`;

/**
 * Instruments a page before its first navigation: records unhandled promise rejections, stands in for
 * the browser's share sheet (it accepts, as a reader who shares would) and for the clipboard, and
 * accepts every dialog, noting its text. The records live on the page and start again at each load.
 */
export async function instrument(page: Page): Promise<Journal> {
  await page.addInitScript(INSTRUMENT);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  const read =
    <T>(name: string) =>
    () =>
      page.evaluate((n) => (window as unknown as Record<string, T[]>)[n] ?? [], name);
  return {
    dialogs,
    rejections: read<string>('__rejections'),
    shared: read<{ title?: string; text?: string; url?: string }>('__shared'),
    copied: read<string>('__copied'),
  };
}

/**
 * The feed card in front, read from the article areas at the top of the window and near its bottom:
 * a single-article card is one area (top and bottom the same title), a page card its large article
 * above its first row.
 */
export async function cardInFront(
  page: Page,
): Promise<{ kind: 'article' | 'page'; top: string; bottom: string }> {
  const [top = '', bottom = ''] = await page.evaluate(() =>
    [window.innerHeight * 0.25, window.innerHeight - 150].map((y) => {
      let el = document.elementFromPoint(window.innerWidth / 2, y);
      while (el && !(el.getAttribute('role') === 'button' && el.getAttribute('aria-label')))
        el = el.parentElement;
      return el?.getAttribute('aria-label') ?? '';
    }),
  );
  return { kind: top === bottom ? 'article' : 'page', top, bottom };
}

/**
 * Resolves once nothing on the page has moved for a few frames in a row (every transform the same),
 * or after maxMs at the latest.
 */
export async function atRest(page: Page, maxMs = 2000): Promise<void> {
  // Kept as text, like INSTRUMENT: the page runs it as it is.
  await page.evaluate(`new Promise((resolve) => {
    const read = () =>
      Array.from(document.querySelectorAll('[style*="transform"]'), (e) => e.style.transform).join('|');
    const end = performance.now() + ${Number(maxMs)};
    let last = read();
    let still = 0;
    const tick = () => {
      const now = read();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 8 || performance.now() > end) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * A vertical mouse drag over the pager (negative dy pushes the card up), a little sideways as a
 * finger; resolves once the pager has come to rest, waiting no longer than settleMs (2 s at least).
 */
export async function dragPager(page: Page, dy: number, { steps = 6, settleMs = 600 } = {}): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 780 };
  const x = width / 2;
  const y = dy < 0 ? height * 0.8 : height * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + i, y + (dy * i) / steps);
  await page.mouse.up();
  await atRest(page, Math.max(settleMs, 2000));
}

/** Polls read until ok holds, failing with the last value after timeoutMs. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

export type AppServer = { url: string; close: () => Promise<void> };
export interface Suite {
  browser: Browser;
  app: AppServer;
  stack: Devstack;
}

/** What a browser test file starts with: the devstack on the build's ports, the browser and the app. */
export async function startSuite(): Promise<Suite> {
  mkdirSync('e2e/artifacts', { recursive: true });
  const stack = await startDevstack(stackPorts);
  return { stack, browser: await launchBrowser(), app: await serveApp() };
}

/** Stops what startSuite started, whatever part of it came up. */
export async function stopSuite(suite: Partial<Suite>): Promise<void> {
  await suite.browser?.close();
  await suite.app?.close();
  await suite.stack?.stop();
}

/**
 * The running suite of this test file: registers node:test's before and after hooks that start and
 * stop it, so call it at the top level before any hook of the file's own. Its parts are there from
 * the first hook on.
 */
export interface OpenOptions extends PageOptions {
  /** Instruments the page (see `instrument`) and hands back its journal. */
  instrument?: boolean;
  /** Runs on the page before it loads: routes, init scripts. */
  prepare?: (page: Page) => unknown;
  /** The app's address to open, from its root: a screen's own address. */
  path?: string;
}

export interface RunningSuite extends Suite {
  /** A watched page at the app's address. */
  open(options?: OpenOptions & { instrument?: false }): Promise<Watched>;
  open(options: OpenOptions & { instrument: true }): Promise<Watched & { journal: Journal }>;
}

/**
 * The running suite of this test file: registers node:test's before and after hooks that start and
 * stop it; call it once, at the top level. `then` runs once it has started, for the file's own
 * set-up that needs it: a file's top-level before hooks do not wait for one another.
 */
export function registerSuite(then?: () => unknown): RunningSuite {
  let started: Partial<Suite> = {};
  before(async () => {
    started = await startSuite();
    await then?.();
  });
  after(() => stopSuite(started));
  const part = <K extends keyof Suite>(name: K): Suite[K] => {
    const value = started[name];
    if (!value) throw new Error(`the suite's ${name} is used before it has started`);
    return value as Suite[K];
  };
  const open = async (options: OpenOptions = {}) => {
    const watched = await watchedPage(part('browser'), options);
    const journal = options.instrument ? await instrument(watched.page) : undefined;
    await options.prepare?.(watched.page);
    await watched.page.goto(new URL(options.path ?? '', part('app').url).href);
    return { ...watched, journal };
  };
  return {
    get browser() {
      return part('browser');
    },
    get app() {
      return part('app');
    },
    get stack() {
      return part('stack');
    },
    // The overloads only say when the journal is there.
    open: open as RunningSuite['open'],
  };
}

/** The stored texts of a reader who follows one category of the devstack (thoi-su unless told). */
export function oneCategory(stack: Devstack, slug = 'thoi-su'): { listCate: string; fullListCate: string } {
  const [first] = stack.listing(slug, 1);
  if (!first) throw new Error(`the devstack has no listing for ${slug}`);
  const category = JSON.stringify([
    { name: first.cate, link: `${stack.listingBaseUrl}/${slug}/1`, color: first.cateColor },
  ]);
  return { listCate: category, fullListCate: category };
}

/** What the app keeps of a published item, as a bookmark or a recent entry. */
export const saved = (a: CatalogueArticle): Article => ({
  title: a.title,
  thumb: a.thumb,
  des: a.des,
  url: a.url,
  date: a.date,
  cate: a.cate,
  cateColor: a.cateColor,
  source: a.source,
});

// Notes when the menu button (the top bar of the first card) is first drawn, and every long animation
// frame; kept as text so the test's compiler adds nothing to it.
export const FRAME_MARKERS = `(() => {
  window.__longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longFrames.push({
          start: e.startTime,
          duration: e.duration,
          layout: e.duration - (e.renderStart ? e.renderStart - e.startTime : e.duration),
          scripts: (e.scripts || []).map((x) => (x.invoker || '?') + ' ' + Math.round(x.duration)).join(', '),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  const seen = new MutationObserver(() => {
    if (document.querySelector('[aria-label="Mở menu"]')) {
      window.__firstBarAt = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
})()`;

/**
 * A vertical swipe of one finger on a touch screen (negative dy pushes the card up), as touch events
 * from the browser's own input layer, over durationMs; resolves once the page has come to rest.
 */
export async function touchSwipe(
  page: Page,
  dy: number,
  { durationMs = 150, steps = 8 } = {},
): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const x = width / 2;
  const y = dy < 0 ? height * 0.8 : height * 0.2;
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: x + i, y: y + (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, durationMs / steps));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await atRest(page, 2000);
}

/**
 * The text the app has stored under `key`: its key-value database, or a text seeded into
 * localStorage that the app has not moved there yet (it moves one the first time it reads the key).
 * Never creates the database.
 */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const seeded = localStorage.getItem(k);
        if (seeded !== null) return resolve(seeded);
        const request = indexedDB.open('quillet-store');
        // Not there yet: leave it for the app to make.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('items')) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction('items').objectStore('items').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** The stored list (or value) under `key`, parsed; null when there is none. */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await storedText(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Takes `key` out of what the app has stored, as if it had never been written. */
export function removeStored(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve, reject) => {
        localStorage.removeItem(k);
        const request = indexedDB.open('quillet-store');
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve();
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('items')) {
            db.close();
            return resolve();
          }
          const tx = db.transaction('items', 'readwrite');
          tx.objectStore('items').delete(k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}

/**
 * A browser process of our own on a profile folder, driven over its debugging port, so that a test
 * can kill it outright, as a crash or a phone's task killer does, and launch it again on the same
 * profile.
 */
export async function launchKillable(
  folder: string,
): Promise<{ context: BrowserContext; page: Page; kill: () => Promise<void> }> {
  const { executablePath, env } = browserToLaunch();
  const child = spawn(
    executablePath,
    [
      ...BROWSER_ARGS,
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${folder}`,
      '--remote-debugging-port=0',
      '--window-size=390,780',
      'about:blank',
    ],
    // A group of its own, so that the kill takes every process of this browser at once.
    { stdio: ['ignore', 'ignore', 'pipe'], env: env ?? process.env, detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) =>
      reject(new Error(`the browser ended (${code}) before it listened: ${said}`)),
    );
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 780 });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    context,
    page,
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}
