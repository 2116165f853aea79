// The web build's own update client: a manifest names the latest build and the digest of its bundle; a
// newer bundle is downloaded with progress reports and only handed on once its SHA-256 digest matches.
import { SyncStatus, type ProgressCallback, type StatusCallback } from './updateStatus';

/** The build a manifest offers. */
export interface OfferedBuild {
  id: string;
  /** Absolute address of the bundle. */
  url: string;
  /** Lower-case hex SHA-256 digest of the bundle's bytes. */
  sha256: string;
  /** Bundle size in bytes, for progress when the server sends no length. */
  size?: number;
}

export interface VerifiedBuild {
  build: OfferedBuild;
  bundle: Uint8Array;
}

export interface WebUpdateDeps {
  fetch: (url: string, init: { signal: AbortSignal; cache: 'no-store' }) => Promise<Response>;
  sha256: (bytes: Uint8Array) => Promise<string>;
  /** How long the manifest or the download may stay silent before the check gives up. */
  stallMs?: number;
}

/**
 * The manifest's JSON: `{ "latest": null }` when nothing is offered, otherwise
 * `{ "latest": { "id", "url", "sha256", "size"? } }` with `url` relative to the manifest's address.
 */
export function readManifest(json: unknown, manifestUrl: string): OfferedBuild | null {
  if (typeof json !== 'object' || json === null || !('latest' in json)) {
    throw new Error('update manifest without "latest"');
  }
  const latest: unknown = json.latest;
  if (latest === null) return null;
  if (typeof latest !== 'object') throw new Error('update manifest: "latest" is not a record');
  const { id, url, sha256, size } = latest as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') throw new Error('update manifest: no build id');
  if (typeof url !== 'string' || url === '') throw new Error('update manifest: no bundle address');
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) {
    throw new Error('update manifest: no SHA-256 digest');
  }
  return {
    id,
    url: new URL(url, manifestUrl).href,
    sha256: sha256.toLowerCase(),
    size: typeof size === 'number' && size > 0 ? size : undefined,
  };
}

/** SHA-256 of some bytes as lower-case hex, with the platform's Web Crypto. */
export async function webSha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * Checks the manifest and, when it offers a build other than the running one, downloads and verifies it.
 * Reports every status up to INSTALLING_UPDATE and resolves with the verified build; resolves with null
 * when the check ended otherwise (UP_TO_DATE or UNKNOWN_ERROR already reported).
 */
export async function fetchWebUpdate(
  manifestUrl: string,
  runningId: string,
  deps: WebUpdateDeps,
  onStatus: StatusCallback,
  onProgress: ProgressCallback,
): Promise<VerifiedBuild | null> {
  if (!manifestUrl) {
    onStatus(SyncStatus.UP_TO_DATE);
    return null;
  }
  const controller = new AbortController();
  const stallMs = deps.stallMs ?? 15000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillAlive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('update check stalled')), stallMs);
  };
  const get = async (url: string) => {
    const response = await deps.fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return response;
  };

  try {
    onStatus(SyncStatus.CHECKING_FOR_UPDATE);
    stillAlive();
    const build = readManifest(await (await get(manifestUrl)).json(), manifestUrl);
    if (build === null || build.id === runningId) {
      onStatus(SyncStatus.UP_TO_DATE);
      return null;
    }

    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    stillAlive();
    const response = await get(build.url);
    const total = Number(response.headers.get('content-length')) || build.size || 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    for (;;) {
      const chunk = reader
        ? await reader.read()
        : { done: false, value: new Uint8Array(await response.arrayBuffer()) };
      if (chunk.done) break;
      chunks.push(chunk.value);
      received += chunk.value.length;
      stillAlive();
      if (total > 0) onProgress({ receivedBytes: received, totalBytes: total });
      if (!reader) break;
    }

    const bundle = concat(chunks, received);
    const digest = await deps.sha256(bundle);
    if (digest !== build.sha256)
      throw new Error(`bundle ${build.id} has digest ${digest}, not ${build.sha256}`);
    onStatus(SyncStatus.INSTALLING_UPDATE);
    return { build, bundle };
  } catch {
    onStatus(SyncStatus.UNKNOWN_ERROR);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
