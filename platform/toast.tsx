import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { isWeb } from './device';

/** Shows a short notice at the bottom of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

/** The layer the notices are drawn in; placed once, last, in the root view. */
export function ToastHost() {
  if (!isWeb()) return <Toast />;
  // A hidden notice waits below the bottom edge; in a browser it would hang out of the window and
  // make the page scroll, so the layer clips it to the window and lets touches through.
  return (
    <View style={styles.clip} pointerEvents="box-none">
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
