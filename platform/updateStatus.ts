/** What the update service reports while it synchronises the app with the latest build. */
export const SyncStatus = {
  CHECKING_FOR_UPDATE: 'CHECKING_FOR_UPDATE',
  DOWNLOADING_PACKAGE: 'DOWNLOADING_PACKAGE',
  INSTALLING_UPDATE: 'INSTALLING_UPDATE',
  UP_TO_DATE: 'UP_TO_DATE',
  UPDATE_INSTALLED: 'UPDATE_INSTALLED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;
export type UpdateStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export type StatusCallback = (status: UpdateStatus) => void;
export type ProgressCallback = (progress: DownloadProgress) => void;
