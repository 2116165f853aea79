/** The colour pairs of the app's appearance. "white" as background marks day mode. */
export const NIGHT = { textColor: '#d8d8d8', postBackground: '#171717', nightMode: true } as const;
export const DAY_GREY = { textColor: '#4a4a4a', postBackground: 'white', nightMode: false } as const;
export const DAY_BLACK = { textColor: 'black', postBackground: 'white', nightMode: false } as const;

export type Appearance = { textColor: string; postBackground: string; nightMode: boolean };

/** Every night-mode switch decides its direction from the background alone. */
export function nextAppearance(postBackground: string, day: typeof DAY_GREY | typeof DAY_BLACK): Appearance {
  return isNightBackground(postBackground) ? day : NIGHT;
}

/** The one reading of the mode from the stored background: anything but the day's white is night. */
export function isNightBackground(postBackground: string): boolean {
  return postBackground !== DAY_BLACK.postBackground;
}
