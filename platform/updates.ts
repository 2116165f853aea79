// The over-the-air update service: phones use expo-updates; the web build has a client of its own that
// checks a manifest, downloads the newer bundle, verifies its digest and then runs it in place of this one.
import * as Updates from 'expo-updates';

import { settings } from '../config/settings';
import { closeDatabase } from './databaseClient';
import { isWeb } from './device';
import {
  SyncStatus,
  type DownloadProgress,
  type ProgressCallback,
  type StatusCallback,
  type UpdateStatus,
} from './updateStatus';
import { fetchWebUpdate, webSha256, xhrDownload, type VerifiedBuild } from './webUpdate';

export { SyncStatus };
export type { DownloadProgress, ProgressCallback, StatusCallback, UpdateStatus };

/** The identifier the build script gives this build; the web client compares it with the manifest's. */
export const BUILD_ID = settings.buildId;

/** Set by the web launcher for the bundle it starts, so a launched update knows which build it is. */
type LaunchedGlobal = { __launchedUpdate?: { id: string } };

/** The build that is running: an update launched in this page, or the one the page loaded. */
export function runningBuildId(): string {
  return (globalThis as LaunchedGlobal).__launchedUpdate?.id ?? BUILD_ID;
}

export interface SyncOptions {
  updateDialog: false;
  installMode: 'immediate';
}

let restartAllowed = false;
let pendingRestart: (() => void) | null = null;
let replaced = false;

/** Lets an installed update restart the app; a restart that was held back happens now. */
export function allowRestart(): void {
  restartAllowed = true;
  const restart = pendingRestart;
  pendingRestart = null;
  restart?.();
}

/** The app came up. expo-updates confirms a launch by itself and the web client has nothing to roll back. */
export function notifyAppReady(): void {}

/** True once an installed update has taken over the page; the replaced app must start nothing more. */
export function appReplaced(): boolean {
  return replaced;
}

let unmountApp: (() => void) | null = null;

/** How the page takes the running app down, for a web update to call before its bundle starts. */
export function onReplace(unmount: () => void): void {
  unmountApp = unmount;
}

function restartWith(restart: () => void): void {
  if (restartAllowed) restart();
  else pendingRestart = restart;
}

/** Exactly one final status per synchronisation, whatever the implementation reports after it. */
function once(onStatus: StatusCallback): StatusCallback {
  let ended = false;
  return (status) => {
    if (ended) return;
    if (
      status === SyncStatus.UP_TO_DATE ||
      status === SyncStatus.UPDATE_INSTALLED ||
      status === SyncStatus.UNKNOWN_ERROR
    ) {
      ended = true;
    }
    onStatus(status);
  };
}

/** Brings the app up to date: reports statuses and download progress, installs at once, restarts if allowed. */
export async function sync(
  _options: SyncOptions,
  onStatus: StatusCallback,
  onProgress: ProgressCallback,
): Promise<void> {
  const report = once(onStatus);
  if (isWeb()) await syncWeb(report, onProgress);
  else await syncNative(report, onProgress);
}

async function syncWeb(onStatus: StatusCallback, onProgress: ProgressCallback): Promise<void> {
  const verified = await fetchWebUpdate(
    settings.updateManifestUrl,
    runningBuildId(),
    { fetch: (url, init) => fetch(url, init), download: xhrDownload, sha256: webSha256 },
    onStatus,
    onProgress,
  );
  if (!verified) return;
  onStatus(SyncStatus.UPDATE_INSTALLED);
  restartWith(() => void launchOnWeb(verified));
}

/**
 * Runs a verified bundle in place of this one: the running app is unmounted first (its effects
 * cleaned up, its timers and listeners with them) and its database connection closed, then the new
 * bundle gets a fresh root element to draw into, and its bytes (exactly those that were verified) as
 * the page's script.
 */
async function launchOnWeb({ build, bundle }: VerifiedBuild): Promise<void> {
  replaced = true;
  try {
    unmountApp?.();
  } catch {
    // An app that fails to come down is covered by the new root all the same.
  }
  unmountApp = null;
  await closeDatabase();
  const root = document.getElementById('root');
  (globalThis as LaunchedGlobal).__launchedUpdate = { id: build.id };
  root?.replaceWith(root.cloneNode(false));
  const script = document.createElement('script');
  script.src = URL.createObjectURL(
    new Blob([bundle as Uint8Array<ArrayBuffer>], { type: 'text/javascript' }),
  );
  document.body.appendChild(script);
}

async function syncNative(onStatus: StatusCallback, onProgress: ProgressCallback): Promise<void> {
  // Development builds and Expo Go have no update channel.
  if (!Updates.isEnabled) {
    onStatus(SyncStatus.UP_TO_DATE);
    return;
  }
  try {
    onStatus(SyncStatus.CHECKING_FOR_UPDATE);
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) {
      onStatus(SyncStatus.UP_TO_DATE);
      return;
    }
    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    // expo-updates reports progress as a fraction; it checks every asset's digest before the update is kept.
    const listener = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading) onProgress({ receivedBytes: context.downloadProgress, totalBytes: 1 });
    });
    let fetched: Updates.UpdateFetchResult;
    try {
      fetched = await Updates.fetchUpdateAsync();
    } finally {
      listener.remove();
    }
    if (!fetched.isNew) {
      onStatus(SyncStatus.UP_TO_DATE);
      return;
    }
    onStatus(SyncStatus.INSTALLING_UPDATE);
    onStatus(SyncStatus.UPDATE_INSTALLED);
    restartWith(() => void Updates.reloadAsync().catch(() => undefined));
  } catch {
    onStatus(SyncStatus.UNKNOWN_ERROR);
  }
}
