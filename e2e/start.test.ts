/*
 * Starts the web build, waits for it to mount and drags from the left edge to show that the drawer
 * stays shut.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { atRest, registerSuite } from './harness';

// The devstack too: the home screen asks the update manifest first thing.
const suite = registerSuite();

test('the web build starts on the home route and the drawer ignores an edge swipe', async () => {
  const { page, errors, failed, outside } = await suite.open();
  await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
  await atRest(page);
  const drawerClosed = async () =>
    page.evaluate(() => {
      // Without the menu entry in the page the drawer counts as closed; otherwise the entry's
      // right edge must lie at or left of 0, so 40 would mean open.
      const menu = [...document.querySelectorAll('*')].find((e) => e.textContent === 'Chế độ ban đêm');
      if (!menu) return true;
      return menu.getBoundingClientRect().right <= 0;
    });
  assert.equal(await drawerClosed(), true);
  await page.mouse.move(2, 300);
  await page.mouse.down();
  // The ten steps send intermediate moves, so the page sees a drag and not a single jump.
  await page.mouse.move(180, 300, { steps: 10 });
  await page.mouse.up();
  await atRest(page);
  assert.equal(await drawerClosed(), true);
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  assert.deepEqual(failed, []);
});
