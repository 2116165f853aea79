import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import Root from './app/Root';

AppRegistry.registerComponent('quillet_ios', () => Root);

// On the web no native host starts the component, so the page runs it itself.
if (Platform.OS === 'web') {
  AppRegistry.runApplication('quillet_ios', { rootTag: document.getElementById('root') });
}
