/** The longest a press may be held and still have its click held back. */
const CLICK_WINDOW_MS = 800;
/** After the finger or button comes up, how long its click may take to come. */
const AFTER_RELEASE_MS = 100;

const RELEASES = ['pointerup', 'touchend', 'mouseup', 'pointercancel', 'touchcancel'] as const;

// Only a touch is followed by a click made of it somewhere else: a mouse's click goes where its
// press began, or nowhere once that is gone, so a mouse press holds nothing back.
let lastPressByTouch = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (e) => (lastPressByTouch = e.pointerType === 'touch'), true);
  document.addEventListener('touchstart', () => (lastPressByTouch = true), true);
}

/**
 * After a control that acts on touch-down has acted (and perhaps changed the screen), the browser
 * still sends the click it makes of the same touch, at the same point: on the screen that is there
 * now. That click is held back, so that nothing under the finger acts on it. It comes right after
 * the release, or not at all (a browser sends none for a mouse press whose control has gone), so the
 * hold ends shortly after the release: the reader's next tap, even at the same point, still acts.
 * The press system still hears the release itself.
 */
export function holdBackClick(): void {
  if (typeof document === 'undefined' || !lastPressByTouch) return;
  const stop = (e: Event) => {
    release();
    e.preventDefault();
    e.stopPropagation();
  };
  const released = () => {
    clearTimeout(timer);
    timer = setTimeout(release, AFTER_RELEASE_MS);
  };
  const release = () => {
    clearTimeout(timer);
    document.removeEventListener('click', stop, true);
    for (const type of RELEASES) document.removeEventListener(type, released, true);
  };
  document.addEventListener('click', stop, true);
  for (const type of RELEASES) document.addEventListener(type, released, true);
  let timer = setTimeout(release, CLICK_WINDOW_MS);
}
