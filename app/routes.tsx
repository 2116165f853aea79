import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '../feed/HomeScreen';
import { CategoryScreen } from '../library/CategoryScreen';
import { DrawerMenu } from './DrawerMenu';
import type { MarrowbyParamList, MenuParamList } from '../ui/routeTypes';

// The first screen is the feed, or the chooser on a first start; every other screen's module (the
// reader with its HTML renderer and reader mode among them) runs only when it is first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const later = {
  Detail: () => (require('../reading/DetailScreen') as typeof import('../reading/DetailScreen')).DetailScreen,
  Search: () => (require('../library/SearchScreen') as typeof import('../library/SearchScreen')).SearchScreen,
  ReadOffline: () =>
    (require('../library/ReadOfflineScreen') as typeof import('../library/ReadOfflineScreen'))
      .ReadOfflineScreen,
  Offline: () =>
    (require('../library/OfflineScreen') as typeof import('../library/OfflineScreen')).OfflineScreen,
  Bookmark: () =>
    (require('../library/BookmarkScreen') as typeof import('../library/BookmarkScreen')).BookmarkScreen,
  BookmarkReading: () =>
    (require('../reading/ReadingScreen') as typeof import('../reading/ReadingScreen')).BookmarkReadingScreen,
  Recent: () => (require('../library/RecentScreen') as typeof import('../library/RecentScreen')).RecentScreen,
  RecentReading: () =>
    (require('../reading/ReadingScreen') as typeof import('../reading/ReadingScreen')).RecentReadingScreen,
  Settings: () => (require('./SettingsScreen') as typeof import('./SettingsScreen')).SettingsScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<MarrowbyParamList>();
const Drawer = createDrawerNavigator<MenuParamList>();

const own = { headerShown: false, gestureEnabled: true } as const;

/** The route stack: every screen of the app, the home screen first. */
export function Marrowby() {
  return (
    <Stack.Navigator initialRouteName="Home_Screen">
      <Stack.Screen name="Home_Screen" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Detail_Screen" getComponent={later.Detail} options={own} />
      <Stack.Screen name="Category_Screen" component={CategoryScreen} options={own} />
      <Stack.Screen name="Search_Screen" getComponent={later.Search} options={own} />
      <Stack.Screen name="ReadOffline_Screen" getComponent={later.ReadOffline} />
      <Stack.Screen name="Offline_Screen" getComponent={later.Offline} options={own} />
      <Stack.Screen name="Bookmark_Screen" getComponent={later.Bookmark} options={own} />
      <Stack.Screen name="BookmarkReading_Screen" getComponent={later.BookmarkReading} options={own} />
      <Stack.Screen name="Recent_Screen" getComponent={later.Recent} options={own} />
      <Stack.Screen name="RecentReading_Screen" getComponent={later.RecentReading} options={own} />
      <Stack.Screen name="Settings_Screen" getComponent={later.Settings} options={own} />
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
