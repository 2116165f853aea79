/**
 * After a control that acts on touch-down, the rest of the same touch (its release, and on the web
 * the click the browser makes of it) must not act again on whatever lies there now. Phones send no
 * such click, so there is nothing to hold back.
 */
export function holdBackClick(): void {}
