import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '../feed/HomeScreen';
import { BookmarkScreen } from '../library/BookmarkScreen';
import { CategoryScreen } from '../library/CategoryScreen';
import { OfflineScreen } from '../library/OfflineScreen';
import { ReadOfflineScreen } from '../library/ReadOfflineScreen';
import { RecentScreen } from '../library/RecentScreen';
import { SearchScreen } from '../library/SearchScreen';
import { DetailScreen } from '../reading/DetailScreen';
import { BookmarkReadingScreen, RecentReadingScreen } from '../reading/ReadingScreen';
import { DrawerMenu } from './DrawerMenu';
import type { MarrowbyParamList, MenuParamList } from './routeTypes';
import { SettingsScreen } from './SettingsScreen';

const Stack = createStackNavigator<MarrowbyParamList>();
const Drawer = createDrawerNavigator<MenuParamList>();

const own = { headerShown: false, gestureEnabled: true } as const;

/** The route stack: every screen of the app, the home screen first. */
export function Marrowby() {
  return (
    <Stack.Navigator initialRouteName="Home_Screen">
      <Stack.Screen name="Home_Screen" component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Detail_Screen" component={DetailScreen} options={own} />
      <Stack.Screen name="Category_Screen" component={CategoryScreen} options={own} />
      <Stack.Screen name="Search_Screen" component={SearchScreen} options={own} />
      <Stack.Screen name="ReadOffline_Screen" component={ReadOfflineScreen} />
      <Stack.Screen name="Offline_Screen" component={OfflineScreen} options={own} />
      <Stack.Screen name="Bookmark_Screen" component={BookmarkScreen} options={own} />
      <Stack.Screen name="BookmarkReading_Screen" component={BookmarkReadingScreen} options={own} />
      <Stack.Screen name="Recent_Screen" component={RecentScreen} options={own} />
      <Stack.Screen name="RecentReading_Screen" component={RecentReadingScreen} options={own} />
      <Stack.Screen name="Settings_Screen" component={SettingsScreen} options={own} />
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
