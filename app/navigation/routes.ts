/*
 * Types the route names and params of the navigation tree, and lists the stack route names that
 * `resolveRoute` searches at run time. The param lists nest as the navigators do: the app's flows
 * hold the drawer, which holds the tabs, which hold the stacks. `NavigateParamList` flattens them
 * for navigation by name, and `ScreenHosts` maps a screen back to its param list to type its
 * props.
 */
import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Post, User } from '../../api/records';

/** The section an article was opened from; its posts feed the related articles. */
export type SectionParams = { name?: string; list?: Post[] };

export type ArticleParams = { title?: string; post?: Post; category?: SectionParams };

export type PostsListParams = {
  title?: string;
  id?: number;
  slug?: string;
  category?: SectionParams;
};

export type TitleParams = { title?: string };

/** What a tab's placeholder forwards to the home stack. */
export type RedirectParams = { redirectTo?: keyof HomeStackParamList; title?: string };

/**
 * A new route needs a key here, an entry in `homeRouteNames` and a `Home.Screen` in `HomeStack`;
 * the array's type rejects unknown names but not a forgotten one, which `resolveRoute` would then
 * not find.
 */
export type HomeStackParamList = {
  Home: undefined;
  singlePost: ArticleParams | undefined;
  videoPost: ArticleParams | undefined;
  categoriesList: TitleParams | undefined;
  postsList: PostsListParams | undefined;
  searchPage: TitleParams | undefined;
  videoPlayer: { videoId?: string } | undefined;
  radioPlayer: undefined;
  liveStreamPlayer: undefined;
  /**
   * Also a tab name: the active tab decides whether the name opens this route directly or goes
   * through the tab's placeholder.
   */
  Report: TitleParams | undefined;
  reportSuccessful: TitleParams | undefined;
};

export type ReportStackParamList = { 'eye-witness': RedirectParams | undefined };
export type LiveStackParamList = { live: RedirectParams | undefined };
export type TrendingStackParamList = { Trending: undefined };
export type SettingsStackParamList = {
  Settings: undefined;
  updateInterest: { title?: string; type?: 'update' | 'default' } | undefined;
};

/**
 * `NavigatorScreenParams` admits the `screen` and `params` pairs that `nestedParams` builds for a
 * navigator not mounted yet.
 */
export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Report: NavigatorScreenParams<ReportStackParamList> | undefined;
  Live: NavigatorScreenParams<LiveStackParamList> | undefined;
  Trending: NavigatorScreenParams<TrendingStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type MainDrawerParamList = {
  MainTabNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type PasswordMode = 'default' | 'create' | 'reset';

export type AccountParamList = {
  email: { email?: string } | undefined;
  password: { email?: string; type?: PasswordMode; token?: string } | undefined;
  'forgot-password': { email?: string } | undefined;
  otp: { email?: string; hash?: string } | undefined;
};

export type StartParams = { user?: User; type?: string };

export type AppParamList = {
  main: NavigatorScreenParams<MainDrawerParamList> | undefined;
  auth: NavigatorScreenParams<AccountParamList> | undefined;
  start: StartParams | undefined;
};

/** Every name `navigateTo` accepts, with the parameters of the route that name opens. */
export type NavigateParamList = HomeStackParamList &
  ReportStackParamList &
  LiveStackParamList &
  TrendingStackParamList &
  SettingsStackParamList &
  AccountParamList & {
    /**
     * Navigators' own names, which take no params here; 'Report' is not among them because the
     * home stack's entry already types it.
     */
    Live: undefined;
    MainTabNavigator: undefined;
    main: undefined;
    auth: undefined;
    start: StartParams | undefined;
  };

export type RouteName = keyof NavigateParamList;

/**
 * Maps each key to the whole list: `HostedBy<LiveStackParamList>` is `{ live: LiveStackParamList
 * }`.
 */
type HostedBy<L> = { [K in keyof L]: L };

/** For each screen route, the param list of the navigator that shows it. */
type ScreenHosts = HostedBy<HomeStackParamList> &
  HostedBy<ReportStackParamList> &
  HostedBy<LiveStackParamList> &
  HostedBy<TrendingStackParamList> &
  HostedBy<SettingsStackParamList> &
  HostedBy<AccountParamList> & { start: AppParamList };

export type ScreenRouteName = keyof ScreenHosts;

/** Props of the screen shown for `R` (a union gives the props of either route). */
export type ScreenProps<R extends ScreenRouteName> = R extends R
  ? {
      /**
       * 'start' is a direct child of the root, not a stack screen, so its `navigation` has no
       * stack methods such as `push`.
       */
      navigation: R extends 'start'
        ? NavigationProp<AppParamList, 'start'>
        : NativeStackNavigationProp<
            ScreenHosts[R] & Record<string, object | undefined>,
            R & string
          >;
      route: RouteProp<ScreenHosts[R] & Record<string, object | undefined>, R & string>;
    }
  : never;

/** Route names of each stack, in the order they are declared. */
export const homeRouteNames = [
  'Home',
  'singlePost',
  'videoPost',
  'categoriesList',
  'postsList',
  'searchPage',
  'videoPlayer',
  'radioPlayer',
  'liveStreamPlayer',
  'Report',
  'reportSuccessful',
] as const satisfies readonly (keyof HomeStackParamList)[];

/**
 * Taken by `navigationTree` as the routes of 'auth', so a name missing here cannot be opened by
 * name.
 */
export const accountRouteNames = [
  'email',
  'password',
  'forgot-password',
  'otp',
] as const satisfies readonly (keyof AccountParamList)[];

/**
 * Makes the library's own hooks assume `AppParamList` when given no type; merging needs an
 * interface, not a type alias.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
