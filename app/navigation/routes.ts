import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import type { Post, User } from '../../api/records';
import { idOfPost, texts, wholeNumber, type Address } from './addresses';
import type { ScreenName } from './screenRegistry';
import { stackPresentation } from './stackPresentation';

/** The section an article was opened from; its posts feed the related articles. */
export type SectionParams = { name?: string; list?: Post[] };

/** `id` alone: an article address opened cold; the screen fetches that post. */
export type ArticleParams = { title?: string; post?: Post; category?: SectionParams; id?: number };

export type PostsListParams = {
  title?: string;
  id?: number;
  slug?: string;
  category?: SectionParams;
};

export type TitleParams = { title?: string };

/** `q`: the search whose results are shown, kept in the address. */
export type SearchParams = { title?: string; q?: string };

export type PasswordMode = 'default' | 'create' | 'reset';

export type StartParams = { user?: User; type?: string };

/** A stack route's header: a tab's main header with its title, the back header, or none. */
export type Header = { main: string } | 'back' | 'none';

/** A route showing `screen`; `P` is the type of its params (carried by the type only). */
export type ScreenRoute<P = undefined> = {
  readonly kind: 'screen';
  readonly screen: ScreenName;
  readonly header: Header;
  readonly address: Address;
  readonly options?: NativeStackNavigationOptions;
  readonly params?: P;
};

/** A tab's placeholder that forwards to `redirectTo` in the home stack, with its own params. */
export type RedirectRoute = {
  readonly kind: 'redirect';
  readonly header: Header;
  readonly address: Address;
  readonly initialParams: RedirectParams;
};

export type StackNode<R extends Record<string, Leaf>> = {
  readonly kind: 'stack';
  readonly routes: R;
  readonly options?: NativeStackNavigationOptions;
  /** The screen that draws this stack itself (fetched on demand), when not built here. */
  readonly navigator?: ScreenName;
};

type GroupKind = 'switch' | 'drawer' | 'tabs';

export interface GroupNode<K extends GroupKind, C extends Record<string, Entry>> {
  readonly kind: K;
  readonly children: C;
}

export type Leaf = ScreenRoute<any> | RedirectRoute;
export type Entry =
  Leaf | StackNode<Record<string, Leaf>> | GroupNode<GroupKind, Record<string, Entry>>;

function screen<P extends object | undefined = undefined>(
  name: ScreenName,
  header: Header,
  address: Address,
): ScreenRoute<P> {
  return { kind: 'screen', screen: name, header, address };
}

/** An account step: it draws its own back control. */
function step<P extends object | undefined>(
  name: ScreenName,
  address: Address,
  options?: NativeStackNavigationOptions,
): ScreenRoute<P> {
  return { kind: 'screen', screen: name, header: 'none', address, options };
}

function stack<R extends Record<string, Leaf>>(
  routes: R,
  more: Omit<StackNode<R>, 'kind' | 'routes'> = {},
): StackNode<R> {
  return { kind: 'stack', routes, ...more };
}

/** Every tab's stack: modal on Android, card on iOS. */
function tabStack<R extends Record<string, Leaf>>(routes: R): StackNode<R> {
  return stack(routes, { options: { presentation: stackPresentation } });
}

function group<K extends GroupKind, C extends Record<string, Entry>>(
  kind: K,
  children: C,
): GroupNode<K, C> {
  return { kind, children };
}

// The opening of an article address: the screen fetches the post by its id.
const article = {
  toAddress: idOfPost,
  parse: { id: wholeNumber },
  coldParams: { title: 'Article' },
};

