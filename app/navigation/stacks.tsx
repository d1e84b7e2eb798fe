/*
 * Defines the stack navigator for each tab. The home stack holds the article, list, player and
 * report screens, while the Report and Live stacks hold just a placeholder that forwards to a home
 * route. Screens that can be swapped are read from `ScreensContext`; names and header options are
 * fixed here. Route names must match `navigationTree`, since navigation by name resolves against
 * that tree before dispatching to these navigators.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import {
  backScreenNavigationOptions,
  mainScreenNavigationOptions,
  type StackNavigation,
} from './headers';
import RedirectScreen from './RedirectScreen';
import type {
  HomeStackParamList,
  LiveStackParamList,
  ReportStackParamList,
  SettingsStackParamList,
  TrendingStackParamList,
} from './routes';
import { defaultScreens, type ScreenRegistry } from './screenRegistry';
import { stackPresentation } from './stackPresentation';

/**
 * Without a provider above, the stacks get the real screens; a provider replaces the whole
 * registry, not single entries, so it must supply every key.
 */
export const ScreensContext = createContext<ScreenRegistry>(defaultScreens);

const stackOptions: NativeStackNavigationOptions = { presentation: stackPresentation };
/**
 * Adds to `stackOptions` instead of replacing it, so these screens keep the shared presentation.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * A function, so the options are worked out again when the route's params change, as when a merge
 * brings a new `title`.
 */
const back = ({ navigation, route }: { navigation: StackNavigation; route: { params?: object } }) =>
  backScreenNavigationOptions(navigation, route.params);

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its state.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  const screens = useContext(ScreensContext);
  return (
    <Home.Navigator initialRouteName="Home" screenOptions={stackOptions}>
      <Home.Screen
        name="Home"
        component={screens.HomeScreen}
        options={({ navigation }) => mainScreenNavigationOptions(navigation, 'Home')}
      />
      <Home.Screen name="singlePost" component={screens.ArticleScreen} options={noHeader} />
      <Home.Screen name="videoPost" component={screens.VideoArticleScreen} options={noHeader} />
      <Home.Screen name="categoriesList" component={screens.CategoriesListScreen} options={back} />
      <Home.Screen name="postsList" component={screens.PostsListScreen} options={back} />
      <Home.Screen name="searchPage" component={screens.SearchScreen} options={back} />
      <Home.Screen name="videoPlayer" component={screens.VideoPlayerScreen} options={noHeader} />
      <Home.Screen name="radioPlayer" component={screens.RadioPlayerScreen} options={noHeader} />
      <Home.Screen
        name="liveStreamPlayer"
        component={screens.LiveStreamScreen}
        options={noHeader}
      />
      <Home.Screen name="Report" component={screens.ReportFormScreen} options={back} />
      <Home.Screen name="reportSuccessful" component={screens.ReportSuccessScreen} options={back} />
    </Home.Navigator>
  );
}

const ReportTab = createNativeStackNavigator<ReportStackParamList>();

/**
 * `initialParams` supply the title to forward, so a title given by the caller does not reach the
 * form this way. `RedirectScreen` is not in the registry, so it runs for real even with probe
 * screens.
 */
export function ReportStack() {
  return (
    <ReportTab.Navigator screenOptions={stackOptions}>
      <ReportTab.Screen
        name="eye-witness"
        component={RedirectScreen}
        initialParams={{ redirectTo: 'Report', title: 'Eye Witness Report' }}
        options={({ navigation }) => mainScreenNavigationOptions(navigation, 'Eye Witness Report')}
      />
    </ReportTab.Navigator>
  );
}

const LiveTab = createNativeStackNavigator<LiveStackParamList>();

/**
 * 'liveStreamPlayer' declares no params, so unlike the report tab this one sets no title to
 * forward.
 */
export function LiveStack() {
  return (
    <LiveTab.Navigator screenOptions={stackOptions}>
      <LiveTab.Screen
        name="live"
        component={RedirectScreen}
        initialParams={{ redirectTo: 'liveStreamPlayer' }}
        options={({ navigation }) => mainScreenNavigationOptions(navigation, 'Live')}
      />
    </LiveTab.Navigator>
  );
}

const TrendingTab = createNativeStackNavigator<TrendingStackParamList>();

export function TrendingStack() {
  const screens = useContext(ScreensContext);
  return (
    <TrendingTab.Navigator screenOptions={stackOptions}>
      <TrendingTab.Screen
        name="Trending"
        component={screens.TrendingScreen}
        options={({ navigation }) => mainScreenNavigationOptions(navigation, 'Trending')}
      />
    </TrendingTab.Navigator>
  );
}

const SettingsTab = createNativeStackNavigator<SettingsStackParamList>();

/**
 * `InterestScreen` sits here with the back options, and the 'start' flow shows it too, outside
 * this stack.
 */
export function SettingsStack() {
  const screens = useContext(ScreensContext);
  return (
    <SettingsTab.Navigator initialRouteName="Settings" screenOptions={stackOptions}>
      <SettingsTab.Screen
        name="Settings"
        component={screens.SettingsScreen}
        options={({ navigation }) => mainScreenNavigationOptions(navigation, 'Settings')}
      />
      <SettingsTab.Screen name="updateInterest" component={screens.InterestScreen} options={back} />
    </SettingsTab.Navigator>
  );
}
