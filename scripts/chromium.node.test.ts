import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeChromium, findChromium } from './chromium.mjs';

describe('finding Chromium', () => {
  let dir: string;
  let fake: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
    fake = join(dir, 'chromium');
    writeFileSync(fake, '#!/bin/sh\necho "Chromium 1.2.3 test build"\n');
    chmodSync(fake, 0o755);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('CHROMIUM_PATH comes before PATH', () => {
    const found = findChromium({ CHROMIUM_PATH: process.execPath, PATH: dir });
    expect(found).toMatchObject({ path: process.execPath, how: 'CHROMIUM_PATH', packaged: false });
  });

  test('then a chromium on PATH, with its version', () => {
    const found = findChromium({ PATH: `/nonexistent:${dir}` });
    expect(found).toMatchObject({ path: fake, how: 'PATH', version: 'Chromium 1.2.3 test build' });
    expect(describeChromium(found)).toBe(`Chromium 1.2.3 test build at ${fake} (from PATH)`);
  });

  test('a CHROMIUM_PATH that points at nothing fails, saying how to set it', () => {
    expect(() => findChromium({ CHROMIUM_PATH: join(dir, 'missing'), PATH: dir })).toThrow(
      /CHROMIUM_PATH is set to .*missing, and there is no file there\. Set CHROMIUM_PATH to/,
    );
  });
});