const homeRoutes = {
  Home: screen('HomeScreen', { main: 'Home' }, { path: '', title: 'Home' }),
  singlePost: screen<ArticleParams>('ArticleScreen', 'none', {
    path: 'article/:id',
    title: 'Article',
    ...article,
  }),
  videoPost: screen<ArticleParams>('VideoArticleScreen', 'none', {
    path: 'video/:id',
    title: 'Video',
    ...article,
  }),
  categoriesList: screen<TitleParams>('CategoriesListScreen', 'back', {
    path: 'categories',
    title: 'Categories',
    coldParams: { title: 'Categories' },
  }),
  postsList: screen<PostsListParams>('PostsListScreen', 'back', {
    path: 'category/:id/:slug?',
    title: 'Category',
    toAddress: texts('id', 'slug'),
    parse: { id: wholeNumber },
  }),
  searchPage: screen<SearchParams>('SearchScreen', 'back', {
    path: 'search',
    title: 'Search',
    toAddress: texts('q'),
    coldParams: { title: 'Search' },
  }),
  videoPlayer: screen<{ videoId?: string }>('VideoPlayerScreen', 'none', {
    path: 'watch/:videoId?',
    title: 'Video player',
    toAddress: texts('videoId'),
  }),
  radioPlayer: screen('RadioPlayerScreen', 'none', { path: 'listen', title: 'Radio' }),
  liveStreamPlayer: screen('LiveStreamScreen', 'none', { path: 'live', title: 'Live TV' }),
  Report: screen<TitleParams>('ReportFormScreen', 'back', {
    path: 'report',
    title: 'Eye Witness Report',
    coldParams: { title: 'Eye Witness Report' },
  }),
  reportSuccessful: screen<TitleParams>('ReportSuccessScreen', 'back', {
    path: 'report/sent',
    title: 'Reported',
    coldParams: { title: 'Reported' },
  }),
};

/** What a tab's placeholder forwards to the home stack. */
export type RedirectParams = { redirectTo?: keyof typeof homeRoutes; title?: string };

function redirect(
  header: { main: string },
  initialParams: RedirectParams,
  address: Address,
): RedirectRoute {
  return { kind: 'redirect', header, initialParams, address };
}

/**
 * The whole navigation tree, in order: the navigators, their routes, each route's screen, header,
 * address and params type. The navigators, the param types, the name resolver and the linking
 * config are all built from it.
 */
export const navigationTable = group('switch', {
  main: group('drawer', {
    MainTabNavigator: group('tabs', {
      Home: tabStack(homeRoutes),
      // The tabs' placeholders forward at once; their own addresses only need to differ.
      Report: tabStack({
        'eye-witness': redirect(
          { main: 'Eye Witness Report' },
          { redirectTo: 'Report', title: 'Eye Witness Report' },
          { path: 'tabs/report', title: 'Eye Witness Report' },
        ),
      }),
      Live: tabStack({
        live: redirect(
          { main: 'Live' },
          { redirectTo: 'liveStreamPlayer' },
          { path: 'tabs/live', title: 'Live TV' },
        ),
      }),
      Trending: tabStack({
        Trending: screen(
          'TrendingScreen',
          { main: 'Trending' },
          { path: 'trending', title: 'Trending' },
        ),
      }),
      Settings: tabStack({
        Settings: screen(
          'SettingsScreen',
          { main: 'Settings' },
          { path: 'settings', title: 'Settings' },
        ),
        updateInterest: screen<{ title?: string; type?: 'update' | 'default' }>(
          'InterestScreen',
          'back',
          {
            path: 'settings/interests',
            title: 'Update Interest',
            coldParams: { title: 'Update Interest', type: 'update' },
          },
        ),
      }),
    }),
  }),
  // The later steps need what the earlier ones found out; opened cold they start from the first.
  auth: stack(
    {
      email: step<{ email?: string }>('EmailScreen', { path: 'account', title: 'Sign in' }),
      password: step<{ email?: string; type?: PasswordMode; token?: string }>('PasswordScreen', {
        path: 'account/password',
        title: 'Password',
        coldRoute: 'email',
      }),
      'forgot-password': step<{ email?: string }>('ForgotPasswordScreen', {
        path: 'account/forgot-password',
        title: 'Forgot password',
        coldRoute: 'email',
      }),
      otp: step<{ email?: string; hash?: string }>(
        'OtpScreen',
        { path: 'account/code', title: 'Verification code', coldRoute: 'email' },
        { gestureEnabled: false },
      ),
    },
    { navigator: 'AccountNavigator', options: { headerShown: false } },
  ),
  start: screen<StartParams>('InterestScreen', 'none', {
    path: 'welcome',
    title: 'Choose your interests',
  }),
});

