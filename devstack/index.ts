// The devstack: one loopback HTTP server standing in for the news site, the search service, the ad
// server and the update service, plus the realtime database on a port of its own.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildCatalogue, type Catalogue, type CatalogueArticle } from './catalogue';
import { Database, freePort } from './database';
import { FOREIGN_PREFIX, foreignEntries, foreignPage } from './foreign';
import { encodeLegacy } from './legacyCharset';
import { articlePage, listingPage, malformedPage } from './markup';
import { hash, rng } from './random';
import { search } from './search';
import { handleUpdates } from './updates';
import { nativeAd } from './ads';

/**
 * `refused` drops the connection without an answer, as a host that went away does; `bomb` answers
 * with a gzip body of about 1 MB that expands to 1 GiB; `windows-1258` and `windows-1252` answer with
 * the page in that code page, named only by its own <meta charset>; the others answer (or hang) as
 * named.
 */
export type Fault =
  | 'error500'
  | 'hang'
  | 'malformed'
  | 'truncated'
  | 'empty'
  | 'refused'
  | 'few'
  | 'bomb'
  | 'windows-1258'
  | 'windows-1252';

/**
 * A path under this answers with a redirect to the rest of the path on the devstack's own loopback
 * address: reached through a public-looking host name, it is a public page that leads into the
 * device.
 */
export const REDIRECT_PREFIX = '/chuyen-huong';
/** A page of a service that only the device itself should see. */
export const INTERNAL_PAGE = '/noi-bo/bi-mat.html';
export const INTERNAL_SECRET = 'MẬT: khóa nội bộ 12345';
export type Latency = number | [min: number, max: number];

export interface DevstackOptions {
  /** HTTP port; 0 picks a free one. */
  port?: number;
  /** Realtime database port; 0 picks a free one. */
  databasePort?: number;
  latencyMs?: Latency;
  /**
   * Faults keyed by category slug ("thoi-su") for its listing pages; "search" and "ads" switch the
   * search service and the ad server the same way. "article" switches every article page, and
   * `articleFaultKey(url)` one article page (its own key wins over "article").
   */
  faults?: Record<string, Fault>;
  /** Start the realtime database this much later. */
  databaseDelayMs?: number;
  seed?: number;
}

export interface Devstack {
  listingBaseUrl: string;
  searchBaseUrl: string;
  databaseUrl: string;
  adServerUrl: string;
  updateManifestUrl: string;
  setFaults(faults: Record<string, Fault>): void;
  setLatency(latency: Latency | undefined): void;
  /**
   * The listing site (listings, article pages, pictures) drops every connection while down; search,
   * ads and updates keep answering.
   */
  setSiteDown(down: boolean): void;
  /**
   * Everything away, as on a phone without a network: the HTTP port refuses connections and the
   * realtime database stops. Coming back listens on the same ports again.
   */
  setOffline(offline: boolean): Promise<void>;
  /** How many requests a "hang" fault is holding right now: tests wait on it, not on time. */
  hangingRequests(): number;
  stopDatabase(): Promise<void>;
  startDatabase(): Promise<void>;
  readDatabase(path: string): Promise<unknown>;
  /** Writes to the running database past its rules, as its owner can; null deletes. */
  writeDatabase(path: string, value: unknown): Promise<void>;
  /** Everything the site publishes, in category order, page by page. */
  articles: CatalogueArticle[];
  /** Entries of one listing page of a category slug. */
  listing(slug: string, page: number): CatalogueArticle[];
  stop(): Promise<void>;
}

/** The faults key of one article page, from its full address or its path. */
export function articleFaultKey(url: string): string {
  return `article:${new URL(url, 'http://devstack.invalid').pathname}`;
}

export const DEFAULT_PORT = 8710;
export const DEFAULT_DATABASE_PORT = 8711;

const IMG_DIR = join(__dirname, 'img');
const images = new Map<string, Buffer | null>();

function image(name: string): Buffer | null {
  if (!/^[a-z0-9-]+\.(jpg|png)$/.test(name)) return null;
  if (!images.has(name)) {
    try {
      images.set(name, readFileSync(join(IMG_DIR, name)));
    } catch {
      images.set(name, null);
    }
  }
  return images.get(name) ?? null;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

const HTML = 'text/html; charset=utf-8';

// One gzip member of 64 MiB of spaces, about 64 kB on the wire; sixteen of them make the bomb.
let bombMember: Buffer | null = null;
const BOMB_MEMBERS = 16;

function sendBomb(res: ServerResponse): void {
  bombMember ??= gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20));
  res.writeHead(200, {
    ...CORS,
    'Content-Type': HTML,
    'Content-Encoding': 'gzip',
    'Cache-Control': 'no-store',
  });
  let left = BOMB_MEMBERS;
  const more = () => {
    while (left > 0) {
      left -= 1;
      if (!res.write(bombMember)) return void res.once('drain', more);
    }
    res.end();
  };
  more();
}

