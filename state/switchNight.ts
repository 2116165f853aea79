import { changeBackgroundColor, changeNightMode, changeTextColor, type Action } from './actions';
import { DAY_BLACK, DAY_GREY, nextAppearance, type Appearance } from './appearance';
import { choseModeByHand } from './followSystem';
import { storeNightMode } from './savedData';

/**
 * Flips night mode from the current background: dispatches text colour, background and flag in
 * that order, stops following the system's setting and, unless told not to, stores the new flag. Returns the appearance it switched to.
 */
export function switchNight(
  dispatch: (action: Action) => void,
  postBackground: string,
  options: { day?: typeof DAY_GREY | typeof DAY_BLACK; store?: boolean } = {},
): Appearance {
  const next = nextAppearance(postBackground, options.day ?? DAY_BLACK);
  dispatch(changeTextColor(next.textColor));
  dispatch(changeBackgroundColor(next.postBackground));
  dispatch(changeNightMode(next.nightMode));
  choseModeByHand(dispatch);
  if (options.store ?? true) void storeNightMode(dispatch, next.nightMode);
  return next;
}
