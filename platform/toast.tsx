import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { announce } from './a11y';
import { isWeb } from './device';

/** Below the screens' top bars (and the status bar), clear of every bottom bar, menu and button. */
const TOP_OFFSET = 64;

/** Shows a short notice near the top of the screen; a screen reader says it. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'top', topOffset: TOP_OFFSET, visibilityTime: 2000 });
  // In a browser the notice is a status region of its own, read when its text comes.
  if (!isWeb()) announce(text);
}

// The notice is only looked at and listened to: it takes no touch, so a tap meant for a control under
// it reaches the control, and it is no stop for the keyboard. On phones it is said through announce
// and hidden from the screen reader; in a browser it is a polite status region, always there, whose
// text is set as it shows.
const config: ToastConfig = {
  info: ({ text1, isVisible }) => (
    <View
      pointerEvents="none"
      style={[styles.toast, !isVisible && styles.away]}
      {...(isWeb()
        ? { role: 'status', 'aria-live': 'polite', 'aria-atomic': true }
        : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' })}
    >
      <Text style={styles.text} maxFontSizeMultiplier={2}>
        {isVisible ? text1 : ''}
      </Text>
    </View>
  ),
};

/** The layer the notices are drawn in; placed once, last, in the root view. */
export function ToastHost() {
  // Nothing in the layer takes a touch (the library's own swipe-away neither). On the web a hidden
  // notice waits beyond the window's edge and would make the page scroll, so the layer clips it.
  return (
    <View style={[styles.layer, isWeb() && styles.clip]} pointerEvents="none">
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
  // Dark grey under white in both modes: 15:1.
  toast: {
    maxWidth: '90%',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#262626',
    justifyContent: 'center',
  },
  away: { opacity: 0 },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
