import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startDevstack, type Devstack } from '../devstack/index';
import { atRest, launchBrowser, serveApp, stackPorts, watchedPage } from './harness';

let browser: Browser;
let app: { url: string; close: () => Promise<void> };
// The home screen asks the update manifest first thing.
let stack: Devstack;

before(async () => {
  browser = await launchBrowser();
  app = await serveApp();
  stack = await startDevstack({ port: stackPorts.port, databasePort: stackPorts.databasePort });
});
after(async () => {
  await browser?.close();
  await app?.close();
  await stack?.stop();
});

test('the web build starts on the home route and the drawer ignores an edge swipe', async () => {
  const { page, errors, failed, outside } = await watchedPage(browser);
  await page.goto(app.url);
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
  await atRest(page);
  const drawerClosed = async () =>
    page.evaluate(() => {
      const menu = [...document.querySelectorAll('*')].find((e) => e.textContent === 'Chế độ ban đêm');
      if (!menu) return true;
      return menu.getBoundingClientRect().right <= 0;
    });
  assert.equal(await drawerClosed(), true);
  await page.mouse.move(2, 300);
  await page.mouse.down();
  await page.mouse.move(180, 300, { steps: 10 });
  await page.mouse.up();
  await atRest(page);
  assert.equal(await drawerClosed(), true);
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  assert.deepEqual(failed, []);
});
