import { Buffer } from 'node:buffer';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};
const TEXT = new Set(['.html', '.js', '.json', '.css']);
const COMPRESSED = new Set([...TEXT, '.ttf', '.ico']);
// The export names bundles and assets after a hash of their content, so those never change under
// their name and a relaunched browser may keep them; everything else (index.html first) is asked for
// again each time, so a new build is seen at once.
const HASHED = /(^|[.-])[0-9a-f]{32}\.[a-z0-9]+$/;
const cacheFor = (file) =>
  HASHED.test(file.split(/[\\/]/).pop() ?? '') ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Serves a built web app from a folder on loopback; unknown paths get index.html. `rewrite`, when
 * given, changes every text file on its way out.
 */
export function serveStatic(dir, { port = 0, host = '127.0.0.1', rewrite } = {}) {
  const root = resolve(dir);
  // What each file is sent as, read (and rewritten, and compressed) once, then kept.
  const bodies = new Map();
  const bodyOf = (file, gzip) => {
    const key = `${gzip ? 'gz' : 'id'} ${file}`;
    if (!bodies.has(key)) {
      const raw =
        rewrite && TEXT.has(extname(file))
          ? Buffer.from(rewrite(readFileSync(file, 'utf8')))
          : readFileSync(file);
      bodies.set(key, gzip ? gzipSync(raw) : raw);
    }
    return bodies.get(key);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) file = join(root, 'index.html');
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': cacheFor(file), Vary: 'Accept-Encoding' };
    // Text and fonts go compressed to a browser that takes it, as any web server sends them; pictures
    // are compressed already.
    const gzip =
      COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip || (rewrite && TEXT.has(extname(file)))) {
      const body = bodyOf(file, gzip);
      res.writeHead(200, {
        ...headers,
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        'Content-Length': body.length,
      });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, host, () => {
      const address = server.address();
      done({
        url: `http://${host}:${address.port}/`,
        close: () =>
          new Promise((ok) => {
            server.closeAllConnections();
            server.close(ok);
          }),
      });
    });
  });
}
