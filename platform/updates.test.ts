import * as Updates from 'expo-updates';

import type { DownloadProgress, UpdateStatus } from './updateStatus';

jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(() => Promise.resolve()),
  addUpdatesStateChangeListener: jest.fn(),
}));

const mocked = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
type Listener = Parameters<typeof Updates.addUpdatesStateChangeListener>[0];

/** A fresh copy of the service (its restart permission is module state). */
function service(): typeof import('./updates') {
  let mod!: typeof import('./updates');
  jest.isolateModules(() => {
    mod = jest.requireActual('./updates');
  });
  return mod;
}

async function run(svc?: typeof import('./updates')) {
  svc ??= service();
  const statuses: UpdateStatus[] = [];
  const progress: DownloadProgress[] = [];
  await svc.sync(
    { updateDialog: false, installMode: 'immediate' },
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { statuses, progress };
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.isEnabled = true;
  mocked.addUpdatesStateChangeListener.mockReturnValue({ remove: jest.fn() });
});

describe('the update service on phones', () => {
  test('without an update channel it is up to date at once', async () => {
    mocked.isEnabled = false;
    expect((await run()).statuses).toEqual(['UP_TO_DATE']);
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  test('no update available', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    expect((await run()).statuses).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
  });

  test('an update is downloaded with progress, installed, and restarts the app only once allowed', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    mocked.fetchUpdateAsync.mockImplementation(async () => {
      const listener = mocked.addUpdatesStateChangeListener.mock.calls[0]?.[0] as Listener;
      for (const downloadProgress of [0.25, 1]) {
        listener({ context: { isDownloading: true, downloadProgress } as never });
      }
      return { isNew: true } as never;
    });
    const svc = service();
    const { statuses, progress } = await run(svc);
    expect(statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    expect(progress.map((p) => Math.floor((100 * p.receivedBytes) / p.totalBytes))).toEqual([25, 100]);
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
    svc.allowRestart();
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed download is an error, reported once', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    mocked.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
    const svc = service();
    svc.allowRestart();
    expect((await run(svc)).statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'UNKNOWN_ERROR',
    ]);
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });
});
