import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { runInOrder } from '../store';
import { hidePageSplash } from './pageSplash';
import { ErrorBoundary } from './ErrorBoundary';
import SessionEndedRedirect from './SessionEndedRedirect';
import { followNavigationFocus } from './focus';
import GestureRoot from './GestureRoot';
import AppNavigator from './navigation/AppNavigator';
import { standOnHomeEntry } from './navigation/browserEntry';
import DocumentTitle from './navigation/DocumentTitle';
import { linking } from './navigation/linking';
import { defaultScreens, type ScreenRegistry } from './navigation/screenRegistry';
import { ScreensContext } from './navigation/stacks';
import StatusBarStyle from './StatusBarStyle';
import { useAppFonts } from './useAppFonts';

export type StartupEntry = () => Promise<unknown>;

export type AppProps = {
  /** The start-up entries bound to the store's dispatch, run in order once per App. */
  startup: readonly StartupEntry[];
  /** Stand-ins for some screens (tests). */
  screens?: ScreenRegistry;
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
};

// The web tab's title is kept by DocumentTitle, which names the screen or story.
const ownDocumentTitle = { enabled: false };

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
  // Before the navigation container reads the address it opens.
  useState(standOnHomeEntry);

  useEffect(() => {
    if (!fontsSettled || started.current) return;
    started.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
    hidePageSplash();
    void runInOrder(startup);
  }, [fontsSettled, startup]);

  return (
    <GestureRoot style={styles.root}>
      <StatusBarStyle />
      {fontsSettled && (
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={ownDocumentTitle}
            onStateChange={onStateChange}
          >
            <DocumentTitle />
            <ScreensContext.Provider value={registry}>
              <AppNavigator />
              <SessionEndedRedirect />
            </ScreensContext.Provider>
          </NavigationContainer>
        </ErrorBoundary>
      )}
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
