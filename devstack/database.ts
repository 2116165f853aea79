// The realtime database: an in-memory firebase-server on its own loopback port, under the same rules
// as the hosted database. Stopping keeps the data, so a restart on the same port looks to the app
// like the service coming back.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import FirebaseServer from 'firebase-server';

import { trendingKeywords } from './topics';

export const NAMESPACE = 'quillet-dev';

export function seedData(): Record<string, unknown> {
  const keyword: Record<string, { key: string }> = {};
  trendingKeywords.forEach((key, i) => {
    keyword[`k${String(i + 1).padStart(2, '0')}`] = { key };
  });
  return { search: { keyword } };
}

/** The rules deployed with the app, read from the project root. */
export function databaseRules(): object {
  return JSON.parse(readFileSync(join(__dirname, '..', 'database.rules.json'), 'utf8')) as object;
}

// What firebase-server keeps private but a test needs: its own handle on the stored tree, and the
// rules simulator's copy of it, which decides what a client may write.
interface Ref {
  child(path: string): Ref;
  set(value: unknown): Promise<void>;
}
interface Simulated {
  with(updates: { data: unknown }): Simulated;
}
interface Socket {
  emit(event: string, ...args: unknown[]): boolean;
  send(text: string): void;
}
interface Inside {
  wss: { prependListener(event: 'connection', listener: (ws: Socket) => void): void };
  baseRef: Ref;
  targaryen: Simulated;
  getValue(ref?: Ref): Promise<unknown>;
  setRules(rules: object): void;
  close(): Promise<void>;
}

export class Database {
  private http: Server | null = null;
  private peer: Inside | null = null;
  private data: unknown = seedData();
  private starting: Promise<void> | null = null;

  constructor(readonly port: number) {}

  get running(): boolean {
    return this.peer !== null;
  }

  start(): Promise<void> {
    if (this.peer) return Promise.resolve();
    this.starting ??= new Promise<void>((resolve, reject) => {
      const http = createServer((_req, res) => {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
        res.end();
      });
      http.once('error', reject);
      http.listen(this.port, '127.0.0.1', () => {
        this.http = http;
        // The name goes out as the host of the handshake, and the client reconnects to that host:
        // anything but this address would strand it after a restart.
        this.peer = new FirebaseServer(
          { server: http },
          `127.0.0.1:${this.port}`,
          this.data as null,
        ) as unknown as Inside;
        this.peer.setRules(databaseRules());
        this.peer.wss.prependListener('connection', refuseDeepFrames);
        resolve();
      });
    }).finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  async stop(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const { peer, http } = this;
    if (!peer || !http) return;
    this.data = await peer.getValue();
    this.peer = null;
    this.http = null;
    await peer.close();
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  /** The value at a path ("tracker/detail/…"), or null when absent. */
  async read(path: string): Promise<unknown> {
    await this.starting?.catch(() => undefined);
    const clean = path.replace(/^\/+|\/+$/g, '');
    if (this.peer) {
      const ref = clean === '' ? this.peer.baseRef : this.peer.baseRef.child(clean);
      return (await this.peer.getValue(ref)) ?? null;
    }
    let node: unknown = this.data;
    for (const part of clean === '' ? [] : clean.split('/')) {
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
    }
    return node ?? null;
  }

  /**
   * Writes past the rules, as the service's owner does from its console; null deletes. The peer
   * must be running.
   */
  async write(path: string, value: unknown): Promise<void> {
    await this.starting?.catch(() => undefined);
    const peer = this.peer;
    if (!peer) throw new Error('the database is stopped');
    const clean = path.replace(/^\/+|\/+$/g, '');
    const ref = clean === '' ? peer.baseRef : peer.baseRef.child(clean);
    // The peer's own client never hears back from a server, so its promise would never settle; the
    // local tree changes at once all the same.
    void ref.set(value);
    peer.targaryen = peer.targaryen.with({ data: await peer.getValue() });
  }

  static url(port: number): string {
    return `ws://127.0.0.1:${port}?ns=${NAMESPACE}`;
  }
}

/**
 * How deep a client's message may nest: the service keeps data at most 32 levels deep, and the
 * message wraps the data in a few levels of its own.
 */
export const MAX_MESSAGE_DEPTH = 40;

/**
 * Refuses a message nested past MAX_MESSAGE_DEPTH before the peer parses it, as the service does:
 * the peer's own parser would overflow its stack on it and take the whole process down. A client
 * splits a long message into frames, so the nesting is followed from frame to frame; the frames of
 * a refused message are dropped and its request answered with a refusal.
 */
function refuseDeepFrames(ws: Socket): void {
  let depth = 0;
  let inString = false;
  let escaped = false;
  let refusing = false;
  let refused = '';
  const emit = ws.emit.bind(ws);
  ws.emit = (event: string, ...args: unknown[]) => {
    if (event !== 'message') return emit(event, ...args);
    const text = String(args[0]);
    // Keep-alives and frame counts come between messages.
    if (depth === 0 && !refusing && /^\d+$/.test(text)) return emit(event, ...args);
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      if (escaped) escaped = false;
      else if (inString) {
        if (ch === '\\') escaped = true;
        else if (ch === '"') inString = false;
      } else if (ch === '"') inString = true;
      else if (ch === '{' || ch === '[') {
        depth += 1;
        if (depth > MAX_MESSAGE_DEPTH) refusing = true;
      } else if (ch === '}' || ch === ']') depth -= 1;
    }
    if (!refusing) return emit(event, ...args);
    refused += text.slice(0, 200);
    if (depth > 0) return true;
    const request = /"r"\s*:\s*(\d+)/.exec(refused)?.[1];
    refusing = false;
    refused = '';
    depth = 0;
    if (request !== undefined) {
      ws.send(
        JSON.stringify({
          t: 'd',
          d: { r: Number(request), b: { s: 'invalid_data', d: 'Nested too deeply.' } },
        }),
      );
    }
    return true;
  };
}

/** A free loopback port, for a database that starts later on a port fixed now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
