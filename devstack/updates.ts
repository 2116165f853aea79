// The update service's stand-in: a manifest that offers nothing, or a newer build whose bundle is served
// in slow chunks so the app's progress screen can be watched. Tests switch the offer in-process.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

export interface UpdateOffer {
  id: string;
  bundle: Uint8Array;
  /** The digest the manifest states; the bundle's own when absent (a wrong one tests the app's check). */
  sha256?: string;
  /** The bundle is sent in this many pieces... */
  chunks?: number;
  /** ...with this pause before each. */
  chunkDelayMs?: number;
  /** Leave out the Content-Length header (the app then counts against the manifest's size). */
  noLength?: boolean;
  /** The last piece waits for this. */
  held?: Promise<void>;
}

let offer: UpdateOffer | null = null;

export function offerUpdate(next: UpdateOffer): void {
  offer = next;
}

export function withdrawUpdate(): void {
  offer = null;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The bundle of a web build folder (what `expo export --platform web` wrote), to be offered as an update. */
export function webBundleOf(distDir: string): Uint8Array {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  // The entry bundle: the chunks it loads later sit beside it.
  const file = readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`no web bundle in ${dir}`);
  return readFileSync(join(dir, file));
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

async function sendBundle(res: ServerResponse, current: UpdateOffer): Promise<void> {
  const { bundle } = current;
  const headers: Record<string, string | number> = {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  };
  if (!current.noLength) headers['Content-Length'] = bundle.length;
  res.writeHead(200, headers);
  const pieces = Math.max(1, current.chunks ?? 1);
  const size = Math.ceil(bundle.length / pieces);
  for (let at = 0; at < bundle.length; at += size) {
    if (current.chunkDelayMs) await sleep(current.chunkDelayMs);
    if (at + size >= bundle.length && current.held) await current.held;
    if (res.destroyed) return;
    res.write(bundle.subarray(at, at + size));
  }
  res.end();
}

/**
 * Serves `manifest.json` (`{ "latest": null }` or the offered build) and `bundles/<id>.js` under the
 * folder it is mounted at. Returns false for a path it does not know.
 */
export function handleUpdates(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const name = path.replace(/^\/?(updates\/)?/, '');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
    res.end();
    return true;
  }
  if (name === 'manifest.json') {
    const latest = offer && {
      id: offer.id,
      url: `bundles/${encodeURIComponent(offer.id)}.js`,
      sha256: offer.sha256 ?? sha256Hex(offer.bundle),
      size: offer.bundle.length,
    };
    send(res, 200, 'application/json', JSON.stringify({ latest }));
    return true;
  }
  const bundle = /^bundles\/([^/]+)\.js$/.exec(name);
  if (bundle) {
    const current = offer;
    if (!current || decodeURIComponent(bundle[1] ?? '') !== current.id) {
      send(res, 404, 'text/plain', 'no such build');
    } else {
      void sendBundle(res, current);
    }
    return true;
  }
  return false;
}
