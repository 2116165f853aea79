import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';

import { focusOn, watchFocus } from '../platform/a11y';

/**
 * Where keyboard and screen-reader focus goes on a screen of the stack: to its heading when it opens,
 * and, when the reader comes back to it, to the control they left it from (the card or row they opened).
 */
export function useScreenFocus(heading?: RefObject<unknown>): void {
  // Read softly: a screen drawn on its own (in a test) has no navigator around it.
  const navigation = useContext(NavigationContext);
  const left = useRef<unknown>(null);
  useEffect(() => {
    // Opened: the heading says where the reader is. A later focus event is a return.
    if (heading?.current) focusOn(heading.current);
    if (!navigation) return;
    // The last control focused while this screen was in front: the next screen's heading takes the
    // focus before this one hears that it has gone.
    const stop = watchFocus((node) => {
      if (navigation.isFocused()) left.current = node;
    });
    const focus = navigation.addListener('focus', () => {
      if (left.current) focusOn(left.current);
    });
    return () => {
      stop();
      focus();
    };
  }, [heading, navigation]);
}

/** Whether the screen is the one in front of the stack (always, for a screen drawn on its own). */
export function useScreenActive(): boolean {
  const navigation = useContext(NavigationContext);
  const [active, setActive] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const on = navigation.addListener('focus', () => setActive(true));
    const off = navigation.addListener('blur', () => setActive(false));
    return () => {
      on();
      off();
    };
  }, [navigation]);
  return active;
}
