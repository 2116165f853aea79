import { Alert } from 'react-native';

import { isWeb } from './device';

export type AlertButton = { text: string; onPress?: () => void; style?: 'cancel' | 'destructive' };

/** An alert dialog. On the web, where React Native has none, the browser's dialogs stand in. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (!isWeb()) {
    Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length < 2) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  const confirm = buttons.find((b) => b !== cancel);
  (window.confirm(text) ? confirm : cancel)?.onPress?.();
}
