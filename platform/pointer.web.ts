/** Long enough for the click a browser makes of a touch or a mouse press to have come. */
const CLICK_WINDOW_MS = 800;

const EVENTS = ['mousedown', 'mouseup', 'click'] as const;

/**
 * After a control that acts on touch-down has acted (and perhaps changed the screen), the browser
 * still sends the mouse events and the click it makes of the same touch, at the same point: on the
 * screen that is there now. These are held back once, for a short while, so that nothing under the
 * finger acts on them.
 */
export function holdBackClick(): void {
  if (typeof document === 'undefined') return;
  const stop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    if (e.type === 'click') release();
  };
  const release = () => {
    clearTimeout(timer);
    for (const type of EVENTS) document.removeEventListener(type, stop, true);
  };
  for (const type of EVENTS) document.addEventListener(type, stop, true);
  const timer = setTimeout(release, CLICK_WINDOW_MS);
}
