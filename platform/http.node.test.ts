import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { encodeLegacy } from '../devstack/legacyCharset';
import { BODY_LIMIT_BYTES, getBytes, getJson, getText, TooLarge } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const routes = new Map<string, Handler>();
let server: Server;
let origin = '';
/** Bytes each answer put on the wire before its connection ended. */
const sent = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => routes.get(req.url ?? '')?.(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/** Streams `total` bytes of body in chunks, as long as the reader takes them, noting how many went. */
function streamed(path: string, head: Record<string, string>, chunk: Buffer, chunks: number): void {
  routes.set(path, (_req, res) => {
    res.writeHead(200, head);
    let left = chunks;
    let count = 0;
    const more = () => {
      while (left > 0) {
        left -= 1;
        count += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    res.on('close', () => sent.set(path, count));
    more();
  });
}

const closed = (path: string) =>
  new Promise<number>((resolve) => {
    const poll = () => (sent.has(path) ? resolve(sent.get(path)!) : setImmediate(poll));
    poll();
  });

describe('a body past the limit is abandoned', () => {
  it('a gzip bomb stops at the limit of decompressed bytes, not at the end of the file', async () => {
    // Gzip members of 64 KiB, each expanding to 64 MiB, without end.
    const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024));
    streamed('/bomb', { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' }, bomb, 1_000_000);
    await expect(getText(`${origin}/bomb`)).rejects.toBeInstanceOf(TooLarge);
    expect(await closed('/bomb')).toBeLessThan(1_000 * bomb.length);
  });

  it('a plain body that never ends', async () => {
    streamed('/endless', { 'Content-Type': 'application/json' }, Buffer.alloc(64 * 1024, 0x20), 1_000_000);
    await expect(getJson(`${origin}/endless`)).rejects.toBeInstanceOf(TooLarge);
    expect(await closed('/endless')).toBeLessThan(64 * 1024 * 1_000);
  });

  it('a declared length past the limit is refused before any of the body', async () => {
    routes.set('/declared', (_req, res) => {
      res.writeHead(200, { 'Content-Length': String(BODY_LIMIT_BYTES + 1) });
      res.write('<html>');
      // ...and nothing more: the refusal cannot have waited for the body.
    });
    await expect(getText(`${origin}/declared`)).rejects.toBeInstanceOf(TooLarge);
  });

  it('a body at the limit is read whole, and a picture has its own limit', async () => {
    streamed('/full', { 'Content-Type': 'text/plain' }, Buffer.alloc(1024 * 1024, 0x61), 8);
    expect((await getText(`${origin}/full`)).length).toBe(BODY_LIMIT_BYTES);
    await expect(getBytes(`${origin}/full`, { limit: 1024 * 1024 })).rejects.toBeInstanceOf(TooLarge);
  });
});

describe('what comes back', () => {
  it('a page in windows-1258 with only its meta tag reads as written', async () => {
    const page = '<html><head><meta charset="windows-1258"></head><body>Tiếng Việt có dấu</body></html>';
    routes.set('/vi', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(encodeLegacy(page, 'windows-1258'));
    });
    expect(await getText(`${origin}/vi`)).toBe(page);
  });

  it.each([
    ['an error status', 404, /HTTP 404/],
    ['a redirect to a page that fails', 302, /HTTP 500/],
  ])('%s rejects', async (_what, status, error) => {
    routes.set('/fails', (_req, res) => {
      res.writeHead(500);
      res.end('down');
    });
    routes.set('/status', (_req, res) => {
      res.writeHead(status, status === 302 ? { Location: '/fails' } : {});
      res.end('nope');
    });
    await expect(getText(`${origin}/status`)).rejects.toThrow(error);
  });

  it('a redirect within the same network is followed', async () => {
    routes.set('/moved', (_req, res) => {
      res.writeHead(301, { Location: `${origin}/vi` });
      res.end();
    });
    expect(await getText(`${origin}/moved`)).toContain('Tiếng Việt');
  });

  it('an answer that does not come in time rejects', async () => {
    routes.set('/slow', () => undefined);
    await expect(getText(`${origin}/slow`, 50)).rejects.toThrow(/No answer within 50 ms/);
  });
});
