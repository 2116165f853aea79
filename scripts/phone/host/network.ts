// Stands in for Android's Networking, BlobModule, FileReaderModule and WebSocketModule. HTTP answers
// come from a recording of the devstack made before the VM starts (status, headers, body by
// address), delivered as the native module delivers them: the response, the data, then completion,
// as RCTDeviceEventEmitter events, each a virtual latency later. A body asked for as a blob is kept
// in the blob store and read back through FileReaderModule.readAsText, as on a phone. An address
// with no recording fails the run (the recording must cover what the app asks). WebSockets never
// connect: no server runs inside the VM, so each one fails as a refused connection does.
import type { Clock } from './clock';

export interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: string;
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
  private readonly blobs = new Map<string, string>();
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
      if (responseType === 'blob') {
        const blobId = `host-blob-${this.nextBlob++}`;
        this.blobs.set(blobId, answer.body);
        const type = answer.headers['content-type'] ?? '';
        this.o.emit('didReceiveNetworkData', [
          id,
          { blobId, offset: 0, size: utf8Length(answer.body), type, lastModified: 0 },
        ]);
      } else if (responseType === 'text' || responseType === '') {
        this.o.emit('didReceiveNetworkData', [id, answer.body]);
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
        const text = parts
          .map((p) => (p.type === 'string' ? String(p.data) : (this.blobs.get(blobIdOf(p.data)) ?? '')))
          .join('');
        this.blobs.set(withId, text);
      },
      release: (blobId: string) => {
        this.blobs.delete(blobId);
      },
    };
  }

  fileReader(): Record<string, unknown> {
    const read = (data: unknown): string => {
      const d = data as { blobId: string; offset?: number; size?: number };
      const text = this.blobs.get(d.blobId);
      if (text === undefined) throw new Error('The specified blob is invalid');
      return text;
    };
    return {
      readAsText: (data: unknown) => new Promise((done) => done(read(data))),
      readAsDataURL: () => Promise.reject(new Error('FileReaderModule.readAsDataURL is not stood in')),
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

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