export type NavigationTable = typeof navigationTable;

type ParamsOf<E> =
  E extends ScreenRoute<infer P>
    ? P | undefined
    : E extends RedirectRoute
      ? RedirectParams | undefined
      : E extends StackNode<infer R>
        ? NavigatorScreenParams<ParamListOf<R>> | undefined
        : E extends GroupNode<any, infer C>
          ? NavigatorScreenParams<ParamListOf<C>> | undefined
          : never;

type ParamListOf<C> = { [K in keyof C]: ParamsOf<C[K]> };

type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

type ChildrenOf<E> =
  E extends StackNode<infer R> ? R : E extends GroupNode<any, infer C> ? C : never;

/** For each screen route below `C`, the param list of its navigator and whether that is a stack. */
type HostsOf<C, InStack extends boolean> = Intersect<
  {
    [K in keyof C]: C[K] extends Leaf
      ? { [_ in K]: { list: ParamListOf<C>; stack: InStack } }
      : HostsOf<ChildrenOf<C[K]>, C[K] extends StackNode<any> ? true : false>;
  }[keyof C]
>;

/** The names of the navigators below `C`. */
type NavigatorNamesOf<C> = {
  [K in keyof C]: C[K] extends Leaf ? never : K | NavigatorNamesOf<ChildrenOf<C[K]>>;
}[keyof C];

type RootChildren = NavigationTable['children'];
type MainChildren = RootChildren['main']['children'];
type TabChildren = MainChildren['MainTabNavigator']['children'];

export type AppParamList = ParamListOf<RootChildren>;
export type MainDrawerParamList = ParamListOf<MainChildren>;
export type MainTabParamList = ParamListOf<TabChildren>;
export type HomeStackParamList = ParamListOf<typeof homeRoutes>;
export type SettingsStackParamList = ParamListOf<TabChildren['Settings']['routes']>;
export type AccountParamList = ParamListOf<RootChildren['auth']['routes']>;

type ScreenHosts = HostsOf<RootChildren, false>;
type ScreenParams = {
  [K in keyof ScreenHosts]: ScreenHosts[K]['list'][K & keyof ScreenHosts[K]['list']];
};

/** Every name `navigateTo` accepts, with the parameters of the route that name opens. */
export type NavigateParamList = ScreenParams & {
  [K in Exclude<NavigatorNamesOf<RootChildren>, keyof ScreenParams>]: undefined;
};

export type RouteName = keyof NavigateParamList;

export type ScreenRouteName = keyof ScreenHosts;

type Host<R extends ScreenRouteName> = ScreenHosts[R]['list'] & Record<string, object | undefined>;

/** Props of the screen shown for `R` (a union gives the props of either route). */
export type ScreenProps<R extends ScreenRouteName> = R extends R
  ? {
      navigation: ScreenHosts[R]['stack'] extends true
        ? NativeStackNavigationProp<Host<R>, R & string>
        : NavigationProp<Host<R>, R & string>;
      route: RouteProp<Host<R>, R & string>;
    }
  : never;

/** A screen route and the route names from the root's child down to it. */
export type RoutePath = { readonly name: ScreenRouteName; readonly path: readonly string[] };

type LeafAt = RoutePath & { readonly leaf: Leaf };

function leavesBelow(children: Record<string, Entry>, above: readonly string[]): LeafAt[] {
  return Object.entries(children).flatMap(([name, entry]) => {
    const path = [...above, name];
    if (entry.kind === 'screen' || entry.kind === 'redirect') {
      return [{ name: name as ScreenRouteName, path, leaf: entry }];
    }
    return leavesBelow(entry.kind === 'stack' ? entry.routes : entry.children, path);
  });
}

const leaves = leavesBelow(navigationTable.children, []);

/** Every screen route with its navigator path, in the tree's order. */
export const routePaths: readonly RoutePath[] = leaves.map(({ name, path }) => ({ name, path }));

/** Every screen route's address, on the web and as a deep link on phones. */
export const routeAddresses = Object.fromEntries(
  leaves.map(({ name, leaf }) => [name, leaf.address]),
) as Record<ScreenRouteName, Address>;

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
