import { Pressable, type PressableProps } from 'react-native';

type Props = Omit<PressableProps, 'onPress'> & { onPress: () => void };

// React Native Web holds a press start back for 50 ms unless told otherwise, and a quicker click then
// never starts one; phones have the same knob under another name.
const noDelay = { delayPressIn: 0, unstable_pressDelay: 0 } as object;

/**
 * An area that shows it is held the moment a finger or the mouse button lands on it, and acts when the
 * press ends: a screen reader's activation arrives as a press only, and a screen opened on touch-down
 * would take the same touch's end as a tap on whatever it drew there.
 */
export function TouchDown({ onPress, style, ...props }: Props) {
  return (
    <Pressable
      {...noDelay}
      {...props}
      onPress={onPress}
      style={(state) => [typeof style === 'function' ? style(state) : style, state.pressed && held]}
    />
  );
}

const held = { opacity: 0.5 };
