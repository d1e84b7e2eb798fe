/*
 * Builds the bottom bar and its five tabs, each holding its own stack. Shared options set the
 * look, and single tabs override them. Home and Settings recompute their options from the route,
 * which hides the bar once their stack goes deeper. Report and Live work as shortcuts: a press on
 * them is cancelled and sent through `navigateTo` instead of the bar's own tab switch.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Image, StyleSheet } from 'react-native';

import Icon, { type IconProps } from '../../components/Icon';
import { focusedTabBackground, themeColor, white } from '../../components/theme';
import type { MainTabParamList } from './routes';
import { HomeStack, LiveStack, ReportStack, SettingsStack, TrendingStack } from './stacks';
import { useNavigateTo } from './useNavigateTo';

const Tab = createBottomTabNavigator<MainTabParamList>();

const liveBadge = require('../../assets/images/live-badge.png');

/**
 * Since a tab's own `tabBarStyle` replaces the shared one, the visible state must hand back this
 * full style and not just undo the hiding.
 */
const barStyle = { backgroundColor: themeColor, borderTopWidth: 0 };
const hiddenBar = { display: 'none' } as const;

const tabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarStyle: barStyle,
  tabBarActiveBackgroundColor: focusedTabBackground,
  tabBarInactiveBackgroundColor: 'transparent',
};

/**
 * Returns a component for the bar to render. It ignores the focus and colour props the bar passes,
 * so icons are white in both states and focus shows only through the tab's background.
 */
function tabIcon(icon: IconProps) {
  return function TabIcon() {
    return <Icon {...icon} color={white} size={20} />;
  };
}

/** The bar shows only while the tab's stack is at its first route. */
function barWhileFirst(firstRoute: string) {
  // The focused name is undefined until the nested stack has state, and the first route is assumed
  // then. With 'Home' as first route, undefined and 'Home' show the bar, while 'searchPage' hides
  // it.
  return ({ route }: { route: RouteProp<MainTabParamList> }): BottomTabNavigationOptions => ({
    tabBarStyle:
      (getFocusedRouteNameFromRoute(route) ?? firstRoute) === firstRoute ? barStyle : hiddenBar,
  });
}

/**
 * The argument must be the name of the stack's first route, not the tab's. If the two drift apart,
 * the bar vanishes as soon as the stack reports its state.
 */
const homeBar = barWhileFirst('Home');
const settingsBar = barWhileFirst('Settings');

export default function MainTabNavigator() {
  const navigateTo = useNavigateTo();
  return (
    // All five stacks are built with the bar, so the home and trending screens start loading at once.
    <Tab.Navigator initialRouteName="Home" screenOptions={{ ...tabOptions, lazy: false }}>
      <Tab.Screen
        name="Home"
        component={HomeStack}
        options={(props) => ({
          ...homeBar(props),
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: tabIcon({ set: 'MaterialCommunityIcons', name: 'home-outline' }),
        })}
      />
      <Tab.Screen
        name="Report"
        component={ReportStack}
        options={{
          tabBarAccessibilityLabel: 'Eye Witness Report',
          tabBarIcon: tabIcon({ name: 'ios-send' }),
        }}
        listeners={{
          // Without `preventDefault` the bar would also switch to this tab, on top of the
          // navigation started below.
          tabPress: (event) => {
            event.preventDefault();
            navigateTo('Report', { title: 'Eye Witness Report' });
          },
        }}
      />
      <Tab.Screen
        name="Live"
        component={LiveStack}
        options={{
          tabBarAccessibilityLabel: 'Live',
          tabBarStyle: hiddenBar,
          // A picture in its own colours, so it does not go through `tabIcon`, which would paint
          // it white.
          tabBarIcon: () => (
            <Image source={liveBadge} style={styles.live} accessibilityIgnoresInvertColors />
          ),
        }}
        listeners={{
          // Cancelled for the same reason as on the Report tab; here the target is the player
          // route.
          tabPress: (event) => {
            event.preventDefault();
            navigateTo('liveStreamPlayer');
          },
        }}
      />
      <Tab.Screen
        name="Trending"
        component={TrendingStack}
        options={{
          tabBarAccessibilityLabel: 'Trending',
          tabBarIcon: tabIcon({ set: 'MaterialCommunityIcons', name: 'fire' }),
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsStack}
        options={(props) => ({
          ...settingsBar(props),
          tabBarAccessibilityLabel: 'Settings',
          tabBarIcon: tabIcon({ set: 'Octicons', name: 'settings' }),
        })}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Lifted so the badge stands out above the bar.
  live: { width: 50, height: 50, marginBottom: 50 },
});
