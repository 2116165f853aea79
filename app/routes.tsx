import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { HomeScreen } from '../feed/HomeScreen';
import { CategoryScreen } from '../library/CategoryScreen';
import { DrawerMenu } from './DrawerMenu';
import type { MarrowbyParamList, MenuParamList } from '../ui/routeTypes';
import { useTheme } from '../ui/theme';

// The first screen is the feed, or the chooser on a first start. Every other screen comes in a chunk
// in one chunk (the reader with its HTML renderer and reader mode among them): the web build fetches it
// when it is first opened, or once the first card is drawn (`warmScreens`), so the start loads and
// compiles only what it draws.
const laterScreens = () => import('./laterScreens');
const load = {
  Detail: () => laterScreens().then((m) => m.DetailScreen),
  Search: () => laterScreens().then((m) => m.SearchScreen),
  ReadOffline: () => laterScreens().then((m) => m.ReadOfflineScreen),
  Offline: () => laterScreens().then((m) => m.OfflineScreen),
  Bookmark: () => laterScreens().then((m) => m.BookmarkScreen),
  BookmarkReading: () => laterScreens().then((m) => m.BookmarkReadingScreen),
  Recent: () => laterScreens().then((m) => m.RecentScreen),
  RecentReading: () => laterScreens().then((m) => m.RecentReadingScreen),
  Settings: () => laterScreens().then((m) => m.SettingsScreen),
};

/** A screen drawn once its chunk has come; until then the theme's background, never a blank flash. */
function later<P extends object>(get: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Screen = lazy(() => get().then((component) => ({ default: component })));
  function Later(props: P) {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Later;
}

function Waiting() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.background }} />;
}

const screens = {
  Detail: later(load.Detail),
  Search: later(load.Search),
  ReadOffline: later(load.ReadOffline),
  Offline: later(load.Offline),
  Bookmark: later(load.Bookmark),
  BookmarkReading: later(load.BookmarkReading),
  Recent: later(load.Recent),
  RecentReading: later(load.RecentReading),
  Settings: later(load.Settings),
};

/** Fetches the later screens' chunk; a failure waits for a screen's own open to show. */
export function warmScreens() {
  laterScreens().catch(() => undefined);
}

const Stack = createStackNavigator<MarrowbyParamList>();
const Drawer = createDrawerNavigator<MenuParamList>();

const own = { headerShown: false, gestureEnabled: true } as const;

/** The route stack: every screen of the app, the home screen first. */
export function Marrowby() {
  return (
    <Stack.Navigator initialRouteName="Home_Screen">
      <Stack.Screen name="Home_Screen" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Detail_Screen" component={screens.Detail} options={own} />
      <Stack.Screen name="Category_Screen" component={CategoryScreen} options={own} />
      <Stack.Screen name="Search_Screen" component={screens.Search} options={own} />
      <Stack.Screen name="ReadOffline_Screen" component={screens.ReadOffline} />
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
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerStyle: { width: 200 },
        swipeEnabled: false,
      }}
    >
      <Drawer.Screen name="tabbar" component={Marrowby} />
    </Drawer.Navigator>
  );
}
