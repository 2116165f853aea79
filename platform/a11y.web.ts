// The browser's side of assistive technology: a status region for notices, the reduced-motion media
// query, keyboard focus and its trapping inside open panels, keys, and the page's language.
import { useEffect, useState } from 'react';

const REGION_ID = 'app-status';

/** The one polite status region of the page, made on first use; it never takes the focus. */
function statusRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    // Out of sight but read: a region with display:none or visibility:hidden is never announced.
    region.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    document.body.appendChild(region);
  }
  return region;
}

let clearing: ReturnType<typeof setTimeout> | undefined;

/** Has a screen reader say a short notice, through the page's status region. */
export function announce(text: string): void {
  const region = statusRegion();
  if (!region) return;
  // A region whose text does not change says nothing; the same notice twice is emptied in between.
  region.textContent = '';
  clearTimeout(clearing);
  setTimeout(() => {
    region.textContent = text;
    clearing = setTimeout(() => {
      region.textContent = '';
    }, 5000);
  }, 50);
}

const REDUCE = '(prefers-reduced-motion: reduce)';

/** Whether the reader asked the browser for less motion; follows the setting while mounted. */
export function useReduceMotion(): boolean {
  const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(REDUCE) : null;
  const [reduce, setReduce] = useState(() => query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const changed = (e: MediaQueryListEvent) => setReduce(e.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
    // The query is the same text each time; one listener is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return reduce;
}

const asElement = (node: unknown): HTMLElement | null =>
  node && typeof (node as HTMLElement).focus === 'function' ? (node as HTMLElement) : null;

/** Moves keyboard focus to an element; one that takes no focus of its own (a heading) is given it. */
export function focusOn(node: unknown): void {
  const el = asElement(node);
  if (!el || !el.isConnected) return;
  if (!el.hasAttribute('tabindex') && !/^(BUTTON|A|INPUT|TEXTAREA|SELECT)$/.test(el.tagName))
    el.setAttribute('tabindex', '-1');
  // A screen coming back into view may still be hidden for a few frames; the focus waits for it, as
  // long as nothing else has taken it meanwhile.
  const attempt = (left: number) => {
    if (!el.isConnected) return;
    el.focus({ preventScroll: true });
    const now = document.activeElement;
    if (now !== el && (now === null || now === document.body) && left > 0)
      requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(60);
}

/** The element that has the focus now, to give it back later. */
export function focusedNow(): unknown {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  return el && el !== document.body ? el : null;
}

/**
 * Makes everything on the page but `node` (and the status region, and the elements whose ids are in
 * `spare`) inert while `on`: the Tab key and a screen reader stay inside it. Returns what undoes it.
 */
export function holdInside(node: unknown, on: boolean, spare: readonly string[] = []): () => void {
  const el = asElement(node);
  if (!el || !on) return () => undefined;
  const kept = new Set([REGION_ID, ...spare]);
  const made: HTMLElement[] = [];
  const shut = (sibling: Element) => {
    if (!(sibling instanceof HTMLElement) || kept.has(sibling.id)) return;
    if (sibling.inert || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') return;
    // A part holding a spared element stays open; its other parts are shut.
    if (spare.some((id) => sibling.querySelector(`#${CSS.escape(id)}`))) {
      Array.from(sibling.children).forEach(shut);
      return;
    }
    sibling.inert = true;
    made.push(sibling);
  };
  for (let at: HTMLElement | null = el; at && at !== document.body; at = at.parentElement) {
    const parent: HTMLElement | null = at.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) if (sibling !== at) shut(sibling);
  }
  return () => {
    for (const sibling of made) sibling.inert = false;
  };
}

/** Takes an element out of the keyboard's reach and the tree, or gives it back. */
export function setInert(node: unknown, inert: boolean): void {
  const el = asElement(node);
  if (!el) return;
  el.inert = inert;
  if (inert) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

const typing = (target: EventTarget | null) => {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
};

const inPanel = (target: EventTarget | null) =>
  !!(target as HTMLElement | null)?.closest?.('[aria-modal="true"]');

/**
 * Calls `onKey` with each key pressed while `active` and no text field has the focus; it returns
 * whether it used the key, which then does nothing else (no page scroll).
 */
export function useKeys(active: boolean, onKey: (key: string) => boolean): void {
  useEffect(() => {
    if (!active) return;
    const down = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      // Keys typed into a field, or inside an open panel, belong there; Escape closes that panel.
      if (e.key !== 'Escape' && (typing(e.target) || inPanel(e.target))) return;
      if (onKey(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', down);
    return () => document.removeEventListener('keydown', down);
  }, [active, onKey]);
}

/** Sets the page's language, which screen readers read its text by. */
export function setPageLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

// A ring of two colours, drawn inside the element so that no clipping parent hides it, reads on a day
// page, a night page and a picture alike. Transitions of the page's own CSS (the web drawer's slide)
// end at once for a reader who asked for less motion.
const PAGE_CSS = `
:focus-visible { outline: 3px solid #000 !important; outline-offset: -3px !important; box-shadow: inset 0 0 0 6px #fff !important; }
@media (prefers-reduced-motion: reduce) { *, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; } }
`;

/** Puts the page-wide rules in place once: the focus ring, and no CSS motion when less is asked for. */
export function installPageRules(): void {
  if (typeof document === 'undefined' || document.getElementById('app-page-rules')) return;
  const style = document.createElement('style');
  style.id = 'app-page-rules';
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), a[href], textarea, [tabindex="0"]';

/** Moves keyboard focus to the first control inside an element (an opened panel). */
export function focusFirstIn(node: unknown): void {
  const el = asElement(node);
  const first = el?.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus({ preventScroll: true });
  else focusOn(el);
}

/** Calls `onFocus` with each element that takes the keyboard focus, until the returned stop. */
export function watchFocus(onFocus: (node: unknown) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const took = (e: FocusEvent) => onFocus(e.target);
  document.addEventListener('focusin', took);
  return () => document.removeEventListener('focusin', took);
}
