import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator, Header, type StackHeaderProps } from '@react-navigation/stack';
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { HomeScreen } from '../feed/HomeScreen';
import { CategoryScreen } from '../library/CategoryScreen';
import { useReduceMotion } from '../platform/a11y';
import { isWeb } from '../platform/device';
import { DrawerMenu } from './DrawerMenu';
import { FeedListenerSlot } from './FeedListenerSlot';
import { laterLoaded, loadLater, type LaterScreens } from './laterChunk';
import { createListenHub, ListenHubContext } from './listenHub';
import type { ScreenProps } from '../ui/navigation';
import type { MarrowbyParamList, MenuParamList } from '../ui/routeTypes';
import { landmark } from '../ui/landmarks';
import { useTheme } from '../ui/theme';

// The first screen is the feed, or the chooser on a first start. Every other screen comes in the later
// chunk (the reader with its HTML renderer and reader mode among them), fetched once the first card is
// drawn (`warmScreens`), or when one of them is opened before that.

/**
 * A screen of the later chunk. Once the chunk is in (fetched after the first card), the screen is
 * drawn at once; before that, its first open shows the loading spinner until the chunk has come.
 * Which of the two a screen is stays fixed for its life, so it is never drawn twice.
 */
function later<P extends object>(pick: (m: LaterScreens) => ComponentType<P>): (props: P) => ReactElement {
  const Waited = lazy(() => loadLater().then((m) => ({ default: pick(m) })));
  function Later(props: P) {
    const [ready] = useState(() => {
      const loaded = laterLoaded();
      return loaded ? pick(loaded) : null;
    });
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<Waiting />}>
        <Waited {...props} />
      </Suspense>
    );
  }
  return Later;
}

function Waiting() {
  const theme = useTheme();
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.background, justifyContent: 'center' }}
      {...landmark('main')}
    >
      <ActivityIndicator accessibilityLabel="Đang tải" color={theme.mutedText} />
    </View>
  );
}

const screens = {
  Detail: later((m) => m.DetailScreen),
  Search: later((m) => m.SearchScreen),
  ReadOffline: later((m) => m.ReadOfflineScreen),
  Offline: later((m) => m.OfflineScreen),
  Bookmark: later((m) => m.BookmarkScreen),
  BookmarkReading: later((m) => m.BookmarkReadingScreen),
  Recent: later((m) => m.RecentScreen),
  RecentReading: later((m) => m.RecentReadingScreen),
  Settings: later((m) => m.SettingsScreen),
};

/** Fetches the later screens' chunk; a failure waits for a screen's own open to show. */
export function warmScreens() {
  loadLater().catch(() => undefined);
}

/** Each screen's name as the browser's title and a screen reader give it. */
export const SCREEN_TITLES: Record<keyof MarrowbyParamList, string> = {
  Home_Screen: 'Tin mới',
  Detail_Screen: 'Bài viết',
  Category_Screen: 'Chọn chuyên mục',
  Search_Screen: 'Tìm kiếm',
  ReadOffline_Screen: 'Bài đọc offline',
  Offline_Screen: 'Đọc offline',
  Bookmark_Screen: 'Đánh dấu',
  BookmarkReading_Screen: 'Bài đã đánh dấu',
  Recent_Screen: 'Xem gần đây',
  RecentReading_Screen: 'Bài xem gần đây',
  Settings_Screen: 'Cài đặt',
};

/** The page title of a route: the screen's name, then the app's. */
export function titleOf(route: string | undefined): string {
  const screen =
    route && route in SCREEN_TITLES ? SCREEN_TITLES[route as keyof MarrowbyParamList] : undefined;
  return screen ? `${screen} – Quillet` : 'Quillet';
}

const Stack = createStackNavigator<MarrowbyParamList>();
const Drawer = createDrawerNavigator<MenuParamList>();

const own = { headerShown: false, gestureEnabled: true } as const;

/** The stack's own header (the offline viewer's), as the page's banner in a browser. */
function BannerHeader(props: StackHeaderProps) {
  return (
    <View {...landmark('banner')}>
      <Header {...props} />
    </View>
  );
}

const QUICK = { animation: 'timing', config: { duration: 120 } } as const;
const QUICK_FADE = { open: QUICK, close: QUICK };

/** The feed, with listening to it put over the cards. */
function Home(props: ScreenProps<'Home_Screen'>) {
  return <HomeScreen {...props} Listener={FeedListenerSlot} />;
}

/** The route stack: every screen of the app, the home screen first. */
export function Marrowby() {
  // With less motion asked for, a screen comes in with a short fade instead of sliding.
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator
      initialRouteName="Home_Screen"
      screenOptions={reduceMotion ? { animation: 'fade', transitionSpec: QUICK_FADE } : undefined}
    >
      <Stack.Screen name="Home_Screen" component={Home} options={{ headerShown: false }} />
      <Stack.Screen name="Detail_Screen" component={screens.Detail} options={own} />
      <Stack.Screen name="Category_Screen" component={CategoryScreen} options={own} />
      <Stack.Screen name="Search_Screen" component={screens.Search} options={own} />
      <Stack.Screen
        name="ReadOffline_Screen"
        component={screens.ReadOffline}
        options={isWeb() ? { header: BannerHeader } : undefined}
      />
      <Stack.Screen name="Offline_Screen" component={screens.Offline} options={own} />
      <Stack.Screen name="Bookmark_Screen" component={screens.Bookmark} options={own} />
      <Stack.Screen name="BookmarkReading_Screen" component={screens.BookmarkReading} options={own} />
      <Stack.Screen name="Recent_Screen" component={screens.Recent} options={own} />
      <Stack.Screen name="RecentReading_Screen" component={screens.RecentReading} options={own} />
      <Stack.Screen name="Settings_Screen" component={screens.Settings} options={own} />
    </Stack.Navigator>
  );
}

/** The side drawer around the stack; only the app's own controls open or close it. */
export function Menu() {
  const [hub] = useState(createListenHub);
  return (
    <ListenHubContext.Provider value={hub}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'left',
          drawerStyle: { width: 200 },
          swipeEnabled: false,
          overlayAccessibilityLabel: 'Đóng menu',
        }}
      >
        <Drawer.Screen name="tabbar" component={Marrowby} />
      </Drawer.Navigator>
    </ListenHubContext.Provider>
  );
}
