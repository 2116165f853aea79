// Stands in for Android's Networking, BlobModule, FileReaderModule and WebSocketModule. HTTP answers
// come from a recording of the devstack made before the VM starts (status, headers, body by
// address), delivered as the native module delivers them: the response, the data, then completion,
// as RCTDeviceEventEmitter events, each a virtual latency later. A body asked for as a blob is kept
// in the blob store as bytes and read back through FileReaderModule (readAsText decodes UTF-8,
// readAsDataURL hands the bytes over in base64, which fetch's arrayBuffer() decodes), as on a phone. An address
// with no recording fails the run (the recording must cover what the app asks). WebSockets never
// connect: no server runs inside the VM, so each one fails as a refused connection does.
import type { Clock } from './clock';

export interface Recorded {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes as they came over the wire, in base64. */
  base64: string;
}
/** An address answered with `refused` drops the connection, as a host that is down. */
export type Recording = Record<string, Recorded | 'refused'>;

export interface NetworkOptions {
  clock: Clock;
  recording: Recording;
  latencyMs: number;
  emit: (event: string, body: unknown) => void;
  fail: (message: string) => void;
}

export class Network {
  readonly requested: string[] = [];
  /** HTTP answers delivered so far. */
  answered = 0;
  private readonly blobs = new Map<string, Uint8Array>();
  private nextBlob = 1;
  private readonly pending = new Map<number, number>();

  constructor(private readonly o: NetworkOptions) {}

  networking(): Record<string, unknown> {
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        _headers: unknown,
        _data: unknown,
        responseType: string,
      ) => this.send(method, url, requestId, responseType),
      abortRequest: (requestId: number) => {
        const timer = this.pending.get(requestId);
        if (timer === undefined) return;
        this.o.clock.cancel(timer);
        this.pending.delete(requestId);
        this.o.emit('didCompleteNetworkResponse', [requestId, 'Socket closed', false]);
      },
      clearCookies: (callback: (ok: boolean) => void) => callback(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  private send(method: string, url: string, id: number, responseType: string): void {
    this.requested.push(`${method} ${url}`);
    const answer = this.o.recording[url];
    if (answer === undefined) {
      this.o.fail(`Networking.sendRequest: no recorded answer for ${method} ${url}`);
      return;
    }
    const timer = this.o.clock.schedule(this.o.latencyMs, 'host', () => {
      this.pending.delete(id);
      this.answered++;
      if (answer === 'refused') {
        const host = /^\w+:\/\/([^/]+)/.exec(url)?.[1] ?? url;
        this.o.emit('didCompleteNetworkResponse', [id, `Failed to connect to /${host}`, false]);
        return;
      }
      this.o.emit('didReceiveNetworkResponse', [id, answer.status, answer.headers, url]);
      const bytes = fromBase64(answer.base64);
      if (responseType === 'blob') {
        const blobId = `host-blob-${this.nextBlob++}`;
        this.blobs.set(blobId, bytes);
        const type = answer.headers['content-type'] ?? '';
        this.o.emit('didReceiveNetworkData', [
          id,
          { blobId, offset: 0, size: bytes.length, type, lastModified: 0 },
        ]);
      } else if (responseType === 'base64') {
        this.o.emit('didReceiveNetworkData', [id, answer.base64]);
      } else if (responseType === 'text' || responseType === '') {
        this.o.emit('didReceiveNetworkData', [id, utf8Decode(bytes)]);
      } else {
        this.o.fail(`Networking.sendRequest: response type ${responseType} is not stood in`);
      }
      this.o.emit('didCompleteNetworkResponse', [id, '', false]);
    });
    this.pending.set(id, timer);
  }

  blobModule(): Record<string, unknown> {
    return {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: (parts: { type: string; data: unknown }[], withId: string) => {
        const chunks = parts.map((p) =>
          p.type === 'string'
            ? utf8Encode(String(p.data))
            : (this.blobs.get(blobIdOf(p.data)) ?? new Uint8Array()),
        );
        const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          whole.set(c, at);
          at += c.length;
        }
        this.blobs.set(withId, whole);
      },
      release: (blobId: string) => {
        this.blobs.delete(blobId);
      },
    };
  }

  fileReader(): Record<string, unknown> {
    const read = (data: unknown): Uint8Array => {
      const d = data as { blobId: string; offset?: number; size?: number };
      const bytes = this.blobs.get(d.blobId);
      if (bytes === undefined) throw new Error('The specified blob is invalid');
      const from = d.offset ?? 0;
      return bytes.subarray(from, from + (d.size ?? bytes.length - from));
    };
    return {
      readAsText: (data: unknown) => new Promise((done) => done(utf8Decode(read(data)))),
      // As Android's module writes it: the type (or application/octet-stream) and the bytes in base64.
      readAsDataURL: (data: unknown) =>
        new Promise((done) => {
          const type = (data as { type?: string }).type || 'application/octet-stream';
          done(`data:${type};base64,${toBase64(read(data))}`);
        }),
    };
  }

  webSocket(): Record<string, unknown> {
    return {
      connect: (url: string, _protocols: unknown, _options: unknown, socketId: number) => {
        this.requested.push(`WS ${url}`);
        this.o.clock.schedule(this.o.latencyMs, 'host', () => {
          const host = /^\w+:\/\/([^/?]+)/.exec(url)?.[1] ?? url;
          this.o.emit('websocketFailed', { id: socketId, message: `Failed to connect to /${host}` });
        });
      },
      send: () => undefined,
      sendBinary: () => undefined,
      ping: () => undefined,
      close: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }
}

function blobIdOf(data: unknown): string {
  return String((data as { blobId?: string })?.blobId ?? '');
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    value = (value << 6) | B64.indexOf(clean[i]!);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : B64[n & 63]!;
  }
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(out);
}

/** UTF-8 to text, a malformed sequence becoming U+FFFD as Android's decoder does. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const need = b < 0x80 ? 0 : b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    let c = need === 0 ? b : need === 1 ? b & 31 : need === 2 ? b & 15 : b & 7;
    let ok = need >= 0;
    for (let k = 1; ok && k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) ok = false;
      else c = (c << 6) | (next & 63);
    }
    if (!ok) {
      out += '\ufffd';
      i++;
      continue;
    }
    out += String.fromCodePoint(c);
    i += need + 1;
  }
  return out;
}
