import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { runInOrder } from '../store';
import { ErrorBoundary } from './ErrorBoundary';
import { followNavigationFocus } from './focus';
import GestureRoot from './GestureRoot';
import AppNavigator from './navigation/AppNavigator';
import { defaultScreens, type ScreenRegistry } from './navigation/screenRegistry';
import { ScreensContext } from './navigation/stacks';
import StatusBarStyle from './StatusBarStyle';
import { useAppFonts } from './useAppFonts';

export type StartupEntry = () => Promise<unknown>;

export type AppProps = {
  /** The start-up entries bound to the store's dispatch, run in order once per App. */
  startup: readonly StartupEntry[];
  /** Stand-ins for some screens (tests). */
  screens?: Partial<ScreenRegistry>;
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
};

// The web tab shows the app's name, not internal route names such as "singlePost".
const documentTitle = { formatter: () => 'VELTO' };

type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the route on screen: the focused route of the innermost navigator. */
function focusedRouteKey(state: AnyState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedRouteKey(route.state) ?? route.key) : route.key;
}

const onStateChange = (state: NavigationState | undefined) =>
  followNavigationFocus(focusedRouteKey(state));

/** The root: the navigation tree (on a phone once the bundled fonts have registered). */
export default function App({ startup, screens, navigationRef }: AppProps) {
  const fontsSettled = useAppFonts();
  const started = useRef(false);
  const registry = useMemo(() => ({ ...defaultScreens, ...screens }), [screens]);

  useEffect(() => {
    if (!fontsSettled || started.current) return;
    started.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
    void runInOrder(startup);
  }, [fontsSettled, startup]);

  return (
    <GestureRoot style={styles.root}>
      <StatusBarStyle />
      {fontsSettled && (
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={documentTitle}
            onStateChange={onStateChange}
          >
            <ScreensContext.Provider value={registry}>
              <AppNavigator />
            </ScreensContext.Provider>
          </NavigationContainer>
        </ErrorBoundary>
      )}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
