// Gesture-handler installs itself first on phones (the web build leaves it to the later screens).
import './ui/GestureRoot';
import './platform/chunks';
import { AppRegistry } from 'react-native';

import Root from './app/Root';
import { isWeb } from './platform/device';
import { onReplace } from './platform/updates';

// Expo's stock native host starts "main"; "quillet_ios" stays for a host set up to start that name.
export const ROOT_NAMES = ['main', 'quillet_ios'] as const;

for (const name of ROOT_NAMES) AppRegistry.registerComponent(name, () => Root);

// On the web no native host starts the component, so the page runs it itself, and takes it down
// again before an update's bundle starts (react-native-web hands back the root it drew into).
if (isWeb()) {
  const running = AppRegistry.runApplication('main', { rootTag: document.getElementById('root') }) as
    { unmount?: () => void } | undefined;
  onReplace(() => running?.unmount?.());
}
