import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

import { E2E_DATABASE_PORT, E2E_DIST, E2E_HTTP_PORT } from '../scripts/e2eEnv.mjs';
import { serveStatic } from '../scripts/serve.mjs';

/** Finds Chromium through CHROMIUM_PATH, then PATH; fails with what to install. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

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
export async function watchedPage(
  browser: Browser,
  options: { viewport?: { width: number; height: number }; storage?: Record<string, string> } = {},
): Promise<Watched> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 780 } });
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

/** Serves the browser suite's web build on a free loopback port. */
export function serveApp(): Promise<{ url: string; close: () => Promise<void> }> {
  return serveStatic(E2E_DIST);
}

/** The ports that the suite's web build was pointed at; start the devstack on these. */
export const stackPorts = { port: E2E_HTTP_PORT, databasePort: E2E_DATABASE_PORT };
