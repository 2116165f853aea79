import { Dimensions, StyleSheet } from 'react-native';

const { width, height } = Dimensions.get('window');

/** The frame both article screens share: the window-sized page and the bottom bar with its buttons. */
export const articleScreenStyles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sized to the window: on the web the stack lets a taller screen run past the bottom edge.
  screen: { width, height, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  spacer: { flex: 1 },
  button: { width: 44, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
});
