import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import App, { type StartupEntry } from '../app/App';
import {
  defaultScreens,
  type ScreenName,
  type ScreenRegistry,
} from '../app/navigation/screenRegistry';
import { navigateByName } from '../app/navigation/useNavigateTo';
import { Text } from '../components/Text';
import { createAppStore, type AppStore } from '../store';

export type ProvidersOptions = {
  /** The store the UI reads; a fresh one from `createAppStore()` when not given. */
  store?: AppStore;
  /** Wrap in a navigation container (default true); off for UI that brings its own. */
  navigation?: boolean;
} & Omit<RenderOptions, 'wrapper'>;

function Providers({ store, children }: { store: AppStore; children: ReactElement }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </Provider>
  );
}

/** Renders `ui` with the store, safe-area insets and (by default) a navigation container. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { store = createAppStore(), navigation = true, ...renderOptions } = options;
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const content = navigation ? (
    <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
  ) : (
    ui
  );
  const result = render(<Providers store={store}>{content}</Providers>, renderOptions);
  return { ...result, store, navigationRef };
}

const ScreenStack = createNativeStackNavigator();

export type ScreenOptions = ProvidersOptions & {
  /** Route name the screen is shown under (default "screen"). */
  name?: string;
  params?: object;
  /** Further routes of the same stack, e.g. a screen the one under test navigates to. */
  otherRoutes?: Record<string, ComponentType<object>>;
};

/**
 * Renders one screen as the only route of a stack, so it gets real `navigation` and `route`
 * props. `navigationRef.getCurrentRoute()` tells where it navigated.
 */
export function renderScreen(Screen: ComponentType<never>, options: ScreenOptions = {}) {
  const { name = 'screen', params, otherRoutes = {}, ...rest } = options;
  return renderWithProviders(
    <ScreenStack.Navigator screenOptions={{ headerShown: false }}>
      <ScreenStack.Screen
        name={name}
        component={Screen as ComponentType<object>}
        initialParams={params}
      />
      {Object.entries(otherRoutes).map(([routeName, component]) => (
        <ScreenStack.Screen key={routeName} name={routeName} component={component} />
      ))}
    </ScreenStack.Navigator>,
    rest,
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

export type AppTreeOptions = {
  store?: AppStore;
  /**
   * The screens drawn as they are (given here, so they do not wait for on-demand loading); every
   * other screen is a stand-in, so only the screens under test send requests.
   */
  real?: ScreenRegistry;
  /** Draws the stand-in of a screen; by default the text "<ScreenName> screen". */
  standIn?: (name: ScreenName) => ComponentType<any>;
  startup?: readonly StartupEntry[];
  /** A route to open by name once the tree shows, as the app's own navigation would. */
  at?: { name: string; params?: object };
};

function textStandIn(name: ScreenName) {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * Renders the whole app tree (switch, drawer, tabs, stacks) and waits for the first showing.
 * `go` navigates by name as screens do; `stateAt('main', 'MainTabNavigator')` reads a navigator's
 * state by the route names down to it; `homeStack()` lists the home stack's routes, top last.
 */
export async function renderAppTree(options: AppTreeOptions = {}) {
  const { store = createAppStore(), real = {}, standIn = textStandIn, startup = [], at } = options;
  const screens = {
    ...Object.fromEntries(
      (Object.keys(defaultScreens) as ScreenName[]).map((name) => [name, standIn(name)]),
    ),
    ...real,
  } as ScreenRegistry;
  const navigationRef: NavigationContainerRefWithCurrent<ParamListBase> =
    createNavigationContainerRef<ParamListBase>();
  const result = render(
    <Providers store={store}>
      <App startup={startup} screens={screens} navigationRef={navigationRef} />
    </Providers>,
  );
  // The tree shows once the app font has settled; the tab bar then ends its first transition.
  await settleNavigation();

  const go = async (name: string, params?: object) => {
    await act(async () => navigateByName(navigationRef, name, params));
    await settleNavigation();
  };
  const back = async () => {
    await act(async () => navigationRef.goBack());
    await settleNavigation();
  };
  const stateAt = (...names: string[]): AnyState | undefined =>
    names.reduce<AnyState | undefined>(
      (state, name) =>
        state?.routes.find((route) => route.name === name)?.state as AnyState | undefined,
      navigationRef.getRootState() as AnyState | undefined,
    );
  const homeStack = () =>
    (stateAt('main', 'MainTabNavigator', 'Home')?.routes ?? []).map((route) => ({
      name: route.name,
      params: route.params as Record<string, unknown> | undefined,
    }));
  const top = () => homeStack().at(-1);
  const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

  if (at) await go(at.name, at.params);
  return {
    ...result,
    store,
    navigationRef,
    go,
    back,
    stateAt,
    homeStack,
    top,
    currentRouteName,
  };
}

/**
 * Lets the navigators' own short timers (the tab bar clears its transition state 32 ms after a tab
 * change; glyph fonts load after the first render) run inside act, so they do not land after a test.
 */
export async function settleNavigation(): Promise<void> {
  await act(async () => {
    if (usingFakeTimers()) {
      jest.advanceTimersByTime(50);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}

// A real 50 ms wait never ends under Jest's fake timers, so tests using them advance the clock.
function usingFakeTimers(): boolean {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
}
