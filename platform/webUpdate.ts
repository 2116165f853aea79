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

/** Downloads a bundle, telling the bytes received so far and the length the server gave (0: none). */
export type Download = (
  url: string,
  signal: AbortSignal,
  onBytes: (received: number, length: number) => void,
) => Promise<Uint8Array>;

export interface WebUpdateDeps {
  fetch: (url: string, init: { signal: AbortSignal; cache: 'no-store' }) => Promise<Response>;
  download: Download;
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

/** The browser's download with progress: XMLHttpRequest counts the bytes as they arrive. */
export const xhrDownload: Download = (url, signal, onBytes) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    xhr.onprogress = (e) => onBytes(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve(new Uint8Array(xhr.response as ArrayBuffer));
      else reject(new Error(`HTTP ${xhr.status} for ${url}`));
    };
    xhr.onerror = () => reject(new Error(`download of ${url} failed`));
    xhr.onabort = () => reject(new Error(`download of ${url} stopped`));
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send();
  });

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

  try {
    onStatus(SyncStatus.CHECKING_FOR_UPDATE);
    stillAlive();
    const manifest = await deps.fetch(manifestUrl, { signal: controller.signal, cache: 'no-store' });
    if (!manifest.ok) throw new Error(`HTTP ${manifest.status} for ${manifestUrl}`);
    const build = readManifest(await manifest.json(), manifestUrl);
    if (build === null || build.id === runningId) {
      onStatus(SyncStatus.UP_TO_DATE);
      return null;
    }

    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    stillAlive();
    const bundle = await deps.download(build.url, controller.signal, (received, length) => {
      stillAlive();
      const total = length || build.size || 0;
      if (total > 0) onProgress({ receivedBytes: received, totalBytes: total });
    });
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
