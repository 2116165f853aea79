import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleUpdates, offerUpdate, sha256Hex, withdrawUpdate } from '../devstack/updates';
import { SyncStatus, type DownloadProgress, type UpdateStatus as Status } from './updateStatus';
import { fetchWebUpdate, webSha256, type Download, type WebUpdateDeps } from './webUpdate';

let server: Server;
let base: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    if (path === '/broken/manifest.json') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"latest": {"id": "2"}}');
      return;
    }
    if (!path.startsWith('/updates/') || !handleUpdates(req, res, path.slice('/updates/'.length))) {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});
beforeEach(() => {
  withdrawUpdate();
  requests.length = 0;
});

const bundle = new TextEncoder().encode('console.log("build 2");'.repeat(400));
/** Node has no XMLHttpRequest: the same download over fetch, counting the streamed pieces. */
const download: Download = async (url, signal, onBytes) => {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length')) || 0;
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Uint8Array(Buffer.concat(chunks));
    chunks.push(value);
    received += value.length;
    onBytes(received, length);
  }
};
const deps: WebUpdateDeps = { fetch: (url, init) => fetch(url, init), download, sha256: webSha256 };

async function check(running = 'build-1', manifest = `${base}/updates/manifest.json`, options = deps) {
  const statuses: Status[] = [];
  const progress: DownloadProgress[] = [];
  const result = await fetchWebUpdate(
    manifest,
    running,
    options,
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { result, statuses, progress };
}

describe('the web update client against the devstack manifest', () => {
  test('no manifest address: up to date at once, nothing fetched', async () => {
    const { result, statuses } = await check('build-1', '');
    expect(result).toBeNull();
    expect(statuses).toEqual([SyncStatus.UP_TO_DATE]);
    expect(requests).toEqual([]);
  });

  test.each([
    ['nothing is offered', undefined],
    ['the running build is the one offered', 'build-1'],
  ])('up to date when %s', async (_case, offered) => {
    if (offered) offerUpdate({ id: offered, bundle });
    const { result, statuses } = await check();
    expect(result).toBeNull();
    expect(statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
    expect(requests).toEqual(['/updates/manifest.json']);
  });

  test.each([
    ['with a length', false],
    ['without a length, against the manifest size', true],
  ])(
    'a newer build is downloaded in pieces with progress %s, and handed on byte for byte',
    async (_c, noLength) => {
      offerUpdate({ id: 'build 2', bundle, chunks: 5, chunkDelayMs: 20, noLength });
      const { result, statuses, progress } = await check();
      expect(statuses).toEqual([
        SyncStatus.CHECKING_FOR_UPDATE,
        SyncStatus.DOWNLOADING_PACKAGE,
        SyncStatus.INSTALLING_UPDATE,
      ]);
      expect(result?.build.id).toBe('build 2');
      expect(result?.build.url).toBe(`${base}/updates/bundles/build%202.js`);
      expect(Buffer.from(result?.bundle ?? []).equals(Buffer.from(bundle))).toBe(true);
      expect(progress.length).toBeGreaterThanOrEqual(2);
      expect(progress.every((p) => p.totalBytes === bundle.length)).toBe(true);
      const received = progress.map((p) => p.receivedBytes);
      expect(received).toEqual([...received].sort((a, b) => a - b));
      expect(received.at(-1)).toBe(bundle.length);
    },
  );

  test('a bundle whose digest does not match the manifest is an error and is not handed on', async () => {
    offerUpdate({ id: 'build-2', bundle, sha256: sha256Hex(new TextEncoder().encode('other')) });
    const { result, statuses, progress } = await check();
    expect(result).toBeNull();
    expect(statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.UNKNOWN_ERROR,
    ]);
    expect(progress.at(-1)?.receivedBytes).toBe(bundle.length);
  });

  test.each([
    ['the manifest cannot be reached', () => 'http://127.0.0.1:1/updates/manifest.json'],
    ['the manifest is missing', () => `${base}/nowhere/manifest.json`],
    ['the manifest lacks the digest and address', () => `${base}/broken/manifest.json`],
  ])('an error when %s', async (_case, manifest) => {
    const { result, statuses } = await check('build-1', manifest());
    expect(result).toBeNull();
    expect(statuses).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UNKNOWN_ERROR]);
  });

  test('a download that stalls ends the check with an error', async () => {
    offerUpdate({ id: 'build-2', bundle, chunks: 2, chunkDelayMs: 400 });
    const { result, statuses } = await check('build-1', undefined, { ...deps, stallMs: 100 });
    expect(result).toBeNull();
    expect(statuses.at(-1)).toBe(SyncStatus.UNKNOWN_ERROR);
  });
});
