import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../platform/device';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A block of pictures and texts that opens one thing, named by its label (an article's title) alone.
 * A phone's screen reader reads such a block as one element by its label. A browser names a button by
 * its label too, but then wants every text inside it in that name; so there the button is an empty
 * layer over the block, which takes every press and the focus, and the texts below stay readable.
 */
export function CardPress({ style, children, ...press }: Props) {
  if (!isWeb()) {
    return (
      <Pressable {...press} style={style}>
        {children}
      </Pressable>
    );
  }
  return (
    <View style={style}>
      {children}
      <Pressable {...press} style={StyleSheet.absoluteFill} />
    </View>
  );
}
