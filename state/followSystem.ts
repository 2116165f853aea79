// Night mode that follows the system's dark setting, switched in settings: on by default for a new
// install, off for a reader who had already chosen a mode; a mode switched by hand turns it off.
import { onSystemScheme, systemDark } from '../platform/colorScheme';
import { changeBackgroundColor, changeNightMode, changeTextColor, type Action } from './actions';
import { DAY_GREY, NIGHT } from './appearance';
import { KEYS, writeItem } from './storage';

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

/**
 * At start, once the stored night flag has been read: the stored choice of following, or, the first
 * time, following unless the reader had already chosen a mode (a night flag is stored).
 */
export function followSystemAtStart(dispatch: Dispatch, stored: string | null, nightChosen: boolean): void {
  const on = stored === null ? !nightChosen : stored === 'true';
  if (stored === null) writeItem(KEYS.followSystem, on ? 'true' : 'false');
  set(dispatch, on);
}

/** The settings switch. */
export function setFollowSystem(dispatch: Dispatch, on: boolean): void {
  writeItem(KEYS.followSystem, on ? 'true' : 'false');
  set(dispatch, on);
}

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
