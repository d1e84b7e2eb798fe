/*
 * Puts the tab navigator inside a drawer whose content is the side menu. The drawer's layout
 * callback wraps its screen in a view that follows the drawer's open or closed status.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import InertView from '../../components/InertView';
import SideMenu from '../SideMenu';
import MainTabNavigator from './MainTabNavigator';
import type { MainDrawerParamList } from './routes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** While the menu is open, what lies behind its scrim takes no focus and is not read. */
function BehindDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  return (
    <InertView hidden={open} style={styles.fill}>
      {children}
    </InertView>
  );
}

/**
 * Returns an element instead of calling the hook here: `useDrawerStatus` reads a context, so it
 * has to run in a component rendered inside the drawer.
 */
const behindDrawer = ({ children }: { children: ReactNode }) => (
  <BehindDrawer>{children}</BehindDrawer>
);

export default function MainDrawerNavigator() {
  return (
    <Drawer.Navigator
      drawerContent={() => <SideMenu />}
      screenOptions={{ headerShown: false }}
      screenLayout={behindDrawer}
    >
      <Drawer.Screen name="MainTabNavigator" component={MainTabNavigator} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
