import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MarrowbyParamList, MenuParamList } from './routeTypes';

export type { MarrowbyParamList, MenuParamList };

/** The navigation handle every screen of the stack gets: stack moves plus opening the drawer. */
export type AppNavigation = CompositeNavigationProp<
  StackNavigationProp<MarrowbyParamList>,
  DrawerNavigationProp<MenuParamList>
>;

export type ScreenProps<R extends keyof MarrowbyParamList> = {
  navigation: AppNavigation;
  route: RouteProp<MarrowbyParamList, R>;
};

/**
 * Back to the screen below, or to the home screen when there is none (a screen opened first, by its
 * address): no back control ever does nothing.
 */
export function leave(navigation: Pick<AppNavigation, 'canGoBack' | 'goBack' | 'navigate'>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home_Screen');
}
