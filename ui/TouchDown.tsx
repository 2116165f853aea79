import { Pressable, type PressableProps } from 'react-native';

import { holdBackClick } from '../platform/pointer';

type Props = Omit<PressableProps, 'onPress' | 'onPressIn'> & { onTouchDown: () => void };

// React Native Web holds a press start back for 50 ms unless told otherwise, and a quicker click then
// never starts one; phones have the same knob under another name.
const noDelay = { delayPressIn: 0, unstable_pressDelay: 0 } as object;

/**
 * An area that acts the moment a finger or the mouse button lands on it, without pressed feedback;
 * the rest of that touch acts on nothing else (on the web it would land on the next screen).
 */
export function TouchDown({ onTouchDown, ...props }: Props) {
  return (
    <Pressable
      {...noDelay}
      {...props}
      onPressIn={() => {
        holdBackClick();
        onTouchDown();
      }}
    />
  );
}