/** A page in an old code page that says which only in its own <meta charset>. */
function sendLegacy(res: ServerResponse, page: string, charset: 'windows-1258' | 'windows-1252'): void {
  const declared = page.replace(/<meta charset="[^"]*"\s*\/?>/i, `<meta charset="${charset}" />`);
  res.writeHead(200, { ...CORS, 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
  res.end(encodeLegacy(declared, charset));
}
const JSON_TYPE = 'application/json; charset=utf-8';

export async function startDevstack(options: DevstackOptions = {}): Promise<Devstack> {
  const seed = options.seed ?? 1;
  let faults: Record<string, Fault> = { ...options.faults };
  let latency = options.latencyMs;
  let siteDown = false;
  let offline = false;
  const latencyRandom = rng(hash(seed, 'latency'));
  const hanging = new Set<ServerResponse>();
  let catalogue: Catalogue | null = null;
  // What the search service looks through: the site's articles and a few pages of other sites.
  let searchable: CatalogueArticle[] = [];
  let origin = '';

  const delay = (): Promise<void> => {
    if (latency === undefined) return Promise.resolve();
    const [lo, hi] = typeof latency === 'number' ? [latency, latency] : latency;
    const ms = lo + latencyRandom() * Math.max(0, hi - lo);
    return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
  };

  /** Answers with the fault switched on for `key`; true when it did. */
  const faulted = (key: string, res: ServerResponse, good: () => string, type: string): boolean => {
    const fault = faults[key];
    if (!fault || fault === 'empty' || fault === 'malformed' || fault === 'few') return false;
    if (fault === 'refused') res.socket?.destroy();
    else if (fault === 'bomb') sendBomb(res);
    else if (fault === 'windows-1258' || fault === 'windows-1252') sendLegacy(res, good(), fault);
    else if (fault === 'error500') send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
    else if (fault === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
    } else {
      const body = good();
      send(res, 200, type, body.slice(0, Math.floor(body.length * 0.45)));
    }
    return true;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', origin);
    const path = decodeURIComponent(url.pathname);
    if (siteDown && (path === '/site' || path.startsWith('/site/'))) {
      res.socket?.destroy();
      return;
    }
    await delay();
    const cat = catalogue;
    if (!cat) return send(res, 503, 'text/plain', 'starting');

    if (path.startsWith('/updates/')) {
      if (!handleUpdates(req, res, path)) send(res, 404, 'text/plain', 'not found');
      return;
    }
    if (path === '/api/news/search/query') {
      const body = () => JSON.stringify(search(searchable, url.searchParams));
      if (faulted('search', res, body, JSON_TYPE)) return;
      if (faults.search === 'empty') return send(res, 200, JSON_TYPE, '{"linfos":[]}');
      if (faults.search === 'malformed')
        return send(res, 200, HTML, '<html><body>Service unavailable</body></html>');
      return send(res, 200, JSON_TYPE, body());
    }
    if (path === '/ads/native') {
      const placement = url.searchParams.get('placement') ?? '';
      const ad = placement === '' ? null : nativeAd(placement, origin);
      if (!ad) return send(res, 404, JSON_TYPE, '{"error":"no placement"}');
      const body = () => JSON.stringify(ad);
      if (faulted('ads', res, body, JSON_TYPE)) return;
      if (faults.ads === 'empty') return send(res, 204, JSON_TYPE, '');
      if (faults.ads === 'malformed') return send(res, 200, JSON_TYPE, '{"title": ');
      return send(res, 200, JSON_TYPE, body());
    }
    if (path.startsWith('/ads/landing')) {
      return send(
        res,
        200,
        HTML,
        '<!DOCTYPE html><html lang="vi"><body><h1>Ưu đãi dành cho bạn</h1></body></html>',
      );
    }
    if (path.startsWith('/site/img/')) {
      const file = image(path.slice('/site/img/'.length));
      if (!file) return send(res, 404, 'text/plain', 'not found');
      return send(res, 200, path.endsWith('.png') ? 'image/png' : 'image/jpeg', file);
    }
    if (path.startsWith(`${REDIRECT_PREFIX}/`)) {
      res.writeHead(302, { ...CORS, Location: `${origin}${path.slice(REDIRECT_PREFIX.length)}` });
      res.end();
      return;
    }
    if (path === INTERNAL_PAGE) {
      return send(
        res,
        200,
        HTML,
        `<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8" /></head><body><div class="meta"><span class="span-website">Nội bộ</span></div><div class="newbody"><p>${INTERNAL_SECRET}</p><p>Trang quản trị chỉ dành cho máy này.</p></div></body></html>`,
      );
    }
    if (path === '/site/static/site.css') return send(res, 200, 'text/css', 'body{font-family:serif}');
    if (path === '/site/static/analytics.js') return send(res, 200, 'text/javascript', 'void 0;');

    const listing = /^\/site\/([a-z-]+)\/(\d+)(?:\/trang(\d+))?\/?$/.exec(path);
    if (listing) {
      const category = cat.category(listing[1] ?? '');
      if (!category || category.path !== `/${listing[1]}/${listing[2]}`)
        return send(res, 404, HTML, notFound());
      const n = Number(listing[3] ?? 1);
      const items = cat.page(category.slug, n);
      const page = () => listingPage(category, n, items, cat, origin);
      if (faulted(category.slug, res, page, HTML)) return;
      const fault = faults[category.slug];
      if (fault === 'malformed') return send(res, 200, HTML, malformedPage(category, items));
      if (fault === 'empty') return send(res, 200, HTML, listingPage(category, n, [], cat, origin));
      // A small category: three entries that the listing reader keeps.
      if (fault === 'few') {
        const three = items.filter((a) => a.des !== '').slice(0, 3);
        return send(res, 200, HTML, listingPage(category, n, three, cat, origin));
      }
      return send(res, 200, HTML, page());
    }
    const foreign = path.startsWith(FOREIGN_PREFIX) ? foreignPage(path, origin) : undefined;
    if (foreign) return send(res, 200, HTML, foreign);
    const article = cat.byPath(path);
    if (article) {
      const key = articleFaultKey(path) in faults ? articleFaultKey(path) : 'article';
      const page = () => articlePage(article, cat, origin);
      if (faulted(key, res, page, HTML)) return;
      if (faults[key] === 'malformed') return send(res, 200, HTML, garbledArticle());
      if (faults[key] === 'empty') return send(res, 200, HTML, '');
      return send(res, 200, HTML, page());
    }
    if (path === '/site' || path === '/site/') {
      res.writeHead(302, { ...CORS, Location: `${origin}/site/thoi-su/1` });
      res.end();
      return;
    }
    send(res, 404, HTML, notFound());
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, 'text/plain', String(error));
      else res.destroy();
    });
  });
  const listen = (at: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const close = () => {
    for (const res of hanging) res.destroy();
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  await listen(options.port ?? DEFAULT_PORT);
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  catalogue = buildCatalogue(seed, origin, Date.now());
  searchable = [...catalogue.articles, ...foreignEntries(origin, Date.now())];

  const requestedDbPort = options.databasePort ?? DEFAULT_DATABASE_PORT;
  const database = new Database(requestedDbPort === 0 ? await freePort() : requestedDbPort);
  let delayed: ReturnType<typeof setTimeout> | null = null;
  if (options.databaseDelayMs && options.databaseDelayMs > 0) {
    delayed = setTimeout(() => {
      delayed = null;
      database.start().catch((error: unknown) => console.error('database did not start:', error));
    }, options.databaseDelayMs);
  } else {
    try {
      await database.start();
    } catch (error) {
      server.closeAllConnections();
      server.close();
      throw error;
    }
  }

  const built = catalogue;
  return {
    listingBaseUrl: `${origin}/site`,
    searchBaseUrl: `${origin}/api`,
    databaseUrl: Database.url(database.port),
    adServerUrl: `${origin}/ads`,
    updateManifestUrl: `${origin}/updates/manifest.json`,
    setFaults(next) {
      faults = { ...next };
    },
    setLatency(next) {
      latency = next;
    },
    hangingRequests: () => hanging.size,
    setSiteDown(down) {
      siteDown = down;
      // Connections kept alive from before would otherwise still carry answers.
      if (down) server.closeIdleConnections();
    },
    async setOffline(next) {
      if (next === offline) return;
      offline = next;
      if (next) {
        if (delayed) clearTimeout(delayed);
        delayed = null;
        await Promise.all([close(), database.stop()]);
      } else {
        await listen(port);
        await database.start();
      }
    },
    stopDatabase: () => {
      if (delayed) clearTimeout(delayed);
      delayed = null;
      return database.stop();
    },
    startDatabase: () => {
      if (delayed) clearTimeout(delayed);
      delayed = null;
      return database.start();
    },
    readDatabase: (path) => database.read(path),
    writeDatabase: (path, value) => database.write(path, value),
    articles: built.articles,
    listing: (slug, page) => built.page(slug, page),
    async stop() {
      if (delayed) clearTimeout(delayed);
      await database.stop();
      if (server.listening) await close();
    },
  };
}

/** An article page that reads as HTML but has none of the site's article structure. */
function garbledArticle(): string {
  return '<!DOCTYPE html><html lang="vi"><body><div class="x"><p>\u0000</div></span></body>';
}

function notFound(): string {
  return '<!DOCTYPE html><html lang="vi"><body><h1>Không tìm thấy trang</h1></body></html>';
}
