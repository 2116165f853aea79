// What assistive technology needs of the system on phones: spoken notices, the reduce-motion setting
// and moving the screen reader's focus. The web build has its own twin (a11y.web.ts).
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a short notice now, without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Whether the reader asked the system for less motion; follows the setting while mounted. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    // Off is where the state starts: only an answer of on changes anything.
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && on && setReduce(true),
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

/**
 * Puts the screen reader's focus on a drawn element (a ref's current value). The event goes through
 * the renderer, which hands it to the view it drew: the older call by view number reaches for the
 * pre-Fabric UI manager's constants, which a new-architecture Android build does not have.
 */
export function focusOn(node: unknown): void {
  if (!node) return;
  AccessibilityInfo.sendAccessibilityEvent(
    node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** The element that has the focus now, to give it back later; phones keep no keyboard focus. */
export function focusedNow(): unknown {
  return null;
}

/**
 * Keeps keyboard focus and the tree inside `node` while `on` (the rest of the page inert); phones do
 * it with accessibilityViewIsModal on the view itself.
 */
export function holdInside(_node: unknown, _on: boolean, _spare: readonly string[] = []): () => void {
  return () => undefined;
}

/** Takes an element out of the keyboard's reach and the tree, or gives it back. */
export function setInert(_node: unknown, _inert: boolean): void {}

/**
 * Calls `onKey` with each key pressed while `active` and no text field has the focus; it returns
 * whether it used the key. Phones have no keyboard to listen to here.
 */
export function useKeys(_active: boolean, _onKey: (key: string) => boolean): void {}

/** Names the page the reader is on (the browser's title); phones announce screens by their heading. */
export function setPageLanguage(_lang: string): void {}

/** Page-wide rules of the web build (focus ring, CSS motion); phones draw their own focus. */
export function installPageRules(): void {}

/** Puts the screen reader on an opened panel; phones start reading it from its top. */
export function focusFirstIn(node: unknown): void {
  focusOn(node);
}

/** Follows the keyboard focus; phones have none to follow. */
export function watchFocus(_onFocus: (node: unknown) => void): () => void {
  return () => undefined;
}
