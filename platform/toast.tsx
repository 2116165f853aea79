import Toast from 'react-native-toast-message';

/** Shows a short notice at the bottom of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

/** The layer the notices are drawn in; placed once, last, in the root view. */
export function ToastHost() {
  return <Toast />;
}
