// Night mode that follows the system's dark setting, switched in settings: on by default for a new
// install, off for a reader who had already chosen a mode; a mode switched by hand turns it off.
import { onSystemScheme, systemDark } from '../platform/colorScheme';
import { changeBackgroundColor, changeNightMode, changeTextColor, type Action } from './actions';
import { DAY_GREY, NIGHT } from './appearance';
import { showStoredNightMode, storeChoice } from './savedData';
import { KEYS, keepItem, readItem } from './storage';

type Dispatch = (action: Action) => void;

let following = false;
let stop: (() => void) | undefined;
const listeners = new Set<() => void>();

function show(dispatch: Dispatch, dark: boolean) {
  const look = dark ? NIGHT : DAY_GREY;
  dispatch(changeTextColor(look.textColor));
  dispatch(changeBackgroundColor(look.postBackground));
  dispatch(changeNightMode(look.nightMode));
}

function set(dispatch: Dispatch, on: boolean) {
  following = on;
  stop?.();
  stop = undefined;
  if (on) {
    const dark = systemDark();
    if (dark !== null) show(dispatch, dark);
    stop = onSystemScheme((next) => show(dispatch, next));
  }
  for (const listener of listeners) listener();
}

/** What the start chose when no choice was stored (or one that is not "true" or "false"). */
let chosenAtStart = false;

/** The stored choice of following; any other text is no choice. */
const storedChoice = (text: string | null): boolean | undefined =>
  text === 'true' ? true : text === 'false' ? false : undefined;

/**
 * At start, once the stored night flag has been read: the stored choice of following, or, the first
 * time, following unless the reader had already chosen a mode (a night flag is stored). The first
 * start's choice is kept quietly: a refusal only means the next start chooses the same way again.
 */
export function followSystemAtStart(dispatch: Dispatch, stored: string | null, nightChosen: boolean): void {
  chosenAtStart = !nightChosen;
  const choice = storedChoice(stored);
  const on = choice ?? chosenAtStart;
  if (choice === undefined) void keepItem(KEYS.followSystem, on ? 'true' : 'false');
  set(dispatch, on);
}

/** The settings switch; a refused write says so and puts the stored choice back. */
export function setFollowSystem(dispatch: Dispatch, on: boolean): void {
  set(dispatch, on);
  void storeChoice(KEYS.followSystem, on ? 'true' : 'false', (text) => {
    const stored = storedChoice(text) ?? chosenAtStart;
    set(dispatch, stored);
    // Not following, the next start shows the stored night flag: so does the screen now.
    if (!stored) void readItem(KEYS.nightMode).then((night) => showStoredNightMode(dispatch, night), noop);
  });
}

const noop = () => undefined;

/** A mode switched by hand is the reader's own choice: the system is no longer followed. */
export function choseModeByHand(dispatch: Dispatch): void {
  if (following) setFollowSystem(dispatch, false);
}

export const isFollowingSystem = (): boolean => following;

/** For screens that show the setting: told of each change. */
export function subscribeFollowSystem(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
