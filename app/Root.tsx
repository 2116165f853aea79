import { Lora_400Regular as LoraRegular } from '@expo-google-fonts/lora/400Regular';
import { Lora_700Bold as LoraBold } from '@expo-google-fonts/lora/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installPageRules, setPageLanguage } from '../platform/a11y';
import { isIOS } from '../platform/device';
import { ToastHost } from '../platform/toast';
import { rememberReadingPlace } from '../state/readingPlace';
import { makeStore, useAppSelector } from '../state/store';
import { GestureRoot } from '../ui/GestureRoot';
import { linking, rememberOpenArticle } from './linking';
import { Menu, titleOf, warmScreens } from './routes';

// The page reads as Vietnamese from the first frame, with a focus ring every control shows.
setPageLanguage('vi');
installPageRules();

// The drawer heading's face, AlNile-Bold, ships only with iOS; elsewhere the bold serif the cards
// already load goes by its name, so the one word it draws costs no font of its own.
const HEADING_FONT: Record<string, number> = isIOS() ? {} : { 'AlNile-Bold': LoraBold };

/** The root view: the one store, and the drawer with the route stack inside its provider. */
export default function Root() {
  const [store] = useState(() => {
    const made = makeStore();
    // The text size and the filter are kept as they change, for the next start.
    rememberReadingPlace(made);
    return made;
  });
  // Texts fall back to the system serif until the fonts have loaded; nothing waits for them.
  useFonts({ 'Lora-Regular': LoraRegular, 'Lora-Bold': LoraBold, ...HEADING_FONT });
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer
            linking={linking}
            onStateChange={rememberOpenArticle}
            documentTitle={{ formatter: (_options, route) => titleOf(route?.name) }}
          >
            <Menu />
          </NavigationContainer>
          <WarmScreens />
          <ToastHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Once the first card is drawn, the other screens' code is fetched while the reader looks at it. */
function WarmScreens() {
  const drawn = useAppSelector((s) => !s.feedStatusReducer.loading);
  useEffect(() => {
    if (!drawn) return;
    const idle = globalThis.requestIdleCallback;
    if (idle) {
      const handle = idle(warmScreens, { timeout: 1000 });
      return () => globalThis.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(warmScreens, 300);
    return () => clearTimeout(timer);
  }, [drawn]);
  return null;
}
