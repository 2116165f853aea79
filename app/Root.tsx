import { Lora_400Regular as LoraRegular } from '@expo-google-fonts/lora/400Regular';
import { Lora_700Bold as LoraBold } from '@expo-google-fonts/lora/700Bold';
import { NotoSerif_700Bold as NotoSerifBold } from '@expo-google-fonts/noto-serif/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ToastHost } from '../platform/toast';
import { remoteDatabase } from '../state/database';
import { makeStore } from '../state/store';
import { linking } from './linking';
import { Menu } from './routes';

// Loading the root opens the database connection before any screen is built.
export { remoteDatabase };

// The drawer heading's face, AlNile-Bold, ships only with iOS; elsewhere a bold serif that covers
// Vietnamese goes by its name.
const HEADING_FONT: Record<string, number> = Platform.OS === 'ios' ? {} : { 'AlNile-Bold': NotoSerifBold };

/** The root view: the one store, and the drawer with the route stack inside its provider. */
export default function Root() {
  const [store] = useState(makeStore);
  // Texts fall back to the system serif until the fonts have loaded; nothing waits for them.
  useFonts({ 'Lora-Regular': LoraRegular, 'Lora-Bold': LoraBold, ...HEADING_FONT });
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer linking={linking}>
            <Menu />
          </NavigationContainer>
          <ToastHost />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
