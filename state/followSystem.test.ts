import { onSystemScheme, systemDark } from '../platform/colorScheme';
import { showToast } from '../platform/toast';
import { hooks, seed, stored } from '../testing/deviceStore';
import { isFollowingSystem, setFollowSystem } from './followSystem';
import { restore } from './restore';
import { makeStore } from './store';
import { NOT_SAVED_TOAST } from './storageTexts';
import { switchNight } from './switchNight';

jest.mock('../platform/alert');
jest.mock('../platform/log');
jest.mock('../platform/toast');
jest.mock('../platform/keyValue', () => jest.requireActual('../testing/deviceStore').keyValue);
jest.mock('../platform/colorScheme', () => ({ systemDark: jest.fn(), onSystemScheme: jest.fn() }));

/** The system's setting, and its change listener while someone listens. */
let dark = false;
let changed: ((dark: boolean) => void) | undefined;
const systemSwitches = (next: boolean) => {
  dark = next;
  changed?.(next);
};

const settle = () => new Promise((r) => setTimeout(r, 0));

async function start(values: Record<string, string>) {
  seed(values);
  const store = makeStore();
  restore(store.dispatch, jest.fn(), jest.fn());
  await settle();
  return store;
}
const night = (store: ReturnType<typeof makeStore>) => store.getState().readerModalReducer.nightMode;

beforeEach(() => {
  jest.clearAllMocks();
  dark = false;
  changed = undefined;
  jest.mocked(systemDark).mockImplementation(() => dark);
  jest.mocked(onSystemScheme).mockImplementation((listener) => {
    changed = listener;
    return () => {
      if (changed === listener) changed = undefined;
    };
  });
});

describe('night mode that follows the system', () => {
  test('a new install follows the system from the start, and switches when it does', async () => {
    dark = true;
    const store = await start({});
    expect(isFollowingSystem()).toBe(true);
    expect(stored.get('followSystem')).toBe('true');
    expect(store.getState().readerModalReducer).toMatchObject({ nightMode: true, postBackground: '#171717' });
    systemSwitches(false);
    expect(store.getState().readerModalReducer).toMatchObject({ nightMode: false, postBackground: 'white' });
  });

  test('a reader who had chosen a mode keeps it, whatever the system does', async () => {
    dark = true;
    const store = await start({ nightMode: 'false' });
    expect(isFollowingSystem()).toBe(false);
    expect(stored.get('followSystem')).toBe('false');
    expect(night(store)).toBe(false);
    systemSwitches(true);
    expect(night(store)).toBe(false);
  });

  test('the setting stored on comes back on, over the stored flag', async () => {
    dark = true;
    const store = await start({ nightMode: 'false', followSystem: 'true' });
    expect(night(store)).toBe(true);
  });

  test('a mode switched by hand stops the following; the setting turns it on again', async () => {
    const store = await start({});
    switchNight(store.dispatch, store.getState().readerModalReducer.postBackground);
    expect(night(store)).toBe(true);
    expect(isFollowingSystem()).toBe(false);
    await settle();
    expect(stored.get('followSystem')).toBe('false');
    systemSwitches(false);
    expect(night(store)).toBe(true);
    setFollowSystem(store.dispatch, true);
    expect(night(store)).toBe(false);
    systemSwitches(true);
    expect(night(store)).toBe(true);
  });
});

describe('the setting, when the store refuses it', () => {
  test.each([
    // A reader in night mode by hand turns following on, in a light system: back to their night.
    ['on', { nightMode: 'true', followSystem: 'false' }, false, false, true],
    // Following a dark system, turned off: still following, still dark.
    ['off', { nightMode: 'false', followSystem: 'true' }, true, true, true],
    // Nothing stored, and the first start's own keep refused too: its rule is what the next start does.
    ['off at a first start', {}, true, true, true],
  ])('turned %s says so and shows what is stored', async (_to, values, systemIsDark, follows, isNight) => {
    dark = systemIsDark;
    seed(values);
    hooks.setItem = (key) =>
      key === 'followSystem' ? Promise.reject(new Error('QuotaExceededError')) : undefined;
    const store = makeStore();
    restore(store.dispatch, jest.fn(), jest.fn());
    await settle();
    setFollowSystem(store.dispatch, !follows);
    await settle();
    await settle();
    expect(jest.mocked(showToast).mock.calls).toEqual([[NOT_SAVED_TOAST]]);
    expect([isFollowingSystem(), night(store)]).toEqual([follows, isNight]);
    expect(stored.get('followSystem')).toBe((values as Record<string, string>).followSystem);
    systemSwitches(!systemIsDark);
    expect(night(store)).toBe(follows ? !systemIsDark : isNight);
  });

  test.each(['yes', 'TRUE', '1', ''])(
    'a stored %j is no choice: the first start’s rule holds',
    async (text) => {
      const store = await start({ followSystem: text });
      expect(isFollowingSystem()).toBe(true);
      systemSwitches(true);
      expect(night(store)).toBe(true);
    },
  );
});
