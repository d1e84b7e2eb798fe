/*
 * Builds the bottom tabs by joining two tables on the tab's name: the route table gives the tabs,
 * their order and their stacks, while `tabLooks` gives icons, labels and press behaviour. A tab
 * whose look has `opens` acts as a button: its press is cancelled and a route is opened instead.
 * The shared options are defaults, which a tab's own options override, as Home and Settings do to
 * hide the bar deeper in their stacks.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import Icon, { type IconProps } from '../../components/Icon';
import { colors } from '../../components/theme';
import { navigationTable, type MainTabParamList } from './routes';
import { tabLayout } from './ScreenFrame';
import { stackNavigator } from './stacks';
import { useNavigateTo, type NavigateTo } from './useNavigateTo';

const Tab = createBottomTabNavigator<MainTabParamList>();

const liveBadge = require('../../assets/images/live-badge.png');

const barStyle = { backgroundColor: colors.brand, borderTopWidth: 0 };
const hiddenBar = { display: 'none' } as const;

const tabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarStyle: barStyle,
  tabBarActiveBackgroundColor: colors.focusedTab,
  tabBarInactiveBackgroundColor: 'transparent',
};

/**
 * The fixed colour and size come after the spread, so they win over any in `icon`. The icon
 * ignores the focus state, and the active tab is marked by its background colour alone.
 */
function tabIcon(icon: IconProps) {
  return function TabIcon() {
    return <Icon {...icon} color={colors.onBrand} size={20} />;
  };
}

/** The bar shows only while the tab's stack is at its first route. */
function barWhileFirst(firstRoute: string) {
  // Until the nested stack has state, the focused name is undefined and `firstRoute` stands in, so
  // the bar shows from the start. For 'Home', both undefined and 'Home' give `barStyle`; any other
  // name gives `hiddenBar`.
  return ({ route }: { route: RouteProp<MainTabParamList> }): BottomTabNavigationOptions => ({
    tabBarStyle:
      (getFocusedRouteNameFromRoute(route) ?? firstRoute) === firstRoute ? barStyle : hiddenBar,
  });
}

const homeBar = barWhileFirst('Home');
const settingsBar = barWhileFirst('Settings');

type TabName = keyof MainTabParamList;

type TabLook = {
  options: BottomTabNavigationOptions | typeof homeBar;
  /** Where pressing the tab leads instead of selecting it. */
  opens?: () => Parameters<NavigateTo>;
};

const tabLooks: Record<TabName, TabLook> = {
  Home: {
    // A function, so the options are worked out from the current route; the spread brings in only
    // `tabBarStyle`.
    options: (props) => ({
      ...homeBar(props),
      tabBarAccessibilityLabel: 'Home',
      tabBarIcon: tabIcon({ set: 'MaterialCommunityIcons', name: 'home-outline' }),
    }),
  },
  Report: {
    options: {
      tabBarAccessibilityLabel: 'Eye Witness Report',
      tabBarIcon: tabIcon({ name: 'ios-send' }),
    },
    opens: () => ['Report', { title: 'Eye Witness Report' }],
  },
  Live: {
    options: {
      tabBarAccessibilityLabel: 'Live',
      tabBarStyle: hiddenBar,
      tabBarIcon: () => (
        <Image source={liveBadge} style={styles.live} accessibilityIgnoresInvertColors />
      ),
    },
    opens: () => ['liveStreamPlayer'],
  },
  Trending: {
    options: {
      tabBarAccessibilityLabel: 'Trending',
      tabBarIcon: tabIcon({ set: 'MaterialCommunityIcons', name: 'fire' }),
    },
  },
  Settings: {
    options: (props) => ({
      ...settingsBar(props),
      tabBarAccessibilityLabel: 'Settings',
      tabBarIcon: tabIcon({ set: 'Octicons', name: 'settings' }),
    }),
  },
};

/**
 * Runs once at module load, so each tab keeps the same component between renders; a new component
 * on each render would make React discard the stack's state. The name cast is unchecked: a tab
 * without an entry in `tabLooks` would throw at `look.opens`.
 */
const tabs = Object.entries(navigationTable.children.main.children.MainTabNavigator.children).map(
  ([name, node]) => ({
    name: name as TabName,
    component: stackNavigator(node),
    look: tabLooks[name as TabName],
  }),
);

export default function MainTabNavigator() {
  const navigateTo = useNavigateTo();
  return (
    // All five stacks are built with the bar, so the home and trending screens start loading at once.
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ ...tabOptions, lazy: false }}
      screenLayout={tabLayout}
      tabBar={(props) => (
        <View role="navigation" aria-label="Sections">
          <BottomTabBar {...props} />
        </View>
      )}
    >
      {tabs.map(({ name, component, look }) => {
        const opens = look.opens;
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={look.options}
            listeners={
              opens && {
                // Tabs without `opens` get no listener and are selected as usual. Pressing Report
                // calls `navigateTo('Report', { title: 'Eye Witness Report' })`.
                tabPress: (event) => {
                  event.preventDefault();
                  navigateTo(...opens());
                },
              }
            }
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Lifted so the badge stands out above the bar.
  live: { width: 50, height: 50, marginBottom: 50 },
});
