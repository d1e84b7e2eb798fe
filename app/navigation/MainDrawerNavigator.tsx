/*
 * Puts the tab navigator, the drawer's only route, behind the side menu. The drawer's header is
 * off so it does not add a second bar above the nested ones.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import SideMenu from '../SideMenu';
import MainTabNavigator from './MainTabNavigator';
import type { MainDrawerParamList } from './routes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

export default function MainDrawerNavigator() {
  return (
    <Drawer.Navigator drawerContent={() => <SideMenu />} screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="MainTabNavigator" component={MainTabNavigator} />
    </Drawer.Navigator>
  );
}
